/*
 * Shows one web page under a native header and reports once, through onFinish, how the visit
 * ended. The web view asks onNavigation before a load and reports the address it reached to
 * onAddressChange; either can end the visit on a return path, while the close button and an
 * exhausted back history end it as closed. All of these meet in finish, which lets only the first
 * outcome through. The latest address is held twice: in state for drawing the header, and in a ref
 * for callbacks that must not wait for a render. Requests for files and the camera are answered
 * here as well, with failures turned into an empty list or a refusal.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseUri, type ParsedUri } from '../../core/api/uri';
import { Photos } from '../../widgets/permission_helper';
import type { ChosenFile, FileInputRequest, WebViewController } from '../../core/platform/types';
import type { ViewContext } from '../../providers/view_context';
import { useViewContext } from '../../providers/view_context';
import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DButton, DButtonKind, DEmpty, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { DSheet, showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import {
  BrowserClosed,
  BrowserReturned,
  BrowserTexts,
  type BrowserOutcome,
} from '../../core/web/browser_outcome';
import { siteBaseUrl } from '../../providers/in_app_browser';
import type { BrowserPage } from '../../core/web/in_app_browser_params';
import {
  acceptList,
  cameraRequestAllowed,
  fileChoiceFor,
  geolocationOriginIsSite,
  isReturn,
  judgeNavigation,
  PAGE_PHOTO,
  type NavigationRequest,
} from '../../core/web/site_rules';

export const BrowserGlyphs = {
  close: '\ue5cd',
  lock: '\ue899',
  reload: '\ue5d5',
  offline: '\ue648',
} as const;

/**
 * Height of the header row alone. The full header adds the top inset and a 1-point border: with an
 * inset of 24 it takes 24 + 60 + 1 = 85.
 */
export const HEADER_HEIGHT = 60;

export interface InAppBrowserScreenProps extends BrowserPage {
  /** Ends the visit (the holder pops its route); called at most once. */
  onFinish: (outcome: BrowserOutcome) => void;
}

const originOf = (u: ParsedUri) => `${u.scheme}://${u.host}${u.port !== null ? `:${u.port}` : ''}`;

/** The files a page's file input gets: photos or documents as its accept list says. */
async function chooseFiles(context: ViewContext, request: FileInputRequest): Promise<ChosenFile[]> {
  // Each accept entry may expand to several types, so the lists are flattened into one before the
  // choice is made.
  const choice = fileChoiceFor(
    request.accept.flatMap((a) => acceptList(a)),
    request.capture,
    request.multiple,
  );
  const { quality, maxWidth, maxHeight } = PAGE_PHOTO;
  try {
    if (choice.kind === 'camera') {
      const photo = await Photos.pick(context, quality, 'camera', maxWidth, maxHeight);
      // A picker that returns no photo becomes an empty list, so the page's request still gets an
      // answer.
      return photo ? [photo] : [];
    }
    if (choice.kind === 'gallery' && choice.multiple) {
      // Here quality is passed divided by 100, whereas Photos.pick takes the number as it is; 80
      // would be sent as 0.8. Keep the two scales apart when changing PAGE_PHOTO.
      return await context.scope.platform.photos.pickMany({
        quality: quality / 100,
        maxWidth,
        maxHeight,
      });
    }
    if (choice.kind === 'gallery') {
      const photo = await Photos.pick(context, quality, 'gallery', maxWidth, maxHeight);
      return photo ? [photo] : [];
    }
    return await context.scope.platform.photos.pickFiles(choice.extensions, choice.multiple);
  } catch {
    // A picker that throws counts as nothing chosen, so the promise given to the web view does not
    // reject.
    return [];
  }
}

function LeaveSheet() {
  const d = useD();
  // The sheet's result is true for leaving and false for staying; close in the screen goes on only
  // with true.
  const close = useSheetClose<boolean>();
  return (
    <DSheet title={BrowserTexts.leaveTitle}>
      <View style={{ paddingHorizontal: 20, paddingBottom: 12 }}>
        <Text style={textStyle(13.5, 500, { lineHeight: 13.5 * 1.45, color: d.ink3 })}>
          {BrowserTexts.leaveSubtitle}
        </Text>
        <View style={{ height: 18 }} />
        <DButton
          label={BrowserTexts.stay}
          kind={DButtonKind.primary}
          height={50}
          expand
          onPressed={() => close(false)}
        />
        <View style={{ height: 10 }} />
        <DButton
          label={BrowserTexts.leave}
          kind={DButtonKind.ghost}
          height={46}
          expand
          onPressed={() => close(true)}
        />
      </View>
    </DSheet>
  );
}

/**
 * Covers the web view until its first page finishes. With pointerEvents "none" it takes no touches
 * itself.
 */
