/*
 * Lets the search screen's controls change the search by opening a sheet, waiting for the choice
 * and handing it to the search notifier. A typical picker reads the current state, shows a sheet
 * built from it, and stops if the sheet closed without a choice or the screen has gone; otherwise
 * it applies the value and then jumps to the top. A sheet answers through the close function of
 * its layer, which settles the promise the picker is waiting on. The hook at the end builds the
 * pickers once and gives them getters, a presence flag and the jump.
 */
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { compactNumber } from '../../core/format/compact_format';
import type { AppScope } from '../../providers/app_scope';
import { homeFeedProvider, type HomeFeedNotifier } from '../../providers/feed_provider';
import { useScope } from '../../providers/scope';
import { searchProvider, type SearchNotifier } from '../../providers/search_provider';
import type { AttributeFacet, SearchOption } from '../../providers/search_state';
import { useD } from '../../theme/app_theme';
import { DIcon, showDToast } from '../../widgets/d_widgets';
import { useLatestCallback } from '../../widgets/latest_callback';
import { useCloseLayer } from '../../widgets/overlay_host';
import { showCategorySheet } from '../../widgets/sheets/category_sheet';
import { showLocationSheet } from '../../widgets/sheets/location_sheet';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { modelSheetTitle, placeOfChoice, searchForSlug, sortIconOf } from './filter_rules';
import { openFiltersSheet } from './filters_sheet';
import { PickerGlyphs } from './picker_glyphs';

export const PickerTexts = {
  sortBy: 'Sort by',
  brand: 'Brand',
  searchIn: 'Search in',
  noLocations: 'Locations could not be loaded. Check your connection.',
} as const;

/** The search tab's pickers: each changes the criteria through the search notifier. */
export interface SearchPickers {
  _pickSort(): Promise<void>;
  /**
   * Only asks: it resolves to the chosen option's value, or to null when the sheet closes without
   * one, and leaves the criteria alone.
   */
  _pickOption(
    title: string,
    options: readonly SearchOption[],
    current: string,
  ): Promise<string | null>;
  _pickAttribute(facet: AttributeFacet): Promise<void>;
  _pickBrand(): Promise<void>;
  _pickModel(): Promise<void>;
  _pickCategory(): Promise<void>;
  _chooseCategoryBySlug(slug: string, name: string): void;
  _pickLocation(): Promise<void>;
  _openFilters(): Promise<void>;
}

// ------------------------------------------------------------------ the sheets

function SortSheet({ options, current }: { options: readonly SearchOption[]; current: string }) {
  const d = useD();
  const insets = useSafeAreaInsets();
  // The value passed to close is what the showDSheet call that opened this sheet resolves to, so
  // its type must match the one given there.
  const close = useCloseLayer<string>();
  return (
    <DSheet title={PickerTexts.sortBy} heightFactor={0.86}>
      <ScrollView testID="sort-sheet" contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        {options.map((o, i) => {
          const on = o.value === current;
          return (
            <DSheetRow
              key={`sort-${i}`}
              leading={
                <DIcon icon={sortIconOf(o.value)} size={22} color={on ? d.greenFg : d.ink3} />
              }
              title={o.label}
              selected={on}
              last={i === options.length - 1}
              onTap={() => close(o.value)}
            />
          );
        })}
      </ScrollView>
    </DSheet>
  );
}

