// Names of the draft store's picture files: digits and a fixed extension.
// Nothing typed, picked or read from stored text ever becomes part of a path.

export const DRAFT_FILE_EXTENSION = '.pic';
const NAME = /^\d{1,32}\.pic$/;
const TEMP = /^\d{1,32}\.pic\.tmp$/;

/** A picture file name the store makes. */
export function isDraftFileName(name: string): boolean {
  return NAME.test(name);
}

/** A name the directory may hold: a picture or an unfinished write of one. */
export function isDraftDirectoryName(name: string): boolean {
  return NAME.test(name) || TEMP.test(name);
}

export function checkDraftFileName(name: string): void {
  if (!isDraftFileName(name)) throw new Error('not a draft picture name');
}
