// The search pickers and the filters sheet are not in this version yet: each
// control that would open one opens a sheet with the picker's title saying so.
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { homeFeedProvider } from '../../providers/feed_provider';
import { useScope } from '../../providers/scope';
import { searchProvider } from '../../providers/search_provider';
import type { AttributeFacet, SearchOption } from '../../providers/search_state';
import { textStyle, useD } from '../../theme/app_theme';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { StandInTexts } from '../../widgets/stand_in_page';

/** The pickers of the search tab, as the screen calls them. */
export interface SearchPickers {
  _pickSort(): Promise<void>;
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

function NotYet({ title }: { title: string }) {
  const d = useD();
  return (
    <DSheet title={title}>
      <View testID="picker-stand-in" style={{ paddingHorizontal: 20, paddingVertical: 24 }}>
        <Text style={textStyle(14, 600, { lineHeight: 20, color: d.ink3, textAlign: 'center' })}>
          {StandInTexts.notYet}
        </Text>
      </View>
    </DSheet>
  );
}

async function notYet(title: string): Promise<void> {
  await showDSheet<never>(() => <NotYet title={title} />);
}

export function useSearchPickers(_toTop: () => void): SearchPickers {
  const scope = useScope();
  return useMemo(
    () => ({
      _pickSort: () => notYet('Sort by'),
      _pickOption: async (title) => {
        await notYet(title);
        return null;
      },
      _pickAttribute: (facet) => notYet(facet.name),
      _pickBrand: () => notYet('Brand'),
      _pickModel: () => notYet('Model'),
      _pickCategory: () => notYet('Category'),
      // A category known by its slug only: the home's category of that slug, else a text search.
      _chooseCategoryBySlug: (slug, name) => {
        const search = scope.read(searchProvider);
        for (const root of scope.read(homeFeedProvider).state.categories) {
          if (root.slug === slug) {
            const id = /^\d+$/.test(root.id) ? Number(root.id) : 0;
            void search.setCategory(id, root.name);
            return;
          }
          const sub = root.children.find((c) => c.slug === slug && c.id > 0);
          if (sub) {
            void search.setCategory(sub.id, sub.name);
            return;
          }
        }
        void search.setQuery(name);
      },
      _pickLocation: () => notYet('Search in'),
      _openFilters: () => notYet('Filters'),
    }),
    [scope],
  );
}
