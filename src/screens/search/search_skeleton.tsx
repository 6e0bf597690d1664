// The search tab's loading look: the start's first frame draws it for a tap on "Search" while
// the tab's code is on its way. Plain views that take no tap, with the tab's own measures (its
// header's row, the search box, the place chip under it), so that nothing moves when the tab
// takes its place.
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_basics';
import { Glyphs } from '../../widgets/glyphs';
import { SEARCH_BOX_TEXT } from './search_box_text';

/** The header's row under the status bar (the tab's `HEADER_HEIGHT`). */
const ROW_HEIGHT = 66;
/** The tab's list starts this far under its header. */
const LIST_GAP = 8;

/** A section's head: its title's line, and its subtitle's when it has one; 12 above its block. */
function HeadBones({ title, subtitle }: { title: number; subtitle?: number }) {
  return (
    <View style={{ marginTop: 22, marginBottom: 12 }}>
      <View style={{ height: 19 * 1.3, justifyContent: 'center' }}>
        <DBone width={title} height={19} radius={7} />
      </View>
      {subtitle ? (
        <View style={{ height: 12.5 * 1.45, marginTop: 2, justifyContent: 'center' }}>
          <DBone width={subtitle} height={11} radius={5} />
        </View>
      ) : null}
    </View>
  );
}

/** The category tiles' rows: a square, a name and a count each, four to a row. */
function TileBones() {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10 }}>
      {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
        <View key={i} style={{ width: '22%', flexGrow: 1, alignItems: 'center' }}>
          <DBone width={64} height={64} radius={20} />
          <View style={{ marginTop: 8, height: 40, width: '80%', alignItems: 'center', gap: 6 }}>
            <DBone height={10} radius={5} />
            <DBone width="50%" height={8} radius={4} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The tab as it looks before a search, under its header; bones where its blocks come. */
export function SearchSkeleton() {
  const d = useD();
  const insets = useSafeAreaInsets();
  return (
    <View testID="search-skeleton" pointerEvents="none" style={{ flex: 1 }}>
      <View
        style={{
          marginTop: insets.top,
          height: ROW_HEIGHT,
          paddingHorizontal: 16,
          justifyContent: 'center',
        }}
      >
        <View
          style={[
            d.card({ radius: 14 }),
            { height: 50, flexDirection: 'row', alignItems: 'center', paddingStart: 14 },
          ]}
        >
          <DIcon icon={Glyphs.search} size={20} color={d.ink3} />
          <Text
            numberOfLines={1}
            style={[
              textStyle(14, 500, { lineHeight: 19, color: d.ink3 }),
              { flex: 1, marginStart: 10 },
            ]}
          >
            {SEARCH_BOX_TEXT}
          </Text>
          <View style={{ width: 1, height: 24, marginStart: 8, backgroundColor: d.line }} />
          <View
            style={{
              width: 46,
              height: 46,
              marginHorizontal: 2,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DIcon icon={Glyphs.tune} size={21} color={d.ink} />
          </View>
        </View>
      </View>
      <View style={{ paddingTop: LIST_GAP, paddingHorizontal: 16 }}>
        {/* The place chip, the trending searches, the categories. */}
        <DBone width={122} height={36} radius={999} />
        <HeadBones title={140} subtitle={200} />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8 }}>
          {[160, 124, 110, 150].map((w, i) => (
            <DBone key={i} width={w} height={36} radius={999} />
          ))}
        </View>
        <HeadBones title={190} />
        <TileBones />
      </View>
    </View>
  );
}
