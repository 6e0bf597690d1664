/*
 * Shows the notice for an account that waits for its deletion and runs the two ways out of it. The
 * auth state drives the screen: it supplies the due date, holds the back block while the pending
 * flag is set, and closes the notice when that flag drops. The two button handlers just call the
 * auth provider and show progress or an error; neither of them navigates. They share one busy
 * flag, so a cancel and a sign-out cannot run at the same time.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screens } from '../../core/navigation/screens';
import { authProvider, AuthTexts } from '../../providers/auth_provider';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { useRead, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DButton, DButtonKind, DIcon, showDToast } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';

/**
 * The tests find buttons and messages through these same constants, so a label can be reworded
 * here in one place.
 */
export const DeletionTexts = {
  title: 'Your account is scheduled for deletion',
  dueOn: (due: string) => `It will be deleted on ${due}.`,
  dueLater: 'It will be deleted when the waiting period ends.',
  // The name sits in the middle of the sentence together with its leading " on ", so an empty name
  // leaves no gap before the comma.
  locked: (name: string) =>
    `Until then it is locked${name ? ` on ${name}` : ''}, and nothing on it can be used.`,
  changedMind: 'Changed your mind? Keep your account and carry on where you left off.',
  keep: 'Keep my account',
  keeping: 'Keeping your account…',
  signOut: 'Sign out',
  signingOut: 'Signing out…',
  kept: 'Your account is staying. Welcome back.',
} as const;

const RED = '#E5484D';

/** The notice's paragraph: when the account goes, that it is locked (on the site), and the way back. */
export function deletionParagraph(due: string, name: string): string {
  // An empty due string means that no date is known, and the general sentence takes its place.
  return [
    due !== '' ? DeletionTexts.dueOn(due) : DeletionTexts.dueLater,
    DeletionTexts.locked(name),
    DeletionTexts.changedMind,
  ].join(' ');
}

/**
 * The notice over everything while the account waits for its deletion: keep
 * the account or sign out. Back does nothing while the account is pending; the
 * notice closes itself once it no longer is (kept, or signed out) while its
 * route is the current one.
 */
export function DeletionPendingScreen() {
  const d = useD();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const auth = useRead(authProvider);
  const { pending, due } = useWatch(authProvider, (s) => ({
    pending: s.deletionPending,
    due: s.deletionDue,
  }));
  // Uses || and not ??, because an empty site name must also fall through to the app name. With a
  // site name of '' and an app name of 'Shamba' the result is 'Shamba'; with no configuration
  // value it is ''.
  const name = useWatch(
    bootstrapConfigProvider,
    (s) => s.value?.siteName || s.value?.appName || '',
  );
  const [keeping, setKeeping] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because it changes at once. Two presses before the next render would both
  // find the buttons enabled, and the second is stopped here.
  const busy = useRef(false);
  // Read after an await, when the notice may already have closed itself.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, since React's StrictMode runs an effect's cleanup and setup once more on
    // the same instance in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // While pending is true, removing the route is blocked, and the empty callback means that the
  // attempt has no other effect.
  usePreventRemove(pending, () => {});

  // After the render that lifted the block: pending turned false, so leave.
  const wasPending = useRef(pending);
  // Calling goBack directly after the request could still meet the block of the last render. Here
  // pending is already false in the committed render, so the route can be removed.
  useEffect(() => {
    const was = wasPending.current;
    wasPending.current = pending;
    // Reacts to the change from true to false, so a notice first rendered without the flag does
    // not close itself. The focus test keeps goBack from popping a different route that lies on
    // top.
    if (was && !pending && navigation.isFocused()) navigation.goBack();
  }, [pending, navigation]);

  // The answer is null on success and an error text otherwise. A thrown failure is turned into
  // such a text as well, so the code after the await has one kind of result to handle.
  const keep = async () => {
    if (busy.current) return;
    busy.current = true;
    setKeeping(true);
    setError(null);
    const answer = await auth.cancelDeletion().catch(() => AuthTexts.cancelRequestFailed);
    // Released before the mounted check, so the flag is cleared on both paths.
    busy.current = false;
    // The notice may be on its way out already: the confirmation shows all the same.
    if (answer === null) showDToast(DeletionTexts.kept);
    // The toast belongs to no state of this screen, so it comes before this return; the setters
    // below concern the notice itself.
    if (!mounted.current) return;
    setKeeping(false);
    // Null after a success leaves the error block hidden, and a text shows it while the notice
    // stays open for another try.
    setError(answer);
  };

  // Follows the same guard as keep. Leaving the screen is left to the effect above, once the
  // session is no longer pending.
  const signOut = async () => {
    if (busy.current) return;
    busy.current = true;
    setSigningOut(true);
    setError(null);
    await auth.logout();
    busy.current = false;
    if (mounted.current) setSigningOut(false);
  };

  // Either action makes both buttons inert, while just the pressed one shows its busy label.
  const running = keeping || signingOut;

  // The growing content container centres the block on a tall screen and still scrolls when large
  // text does not fit. The insets are added to the padding to keep the content clear of the system
  // bars.
  return (
    <View testID="deletion-pending-screen" style={{ flex: 1, backgroundColor: d.pageBg }}>
      <ScrollView
        contentContainerStyle={{
          flexGrow: 1,
          justifyContent: 'center',
          alignItems: 'center',
          paddingHorizontal: 16,
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
        }}
      >
        <View style={{ width: '100%', maxWidth: 420, alignItems: 'center' }}>
          <View
            style={{
              width: 64,
              height: 64,
              borderRadius: 32,
              backgroundColor: d.goldTint,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DIcon icon={Glyphs.deletionClock} size={30} color={d.goldFg} />
          </View>
          <Text
            accessibilityRole="header"
            style={[
              textStyle(22, 800, {
                letterSpacing: -0.5,
                lineHeight: 22 * 1.2,
                color: d.ink,
                textAlign: 'center',
              }),
              { marginTop: 18 },
            ]}
          >
            {DeletionTexts.title}
          </Text>
          <Text
            testID="deletion-paragraph"
            style={[
              textStyle(14, 400, { lineHeight: 14 * 1.5, color: d.ink3, textAlign: 'center' }),
              { marginTop: 10 },
            ]}
          >
            {deletionParagraph(due, name)}
          </Text>
          {error !== null ? (
            <Text
              accessibilityLiveRegion="polite"
              style={[
                textStyle(13, 600, { lineHeight: 13 * 1.4, color: RED, textAlign: 'center' }),
                { marginTop: 14 },
              ]}
            >
              {error}
            </Text>
          ) : null}
          <View style={{ alignSelf: 'stretch', marginTop: 24 }}>
            <DButton
              label={keeping ? DeletionTexts.keeping : DeletionTexts.keep}
              height={52}
              expand
              onPressed={running ? undefined : () => void keep()}
            />
          </View>
          <View style={{ alignSelf: 'stretch', marginTop: 10 }}>
            <DButton
              label={signingOut ? DeletionTexts.signingOut : DeletionTexts.signOut}
              kind={DButtonKind.ghost}
              height={52}
              expand
              onPressed={running ? undefined : () => void signOut()}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** Its route on the root navigator: "deletion-pending", faded in. */
DeletionPendingScreen.route = Screens.deletionPending;
