// Android: the home draws its list as the list itself goes (its rows are laid out across
// frames), and each grid whole.

/** The home list's draw distance: the list's own. */
export function useHomeDrawDistance(_listShown: boolean): number | undefined {
  return undefined;
}

/** How many of a grid's `total` cards are drawn: all of them. */
export function useCardsInSteps(total: number, _first: number, _step: number): number {
  return total;
}

/** Whether a row draws its content: at once. */
export function useRowDrawn(_later: boolean): boolean {
  return true;
}
