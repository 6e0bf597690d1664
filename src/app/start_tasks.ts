// Android: the start is read and run at once; Hermes reads it from the one bundle.
export function startInTwoTasks(start: () => void): void {
  start();
}
