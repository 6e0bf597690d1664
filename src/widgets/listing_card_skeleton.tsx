// The grid card's placeholders, apart from the card itself: the start's first frame draws them.
import { View } from 'react-native';

import { useD } from '../theme/app_theme';
import { DBone } from './d_basics';

/** The loading placeholder of a grid card. */
export function ListingCardSkeleton() {
  const d = useD();
  return (
    <View testID="listing-card-skeleton" style={[d.card({ radius: 18 }), { overflow: 'hidden' }]}>
      <View style={{ aspectRatio: 20 / 21 }}>
        <DBone radius={0} />
      </View>
      <View style={{ paddingLeft: 12, paddingTop: 12, paddingRight: 12, paddingBottom: 14 }}>
        <DBone width={96} height={16} radius={6} />
        <View style={{ height: 9 }} />
        <DBone height={11} radius={5} />
        <View style={{ height: 6 }} />
        <DBone width={90} height={11} radius={5} />
        <View style={{ height: 14 }} />
        <DBone width={120} height={10} radius={5} />
      </View>
    </View>
  );
}

/** Two grid-card placeholders side by side, 12 apart. */
export function ListingRowSkeleton() {
  return (
    <View style={{ flexDirection: 'row' }}>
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
