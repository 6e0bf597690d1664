/*
 * Shows a sheet for picking a state, one of its cities, the whole country or the device's
 * position. `showLocationSheet` fills in the options and returns a promise for the
 * `LocationChoice` that `LocationSheet` closes with. The component keeps the drilled state and the
 * typed text; together they select between the top rows and one state's rows, each either browsed
 * or searched. The entry with id 0 stands for the whole country and is kept apart from the states
 * throughout.
 */
import { useState, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { CurrencyConfig } from '../../models/currency_config';
import type { LocationModel } from '../../models/location_model';
import { useD } from '../../theme/app_theme';
import { DIcon } from '../d_widgets';
import { Glyphs } from '../glyphs';
import { locationCountText } from '../listing_rules';
import { useCloseLayer } from '../overlay_host';
import { useTextController } from '../text_controller';
import { DSheet, DSheetRow, DSheetMessage, DSheetSearchList, showDSheet } from './sheet_chrome';

/** What the user picked: a state (none: the whole country), a city in it, or the device's place. */
export class LocationChoice {
  /**
   * A null state is ambiguous by itself: the whole country is (null, null, false) and the device's
   * place is (null, null, true). Code that reads a choice has to look at `useDevice` before it
   * takes a null state to mean the country.
   */
  constructor(
    readonly state: LocationModel | null,
    readonly city: LocationModel | null,
    /** The user asked for the device's current location; state and city are then none. */
    readonly useDevice: boolean,
  ) {}

  static device(): LocationChoice {
    return new LocationChoice(null, null, true);
  }

  static place(state: LocationModel | null, city: LocationModel | null = null): LocationChoice {
    return new LocationChoice(state, city, false);
  }
}

/**
 * Every field may be left out; `showLocationSheet` supplies the defaults. An id of 0 means that
 * nothing is selected at that level.
 */
export interface LocationSheetOptions {
  title?: string;
  selectedStateId?: number;
  selectedCityId?: number;
  /** Offer the whole country (when the list has its entry, id 0). */
  allowCountry?: boolean;
  /** Offer "Use my current location". */
  allowDevice?: boolean;
}

/** Most rows a search lists once cities are added. */
export const SEARCH_ROW_CAP = 40;

/**
 * Lets the user pick a state or city of `locations` (the whole-country entry
 * with id 0 first, then the states with their cities), or the device's
 * location; completes with the choice, or none when dismissed. The caller does
 * what follows, including finding the device's place.
 */
export function showLocationSheet(
  locations: readonly LocationModel[],
  options: LocationSheetOptions = {},
): Promise<LocationChoice | undefined> {
  // `??` replaces null and undefined alone, so an explicit `allowCountry: false` survives. With
  // `||` it would turn back into true.
  const settings: Required<LocationSheetOptions> = {
    title: options.title ?? 'Where are you shopping?',
    selectedStateId: options.selectedStateId ?? 0,
    selectedCityId: options.selectedCityId ?? 0,
    allowCountry: options.allowCountry ?? true,
    allowDevice: options.allowDevice ?? true,
  };
  return showDSheet<LocationChoice>(() => (
    <LocationSheet locations={locations} settings={settings} />
  ));
}

function LocationSheet({
  locations,
  settings,
}: {
  locations: readonly LocationModel[];
  settings: Required<LocationSheetOptions>;
}) {
  const d = useD();
  const close = useCloseLayer<LocationChoice>();
  const search = useTextController();
  const [drilled, setDrilled] = useState<LocationModel | null>(null);
  // The field's text trimmed, as typed; lower-cased for matching.
  const [typed, setTyped] = useState('');
  const query = typed.toLowerCase();
  const { selectedStateId, selectedCityId } = settings;

  const icon = (glyph: string, green: boolean) => (
    <DIcon icon={glyph} size={22} color={green ? d.greenFg : d.ink3} />
  );
  // The query and the field's text are separate and are emptied together; otherwise the new level
  // would open filtered by the old search, or show text that no longer filters anything.
  const drill = (state: LocationModel | null) => {
    Keyboard.dismiss();
    setDrilled(state);
    setTyped('');
    search.clear();
  };
  const pick = (state: LocationModel | null, city: LocationModel | null = null) =>
    close(LocationChoice.place(state, city));
  // A state without cities is picked straight away, because its own level would hold just the
  // "All" row.
  const openState = (s: LocationModel) => (s.children.length > 0 ? drill(s) : pick(s));
  const matches = (name: string) => name.toLowerCase().includes(query);
  // Removing id 0 here keeps the country out of both browsing and searching. In a list with "All
  // Kenya" under id 0, typing "kenya" does not find it.
  const states = locations.filter((l) => l.id !== 0);

  const topRows = (): ReactNode[] => {
    const rows: ReactNode[] = [];
    if (query === '') {
      if (settings.allowDevice) {
        rows.push(
          <DSheetRow
            key="device"
            leading={icon(Glyphs.myLocation, false)}
            title="Use my current location"
            onTap={() => close(LocationChoice.device())}
          />,
        );
      }
      // The country row needs both the option and an entry with id 0, which may stand anywhere in
      // the list. The entry supplies the name and count, but tapping the row picks null, not the
      // entry.
      const country = locations.find((l) => l.id === 0);
      if (settings.allowCountry && country) {
        // Both ids must be 0: a selected city with no state given leaves this row unmarked.
        const on = selectedStateId === 0 && selectedCityId === 0;
        rows.push(
          <DSheetRow
            key="country"
            leading={icon(Glyphs.publicGlobe, on)}
            title={country.name}
            trailingText={locationCountText(country.count)}
            selected={on}
            onTap={() => pick(null)}
          />,
        );
      }
      states.forEach((s, i) => {
        const on = s.id === selectedStateId;
        rows.push(
          <DSheetRow
            key={`s${i}`}
            leading={icon(Glyphs.locationOn, on)}
            title={s.name}
            trailingText={locationCountText(s.count)}
            drills={s.children.length > 0}
            selected={on}
            last={i === states.length - 1}
            onTap={() => openState(s)}
          />,
        );
      });
      return rows;
    }
    // Matching states are listed without a limit, ahead of any city. The subtitle is the site's
    // word for a region, read at each render, and tells a state from a city of the same name. Keys
    // use the index among all states, so they stay unique even if two ids are equal.
    states.forEach((s, i) => {
      if (!matches(s.name)) return;
      rows.push(
        <DSheetRow
          key={`s${i}`}
          leading={icon(Glyphs.locationOn, false)}
          title={s.name}
          subtitle={CurrencyConfig.region}
          trailingText={locationCountText(s.count)}
          drills={s.children.length > 0}
          onTap={() => openState(s)}
        />,
      );
    });
    states.forEach((s, i) => {
      s.children.forEach((c, j) => {
        // States already listed count towards the cap. With 38 matching states at most 2 cities
        // follow, and with 40 or more there are none. The `return` leaves this one callback; the
        // loops run on but add no further rows.
        if (rows.length >= SEARCH_ROW_CAP || !matches(c.name)) return;
        rows.push(
          <DSheetRow
            key={`c${i}-${j}`}
            leading={icon(Glyphs.locationOn, false)}
            title={c.name}
            subtitle={s.name}
            trailingText={locationCountText(c.count)}
            onTap={() => pick(s, c)}
          />,
        );
      });
    });
    if (rows.length === 0)
      return [<DSheetMessage key="none" text={`No place matches "${typed}"`} />];
    return rows;
  };

  const stateRows = (state: LocationModel): ReactNode[] => {
    const rows: ReactNode[] = [];
    if (query === '') {
      // The "All" row stands for the state without a city, so any selected city id takes the mark
      // from it. For state 7 with city 70 this is false, and with city 0 it is true.
      const on = state.id === selectedStateId && selectedCityId === 0;
      rows.push(
        <DSheetRow
          key="all"
          leading={icon(Glyphs.map, true)}
          title={`All ${state.name}`}
          trailingText={locationCountText(state.count)}
          selected={on}
          onTap={() => pick(state)}
        />,
      );
    }
    const cities = state.children.filter((c) => query === '' || matches(c.name));
    cities.forEach((c, j) => {
      // The city is compared by its own id, without the state's, so one mark per selection relies
      // on city ids being distinct across states.
      const on = c.id === selectedCityId;
      rows.push(
        <DSheetRow
          key={`c${j}`}
          leading={icon(Glyphs.locationOn, on)}
          title={c.name}
          trailingText={locationCountText(c.count)}
          selected={on}
          last={j === cities.length - 1}
          onTap={() => pick(state, c)}
        />,
      );
    });
    // The message replaces the rows during a search alone; while browsing, the "All" row means the
    // level is never empty.
    if (query !== '' && cities.length === 0) {
      return [<DSheetMessage key="none" text={`No area in ${state.name} matches "${typed}"`} />];
    }
    return rows;
  };

  // The top level passes 0 as `level`. That cannot collide with a drilled state, whose id is never
  // 0 because `states` leaves that entry out. The back handler exists only while drilled and
  // returns to the top level.
  return (
    <DSheet
      title={drilled ? drilled.name : settings.title}
      subtitle={drilled ? 'Choose a city or area' : undefined}
      onBack={drilled ? () => drill(null) : undefined}
      heightFactor={0.86}
    >
      <DSheetSearchList
        controller={search}
        hint={
          drilled
            ? `Search in ${drilled.name}`
            : `Search ${CurrencyConfig.regionLower}, city or area`
        }
        onTyped={setTyped}
        level={drilled ? drilled.id : 0}
        forward={drilled !== null}
        listTestID="location-sheet-list"
      >
        {drilled ? stateRows(drilled) : topRows()}
      </DSheetSearchList>
    </DSheet>
  );
}
