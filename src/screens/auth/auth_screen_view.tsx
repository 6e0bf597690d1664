// The sign-in and registration screen itself; auth_screen opens it as a route.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, ScrollView, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SocialSignIn, SocialSignInFailure } from '../../core/auth/social_sign_in';
import { openSitePage } from '../browser/open_site_page';
import { BootstrapConfig } from '../../models/bootstrap_config';
import { homeFeedProvider } from '../../providers/feed_provider';
import { authProvider, AuthStatus, AuthTexts } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  featureGateServiceProvider,
} from '../../providers/bootstrap_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { argb, type D } from '../../theme/d_theme';
import { DAutofillGroup, type AutofillGroupHandle } from '../../widgets/autofill';
import { DField, DFormErrors, DInput } from '../../widgets/d_form';
import { showDToast } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { useKeyboardHeight } from '../../widgets/keyboard_height';
import { Pressable, useNativeDriver } from '../../widgets/pressable';
import { useOverlay } from '../../widgets/overlay_host';
import { showLocationSheet } from '../../widgets/sheets/location_sheet';
import { DRoundButton, DSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../widgets/text_controller';
import { AuthScreenTexts as T } from './auth_texts';
import { RegisterForm, useRegistrationState } from './register_form';
import { Submit } from './submit_button';
import { showOtpVerificationSheet } from './widgets/otp_verification_sheet';

/**
 * The tab slide and the form fade share this easing, so they feel alike although they last 220 and
 * 200 ms.
 */
const KIT_CURVE = Easing.bezier(0.2, 0.8, 0.2, 1);

/**
 * The view does not navigate away by itself: it reports through `onClose`, and the owner of the
 * route does the leaving.
 */
export interface AuthScreenProps {
  /** Opens on the registration form instead of the sign-in form. */
  startOnRegister?: boolean;
  /** Leaves the screen: `true` once the user is signed in, nothing when closed. */
  onClose: (signedIn?: true) => void;
}

/** Sign in or create an account; closes with `true` once the session is signed in. */
export function AuthScreen({ startOnRegister = false, onClose }: AuthScreenProps) {
  // Sign-in, social sign-in and registration all end in `afterAttempt`, which alone decides
  // between closing, asking for a code and staying on the form.
  const scope = useScope();
  const d = useD();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const auth = useRead(authProvider);
  // Watched values serve rendering only. The handlers below read `auth.state` instead, because a
  // value captured by a render is out of date after an await.
  const status = useWatch(auth, (s) => s.status);
  const sessionError = useWatch(auth, (s) => s.errorMessage);
  const config = useWatch(useRead(bootstrapConfigProvider), (s) => s.value);
  const gate = useRead(featureGateServiceProvider);
  const escrow = useWatch(gate, () => gate.isPluginActive('escrow'));
  const affiliate = useWatch(gate, () => gate.isPluginActive('affiliate'));

  // `startOnRegister` only seeds the state: changing the prop later does not switch the form.
  const [registering, setRegistering] = useState(startOnRegister);
  const [localError, setLocalError] = useState<string | null>(null);
  // The controllers and `reg` live here, not in the forms, because a form unmounts once it has
  // faded out. Typed text therefore outlasts a switch to the other tab and back.
  const identifier = useTextController();
  const password = useTextController();
  const passwordInput = useRef<TextInput>(null);
  const signInGroup = useRef<AutofillGroupHandle>(null);
  const reg = useRegistrationState();
  const overlay = useOverlay();
  // A ref rather than state, so that a handler started in an earlier render still sees the current
  // value after its await.
  const mounted = useRef(true);
  // Sheets opened from here close with the screen.
  const [lifetime] = useState(() => new AbortController());
  useEffect(() => {
    mounted.current = true;
    // Handlers still waiting find the flag false and stop. The abort reaches the code sheet, which
    // is given this signal in `afterAttempt`.
    return () => {
      mounted.current = false;
      lifetime.abort();
    };
  }, [lifetime]);

  // While an attempt runs, this locks the sign-in fields, the tabs and the social buttons. The
  // close button stays usable, and the attempt's result is then dropped by the mounted check.
  const busy = status === AuthStatus.authenticating;
  // `||` rather than `??`, so an empty `siteName` also falls back to `appName`. Without a config
  // the name is empty and the header tile shows no letter.
  const siteName = config ? config.siteName || config.appName : '';
  const social = config?.social ?? BootstrapConfig.fallback().social;
  // Handed on as a function, not a boolean, so the receiver can ask again after its own awaits.
  const isMounted = () => mounted.current;

  // Takes the result of an attempt. `true` closes the screen; a failure with a verification
  // pending opens the code sheet; any other failure leaves the user on the form, with whatever
  // message auth holds shown above it.
  const afterAttempt = async (ok: boolean) => {
    if (!mounted.current) return;
    if (ok) return onClose(true);
    if (!auth.state.pendingVerification) return;
    const confirmed = await showOtpVerificationSheet({ signal: lifetime.signal });
    // The sheet may have been open for a long time, so the screen must be checked again before
    // touching auth or closing.
    if (!mounted.current) return;
    // The session itself counts as well as the sheet's answer: if it became authenticated in the
    // meantime, the screen closes even when the sheet returned without a confirmation.
    if (confirmed || auth.state.status === AuthStatus.authenticated) return onClose(true);
    // The user left the sheet unverified. If the pending verification stayed behind, the check
    // above could reopen the sheet after a later, unrelated failure.
    auth.cancelVerification();
  };

  const signIn = async () => {
    // The keyboard's done key and the button both end here. The live status is read because `busy`
    // belongs to the last render and may lag behind a quick second tap.
    if (auth.state.status === AuthStatus.authenticating) return;
    // Only the identifier is trimmed: " ana " is sent as "ana", while a password goes out exactly
    // as typed, spaces included. A password of three spaces thus counts as filled in.
    const id = identifier.text.trim();
    const pw = password.text;
    if (id === '' || pw === '') {
      setLocalError(T.missingCredentials);
      return;
    }
    // A local error hides the session's error, so it has to go before the attempt or the new
    // result would not be seen.
    setLocalError(null);
    Keyboard.dismiss();
    // Done before the await, since a successful login closes the screen and the group may be gone
    // by then.
    signInGroup.current?.finish();
    await afterAttempt(await auth.login(id, pw));
  };

  // Two steps: the provider's own sign-in yields a token, then auth exchanges it for a session.
  // Only the second step goes through `afterAttempt`.
  const continueWith = async (provider: 'google' | 'facebook') => {
    if (auth.state.status === AuthStatus.authenticating) return;
    setLocalError(null);
    Keyboard.dismiss();
    const accounts = scope.platform.socialAccounts;
    try {
      const token =
        provider === 'google'
          ? await SocialSignIn.google(social, accounts)
          : await SocialSignIn.facebook(accounts);
      // No token ends the attempt without a message. A token that arrives after the screen has
      // closed is not used.
      if (!token || !mounted.current) return;
      await afterAttempt(await auth.socialLogin(token.toBody()));
    } catch (e) {
      // Only the known failure type becomes a message for the user; any other error is passed on
      // unchanged.
      if (!(e instanceof SocialSignInFailure)) throw e;
      if (mounted.current) auth.socialFailed(e.message);
    }
  };

  // Tapping the tab already shown changes nothing, so an error on display stays there.
  const switchTo = (toRegister: boolean) => {
    if (toRegister === registering) return;
    Keyboard.dismiss();
    // Both forms share one error slot above them. Clearing the session error here and the local
    // one below keeps a sign-in message from appearing over the registration form.
    auth.clearError();
    setRegistering(toRegister);
    setLocalError(null);
  };

  // Lets the registration form hand over an identifier. The old password is cleared because it may
  // belong to a different account, and the text is set before the switch so the form fades in
  // already filled.
  const toSignIn = (id: string) => {
    identifier.setText(id);
    password.clear();
    switchTo(false);
  };

  const forgotPassword = async () => {
    // The sheet opens with the identifier typed so far. It yields the server call's message on
    // success and `undefined` when closed without one, in which case no toast appears.
    const message = await overlay.sheet<string>(() => (
      <ForgotSheet initial={identifier.text.trim()} />
    ));
    if (message !== undefined && mounted.current) showDToast(message);
  };

  const openPage = (path: string) => void openSitePage(scope, path, { isMounted });

  const pickLocation = async () => {
    // Borrows the home feed's list of locations and fetches it only when it is empty.
    const feed = scope.read(homeFeedProvider);
    let locations = feed.state.locations;
    if (locations.length === 0) {
      await feed.fetchLocations();
      if (!mounted.current) return;
      // Read again after the fetch, because `locations` still holds the empty list taken before
      // it.
      locations = feed.state.locations;
    }
    // Still empty after the fetch means there is nothing to choose from, so a toast takes the
    // place of an empty sheet.
    if (locations.length === 0) {
      showDToast(T.locationsFailed, 'error');
      return;
    }
    const choice = await showLocationSheet(locations, {
      title: T.placeSheetTitle,
      selectedStateId: reg.state?.id ?? 0,
      selectedCityId: reg.city?.id ?? 0,
      allowCountry: false,
      allowDevice: false,
    });
    // A choice without a state is ignored, and so is one made after the screen has gone; the
    // earlier place then stays as it was.
    if (!choice?.state || !mounted.current) return;
    const { state, city } = choice;
    reg.update(() => reg.choosePlace(state, city));
  };

  // The local error wins. With "missing credentials" set locally and an older session error
  // present, only the local one shows, which is why each new attempt clears it first.
  const message = localError ?? sessionError;

  // Both forms are created on every render, but a React element costs little until it is mounted,
  // and `CrossFade` chooses which to mount.
  const signInForm = (
    <DAutofillGroup groupRef={signInGroup}>
      <DField label={T.identifierLabel}>
        <DInput
          controller={identifier}
          hint={T.identifierHint}
          keyboardType="email-address"
          textInputAction="next"
          autofillHints={['username', 'email']}
          textCapitalization="none"
          autoCorrect={false}
          enabled={!busy}
          onSubmitted={() => passwordInput.current?.focus()}
          accessibilityLabel={T.identifierLabel}
        />
      </DField>
      <DField label={T.passwordLabel} actionLabel={T.forgot} onAction={() => void forgotPassword()}>
        <DInput
          controller={password}
          inputRef={passwordInput}
          hint={T.passwordHint}
          obscure
          textInputAction="done"
          autofillHints={['password']}
          textCapitalization="none"
          enabled={!busy}
          onSubmitted={() => void signIn()}
          accessibilityLabel={T.passwordLabel}
        />
      </DField>
      <View style={{ height: 2 }} />
      <Submit label={T.signIn} busy={busy} onTap={() => void signIn()} />
      <SocialRow
        google={social.googleEnabled}
        facebook={social.facebookEnabled}
        onTap={busy ? undefined : (p) => void continueWith(p)}
        d={d}
      />
    </DAutofillGroup>
  );

  // The form gets the screen's own `setLocalError` and `afterAttempt`, so its errors and results
  // take the same path as those of sign-in.
  const registerForm = (
    <RegisterForm
      reg={reg}
      busy={busy}
      affiliate={affiliate}
      setLocalError={setLocalError}
      afterAttempt={afterAttempt}
      toSignIn={toSignIn}
      isMounted={isMounted}
      openRegistrationPage={() => openPage('/auth/register')}
      pickLocation={() => void pickLocation()}
    />
  );

  // The top padding makes room for the close button floating over the scroll view: with an inset
  // of 47 the button starts at 55 and the content at 99. The keyboard's height is added at the
  // bottom so the last rows can be scrolled above it.
  return (
    <View testID="auth-screen" style={{ flex: 1, backgroundColor: d.pageBg }}>
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: insets.top + 44 + 8,
          paddingHorizontal: 16,
          paddingBottom: keyboard + 28 + insets.bottom,
        }}
      >
        <Header
          siteName={siteName}
          title={registering ? T.joinTitle(siteName) : T.welcomeTitle(siteName)}
          subtitle={escrow ? T.subtitleEscrow : T.subtitlePlain}
          d={d}
        />
        <Segmented
          labels={[T.signInTab, T.createTab]}
          selected={registering}
          onChanged={busy ? undefined : switchTo}
          d={d}
        />
        <View style={{ height: 16 }} />
        {message ? <DFormErrors message={message} /> : null}
        <CrossFade showing={registering ? 'register' : 'signIn'}>
          {(which) => (which === 'register' ? registerForm : signInForm)}
        </CrossFade>
        <LegalLine
          siteName={siteName}
          d={d}
          onTerms={() => openPage('/terms')}
          onPrivacy={() => openPage('/privacy')}
        />
      </ScrollView>
      <View style={{ position: 'absolute', left: 16, top: insets.top + 8 }}>
        <DRoundButton icon={Glyphs.close} label={T.close} onTap={() => onClose(undefined)} />
      </View>
    </View>
  );
}

