import { provider } from './app_scope';
import { locationProvider, type BrowseLocationNotifier } from './location_provider';
import { Notifier } from './notifier';

/** A browse place: a state (0 = the whole country), a city (0 = none) and its label. */
export interface HomePlace {
  readonly stateId: number;
  readonly cityId: number;
  readonly label: string;
}

/** The query parameters of a place: its city, else its state, else none. */
export function placeParams(place: HomePlace): Record<string, number> {
  if (place.cityId >= 1) return { city_id: place.cityId };
  if (place.stateId >= 1) return { state_id: place.stateId };
  return {};
}

/** What the home feed uses of the browse location (the place the user browses). */
export interface HomeBrowseLocation {
  /** Completes once the saved default place has been restored (or nothing was stored). */
  readonly ready: Promise<void>;
  /** The current browse place. */
  readonly place: HomePlace;
  /** Calls the listener after each change of the browse location; gives the unsubscribe. */
  listen(listener: () => void): () => void;
  /** Makes the place the current one, as picked by the user. */
  choose(stateId: number, cityId: number, label: string): void;
  /** The place the site reported; taken only while the user has picked none. */
  reported(stateId: number, cityId: number, label: string): void;
}

interface HeldPlace {
  readonly place: HomePlace;
  readonly picked: boolean;
}

/**
 * The browse location held in memory, for as long as the app runs: the whole
 * country until the site reports a place or the user picks one. Nothing is
 * stored on the device.
 */
export class MemoryBrowseLocation extends Notifier<HeldPlace> implements HomeBrowseLocation {
  readonly ready: Promise<void>;

  constructor(ready: Promise<void> = Promise.resolve()) {
    super({ place: { stateId: 0, cityId: 0, label: '' }, picked: false });
    this.ready = ready;
  }

  get place(): HomePlace {
    return this.state.place;
  }

  listen(listener: () => void): () => void {
    return this.subscribe(() => listener());
  }

  choose(stateId: number, cityId: number, label: string): void {
    this.setState({ place: { stateId, cityId, label }, picked: true });
  }

  reported(stateId: number, cityId: number, label: string): void {
    if (label === '') return;
    const { place, picked } = this.state;
    if (!picked) {
      this.setState({ place: { stateId, cityId, label }, picked: false });
    } else if (place.stateId === stateId && place.cityId === cityId && place.label !== label) {
      this.setState({ place: { stateId, cityId, label }, picked });
    }
  }
}

/** The app's browse location (the one onboarding, the search and the pickers share), as the home feed sees it. */
class SharedBrowseLocation implements HomeBrowseLocation {
  constructor(private readonly location: BrowseLocationNotifier) {}

  get ready(): Promise<void> {
    return this.location.ready;
  }

  get place(): HomePlace {
    return this.location.state.place;
  }

  listen(listener: () => void): () => void {
    return this.location.subscribe(() => listener());
  }

  choose(stateId: number, cityId: number, label: string): void {
    this.location.choose(stateId, cityId, label);
  }

  reported(stateId: number, cityId: number, label: string): void {
    this.location.reported(stateId, cityId, label);
  }
}

export const homeBrowseLocationProvider = provider<HomeBrowseLocation>(
  'homeBrowseLocation',
  (scope) => new SharedBrowseLocation(scope.read(locationProvider)),
);
