// The listing page's photo gallery: a windowed horizontal pager over the
// listing's photos with its video button, badges and counter. A tap on a photo
// opens the photo viewer at that photo.
import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Animated from 'react-native-reanimated';

import type { AdPhoto } from '../../models/ad_detail';
import { textStyle } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { NetImage, photoOfText } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { DetailRoutes } from './detail_routes';
import { DetailGlyphs } from './detail_glyphs';
import { DetailTexts } from './detail_texts';
import type { PageController } from './scroll_controllers';

/**
 * Width over height. The frame's aspect ratio and the height of each page both use it, so a page
 * fills the frame exactly: 412 wide gives 329.6 high.
 */
export const GALLERY_RATIO = 1.25;
export const GALLERY_BACKDROP = '#0A100D';
const DIM_WHITE = argb('#66FFFFFF');

/**
 * The key of each page: the prefix and the photo's full address, with a
 * count added to repeats, so that two photos of one address stay two pages.
 */
export function pageKeys(photos: readonly AdPhoto[], prefix: string): string[] {
  // Counts by full address alone; thumbnails play no part. The addresses a, b, a with the prefix
  // "g-" give "g-a", "g-b" and "g-a#2".
  const seen = new Map<string, number>();
  return photos.map((p) => {
    const n = (seen.get(p.full) ?? 0) + 1;
    seen.set(p.full, n);
    // The first photo of an address keeps its plain key, so adding a repeat behind it does not
    // remount its page.
    return n === 1 ? `${prefix}${p.full}` : `${prefix}${p.full}#${n}`;
  });
}

/** The counter's text: the photo shown and the number of photos ("3 / 7"). */
export function counterText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** The photo viewer's route takes plain records. */
export function photoParams(photos: readonly AdPhoto[]): { full: string; thumb: string }[] {
  // Order and length stay the same, so a page index in the gallery is also the right index in the
  // viewer's list.
  return photos.map((p) => ({ full: p.full, thumb: p.thumb }));
}

/**
 * Shown only when the full picture fails. A failing thumbnail leaves the plain bone, because the
 * full picture may still arrive.
 */
function BrokenPicture() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="photo-broken">
      <DIcon icon={DetailGlyphs.brokenImage} size={40} color={DIM_WHITE} />
    </View>
  );
}

/**
 * The picture comes in stages: the bone until the thumbnail is there, the thumbnail until the full
 * picture is there. The thumbnail is therefore passed as the placeholder of the full picture, and
 * has a placeholder of its own.
 */
const GalleryPage = memo(function GalleryPage({
  photo,
  width,
  onOpen,
  label,
}: {
  photo: AdPhoto;
  /**
   * The measured width of the gallery's frame; the page's height is worked out from it.
   */
  width: number;
  onOpen: () => void;
  label: string;
}) {
  const stand = <DBone radius={0} />;
  return (
    <RNPressable
      onPress={onOpen}
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
      style={{ width, height: width / GALLERY_RATIO }}
      testID="gallery-page"
    >
      <NetImage
        url={photo.full}
        fit="cover"
        label={label}
        placeholder={
          <NetImage
            url={photo.thumb}
            fit="cover"
            label={label}
            placeholder={stand}
            errorView={stand}
          />
        }
        errorView={<BrokenPicture />}
      />
    </RNPressable>
  );
});

export interface GalleryProps {
  photos: readonly AdPhoto[];
  /** The page's page controller. */
  pager: PageController;
  /** The photo now shown. */
  index: number;
  /**
   * Adds the separator and camera icon to the counter. It does not bring up the video button,
   * which depends on onVideo.
   */
  hasVideo: boolean;
  /** Called with the page in view whenever it changes. */
  onPageChanged: (index: number) => void;
  /** Usually `_GalleryBadge`s. */
  badges: readonly ReactNode[];
  /**
   * Without it no video button is drawn, even when hasVideo is true.
   */
  onVideo?: () => void;
  /** The listing's title, which its photos are read by. */
  title?: string;
}

/**
 * The parent owns the page number: the gallery works out the page from the scroll offset, reports
 * it through onPageChanged, and the counter changes once the new index comes back as a prop.
 */
