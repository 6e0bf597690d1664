// The buyer's ticked inspection checks, kept per deal in the preferences. They
// belong to the signed-in account: the sign-out empties them.

import type { Preferences } from '../core/platform/types';

export const ESCROW_CHECKLIST_PREFIX = 'escrow.checklist.';

/** The preference key of an escrow's ticked checklist positions. */
export const escrowChecklistKey = (escrowId: number): string =>
  `${ESCROW_CHECKLIST_PREFIX}${Math.trunc(escrowId)}`;

/** Removes every deal's stored ticks. */
export async function forgetEscrowChecklists(prefs: Preferences): Promise<void> {
  const keys = await prefs.keys();
  for (const key of keys) {
    if (key.startsWith(ESCROW_CHECKLIST_PREFIX)) await prefs.remove(key);
  }
}
