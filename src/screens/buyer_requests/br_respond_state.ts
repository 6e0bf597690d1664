// The offer composer's state, and the box the page subscribes to.
import { StateBox } from '../../widgets/state_box';
import { type BrLead } from './br_data';
import { emptyForm, type OfferForm } from './br_respond_rules';

export interface RespondState {
  readonly lead: BrLead | null;
  readonly error: string | null;
  readonly step: number;
  readonly sent: boolean;
  readonly sending: boolean;
  readonly form: OfferForm;
  readonly uploading: number;
  readonly errors: Record<string, string>;
  readonly warnings: readonly string[];
}

export const without = (errors: Record<string, string>, key: string): Record<string, string> => {
  if (!(key in errors)) return errors;
  const { [key]: _gone, ...rest } = errors;
  return rest;
};

/** The composer's state, and the photo places its uploads take. */
export class RespondBox extends StateBox<RespondState> {
  /** Files kept from picks whose uploads have not started yet. */
  private queued = 0;

  constructor() {
    super({
      lead: null,
      error: null,
      step: 0,
      sent: false,
      sending: false,
      form: emptyForm,
      uploading: 0,
      errors: {},
      warnings: [],
    });
  }

  /** The places taken: photos held, uploads running and files waiting for theirs. */
  readonly taken = () => ({
    held: this.state.form.photos.length,
    running: this.state.uploading,
    queued: this.queued,
  });

  readonly queue = (n: number): void => {
    this.queued += n;
  };

  readonly uploadStarted = (): void => this.update((p) => ({ ...p, uploading: p.uploading + 1 }));
  readonly uploadEnded = (): void => this.update((p) => ({ ...p, uploading: p.uploading - 1 }));
}
