// The booking wizard's state and the box the view subscribes to.
import { StateBox } from '../../widgets/state_box';
import type { RepairBrief } from './repair_book_rules';
import type { RepairCentreList, RepairReply } from './repair_data';

export interface BookState {
  step: number;
  brief: RepairBrief;
  uploading: number;
  /** Photos whose upload failed, each shown on its tile until the user removes it. */
  failedPhotos: readonly number[];
  centres: RepairCentreList | null;
  loadingCentres: boolean;
  delivery: RepairReply | null;
  error: string | null;
  sending: boolean;
  /** Bumped with every change of the brief; a load made for an older one is not kept. */
  rev: number;
}

/** Keys of failed uploads, unique for the app's life. */
let failedSeq = 0;

export const nextFailedKey = (): number => ++failedSeq;

/** The wizard's state, and the one send a tap on "Send request" claims. */
export class BookBox extends StateBox<BookState> {
  /** Set from a tap on "Send request" until its reply: one request per tap. */
  private sending = false;

  /** Claims the one send; false while one is under way. */
  readonly startSend = (): boolean => {
    if (this.sending) return false;
    this.sending = true;
    return true;
  };

  readonly endSend = (): void => {
    this.sending = false;
  };
}

/** A change of the brief: the centres and the delivery quote are loaded again for it. */
export function changed(p: BookState): BookState {
  return { ...p, centres: null, delivery: null, rev: p.rev + 1 };
}
