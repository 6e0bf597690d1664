// Android: an ordinary state update.

/** Runs `update`, the state update of a view that draws much. */
export function updateInSlices(update: () => void): void {
  update();
}