// ------------------------------------------------------------------ parts

function Header({
  siteName,
  title,
  subtitle,
  d,
}: {
  siteName: string;
  title: string;
  subtitle: string;
  d: D;
}) {
  // `Array.from` splits by code point, so a name starting with a character outside the basic plane
  // is not cut in half as `siteName[0]` would do. The check for an empty name is what lets `!`
  // hold. The gradient repeats the radius of 14 because the tile does not clip its children.
  return (
    <View style={{ alignItems: 'center', marginBottom: 24 }}>
      <View
        testID="auth-tile"
        style={{
          width: 44,
          height: 44,
          borderRadius: 14,
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 4,
              blurRadius: 10,
              spreadDistance: -3,
              color: argb('#80006E23'),
            },
          ],
        }}
      >
        <Svg width={44} height={44} style={{ position: 'absolute' }}>
          <Defs>
            <LinearGradient id="authTile" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={d.green500} />
              <Stop offset="1" stopColor={d.green700} />
            </LinearGradient>
          </Defs>
          <Rect width={44} height={44} rx={14} fill="url(#authTile)" />
        </Svg>
        {siteName ? (
          <Text style={textStyle(22, 800, { lineHeight: 26, color: '#FFFFFF' })}>
            {Array.from(siteName)[0]!.toUpperCase()}
          </Text>
        ) : null}
      </View>
      <Text
        accessibilityRole="header"
        style={[
          textStyle(24, 800, { lineHeight: 24 * 1.25, color: d.ink }),
          { marginTop: 16, textAlign: 'center' },
        ]}
      >
        {title}
      </Text>
      <Text
        style={[
          textStyle(13.5, 500, { lineHeight: 13.5 * 1.45, color: d.ink3 }),
          { marginTop: 6, textAlign: 'center' },
        ]}
      >
        {subtitle}
      </Text>
    </View>
  );
}

