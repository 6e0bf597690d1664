/*
 * Draws a member's trust page from the state that useTrustReviewsState keeps. The state decides
 * the body: a message when reviews are off or the first load failed, a skeleton while there is no
 * page, otherwise the list with the summary blocks as its header. User actions go back to the
 * state's methods, and the next render shows the result. The header bar lies over the body and
 * blurs it through a shared ref.
 */
import { NavigationContext } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useContext, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TrustReviewsScreenProps } from '../../core/navigation/route_types';
import { useD } from '../../theme/app_theme';
import { BAR_HEIGHT } from '../../widgets/d_page';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { WebPull } from '../../widgets/web_pull';
import { TrustGlyphs as G, TrustTexts as T } from './trust_texts';
import { _Skeleton, TrustList } from './trust_list';
import { _Header } from './trust_header';
import { useTrustReviewsState } from './trust_state';
import { Blocks } from './trust_summary';

export type { TrustReviewsScreenProps };

// ------------------------------------------------------------------ screen

/** A member's trust page: score, ratings, score bars and reviews to filter, search and page. */
export function TrustReviewsScreen(props: TrustReviewsScreenProps) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const s = useTrustReviewsState(props);
  const { state } = s;
  const { page } = state;
  const blurTarget = useRef<View | null>(null);
  // Handed to both the list and WebPull, so that the web pull gesture follows the same scroll view
  // the list draws.
  const scroller = useRef<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Read without useNavigation so the page also draws outside a navigator.
  const navigation = useContext(NavigationContext);

  const refresh = async () => {
    setRefreshing(true);
    // The finally block takes the spinner away even when the load throws; otherwise it would keep
    // turning.
    try {
      await s._load();
    } finally {
      setRefreshing(false);
    }
  };

  // The body fills the whole screen behind the header bar, so its content starts below the safe
  // area plus the bar, with 6 more as a gap.
  const top = insets.top + BAR_HEIGHT + 6;
  const bottom = insets.bottom + 28;
  const single = (view: ReactElement) => (
    <ScrollView
      style={StyleSheet.absoluteFill}
      contentContainerStyle={{ paddingTop: top, paddingBottom: bottom, paddingHorizontal: 16 }}
    >
      {view}
    </ScrollView>
  );

  // A failure counts only while there is no page. If a refresh fails later, the reviews already
  // loaded stay on screen.
  const stateNow = screenStateOf({
    unavailable: state.reviewsOff,
    failed: page === null && state.failed,
  });
  let body: ReactElement;
  if (stateNow !== null) {
    body = single(
      <ScreenStates
        state={stateNow}
        unavailable={{ icon: G.off, title: T.offTitle, message: T.offText }}
        failed={{
          icon: G.error,
          title: T.failedTitle,
          message: T.failedText,
          label: T.tryAgain,
          onRetry: () => void s._load(),
        }}
      />,
    );
  } else if (page === null) {
    body = (
      <View style={{ paddingTop: top }}>
        <_Skeleton />
      </View>
    );
  } else {
    body = (
      <TrustList
        page={page}
        s={s}
        header={
          <Blocks
            page={page}
            state={state}
            onRate={(stars) => s._write(stars)}
            onDismiss={s._dismissPrompt}
            onFilter={s._filter}
            onSearch={s._searchChanged}
            onSort={s._sort}
          />
        }
        scroller={scroller}
        top={top}
        bottom={bottom}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      />
    );
  }

  // WebPull is drawn only along with the list, since the skeleton and the message views do not
  // attach the scroller ref.
  const loaded = page !== null && !state.reviewsOff;
  return (
    <View testID="trust-reviews" style={{ flex: 1, backgroundColor: d.pageBg }}>
      {/* First in the page's order, as it reads; drawn over the list all the same. */}
      <_Header
        blurTarget={blurTarget}
        name={page !== null ? page.profile.name : props.name}
        verified={page?.profile.verified ?? false}
        tier={page?.profile.tier ?? null}
        hasPrompt={page?.prompt != null}
        onBack={() => {
          // Does nothing outside a navigator, where the context is empty, or when there is no
          // earlier screen.
          if (navigation?.canGoBack()) navigation.goBack();
        }}
        onShare={page !== null ? () => s._share(page.profile) : undefined}
        onReview={page !== null && !page.profile.isMe ? () => s._write() : undefined}
      />
      <BlurTargetView ref={blurTarget} style={StyleSheet.absoluteFill}>
        {body}
      </BlurTargetView>
      {loaded ? (
        <WebPull
          scrollRef={scroller}
          onRefresh={refresh}
          top={insets.top + BAR_HEIGHT}
          color={d.green600}
        />
      ) : null}
    </View>
  );
}
