/**
 * A count and its word: `one` for exactly 1, `many` for every other count
 * ("1 day", "0 days", "12 days"). `shown` is the count as written, when it is
 * not the plain number ("1.2k followers").
 */
export function countText(n: number, one: string, many: string, shown: string = String(n)): string {
  return `${shown} ${n === 1 ? one : many}`;
}
