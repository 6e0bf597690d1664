// A link's page as the start draws it from the page's own reply, before the page's code is in:
// a listing's first photo and title, a store's cover and name. Plain views that take no tap;
// the page itself takes their place once its code is in (the way in is then served).
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FirstLook } from '../models/first_look';
import { firstLookProvider, wayInProvider } from '../providers/bootstrap_provider';
import { useWatch } from '../providers/scope';
import { textStyle, useD } from '../theme/app_theme';
import { PlainPicture } from '../widgets/plain_picture';

/** The listing page's gallery: its width over its height. */
const LISTING_PHOTO_RATIO = 1.25;
/** The store's cover: its width over its height. */
const STORE_COVER_RATIO = 16 / 7;
/** The height of a page's top bar, under which the listing's photo starts. */
const PAGE_BAR_HEIGHT = 60;

function Look({ look }: { look: FirstLook }) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const listing = look.kind === 'listing';
  const picture = listing ? look.photo : look.cover;
  const title = listing ? look.title : look.name;
  return (
    <View
      testID={listing ? 'first-look-listing' : 'first-look-store'}
      style={[StyleSheet.absoluteFill, { backgroundColor: d.pageBg }]}
    >
      <View style={{ height: listing ? insets.top + PAGE_BAR_HEIGHT : insets.top }} />
      <View
        style={{
          width: '100%',
          aspectRatio: listing ? LISTING_PHOTO_RATIO : STORE_COVER_RATIO,
          backgroundColor: '#0A100D',
        }}
      >
        <PlainPicture uri={picture} label={title} />
      </View>
      {title !== '' ? (
        <Text
          numberOfLines={2}
          style={[textStyle(20, 800, { color: d.ink, lineHeight: 26 }), styles.title]}
        >
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/** The link's first look while its page is on its way; nothing once it is there. */
export function LinkFirstLook() {
  const look = useWatch(firstLookProvider, (s) => s);
  const waiting = useWatch(wayInProvider, (s) => s === 'link');
  return look !== null && waiting ? <Look look={look} /> : null;
}

const styles = StyleSheet.create({
  title: { marginTop: 16, marginHorizontal: 16 },
});
