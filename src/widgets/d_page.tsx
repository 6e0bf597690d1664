import { NavigationContext } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { BlurTargetView } from 'expo-blur';
import {
  createContext,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textStyle, useD } from '../theme/app_theme';
import { CutText } from './cut_text';
import { DIcon } from './d_widgets';
import { useToastFloor } from './overlay_host';
import { FrostedHeader } from './frosted_header';
import { Glyphs } from './glyphs';
import { Pressable } from './pressable';
import { ScrollSignalScope, useNewScrollSignal } from './scroll_signal';
import { WebPull } from './web_pull';

export const BAR_HEIGHT = 60;

/** How far a bar drawn over the page (the main shell's tab bar) reaches up from its bottom. */
export const PageFloor = createContext(0);

/** The page's scrolling content, for a blur in its bottom bar to blur (null outside a page). */
export const PageBlurTarget = createContext<RefObject<View | null> | null>(null);
/** The list counts as scrolled past this offset (the header then shows its divider). */
export const SCROLLED_AFTER = 4;

/** Rows of a long list that the page windows (only those on screen and near it are built). */
export interface DPageList<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** What else the rows show, so that they are drawn again when it changes. */
  extraData?: unknown;
  /** Drawn below the rows. */
  footer?: ReactNode;
}

/** What a screen may do with its page's scrolling list. */
export interface DPageScroll {
  /** How far the list is scrolled now. */
  offset(): number;
  /** Scrolls to the offset at once (a screen drives its own animation frame by frame). */
  jumpTo(offset: number): void;
  /** Scrolls to the offset with the platform's animation, never past the end. */
  scrollTo(offset: number): void;
  /** How far the list can scroll. */
  maxOffset(): number;
}

export interface DPageProps<T = unknown> {
  title: string;
  subtitle?: string;
  /** False on a page of the main shell's tabs, which has nothing to go back to. */
  back?: boolean;
  titleView?: ReactNode;
  actions?: ReactNode;
  headerBottom?: ReactNode;
  headerBottomHeight?: number;
  children?: ReactNode;
  onRefresh?: () => Promise<void>;
  flush?: boolean;
  bottomBar?: ReactNode;
  /** Rows drawn below `children` in one windowed list. */
  list?: DPageList<T>;
  /** Each scroll of the list, after the page's own handling. */
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Filled with the page's scroll handle. */
  scrollRef?: RefObject<DPageScroll | null>;
}

/** The list's padding above and below its views. */
export function pageListPadding(
  insets: { top: number; bottom: number },
  headerBottomHeight: number,
  flush: boolean,
  hasBottomBar: boolean,
): { top: number; bottom: number } {
  return {
    top: insets.top + BAR_HEIGHT + headerBottomHeight + (flush ? 0 : 6),
    bottom: insets.bottom + 28 + (hasBottomBar ? 74 : 0),
  };
}

