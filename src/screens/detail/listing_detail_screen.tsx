// The page of one listing: loaded by its id, kept fresh from the response
// cache's change stream, laid out for its owner or for a visitor.
import {
  NavigationContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { pushAndWait } from '../../core/navigation/push_and_wait';
import type { AdDetail } from '../../models/ad_detail';
import type { AppScope } from '../../providers/app_scope';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { DPage } from '../../widgets/d_page';
import { DEmpty, showDToast } from '../../widgets/d_widgets';
import { SiteLogo } from '../../widgets/home/home_header';
import { Pressable } from '../../widgets/pressable';
import { openAuthScreen } from '../auth/open_auth';
import { openListingChat } from '../chat/open_listing_chat';
import { showAdMenu } from './ad_menu';
import {
  showCallbackSheet,
  showMarketSheet,
  showMessageSheet,
  showOfferSheet,
  showOrderSheet,
  showReportSheet,
} from './ad_sheets';
import { DetailGlyphs as G } from './detail_glyphs';
import { DetailTexts as T } from './detail_texts';
import {
  ListingDetailController,
  type DetailUi,
  type SendSheet,
} from './listing_detail_controller';
import { _Skeleton } from './listing_page_parts';
import { VideoScreen } from './video_screen';
import type { ListingDetailScreenProps } from '../../core/navigation/route_types';

import { ListingPage } from './listing_page';

export type { ListingDetailScreenProps };

/**
 * Typed over any route list, so this screen works in whichever stack holds it.
 */
type Navigation = NavigationProp<ParamListBase>;

/**
 * One opener for each kind the controller can ask for. The Record type makes a new SendSheet kind
 * a compile error until its opener is added here.
 */
const SHEETS: Record<SendSheet, (detail: AdDetail) => Promise<string | null>> = {
  offer: showOfferSheet,
  order: showOrderSheet,
  callback: showCallbackSheet,
  message: showMessageSheet,
  report: showReportSheet,
};

/**
 * Binds the controller's requests to real screens, sheets and toasts, so the controller itself
 * holds no navigation object. Without navigation the callbacks that need it do nothing, while the
 * toast, the sheets and the menu still work.
 */
function detailUi(scope: AppScope, navigation: Navigation | undefined): DetailUi {
  const nav = () => navigation;
  return {
    toast: showDToast,
    signIn: async () => {
      const n = nav();
      if (n) await openAuthScreen(n, scope);
    },
    push: async (screen) => {
      const n = nav();
      if (n) await pushAndWait(n, screen);
    },
    back: () => {
      const n = nav();
      // Going back from the only screen would be an action no navigator handles, so it is asked
      // for only when there is somewhere to go.
      if (n?.canGoBack()) n.goBack();
    },
    popToFirst: () => {
      const n = nav();
      if (n?.canGoBack()) n.dispatch(StackActions.popToTop());
    },
    sheet: (kind, detail) => SHEETS[kind](detail),
    menu: showAdMenu,
    market: showMarketSheet,
    video: async (url, title) => {
      const n = nav();
      if (!n) return;
      await VideoScreen.open({ navigation: n, launchUrl: scope.platform.launchUrl }, url, title);
    },
    listingChat: (listing) => {
      const n = nav();
      // The chat opens in the background: this callback returns nothing, so the caller cannot wait
      // for it.
      if (n) void openListingChat(n, scope, listing);
    },
  };
}

/** The page of one listing. */
export function ListingDetailScreen({ id }: ListingDetailScreenProps) {
  const scope = useScope();
  // Read from the context because useNavigation throws outside a navigator, while this gives
  // undefined, which detailUi accepts.
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  // A screen's navigation object stays the same while it is shown.
  const [controller] = useState(
    () => new ListingDetailController(scope, id, detailUi(scope, navigation)),
  );
  // The controller is built once, on the first render, from the id of that render; another listing
  // needs a new mount of this screen. Loading starts after the mount, and leaving the page
  // disposes of the controller.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const state = useWatch(controller, (s) => s);
  const config = useWatch(useRead(bootstrapConfigProvider), (s) => s.value);
  // The || also passes over an empty site name: siteName '' with appName 'Shop' gives 'Shop'.
  // Until a config is there the name is empty.
  const siteName = config ? config.siteName || config.appName : '';
  // The handler is passed without its receiver, so _goHome has to work unbound.
  const logo = (
    <Pressable
      onTap={controller._goHome}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={siteName}
      testID="detail-logo"
    >
      <SiteLogo name={siteName} logoUrl={config?.logoUrl ?? ''} />
    </Pressable>
  );

  // Failure is tested before loading, so it wins whatever the other fields hold. A listing that is
  // gone offers the way back, any other failure a retry.
  if (state._failed) {
    return (
      <DPage title={T.adTitle} titleView={logo}>
        <View testID={state._gone ? 'detail-gone' : 'detail-failed'}>
          {state._gone ? (
            <DEmpty
              icon={G.adOff}
              title={T.goneTitle}
              message={T.goneText}
              actionLabel={T.back}
              onAction={controller.ui.back}
            />
          ) : (
            <DEmpty
              icon={G.cloudOff}
              title={T.failedTitle}
              message={T.failedText}
              actionLabel={T.tryAgain}
              onAction={controller._retry}
            />
          )}
        </View>
      </DPage>
    );
  }
  // The null test also narrows the type, which lets ListingPage take a detail that is always
  // present.
  if (state._loading || state._detail === null) {
    return (
      <DPage title={siteName} titleView={logo} flush>
        <_Skeleton />
      </DPage>
    );
  }
  return <ListingPage controller={controller} state={state} detail={state._detail} logo={logo} />;
}