function OptionSheet({
  title,
  options,
  current,
}: {
  title: string;
  options: readonly SearchOption[];
  current: string;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const close = useCloseLayer<string>();
  return (
    <DSheet title={title} heightFactor={0.86}>
      <ScrollView
        testID="option-sheet"
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      >
        {options.map((o, i) => {
          // An exact string match, which is why the brand and model pickers pass their numeric ids
          // through String: 7 must arrive as "7" to mark the option whose value is "7".
          const on = o.value === current;
          return (
            <DSheetRow
              key={`option-${i}`}
              leading={
                <DIcon
                  icon={on ? PickerGlyphs.radioOn : PickerGlyphs.radioOff}
                  size={22}
                  filled={on}
                  color={on ? d.greenFg : d.ink3}
                />
              }
              title={o.label}
              trailingText={o.count >= 1 ? compactNumber(o.count) : undefined}
              selected={on}
              last={i === options.length - 1}
              onTap={() => close(o.value)}
            />
          );
        })}
      </ScrollView>
    </DSheet>
  );
}

// ----------------------------------------------------------------- the pickers

export interface PickerDeps {
  /**
   * Getters, not instances, so that each step after a wait reaches the notifier of that moment.
   */
  search: () => SearchNotifier;
  home: () => HomeFeedNotifier;
  /** Whether the screen that opened the pickers is still shown. */
  shown: () => boolean;
  toTop: () => void;
}

/** The pickers over a search, a home feed and the screen's jump to the top. */
export function searchPickers(deps: PickerDeps): SearchPickers {
  const { shown, toTop } = deps;
  // Read at each use: the providers may be made afresh while the screen lives.
  const search = () => deps.search();
  const home = () => deps.home();
  // Checked again here because applying a choice is awaited too, and the screen can go away during
  // that second wait.
  const top = () => {
    if (shown()) toTop();
  };

  const pickOption = async (
    title: string,
    options: readonly SearchOption[],
    current: string,
  ): Promise<string | null> => {
    const value = await showDSheet<string>(() => (
      <OptionSheet title={title} options={options} current={current} />
    ));
    // A sheet closed without a choice gives undefined; callers of this picker test for null.
    return value ?? null;
  };

  const chooseCategoryBySlug = (slug: string, name: string): void => {
    // Looks the slug up among the home feed's categories. A match sets the category, anything else
    // becomes a text search for the name found. Neither call is awaited, so this returns before
    // the search has finished.
    const found = searchForSlug(home().state.categories, slug, name);
    if (found.kind === 'category') void search().setCategory(found.id, found.name);
    else void search().setQuery(found.name);
  };

  const pickCategory = async (): Promise<void> => {
    const categories = home().state.categories;
    if (categories.length === 0) return;
    const choice = await showCategorySheet(categories, null);
    if (!choice || !shown()) return;
    // An id below 1 cannot be set as a category, so a choice with id 0 is resolved by its slug and
    // name instead. That path does not wait, so the jump to the top follows at once.
    if (choice.id < 1) chooseCategoryBySlug(choice.slug, choice.name);
    else await search().setCategory(choice.id, choice.name);
    top();
  };

  return {
    _pickOption: pickOption,
    _chooseCategoryBySlug: chooseCategoryBySlug,
    _pickCategory: pickCategory,

    async _pickSort() {
      // A snapshot: the sheet keeps these options and this mark even if the search state changes
      // while it is open.
      const s = search().state;
      if (s.sorts.length === 0) return;
      const value = await showDSheet<string>(() => (
        <SortSheet options={s.sorts} current={s.sort} />
      ));
      if (value === undefined || !shown()) return;
      await search().setSort(value);
      top();
    },

    async _pickAttribute(facet) {
      const current = search().state.attrs[facet.slug] ?? '';
      const value = await pickOption(facet.name, facet.options, current);
      if (value === null || !shown()) return;
      // Picking the value that is already set is passed on as well; nothing here filters it out.
      await search().toggleAttr(facet.slug, value);
      top();
    },

    async _pickBrand() {
      const { brands, brandId } = search().state;
      const value = await pickOption(PickerTexts.brand, brands, String(brandId));
      if (value === null || !shown()) return;
      // The sheet returns just a value, but the notifier takes the whole option. It is looked up
      // in the list read before the sheet opened, so a refresh in between cannot lose the match.
      const option = brands.find((o) => o.value === value);
      if (!option) return;
      await search().toggleBrand(option);
      top();
    },

    async _pickModel() {
      const { models, modelId, brandName } = search().state;
      const value = await pickOption(modelSheetTitle(brandName), models, String(modelId));
      if (value === null || !shown()) return;
      const option = models.find((o) => o.value === value);
      if (!option) return;
      await search().toggleModel(option);
      top();
    },

    async _pickLocation() {
      let locations = home().state.locations;
      // The home feed may not hold its locations yet. They are fetched on demand and read again
      // from the state, since the array taken above would still be the empty one.
      if (locations.length === 0) {
        await home().fetchLocations();
        if (!shown()) return;
        locations = home().state.locations;
      }
      if (locations.length === 0) {
        showDToast(PickerTexts.noLocations);
        return;
      }
      // Read after the possible fetch, so the sheet marks the place selected when it opens, not
      // when the control was tapped.
      const { stateId, cityId } = search().state;
      const choice = await showLocationSheet(locations, {
        title: PickerTexts.searchIn,
        selectedStateId: stateId,
        selectedCityId: cityId,
        allowDevice: false,
      });
      // The device's place is not offered here.
      if (!choice || choice.useDevice || !shown()) return;
      const place = placeOfChoice(choice.state, choice.city, home().state.country);
      await search().setLocation(place.stateId, place.cityId, place.label);
      top();
    },

    async _openFilters() {
      // The filters sheet receives the category picker so that it can open it itself. Only a
      // result of exactly true causes the jump; closing the sheet any other way leaves the list
      // where it is.
      const result = await openFiltersSheet(pickCategory);
      if (result === true) top();
    },
  };
}

/** Whether a screen is shown: from its first commit until it unmounts. */
class Presence {
  private on = false;
  get shown(): boolean {
    return this.on;
  }
  enter(): void {
    this.on = true;
  }
  leave(): void {
    this.on = false;
  }
}

/**
 * The pickers of the search screen. They stay the same object for the
 * screen's life; a choice that comes back after the screen went away
 * changes nothing.
 */
export function useSearchPickers(toTop: () => void): SearchPickers {
  const scope: AppScope = useScope();
  // The pickers are built once, so a plain toTop would stay frozen at the one from the first
  // render.
  const jump = useLatestCallback(toTop)!;
  // Held in state for a stable identity; flipping its flag does not render the screen again.
  const [presence] = useState(() => new Presence());
  // The flag is raised in the effect, not at creation, so an effect that is cleaned up and run
  // again ends with the screen marked as shown.
  useEffect(() => {
    presence.enter();
    return () => presence.leave();
  }, [presence]);
  const [pickers] = useState(() =>
    searchPickers({
      search: () => scope.read(searchProvider),
      home: () => scope.read(homeFeedProvider),
      shown: () => presence.shown,
      toTop: jump,
    }),
  );
  return pickers;
}
