// The home's placeholders: the start's first frame draws them before the home's own code is in.
import { View } from 'react-native';

import { DBone } from '../../widgets/d_basics';
import { ListingCardSkeleton } from '../../widgets/listing_card_skeleton';

/** The height of the home's top bar, which the page's blocks start under. */
export const HOME_BAR_HEIGHT = 64;

/** The feed's placeholder: one row of two card skeletons, 12 apart. */
export function GridSkeleton() {
  return (
    <View testID="grid-skeleton" style={{ flexDirection: 'row' }}>
      <View style={{ flex: 1 }}>
        <ListingCardSkeleton />
      </View>
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <ListingCardSkeleton />
      </View>
    </View>
  );
}

/** The first load's placeholder, shaped like the page's first blocks. */
export function HomeSkeleton({ top }: { top: number }) {
  return (
    <View testID="home-skeleton" style={{ flex: 1, paddingTop: top + 18, paddingHorizontal: 16 }}>
      <DBone width={180} height={22} radius={7} />
      <View style={{ flexDirection: 'row', gap: 10, marginTop: 16 }}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={{ flex: 1 }}>
            <DBone height={78} radius={16} />
          </View>
        ))}
      </View>
      <View style={{ marginTop: 22 }}>
        <DBone height={124} radius={20} />
      </View>
      <View style={{ marginTop: 26 }}>
        <DBone height={42} radius={13} />
      </View>
      <View style={{ marginTop: 14 }}>
        <GridSkeleton />
      </View>
    </View>
  );
}