function Placeholder() {
  const d = useD();
  return (
    <View
      pointerEvents="none"
      testID="browser-placeholder"
      style={[StyleSheet.absoluteFill, { backgroundColor: d.pageBg, padding: 16 }]}
    >
      <DBone width={180} height={22} radius={8} />
      <View style={{ height: 16 }} />
      <DBone width="100%" height={120} radius={18} />
      <View style={{ height: 12 }} />
      <DBone width="100%" height={52} radius={14} />
      <View style={{ height: 12 }} />
      <DBone width="100%" height={52} radius={14} />
    </View>
  );
}

/**
 * A web page on a screen of its own: the header with close, title, address
 * and reload; a progress bar; the page, or what went wrong. Web navigation
 * stays inside; other schemes go to the system only as the site rules allow;
 * reaching a return path ends the visit.
 */
export function InAppBrowserScreen({
  url,
  title,
  returnPaths,
  confirmLeave,
  onFinish,
}: InAppBrowserScreenProps) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const context = useViewContext();
  const { scope } = context;
  const base = siteBaseUrl(scope);
  const web = scope.platform.webView;

  const controller = useRef<WebViewController | null>(null);
  // A ref and not state, because it must change at once: a second call before the next render
  // already sees true.
  const finished = useRef(false);
  // Kept within 0 to 100, since it is used as a width in percent. A report of 130 becomes 100,
  // which hides the bar, as it is drawn only below 100.
  const [progress, setProgress] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pageTitle, setPageTitle] = useState('');
  // Starts from the requested address, so the host can be shown before the page reports one. An
  // address that does not parse leaves null, and the header then has no host line.
  const [current, setCurrent] = useState<ParsedUri | null>(() => parseUri(url));
  const currentRef = useRef(current);
  const showing = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts true: React may run an effect's cleanup and then the
    // effect once more on the same component, as Strict Mode does in development, and the ref
    // would otherwise stay false.
    showing.current = true;
    return () => {
      showing.current = false;
    };
  }, []);

  const finish = (outcome: BrowserOutcome) => {
    // The flag is set before onFinish runs, so a return path seen by both onNavigation and
    // onAddressChange is reported once. After unmounting, nothing is reported from here.
    if (finished.current || !context.isMounted()) return;
    finished.current = true;
    onFinish(outcome);
  };

  const close = async () => {
    if (confirmLeave && !finished.current) {
      const leave = await showDSheet<boolean>(() => <LeaveSheet />);
      // Compared with true because a sheet dismissed without a button may give no value; that
      // counts as staying.
      if (leave !== true) return;
    }
    finish(new BrowserClosed());
  };

  const back = async () => {
    let history = false;
    try {
      // With no controller yet the answer is undefined, which counts as no history, as does a call
      // that fails. Back then closes the visit instead of leaving the user stuck.
      history = (await controller.current?.canGoBack()) ?? false;
    } catch {
      history = false;
    }
    if (history) controller.current?.goBack();
    else await close();
  };

  // Serves both the header's reload button and "Try again". Clearing error and loaded together
  // brings the placeholder back over the page until onPageFinished; without clearing the error its
  // panel would stay on top.
  const retry = () => {
    setError(null);
    setLoaded(false);
    controller.current?.reload();
  };

  // The system back never pops the screen by itself.
  const backRef = useRef(back);
  // Runs after every render, so the handler registered once below calls the newest back, with the
  // current confirmLeave and onFinish.
  useEffect(() => {
    backRef.current = back;
  });
  const systemBack = scope.platform.systemBack;
  useEffect(
    () =>
      systemBack.addHandler(() => {
        void backRef.current();
        // The handler must answer synchronously while back is still waiting for the history check
        // or the sheet, so it claims the press at once.
        return true;
      }),
    [systemBack],
  );

  // True lets the web view load the request; false stops it, and the other cases do their own work
  // first.
  const onNavigation = (request: NavigationRequest): boolean => {
    const verdict = judgeNavigation(request, { base, returnPaths, current: currentRef.current });
    switch (verdict.kind) {
      case 'load':
        return true;
      case 'return':
        finish(new BrowserReturned());
        return false;
      case 'loadInstead':
        // The original request is refused and the replacement is loaded through the controller.
        controller.current?.loadUrl(verdict.url);
        return false;
      case 'external':
        // The catch keeps a failed launch from becoming an unhandled rejection; the page stays as
        // it was.
        scope.platform.launchUrl(verdict.url, 'external').catch(() => false);
        return false;
      case 'block':
        return false;
    }
  };

  // Skips state changes from web view callbacks that arrive after the screen has gone.
  const whileShown = (change: () => void) => {
    if (showing.current) change();
  };

  const onAddressChange = (address: string) => {
    const u = parseUri(address);
    if (!u) return;
    // Checks the address actually reached, in addition to the request judged in onNavigation. An
    // address that does not parse is ignored above, so the last good one stays in the header.
    if (isReturn(u, returnPaths, base)) {
      finish(new BrowserReturned());
      return;
    }
    // The ref is updated directly, so the next navigation or camera request is judged against this
    // address even before React renders again.
    currentRef.current = u;
    whileShown(() => setCurrent(u));
  };

  const onPermissionRequest = async (resources: string[]): Promise<boolean> => {
    // The page is judged first, so a refused request never brings up the system's permission
    // prompt.
    if (!cameraRequestAllowed(currentRef.current, resources, base)) return false;
    try {
      const status = await scope.platform.permissions.request('camera');
      return status === 'granted' || status === 'limited';
    } catch {
      return false;
    }
  };

  const shownTitle = pageTitle !== '' ? pageTitle : title;
  const secure = current?.scheme === 'https';
  const PageView = web.View;
  // Worked out from state at each render, so the permission follows the page as its address
  // changes. It is false while no address could be parsed.
  const allowGeolocation = current !== null && geolocationOriginIsSite(originOf(current), base);

  return (
    <View testID="in-app-browser" style={{ flex: 1, backgroundColor: d.pageBg }}>
      <View
        style={{
          paddingTop: insets.top,
          backgroundColor: d.pageBg,
          borderBottomWidth: 1,
          borderBottomColor: d.line,
        }}
      >
        <View
          style={{
            height: HEADER_HEIGHT,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 12,
          }}
        >
          <Pressable
            onTap={() => void close()}
            pressedScale={0.94}
            haptic
            accessibilityRole="button"
            accessibilityLabel={BrowserTexts.close}
            style={[
              d.card({ radius: 999 }),
              { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
            ]}
          >
            <DIcon icon={BrowserGlyphs.close} size={22} color={d.ink} />
          </Pressable>
          <View style={{ flex: 1, marginHorizontal: 12 }}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              accessibilityRole="header"
              style={textStyle(16, 800, { color: d.ink, letterSpacing: -0.3 })}
            >
              {shownTitle}
            </Text>
            {current ? (
              <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 1 }}>
                {/* A padlock only where the address is https: an open lock still reads as safe. */}
                {secure ? (
                  <View testID="browser-lock" style={{ marginRight: 4 }}>
                    <DIcon icon={BrowserGlyphs.lock} size={12} color={d.green600} />
                  </View>
                ) : null}
                <Text
                  testID="browser-host"
                  numberOfLines={1}
                  style={[textStyle(12, 600, { color: d.ink3 }), { flexShrink: 1 }]}
                >
                  {current.host}
                </Text>
              </View>
            ) : null}
          </View>
          <Pressable
            onTap={retry}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel={BrowserTexts.reload}
            style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
          >
            <DIcon icon={BrowserGlyphs.reload} size={22} color={d.ink3} />
          </Pressable>
        </View>
      </View>
      <View style={{ height: 2 }}>
        {progress < 100 && error === null ? (
          <View
            testID="browser-progress"
            style={{ height: 2, width: `${progress}%`, backgroundColor: d.green600 }}
          />
        ) : null}
      </View>
      <View style={{ flex: 1 }}>
        <Suspense fallback={null}>
          <PageView
            url={url}
            controllerRef={controller}
            allowGeolocation={allowGeolocation}
            onNavigation={onNavigation}
            onProgress={(p) => whileShown(() => setProgress(Math.max(0, Math.min(100, p))))}
            onPageFinished={(t) =>
              whileShown(() => {
                setLoaded(true);
                const trimmed = (t ?? '').trim();
                if (trimmed !== '' && !trimmed.startsWith('http')) setPageTitle(trimmed);
              })
            }
            onAddressChange={onAddressChange}
            onMainFrameError={() => whileShown(() => setError(BrowserTexts.siteFailed))}
            onPermissionRequest={onPermissionRequest}
            onChooseFiles={(request) => chooseFiles(context, request)}
          />
        </Suspense>
        {!loaded && error === null ? <Placeholder /> : null}
        {error !== null ? (
          <ScrollView
            style={[StyleSheet.absoluteFill, { backgroundColor: d.pageBg }]}
            contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
          >
            <DEmpty
              icon={BrowserGlyphs.offline}
              title={error}
              actionLabel={BrowserTexts.tryAgain}
              onAction={retry}
            />
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * React's lazy needs a default export; the browser route and the site page screen both load this
 * module that way.
 */
export default InAppBrowserScreen;