function BackButton() {
  const d = useD();
  // Read without useNavigation so the page also draws outside a navigator.
  const navigation = useContext(NavigationContext);
  return (
    <Pressable
      onTap={() => {
        if (navigation?.canGoBack()) navigation.goBack();
      }}
      pressedScale={0.94}
      haptic
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={[
        d.card({ radius: 999 }),
        { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      <DIcon icon={Glyphs.arrowBack} size={22} color={d.ink} />
    </Pressable>
  );
}

/**
 * The frame of a pushed screen: a scrolling list under a blurred header with
 * the back button and title, an optional strip, pull-to-refresh and a bottom bar.
 */
export function DPage<T = unknown>({
  title,
  subtitle,
  back = true,
  titleView,
  actions,
  headerBottom,
  headerBottomHeight = 0,
  children,
  onRefresh,
  flush = false,
  bottomBar,
  list,
  onScroll: onScrolled,
  scrollRef,
}: DPageProps<T>) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const [scrolled, setScrolled] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const blurTarget = useRef<View | null>(null);
  // Toasts sit above the page's own action bar, never over it.
  const toastFloor = useToastFloor(Boolean(bottomBar));
  const scroller = useRef<unknown>(null);
  const scrollSignal = useNewScrollSignal();
  const offsetNow = useRef(0);
  // The list's sizes, for the largest offset it can scroll to.
  const sizes = useRef({ content: 0, view: 0 });
  useImperativeHandle(scrollRef, (): DPageScroll => {
    const maxOffset = () => Math.max(0, sizes.current.content - sizes.current.view);
    const to = (y: number, animated: boolean) => {
      const s = scroller.current as {
        scrollToOffset?: (o: { offset: number; animated: boolean }) => void;
        scrollTo?: (o: { y: number; animated: boolean }) => void;
      } | null;
      if (s?.scrollToOffset) s.scrollToOffset({ offset: y, animated });
      else s?.scrollTo?.({ y, animated });
    };
    return {
      offset: () => offsetNow.current,
      jumpTo: (y) => to(y, false),
      scrollTo: (y) => to(Math.max(0, Math.min(y, maxOffset())), true),
      maxOffset,
    };
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetNow.current = e.nativeEvent.contentOffset.y;
    const next = e.nativeEvent.contentOffset.y > SCROLLED_AFTER;
    if (next !== scrolled) setScrolled(next);
    scrollSignal.notify();
    onScrolled?.(e);
  };

  const onContentSizeChange = (_w: number, h: number) => {
    sizes.current.content = h;
  };
  const onLayout = (e: LayoutChangeEvent) => {
    sizes.current.view = e.nativeEvent.layout.height;
  };

  const refresh = onRefresh
    ? () => {
        setRefreshing(true);
        onRefresh()
          .catch(() => {})
          .finally(() => setRefreshing(false));
      }
    : undefined;

  const refreshControl = refresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      progressViewOffset={insets.top + BAR_HEIGHT + headerBottomHeight}
      colors={[d.green600]}
      tintColor={d.green600}
      progressBackgroundColor="#FFFFFF"
    />
  ) : undefined;

  const floor = useContext(PageFloor);
  const pad = pageListPadding(
    { top: insets.top, bottom: insets.bottom + floor },
    headerBottomHeight,
    flush,
    bottomBar !== undefined,
  );

  return (
    <View style={{ flex: 1, backgroundColor: d.pageBg }}>
      {/* First in the page's order, as it reads; drawn over the list all the same. */}
      <FrostedHeader testID="d-page-header" blurTarget={blurTarget} scrolled={scrolled}>
        <View
          style={{
            height: BAR_HEIGHT,
            paddingHorizontal: 16,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          {back ? <BackButton /> : null}
          <View style={{ flex: 1, marginLeft: back ? 10 : 0, justifyContent: 'center' }}>
            {titleView ? (
              <View accessible accessibilityRole="header" accessibilityLabel={title}>
                {titleView}
              </View>
            ) : (
              <>
                <CutText
                  testID="d-page-title"
                  accessibilityRole="header"
                  text={title}
                  style={textStyle(17, 800, {
                    letterSpacing: -0.34,
                    lineHeight: 17 * 1.25,
                    color: d.ink,
                  })}
                />
                {subtitle ? (
                  <CutText
                    testID="d-page-subtitle"
                    text={subtitle}
                    style={textStyle(11.5, 600, { lineHeight: 11.5 * 1.3, color: d.ink3 })}
                  />
                ) : null}
              </>
            )}
          </View>
          {actions ? <View style={{ marginLeft: 10 }}>{actions}</View> : null}
        </View>
        {headerBottom ? <View style={{ height: headerBottomHeight }}>{headerBottom}</View> : null}
      </FrostedHeader>

      <BlurTargetView ref={blurTarget} style={StyleSheet.absoluteFill}>
        {list ? (
          <FlashList
            ref={scroller as never}
            testID="d-page-list"
            style={StyleSheet.absoluteFill}
            contentContainerStyle={{ paddingTop: pad.top, paddingBottom: pad.bottom }}
            data={list.data}
            keyExtractor={(item) => list.keyOf(item)}
            renderItem={({ item, index }) => list.renderItem(item, index)}
            extraData={list.extraData}
            ListHeaderComponent={
              <ScrollSignalScope signal={scrollSignal}>{children}</ScrollSignalScope>
            }
            ListFooterComponent={list.footer ? <>{list.footer}</> : undefined}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
            alwaysBounceVertical
            overScrollMode="always"
            onScroll={onScroll}
            scrollEventThrottle={16}
            refreshControl={refreshControl}
          />
        ) : (
          <ScrollView
            ref={scroller as never}
            testID="d-page-list"
            style={StyleSheet.absoluteFill}
            contentContainerStyle={{ paddingTop: pad.top, paddingBottom: pad.bottom }}
            alwaysBounceVertical
            overScrollMode="always"
            onScroll={onScroll}
            scrollEventThrottle={16}
            refreshControl={refreshControl}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
          >
            <ScrollSignalScope signal={scrollSignal}>{children}</ScrollSignalScope>
          </ScrollView>
        )}
      </BlurTargetView>
      <WebPull
        scrollRef={scroller}
        onRefresh={onRefresh}
        top={insets.top + BAR_HEIGHT + headerBottomHeight}
        color={d.green600}
      />

      {bottomBar ? (
        <View onLayout={toastFloor} style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <PageBlurTarget.Provider value={blurTarget}>{bottomBar}</PageBlurTarget.Provider>
        </View>
      ) : null}
    </View>
  );
}
