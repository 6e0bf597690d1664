// The search tab's frosted header: back, the search box and the filter button.
import { View } from 'react-native';

import { FrostedHeader } from '../../widgets/frosted_header';
import { useD } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { SearchBoxButton } from '../../widgets/home/home_header';
import { Pressable } from '../../widgets/pressable';
import { SearchTexts as T } from './search_texts';
import { SearchGlyphs } from './search_views';

/** The header's row: the search box and its padding. */
export const HEADER_HEIGHT = 66;

// ---------------------------------------------------------------- the header

export function Header({
  blurTarget,
  isScrolled,
  placeholder,
  query,
  showsResults,
  filterCount,
  onBack,
  onTap,
  onFilters,
}: {
  /**
   * The ref is owned by the screen, which attaches it to the view that holds the list, so the
   * header can blur what scrolls beneath it.
   */
  blurTarget: React.RefObject<View | null>;
  /**
   * Comes from the screen's scroll handler, which sets it once the offset is above 4.
   */
  isScrolled: boolean;
  placeholder: string;
  query: string;
  /**
   * Decides whether the back button exists. Without it the search box takes the whole width of the
   * row.
   */
  showsResults: boolean;
  filterCount: number;
  /**
   * On the search tab this resets the search and jumps to the top; it does not leave the screen.
   */
  onBack: () => void;
  /**
   * Opens the suggest page, where the query is edited; the box here is a button that shows the
   * query.
   */
  onTap: () => void;
  onFilters: () => void;
}) {
  const d = useD();
  // The row's height is fixed at HEADER_HEIGHT because the screen adds the same constant to the
  // top inset to place its content.
  return (
    <FrostedHeader testID="search-header" blurTarget={blurTarget} scrolled={isScrolled}>
      <View
        style={{
          height: HEADER_HEIGHT,
          paddingHorizontal: 16,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {showsResults ? (
          <Pressable
            testID="search-back"
            onTap={onBack}
            pressedScale={0.94}
            haptic
            accessibilityRole="button"
            accessibilityLabel={T.back}
            style={[
              d.card({ radius: 999 }),
              {
                width: 44,
                height: 44,
                marginRight: 10,
                alignItems: 'center',
                justifyContent: 'center',
              },
            ]}
          >
            <DIcon icon={SearchGlyphs.back} size={22} color={d.ink} />
          </Pressable>
        ) : null}
        <View style={{ flex: 1 }}>
          <SearchBoxButton
            placeholder={placeholder}
            query={query}
            onTap={onTap}
            onFilters={onFilters}
            filterCount={filterCount}
          />
        </View>
      </View>
    </FrostedHeader>
  );
}
