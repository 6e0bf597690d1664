/** Whether the page is shown (a hidden tab counts as the background). */
export function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
