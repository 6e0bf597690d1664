/** The count of a badge: the number below 100, else "99+". */
export function countBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}