/** The two-way form switch; the white card slides under the selected label. */
function Segmented({
  labels,
  selected,
  onChanged,
  d,
}: {
  labels: [string, string];
  selected: boolean;
  /**
   * Gets `true` for the second tab. When it is left out, the tabs do not react.
   */
  onChanged?: (second: boolean) => void;
  d: D;
}) {
  // The card's position: 0 is the left tab, 1 the right. Kept in state so one value lasts through
  // all renders.
  const [t] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [width, setWidth] = useState(0);
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(selected);
  // The first run finds nothing changed and leaves the card in place. A change during a slide
  // stops it through the cleanup, and the next one starts from wherever the card has got to.
  useEffect(() => {
    if (shownFor.current === selected) return;
    shownFor.current = selected;
    const anim = Animated.timing(t, {
      toValue: selected ? 1 : 0,
      duration: 220,
      easing: KIT_CURVE,
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [selected, t]);
  // The 8 is the padding of 4 on both sides: a width of 343 gives a card of 167.5. Before the
  // first layout the width is 0, and the clamp turns −4 into 0.
  const half = Math.max(0, (width - 8) / 2);
  return (
    <View
      accessibilityRole="tablist"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{
        height: 44,
        borderRadius: 12,
        padding: 4,
        backgroundColor: d.mutedSurface,
        flexDirection: 'row',
      }}
    >
      <Animated.View
        style={[
          d.card({ radius: 9 }),
          {
            position: 'absolute',
            top: 4,
            bottom: 4,
            left: 4,
            width: half,
            transform: [
              { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) },
            ],
          },
        ]}
      />
      {labels.map((label, i) => {
        // Maps the boolean onto the index: with `selected` false, tab 0 gives false === false and
        // is the selected one.
        const isSelected = (i === 1) === selected;
        return (
          <Pressable
            key={label}
            onTap={onChanged ? () => onChanged(i === 1) : undefined}
            pressedScale={1}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          >
            <Text style={textStyle(12.5, 700, { color: isSelected ? d.ink : d.ink3 })}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Also used as the React key of each form inside `CrossFade`.
 */
type Which = 'signIn' | 'register';

/** The form change: the old form fades out on top while the new one fades in, 200 ms. */
function CrossFade({
  showing,
  children,
}: {
  showing: Which;
  children: (which: Which) => ReactNode;
}) {
  // 1 means settled, so the first form is fully visible without a fade.
  const [t] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState<{ current: Which; leaving: Which | null }>({
    current: showing,
    leaving: null,
  });
  // Set during render, so React renders again before showing anything and the new form is there
  // from the first frame. Going from sign-in to register gives current "register" and leaving
  // "signIn"; the two values then match, which ends the loop.
  if (shown.current !== showing) setShown({ current: showing, leaving: shown.current });
  useEffect(() => {
    if (shown.leaving === null) return;
    // The last fade left the value at 1, so it must go back to 0 before the next begins.
    t.setValue(0);
    const anim = Animated.timing(t, {
      toValue: 1,
      duration: 200,
      easing: KIT_CURVE,
      useNativeDriver,
    });
    // A fade stopped by the cleanup reports `finished` as false and must not clear `leaving`,
    // which by then belongs to a newer change. Clearing it after a full fade unmounts the old
    // form.
    anim.start(({ finished }) => {
      if (finished) setShown((s) => ({ current: s.current, leaving: null }));
    });
    return () => anim.stop();
  }, [shown, t]);
  // The keys let React move a form from current to leaving without mounting it anew, so it keeps
  // its inner state while it fades. The leaving form lies on top, takes no touches and is
  // positioned absolutely, so the new form alone sets the height. At `t` 0.25 the new one has
  // opacity 0.25 and the old one 0.75.
  return (
    <View>
      <Animated.View key={shown.current} style={{ opacity: t }}>
        {children(shown.current)}
      </Animated.View>
      {shown.leaving !== null ? (
        <Animated.View
          key={shown.leaving}
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            opacity: Animated.subtract(1, t),
          }}
        >
          {children(shown.leaving)}
        </Animated.View>
      ) : null}
    </View>
  );
}

function SocialRow({
  google,
  facebook,
  onTap,
  d,
}: {
  google: boolean;
  facebook: boolean;
  onTap?: (provider: 'google' | 'facebook') => void;
  d: D;
}) {
  // With neither provider enabled the divider goes too, so no "or" is left without buttons below
  // it.
  if (!google && !facebook) return null;
  const line = <View style={{ flex: 1, height: 1, backgroundColor: d.line }} />;
  // `onTap && …` keeps a missing handler missing, so the buttons do nothing while an attempt is
  // running.
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginVertical: 16 }}>
        {line}
        <Text style={[textStyle(12.5, 600, { color: d.ink3 }), { marginHorizontal: 10 }]}>
          {T.orContinueWith}
        </Text>
        {line}
      </View>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        {google ? (
          <SocialButton
            name={T.google}
            badge="G"
            color="#4285F4"
            onTap={onTap && (() => onTap('google'))}
            d={d}
          />
        ) : null}
        {facebook ? (
          <SocialButton
            name={T.facebook}
            badge="f"
            color="#1877F2"
            onTap={onTap && (() => onTap('facebook'))}
            d={d}
          />
        ) : null}
      </View>
    </View>
  );
}

function SocialButton({
  name,
  badge,
  color,
  onTap,
  d,
}: {
  name: string;
  badge: string;
  color: string;
  onTap?: () => void;
  d: D;
}) {
  // The flexible wrapper lets two buttons share the row equally and a single one fill it.
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        onTap={onTap}
        pressedScale={0.94}
        accessibilityRole="button"
        accessibilityLabel={T.continueWith(name)}
        style={{
          height: 50,
          borderRadius: 14,
          borderWidth: 1,
          borderColor: d.line,
          backgroundColor: '#FFFFFF',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            backgroundColor: color,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={textStyle(13, 800, { lineHeight: 16, color: '#FFFFFF' })}>{badge}</Text>
        </View>
        <Text style={[textStyle(14.5, 800, { color: d.ink }), { marginLeft: 8 }]}>{name}</Text>
      </Pressable>
    </View>
  );
}

function LegalLine({
  siteName,
  d,
  onTerms,
  onPrivacy,
}: {
  siteName: string;
  d: D;
  onTerms: () => void;
  onPrivacy: () => void;
}) {
  // Nested text rather than a button, so each link wraps inline with the sentence around it.
  const link = (label: string, onPress: () => void) => (
    <Text
      accessibilityRole="link"
      onPress={onPress}
      allowFontScaling={false}
      style={textStyle(11.5, 800, { color: d.greenFg })}
    >
      {label}
    </Text>
  );
  return (
    <Text
      style={[
        textStyle(11.5, 500, { lineHeight: 11.5 * 1.5, color: d.ink3 }),
        { textAlign: 'center', marginTop: 18 },
      ]}
    >
      {T.legalStart(siteName)}
      {link(T.terms, onTerms)}
      {T.and}
      {link(T.privacy, onPrivacy)}.
    </Text>
  );
}

// ------------------------------------------------------------------ reset sheet

function ForgotSheet({ initial }: { initial: string }) {
  const d = useD();
  const auth = useRead(authProvider);
  // Closes the sheet with a string, which `forgotPassword` then shows as a toast on the screen
  // below.
  const close = useSheetClose<string>();
  // The sheet keeps clear of the system's bottom inset itself.
  const login = useTextController(initial);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // The flag is set again on setup, because React's Strict Mode runs the cleanup and then the
  // effect once more in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async () => {
    // The keyboard's submit key and the button both call this, so a request already under way is
    // guarded here as well as by the disabled field.
    if (busy) return;
    const value = login.text.trim();
    if (value === '') {
      setError(T.resetMissing);
      return;
    }
    setBusy(true);
    setError(null);
    let result: { ok: boolean; message: string };
    try {
      result = await auth.requestPasswordReset(value);
    } catch {
      // A thrown error becomes an ordinary failed result, so both kinds of failure take the same
      // path below and end the busy state.
      result = { ok: false, message: AuthTexts.resetRequestFailed };
    }
    // The sheet can be dismissed while the request runs; its answer is then dropped.
    if (!mounted.current) return;
    // Success closes while still busy, so no second request can start as the sheet goes away. Only
    // a failure unlocks the field, keeping the text for another try.
    if (result.ok) return close(result.message);
    setBusy(false);
    setError(result.message);
  };

  return (
    <DSheet title={T.resetTitle}>
      <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
        <Text style={textStyle(13, 500, { lineHeight: 13 * 1.45, color: d.ink3 })}>
          {T.resetIntro}
        </Text>
        <View style={{ height: 14 }} />
        <DField label={T.resetLabel} error={error ?? undefined}>
          <DInput
            controller={login}
            hint={T.resetHint}
            keyboardType="email-address"
            textCapitalization="none"
            autoCorrect={false}
            enabled={!busy}
            error={error !== null}
            onSubmitted={() => void send()}
            accessibilityLabel={T.resetLabel}
          />
        </DField>
        <Submit label={T.resetSend} busy={busy} onTap={() => void send()} />
      </View>
    </DSheet>
  );
}
