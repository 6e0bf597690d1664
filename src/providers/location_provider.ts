import type { Preferences } from '../core/platform/types';
import { provider } from './app_scope';
import { Notifier } from './notifier';

/** The preference that keeps the saved default place. */
export const BROWSE_DEFAULT_PLACE_KEY = 'browse_default_place';

/** A browse place: a state, a city in it, or (both ids 0 or less) none. */
export class BrowsePlace {
  constructor(
    readonly stateId: number = 0,
    readonly cityId: number = 0,
    readonly label: string = '',
  ) {}

  static readonly none = new BrowsePlace();

  /** The location parameter of listing requests; a city wins over its state. */
  get params(): { city_id: number } | { state_id: number } | Record<string, never> {
    if (this.cityId >= 1) return { city_id: this.cityId };
    if (this.stateId >= 1) return { state_id: this.stateId };
    return {};
  }

  /** The same state and city (labels are not compared). */
  samePlace(other: BrowsePlace | null): boolean {
    return other !== null && other.stateId === this.stateId && other.cityId === this.cityId;
  }

  /** The stored form: the two ids in decimal and the label. */
  toStored(): string {
    return JSON.stringify([String(this.stateId), String(this.cityId), this.label]);
  }

  /** The place of a stored form; none unless it is a list of exactly three texts. */
  static fromStored(text: string | null): BrowsePlace | null {
    if (text === null) return null;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return null;
    }
    if (!Array.isArray(list) || list.length !== 3) return null;
    if (!list.every((t) => typeof t === 'string')) return null;
    const id = (t: string) => (/^[+-]?\d+$/.test(t.trim()) ? Number(t.trim()) : 0);
    const [state, city, label] = list as string[];
    return new BrowsePlace(id(state), id(city), label);
  }
}

/** The browse location: the current place, the saved default, whether the user chose. */
export class BrowseLocation {
  constructor(
    readonly place: BrowsePlace = BrowsePlace.none,
    readonly saved: BrowsePlace | null = null,
    /** The user chose the current place in this run (or went back to the saved one). */
    readonly chosen: boolean = false,
  ) {}

  static readonly initial = new BrowseLocation();

  /** A default is saved and the current place is another one. */
  get awayFromSaved(): boolean {
    return this.saved !== null && !this.place.samePlace(this.saved);
  }

  /** The current place has a label and is not the saved default. */
  get canKeep(): boolean {
    return this.place.label !== '' && (this.saved === null || !this.place.samePlace(this.saved));
  }

  copyWith(changes: {
    place?: BrowsePlace;
    saved?: BrowsePlace | null;
    chosen?: boolean;
  }): BrowseLocation {
    return new BrowseLocation(
      changes.place ?? this.place,
      changes.saved !== undefined ? changes.saved : this.saved,
      changes.chosen ?? this.chosen,
    );
  }
}

/**
 * The place whose listings the user sees first. The saved default comes back
 * from the device at creation (`ready` tells when that is over); only `keep`
 * stores a place.
 */
export class BrowseLocationNotifier extends Notifier<BrowseLocation> {
  /** Settles once the saved default has been looked for; never fails. */
  readonly ready: Promise<void>;
  private alive = true;

  constructor(private readonly preferences: Preferences) {
    super(BrowseLocation.initial);
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const stored = BrowsePlace.fromStored(
        await this.preferences.getString(BROWSE_DEFAULT_PLACE_KEY),
      );
      // A choice made meanwhile wins.
      if (stored && this.alive && !this.state.chosen) {
        this.setState(new BrowseLocation(stored, stored, false));
      }
    } catch {
      // The app starts without a saved default.
    }
  }

  /** The user's choice for this run; not stored. */
  choose(stateId: number, cityId: number, label: string): void {
    this.setState(
      this.state.copyWith({ place: new BrowsePlace(stateId, cityId, label), chosen: true }),
    );
  }

  /** Saves the current place as the default, on the device too. */
  async keep(): Promise<void> {
    const place = this.state.place;
    this.setState(this.state.copyWith({ saved: place }));
    try {
      await this.preferences.setString(BROWSE_DEFAULT_PLACE_KEY, place.toStored());
    } catch {
      // Kept for this run only.
    }
  }

  /** Back to the saved default, when there is one. */
  backToSaved(): void {
    const saved = this.state.saved;
    if (!saved) return;
    this.setState(this.state.copyWith({ place: saved, chosen: true }));
  }

  /**
   * The place the site's home reply names. It is adopted only while the user
   * has neither chosen nor saved one; otherwise it can only bring a new label
   * for the current place.
   */
  reported(stateId: number, cityId: number, label: string): void {
    if (label === '') return;
    const s = this.state;
    const report = new BrowsePlace(stateId, cityId, label);
    if (s.chosen || s.saved !== null) {
      if (!report.samePlace(s.place) || label === s.place.label) return;
      const place = new BrowsePlace(s.place.stateId, s.place.cityId, label);
      const saved =
        s.saved && s.saved.samePlace(report)
          ? new BrowsePlace(s.saved.stateId, s.saved.cityId, label)
          : s.saved;
      this.setState(new BrowseLocation(place, saved, s.chosen));
      return;
    }
    if (report.samePlace(s.place) && label === s.place.label) return;
    this.setState(new BrowseLocation(report, null, false));
  }

  override dispose(): void {
    this.alive = false;
  }
}

export const locationProvider = provider(
  'location',
  (scope) => new BrowseLocationNotifier(scope.platform.preferences),
);
