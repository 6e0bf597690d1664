import { isApiError, type DioClient } from '../core/api/dio_client';
import { isJsonMap, textForm, type JsonMap } from '../models/json_readers';
import { LocationModel } from '../models/location_model';
import { strictInt, strictList } from '../models/strict_json';
import { provider } from './app_scope';
import { dioClientProvider } from './bootstrap_provider';
import { locationProvider, type BrowseLocationNotifier } from './location_provider';
import { Notifier } from './notifier';

export const LOCATIONS_PATH = '/api/v1/app/locations';

/** The home feed's state (immutable; replaced whole). */
export class HomeFeedState {
  constructor(
    /**
     * The site's places: the whole country first (id 0), then the states in
     * the site's order with their cities. Empty until the first successful load.
     */
    readonly locations: readonly LocationModel[] = [],
    /** The state the feed shows (0: the whole country). */
    readonly selectedStateId: number = 0,
    /** The city the feed shows (0: the whole state). */
    readonly selectedCityId: number = 0,
    /** The place as the feed's location control shows it. */
    readonly selectedLabel: string = '',
  ) {}

  copyWith(changes: {
    locations?: readonly LocationModel[];
    selectedStateId?: number;
    selectedCityId?: number;
    selectedLabel?: string;
  }): HomeFeedState {
    return new HomeFeedState(
      changes.locations ?? this.locations,
      changes.selectedStateId ?? this.selectedStateId,
      changes.selectedCityId ?? this.selectedCityId,
      changes.selectedLabel ?? this.selectedLabel,
    );
  }
}

/** One place of the reply; a text in a number key fails the whole reply. */
function placeOf(json: JsonMap, children: readonly LocationModel[] = []): LocationModel {
  return new LocationModel(
    strictInt(json, 'id') ?? 0,
    textForm(json.name),
    strictInt(json, 'ads') ?? 0,
    children,
  );
}

/** The locations list from the site's reply; throws on a value of the wrong kind. */
export function locationsFrom(body: JsonMap): LocationModel[] {
  const country = isJsonMap(body.country) ? body.country : {};
  const all = new LocationModel(
    0,
    `All ${textForm(country.name).trim()}`.trim(),
    strictInt(body, 'total') ?? 0,
  );
  const states = (strictList(body, 'states') ?? []).filter(isJsonMap).map((s) => {
    const cities = (strictList(s, 'cities') ?? []).filter(isJsonMap).map((c) => placeOf(c));
    return placeOf(s, cities);
  });
  return [all, ...states];
}

/**
 * The home feed. For now it holds the locations list that every place picker
 * shows.
 */
export class HomeFeedNotifier extends Notifier<HomeFeedState> {
  private alive = true;

  constructor(
    private readonly client: DioClient,
    private readonly location: BrowseLocationNotifier,
  ) {
    super(new HomeFeedState());
    void this.fetchLocations();
  }

  /**
   * Shows a state's listings (none: the whole country), as the user's browse
   * place for this run; the feed reloads in the background.
   */
  selectState(state: LocationModel | null): void {
    const first = this.state.locations[0];
    const label = state ? state.name : first && first.id === 0 ? first.name : '';
    const stateId = state?.id ?? 0;
    this.setState(
      this.state.copyWith({ selectedStateId: stateId, selectedCityId: 0, selectedLabel: label }),
    );
    this.location.choose(stateId, 0, label);
    void this.loadHomeFeed();
  }

  /** Shows a city's listings, as the user's browse place for this run; the feed reloads. */
  selectCity(state: LocationModel, city: LocationModel): void {
    const label = `${city.name}, ${state.name}`;
    this.setState(
      this.state.copyWith({
        selectedStateId: state.id,
        selectedCityId: city.id,
        selectedLabel: label,
      }),
    );
    this.location.choose(state.id, city.id, label);
    void this.loadHomeFeed();
  }

  /**
   * Loads the locations list (the response cache may answer). A 200 reply
   * with a JSON object replaces it; anything else leaves it as it was.
   */
  async fetchLocations(): Promise<void> {
    let next: LocationModel[];
    try {
      const reply = await this.client.get(LOCATIONS_PATH);
      if (reply.status !== 200 || !isJsonMap(reply.data)) return;
      next = locationsFrom(reply.data);
    } catch (e) {
      console.debug(`locations: ${isApiError(e) ? e.message : String(e)}`);
      return;
    }
    if (this.alive) this.setState(this.state.copyWith({ locations: next }));
  }

  /**
   * Reloads the home feed: with `quiet` without a loading state (and not while
   * a load runs or more pages were loaded), with `refresh` past the cache.
   * This version's home feed holds only the locations, which need no reload:
   * the home feed's own loading fills this in.
   */
  async loadHomeFeed(_options: { refresh?: boolean; quiet?: boolean } = {}): Promise<void> {}

  override dispose(): void {
    this.alive = false;
  }
}

export const homeFeedProvider = provider(
  'homeFeed',
  (scope) => new HomeFeedNotifier(scope.read(dioClientProvider), scope.read(locationProvider)),
);