function Gallery({
  photos,
  pager,
  index,
  hasVideo,
  onPageChanged,
  badges,
  onVideo,
  title,
}: GalleryProps) {
  const window = useWindowDimensions();
  // Read as a plain context, which may be undefined outside a navigator; a tap then does nothing,
  // where useNavigation would throw.
  const navigation = useContext(NavigationContext);
  // The window's width gives the first render a usable page size until the frame's own layout
  // corrects it.
  const [width, setWidth] = useState(window.width);
  // These refs let the scroll listener, subscribed once per pager, see the latest callback, index
  // and count. Reading the props directly would tie it to the render that subscribed it.
  const report = useRef(onPageChanged);
  const shown = useRef(index);
  const count = useRef(photos.length);
  // No dependency list, so the refs follow every render. Taking over the index also means that a
  // page chosen by the parent is not reported back to it.
  useEffect(() => {
    report.current = onPageChanged;
    shown.current = index;
    count.current = photos.length;
  });

  // The result of listen is handed to React as the cleanup, so the subscription ends on unmount or
  // when another pager is passed.
  useEffect(
    () =>
      pager.scroll.listen((offset) => {
        const w = pager.scroll.viewport;
        // Before the first layout the width may be zero, which cannot be divided by, and without
        // photos there is no last page to clamp to.
        if (w <= 0 || count.current === 0) return;
        // The nearest page wins, kept within the list because a bounce can scroll past either end.
        // At a width of 412, offset 300 gives 1, offset -50 gives 0, and offset 3708 with five
        // photos gives 4 rather than 9.
        const page = Math.min(count.current - 1, Math.max(0, Math.round(offset / w)));
        if (page !== shown.current) {
          // Updated here and not left to the next render, since more offsets can arrive before the
          // parent answers and would report the same page again.
          shown.current = page;
          report.current(page);
        }
      }),
    [pager],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Must be read before the next line passes the new layout on to the controller. It is zero on
    // the first layout, when there is no place to keep. Later, going from 412 to 800 on page 2
    // would leave the offset at 824, which is about page 1, hence the jump.
    const before = pager.scroll.viewport;
    pager.scroll.onLayout(e);
    if (w !== width) setWidth(w);
    // A page keeps its place when the frame changes width.
    if (before > 0 && before !== w) pager.jumpToPage(shown.current);
  };

  // Built for the whole list at once, because the suffix of a repeat depends on the photos before
  // it; keyExtractor then only looks up by index.
  const keys = pageKeys(photos, 'g-');
  // Spread first on the list, so the props written after it win over any of the same name.
  const { listProps } = pager.scroll;
  // Clamped to the last photo where it is used, as a remembered page may lie beyond a shorter
  // list.
  const { initialPage } = pager;
  // Takes the tapped page's index, not the index prop, which can lag behind during a scroll.
  const open = (i: number) =>
    navigation?.navigate(DetailRoutes.photoViewer, {
      photos: photoParams(photos),
      initialIndex: i,
    });

  // The frame takes its height from its width, so it is the same size with and without photos. The
  // button, badges and counter come after the list and so are drawn over it, and the badge row
  // lets touches between its badges through to the photos.
  return (
    <View
      testID="gallery"
      style={{ width: '100%', aspectRatio: GALLERY_RATIO, backgroundColor: GALLERY_BACKDROP }}
      onLayout={onLayout}
    >
      {photos.length === 0 ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="gallery-empty">
          <DIcon icon={DetailGlyphs.image} size={44} color={DIM_WHITE} />
        </View>
      ) : (
        <Animated.FlatList
          {...listProps}
          testID="gallery-pager"
          style={StyleSheet.absoluteFill}
          data={photos as AdPhoto[]}
          keyExtractor={(_p: AdPhoto, i: number) => keys[i]}
          renderItem={({ item, index: i }: { item: AdPhoto; index: number }) => (
            <GalleryPage
              photo={item}
              width={width}
              onOpen={() => open(i)}
              label={photoOfText(title, i + 1, photos.length)}
            />
          )}
          getItemLayout={(_d: unknown, i: number) => ({
            length: width,
            offset: width * i,
            index: i,
          })}
          extraData={width}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={Math.min(initialPage, photos.length - 1)}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={3}
          removeClippedSubviews
        />
      )}

      {onVideo ? (
        <View style={{ position: 'absolute', top: 14, right: 14 }}>
          <Pressable
            onTap={onVideo}
            pressedScale={0.94}
            haptic
            accessibilityRole="button"
            accessibilityLabel={DetailTexts.playVideo}
            style={styles.videoButton}
          >
            <DIcon icon={DetailGlyphs.playArrowFilled} size={20} color="#FFFFFF" filled />
            <Text style={[textStyle(12.5, 800, { color: '#FFFFFF' }), { marginLeft: 6 }]}>
              {DetailTexts.watchVideo}
            </Text>
          </Pressable>
        </View>
      ) : null}

      {badges.length > 0 ? (
        <View style={styles.badges} pointerEvents="box-none">
          {badges}
        </View>
      ) : null}

      {photos.length > 0 ? (
        <View style={styles.counter} testID="gallery-counter">
          <DIcon icon={DetailGlyphs.image} size={13} color="#FFFFFF" />
          <Text
            style={[textStyle(12, 700, { color: '#FFFFFF', lineHeight: 15 }), { marginLeft: 4 }]}
          >
            {counterText(index, photos.length)}
            {hasVideo ? ' · ' : ''}
          </Text>
          {hasVideo ? (
            <View testID="gallery-counter-video">
              <DIcon icon={DetailGlyphs.videocam} size={13} color="#FFFFFF" />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
export const _Gallery = Gallery;

/**
 * The badge row stops 110 from the right edge to stay clear of the counter, which sits at the same
 * height in the right corner; badges that do not fit wrap onto another row.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  videoButton: {
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: argb('#730A100D'),
    borderWidth: 1,
    borderColor: argb('#80FFFFFF'),
    flexDirection: 'row',
    alignItems: 'center',
  },
  badges: {
    position: 'absolute',
    left: 14,
    bottom: 14,
    right: 110,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
  },
  counter: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    height: 26,
    paddingHorizontal: 9,
    borderRadius: 999,
    backgroundColor: argb('#99000000'),
    flexDirection: 'row',
    alignItems: 'center',
  },
});
