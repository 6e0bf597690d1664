// Android: the home's list lays its rows out across frames itself, and each grid is drawn
// whole.

/** How many of a grid's `total` cards are drawn: all of them. */
export function useCardsInSteps(total: number, _first: number, _step: number): number {
  return total;
}
