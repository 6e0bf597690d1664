// Android: a list draws its rows as the list itself goes (laid out across frames).

/** How many of a list's `total` page rows are drawn: all of them. */
export function usePageRowsInSteps(total: number, _step: number, _list?: unknown): number {
  return total;
}
