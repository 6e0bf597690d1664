/*
 * Draws the notifications page from the state of a NotificationsController and sends the user's
 * actions back to it. The watched notes are sorted into day groups by rowsOf, and the flat rows
 * feed the list of DPage, where a note passes through SwipeRow, Leaving and NoteCard. While signed
 * out, loading, failed or empty there are no rows, and a body view stands in their place. Taps,
 * swipes, scrolling, chips and refresh call the controller, whose new fields cause the next
 * render. It is created with the view context, started in an effect and disposed of on unmount.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { navigationRef } from '../../core/navigation/root_navigation';
import type { NotificationsScreenProps } from '../../core/navigation/route_types';
import { SettingsTab } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { authProvider } from '../../providers/auth_provider';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { useWatch } from '../../providers/scope';
import { unreadProvider } from '../../providers/unread_provider';
import { useViewContext } from '../../providers/view_context';
import { textStyle, useD } from '../../theme/app_theme';
import { CustomBottomNav } from '../../widgets/custom_bottom_nav';
import { DBone, DEmpty, DIcon, showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { DPage, type DPageScroll } from '../../widgets/d_page';
import { NetImage } from '../../widgets/net_image';
import { Inert, Pressable } from '../../widgets/pressable';
import { DSideScroll } from '../../widgets/side_scroll';
import { openAuthScreen } from '../auth/open_auth';
import {
  DAY_LABELS,
  DAYS,
  dayOf,
  Look,
  newPill,
  safeThumb,
  whenLabel,
  type Day,
  type Note,
} from './notification_rules';
import { NotificationsController, LEAVE_MS, type NotesFields } from './notifications_controller';

export type { NotificationsScreenProps };

/**
 * Exported so that tests can find elements by the same strings the page shows. The trailing space
 * of nothingIn is needed, because a category label is joined straight onto it, as in "Nothing in
 * Trade-In".
 */
export const NotesScreenTexts = {
  title: 'Notifications',
  subtitle: 'Updates, offers, deals & rewards',
  markAll: 'Mark all read',
  settings: 'Notification settings',
  failedTitle: 'Notifications could not be loaded',
  failedText: 'Check your connection and try again.',
  tryAgain: 'Try again',
  emptyTitle: 'No notifications yet',
  emptyText: 'When something happens - an offer, a message, a payment - it shows up here.',
  nothingIn: 'Nothing in ',
  nothingText: 'Notifications about this will show up here.',
  showAll: 'Show all',
  moreFailed: 'Could not load more. Tap to try again',
  guestTitle: 'Sign in to see your notifications',
  guestText: 'Offers, chats, deal updates and more - all in one place.',
  signIn: 'Sign in',
  dismiss: 'Dismiss',
  read: 'Read',
} as const;
const T = NotesScreenTexts;

const GREEN = '#006E23';
const CARD_BORDER = '#E2EBE4';
/**
 * Has to stay in six-digit form: Chips appends the two alpha digits E6 to it, which makes the
 * strip about 90% opaque (230 of 255).
 */
const PAGE_TONE = '#F1F8F2';

/**
 * Headers and notes share one flat list, told apart by kind. A note carries its day so that the
 * card's age styling and time label use the same grouping as the header above it.
 */
type Row =
  { kind: 'head'; day: Day; unread: number; gap: boolean } | { kind: 'note'; note: Note; day: Day };

/** The notes in their day groups, each group under its header. */
export function rowsOf(notes: readonly Note[], now: Date): Row[] {
  // Within a group the notes keep the order they came in. The order of the groups comes from DAYS
  // below, so it does not depend on which day turns up first.
  const groups = new Map<Day, Note[]>();
  for (const n of notes) {
    const day = dayOf(n.created, now);
    const g = groups.get(day) ?? [];
    g.push(n);
    groups.set(day, g);
  }
  const rows: Row[] = [];
  for (const day of DAYS) {
    const g = groups.get(day);
    // A day without notes gets no header.
    if (!g) continue;
    // The gap is false for the first header alone, as rows is still empty then. Two notes today,
    // one of them unread, and one yesterday give five rows: head (unread 1, no gap), note, note,
    // head (gap), note.
    rows.push({
      kind: 'head',
      day,
      unread: g.filter((n) => n.unread).length,
      gap: rows.length > 0,
    });
    for (const note of g) rows.push({ kind: 'note', note, day });
  }
  return rows;
}

/**
 * The button shows nothing but an icon, so the label is what a screen reader announces and what
 * tests look it up by.
 */
function RoundButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        d.card({ radius: 999 }),
        { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
      ]}
    >
      <DIcon icon={icon} size={21} color={d.ink} />
    </Pressable>
  );
}

function Header({ unread }: { unread: number }) {
  const d = useD();
  // Text and colour come from one result, so the amber tone cannot disagree with the number shown.
  const pill = newPill(unread);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Text style={textStyle(17, 800, { color: d.ink, letterSpacing: -0.34 })}>{T.title}</Text>
      <View
        testID="notes-new-pill"
        style={{
          marginLeft: 8,
          paddingHorizontal: 8,
          paddingVertical: 2,
          borderRadius: 999,
          backgroundColor: pill.amber ? '#FEF3C7' : '#F1F5F9',
        }}
      >
        <Text style={textStyle(11, 800, { color: pill.amber ? '#78350F' : '#64748B' })}>
          {pill.text}
        </Text>
      </View>
    </View>
  );
}

function Chips({ fields, onPick }: { fields: NotesFields; onPick: (category: string) => void }) {
  // The total for "All" is the sum over the categories and not the number of loaded notes, so it
  // also covers pages not fetched yet. Counts of 3, 0 and 1 give "All (4)".
  const all = fields.counts.reduce((sum, c) => sum + c.total, 0);
  // A plain function that returns an element, not a component. The key serves both as React key
  // and as the category handed to onPick, with the empty string meaning all categories.
  const chip = (key: string, label: string, selected: boolean, dot: string | null) => (
    <Pressable
      key={key}
      onTap={() => onPick(key)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginRight: 8,
        paddingHorizontal: 12,
        height: 32,
        borderRadius: 999,
        backgroundColor: selected ? GREEN : '#FFFFFF',
        borderWidth: selected ? 0 : 1,
        borderColor: CARD_BORDER,
      }}
    >
      {dot !== null && !selected ? (
        <View
          style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: dot, marginRight: 6 }}
        />
      ) : null}
      <Text
        style={textStyle(12.5, selected ? 800 : 600, { color: selected ? '#FFFFFF' : '#0F172A' })}
      >
        {label}
      </Text>
    </Pressable>
  );
  // Empty categories are hidden, except the chosen one: it stays at "(0)" so the user can still
  // see which filter is on.
  const shown = fields.counts.filter((c) => c.total > 0 || c.category === fields.category);
  // Gives -1 when no category is chosen or when the counts do not list the chosen one.
  const chosen = shown.findIndex((c) => c.category === fields.category);
  // The "All" chip takes index 0, so a category's place in shown is moved up by one: the third
  // category is index 2 there and chip 3 in the strip. A category missing from the counts gives -1
  // + 1 = 0, which falls back to "All".
  return (
    <DSideScroll
      selected={fields.category === '' ? 0 : chosen + 1}
      fadeColor={PAGE_TONE}
      style={{ backgroundColor: `${PAGE_TONE}E6`, borderBottomWidth: 1, borderColor: CARD_BORDER }}
      contentContainerStyle={{ paddingHorizontal: 12, alignItems: 'center', height: 48 }}
    >
      {chip('', `All (${all})`, fields.category === '', null)}
      {shown.map((c) => {
        const look = Look.of(c.category);
        return chip(
          c.category,
          `${look.label} (${c.total})`,
          c.category === fields.category,
          look.accent,
        );
      })}
    </DSideScroll>
  );
}

function GroupHeader({ day, unread }: { day: Day; unread: number }) {
  const d = useD();
  // Unread notes win the right-hand slot with a count. A fully read group says "Read" only for
  // today and yesterday; the older groups leave the slot empty.
  const right =
    unread > 0 ? (
      <View
        style={{
          backgroundColor: '#DCFCE7',
          borderRadius: 999,
          paddingHorizontal: 8,
          paddingVertical: 2,
        }}
      >
        <Text style={textStyle(11, 800, { color: GREEN })}>{`${unread} unread`}</Text>
      </View>
    ) : day === 'today' || day === 'yesterday' ? (
      <Text style={textStyle(11, 700, { color: d.ink3 })}>{T.read}</Text>
    ) : null;
  return (
    <View
      accessibilityRole="header"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginBottom: 8,
      }}
    >
      <Text style={textStyle(11.5, 800, { color: d.ink3, letterSpacing: 1 })}>
        {DAY_LABELS[day].toUpperCase()}
      </Text>
      {right}
    </View>
  );
}

function Tile({ note, look }: { note: Note; look: Look }) {
  // Built once and used in three roles: as the whole tile when there is no usable thumbnail, and
  // as placeholder and error view while an image loads or after it fails. The tile therefore keeps
  // its 48 by 48 size in each case.
  const square = (
    <View
      style={{
        width: 48,
        height: 48,
        borderRadius: 14,
        backgroundColor: look.soft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon
        icon={look.icon}
        size={24}
        color={look.ink}
        style={look.mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
      />
    </View>
  );
  // A null result means there is no picture to show. Otherwise the category icon moves into the
  // small badge on the picture's corner, so the category stays recognisable.
  const thumb = safeThumb(note.thumbUrl);
  if (thumb === null) return square;
  return (
    <View style={{ width: 48, height: 48 }}>
      <NetImage
        url={thumb}
        fit="cover"
        decodeWidth={120}
        placeholder={square}
        errorView={square}
        style={{ width: 48, height: 48, borderRadius: 14 }}
      />
      <View
        style={{
          position: 'absolute',
          right: -4,
          bottom: -4,
          width: 20,
          height: 20,
          borderRadius: 10,
          backgroundColor: look.soft,
          borderWidth: 2,
          borderColor: '#FFFFFF',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={look.icon} size={11} color={look.ink} />
      </View>
    </View>
  );
}

interface CardProps {
  note: Note;
  /**
   * An empty string leaves out the time and its bullet.
   */
  when: string;
  /**
   * True for the groups beyond yesterday. It fades read cards further and turns their action
   * button into a text link; an unread card looks the same at either age.
   */
  older: boolean;
  onTap: () => void;
  /**
   * Null when the note leads nowhere, in which case no open action is drawn. The card's own onTap
   * still works.
   */
  onOpen: (() => void) | null;
  onDismiss: () => void;
}

function NoteCard({ note, when, older, onTap, onOpen, onDismiss }: CardProps) {
  const d = useD();
  const look = Look.of(note.category);
  // The event's own label comes first; the category label fills in when it is empty.
  const first = (note.eventLabel !== '' ? note.eventLabel : look.label).toUpperCase();
  // Three levels: unread is solid, recent read is paler and older read is palest. The opacity
  // below applies to the whole card on top of this alpha, so an older read card's background ends
  // up at 0.7 × 0.8 = 0.56.
  const fill = note.unread ? '#FFFFFF' : older ? 'rgba(255,255,255,0.7)' : 'rgba(255,255,255,0.8)';
  const opacity = note.unread ? 1 : older ? 0.8 : 0.85;
  const shadow = note.unread
    ? {
        shadowColor: '#0F2A14',
        shadowOpacity: 0.08,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 4 },
      }
    : older
      ? {}
      : {
          shadowColor: '#0F2A14',
          shadowOpacity: 0.04,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 2 },
        };
  let actions: ReactElement | null = null;
  // An unread note gets the button row whatever its age; a read one gets it only if recent.
  // Dismiss appears for unread notes alone, so a recent read note without a target has no actions,
  // and the outer check avoids an empty row with its margin.
  if (note.unread || !older) {
    if (onOpen !== null || note.unread) {
      actions = (
        <View
          pointerEvents="box-none"
          style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10 }}
        >
          {onOpen !== null ? (
            <Pressable
              onTap={onOpen}
              accessibilityRole="button"
              accessibilityLabel={look.action}
              style={{
                paddingHorizontal: 14,
                height: 32,
                borderRadius: 999,
                justifyContent: 'center',
                backgroundColor: note.unread ? look.button : '#F1F5F9',
                ...(note.unread
                  ? { shadowColor: look.button, shadowOpacity: 0.25, shadowRadius: 6 }
                  : {}),
              }}
            >
              <Text
                style={textStyle(12.5, 800, { color: note.unread ? look.buttonText : '#334155' })}
              >
                {look.action}
              </Text>
            </Pressable>
          ) : null}
          {note.unread ? (
            <Pressable
              onTap={onDismiss}
              accessibilityRole="button"
              accessibilityLabel={T.dismiss}
              style={{ marginLeft: onOpen !== null ? 14 : 0, paddingVertical: 6 }}
            >
              <Text style={textStyle(12.5, 700, { color: '#64748B' })}>{T.dismiss}</Text>
            </Pressable>
          ) : null}
        </View>
      );
    }
  } else if (onOpen !== null) {
    // An older read note that can be opened gets a plain link in place of the filled button.
    actions = (
      <Pressable
        onTap={onOpen}
        accessibilityRole="link"
        accessibilityLabel={look.action}
        style={{ marginTop: 8 }}
      >
        <Text style={textStyle(12.5, 800, { color: look.ink })}>{`${look.action} →`}</Text>
      </Pressable>
    );
  }
  // The unread dot is purely visual, so the state is also put in the spoken label: "Unread. "
  // before the title. The card is itself a button that contains other buttons, which is why the
  // touch handling is split between Inert, box-none views and the actions.
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={note.unread ? `Unread. ${note.title}` : note.title}
      holdsControls
      testID={`note-${note.id}`}
      style={{
        flexDirection: 'row',
        padding: 14,
        borderRadius: 18,
        borderWidth: 1,
        borderColor: CARD_BORDER,
        backgroundColor: fill,
        opacity,
        ...shadow,
      }}
    >
      {/* Only the actions take touches; the rest lets them through to the card. */}
      <Inert>
        <Tile note={note} look={look} />
      </Inert>
      <View pointerEvents="box-none" style={{ flex: 1, marginLeft: 12 }}>
        <Inert>
          <View style={{ flexDirection: 'row', alignItems: 'center', paddingRight: 14 }}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={textStyle(11, 800, { color: look.ink, letterSpacing: 0.6, flexShrink: 1 })}
            >
              {first}
            </Text>
            {when !== '' ? (
              <Text
                numberOfLines={1}
                style={textStyle(11, 600, { color: d.ink3, marginLeft: 6 })}
              >{`• ${when}`}</Text>
            ) : null}
          </View>
          {note.title !== '' ? (
            <Text numberOfLines={2} style={textStyle(14.5, 800, { color: d.ink, marginTop: 3 })}>
              {note.title}
            </Text>
          ) : null}
          {note.body !== '' ? (
            <Text numberOfLines={3} style={textStyle(13, 500, { color: d.ink2, marginTop: 2 })}>
              {note.body}
            </Text>
          ) : null}
          {note.subLine !== '' ? (
            <Text
              numberOfLines={2}
              style={textStyle(12.5, 500, { color: d.ink3, marginTop: 4, fontStyle: 'italic' })}
            >
              {`"${note.subLine}"`}
            </Text>
          ) : null}
        </Inert>
        {actions}
      </View>
      {note.unread ? (
        <View
          testID="note-unread-dot"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 12,
            right: 12,
            width: 10,
            height: 10,
            borderRadius: 5,
            backgroundColor: look.accent,
            borderWidth: 2,
            borderColor: look.soft,
          }}
        />
      ) : null}
    </Pressable>
  );
}

export const _Header = Header;
export const _Chips = Chips;
export const _GroupHeader = GroupHeader;
export const _Tile = Tile;
export const _NoteCard = NoteCard;
/**
 * Works ahead of the declaration further down because function declarations are hoisted. As a
 * const arrow function, CardBone would throw here when the module loads.
 */
export const _CardBone = CardBone;

/** A card that slides right and fades while it leaves. */
function Leaving({ leaving, children }: { leaving: boolean; children: ReactElement }) {
  // Zero until the first layout. The slide is a share of the measured width, so before that a
  // leaving card would fade without moving.
  const [width, setWidth] = useState(0);
  // Both values are animated towards a target, so clearing the leaving flag brings the card back
  // just as smoothly. A card 350 wide slides 350 × 0.18 = 63 to the right. The duration is the
  // controller module's LEAVE_MS, which keeps one number for the length of the exit.
  const style = useAnimatedStyle(() => {
    const timing = { duration: LEAVE_MS, easing: Easing.out(Easing.quad) };
    return {
      opacity: withTiming(leaving ? 0 : 1, timing),
      transform: [{ translateX: withTiming(leaving ? width * 0.18 : 0, timing) }],
    };
  }, [leaving, width]);
  return (
    <Animated.View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={style}>
      {children}
    </Animated.View>
  );
}

/**
 * A card that a swipe to either side dismisses. The release of a drag is no
 * tap: where the pointer's release still reaches the card (the web), it is
 * dropped until the card has settled back.
 */
function SwipeRow({
  onSwiped,
  children,
}: {
  onSwiped: () => void;
  /**
   * The children get a wrapper to put round each tap handler. A handler passed without it would
   * also fire when a drag is released over it.
   */
  children: (unlessDragged: (act: () => void) => () => void) => ReactElement;
}) {
  // A ref, because the change needs no render and handlers made by an earlier render must still
  // see the current value.
  const dragged = useRef(false);
  // The flag is read when the tap arrives, not when the handler is built.
  const unlessDragged = (act: () => void) => () => {
    if (dragged.current) return;
    act();
  };
  // The one-point blank views give both sides something to open towards without showing anything
  // behind the card. The flag is raised when an opening drag starts and lowered on close, so a
  // card that has been swiped open ignores taps. A drag has to pass 80 points to count as a swipe.
  return (
    <ReanimatedSwipeable
      renderLeftActions={() => <View style={{ width: 1 }} />}
      renderRightActions={() => <View style={{ width: 1 }} />}
      leftThreshold={80}
      rightThreshold={80}
      onSwipeableOpenStartDrag={() => (dragged.current = true)}
      onSwipeableClose={() => (dragged.current = false)}
      onSwipeableOpen={onSwiped}
    >
      {children(unlessDragged)}
    </ReanimatedSwipeable>
  );
}

/**
 * Repeats the padding, radius and 48-point tile of NoteCard so the layout shifts little when real
 * cards arrive. It serves both the first-load skeleton and the footer that stands for the next
 * page.
 */
function CardBone() {
  return (
    <View
      style={{
        flexDirection: 'row',
        padding: 14,
        borderRadius: 18,
        borderWidth: 1,
        borderColor: CARD_BORDER,
        backgroundColor: '#FFFFFF',
        marginBottom: 10,
      }}
    >
      <DBone width={48} height={48} radius={14} />
      <View style={{ flex: 1, marginLeft: 12, gap: 7 }}>
        <DBone width={90} height={10} />
        <DBone width={200} height={13} />
        <DBone width={240} height={11} />
        <DBone width={140} height={11} />
      </View>
    </View>
  );
}

/** The notifications list of the signed-in user. */
export function NotificationsScreen() {
  const context = useViewContext();
  // Read from the context directly because useNavigation throws outside a navigator; here the
  // value is just undefined, and its users check for that.
  const navigation = useContext(NavigationContext);
  // A holder created once, so its identity is stable and it does not cause the controller to be
  // rebuilt. DPage receives it as scrollRef, and toTop reads current at call time, doing nothing
  // while it is null.
  const [scroll] = useState<{ current: DPageScroll | null }>(() => ({ current: null }));
  // One controller per view context: its notes, filter and paging state must survive renders.
  // Callbacks added here should depend on stable values only, since a changed dependency builds a
  // new controller with fresh state.
  const c = useMemo(
    () =>
      new NotificationsController({
        context,
        toast: (t, look) => showDToast(t, look),
        wait: (ms) => new Promise((done) => setTimeout(done, ms)),
        toTop: () => scroll.current?.jumpTo(0),
        closeToFirst: () => {
          // The shared navigation ref can be used only once its container is ready, and popping
          // makes no sense when there is nothing to go back to.
          if (navigationRef.isReady() && navigationRef.canGoBack()) {
            navigationRef.dispatch(StackActions.popToTop());
          }
        },
      }),
    [context, scroll],
  );
  // Should the controller be replaced, the cleanup disposes of the old one before the new one
  // starts.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  const fields = useWatch(c, (s) => s);
  const signedIn = useWatch(authProvider, (s) => s.isSignedIn);
  // Compared with true so that a missing flag counts as off.
  const chat = useWatch(featureGateServiceProvider, (g) => g.config.plugins.chat === true);
  const unreadMessages = useWatch(unreadProvider, (u) => u.messages);

  const _signIn = async () => {
    if (!navigation) return;
    await openAuthScreen(navigation as never, context.scope);
    // The page may have been closed, or the user may have come back without signing in. The state
    // is read afresh from the scope, because signedIn in this closure still holds the value from
    // before the wait.
    if (context.isMounted() && context.scope.read(authProvider).state.isSignedIn) void c._load();
  };

  // One instant for the whole render, so that grouping and time labels cannot fall on different
  // sides of midnight.
  const now = new Date();
  // Signed out, the notes are treated as absent even if the controller still holds some, so a
  // former user's list is not shown.
  const notes = signedIn ? fields.notes : null;
  const rows = notes ? rowsOf(notes, now) : [];

  // A failure takes over the page only when there are no notes; with a list on screen the list
  // stays. The skeleton flag is also true for a guest or a failed first load, so this relies on
  // screenStateOf ranking the other two above it.
  const stateNow = screenStateOf({
    signIn: !signedIn,
    failed: notes === null && fields.failed,
    skeleton: notes === null,
  });
  let body: ReactElement | null = null;
  if (stateNow !== null) {
    body = (
      <ScreenStates
        state={stateNow}
        signIn={{
          icon: '\ue7f5',
          title: T.guestTitle,
          message: T.guestText,
          label: T.signIn,
          onSignIn: () => void _signIn(),
        }}
        failed={{
          icon: '\ue2c1',
          title: T.failedTitle,
          message: T.failedText,
          label: T.tryAgain,
          onRetry: () => void c._load(),
        }}
        skeleton={
          <View testID="notes-skeleton">
            <View style={{ marginBottom: 12 }}>
              <DBone width={80} height={12} />
            </View>
            {[0, 1, 2, 3].map((i) => (
              <CardBone key={i} />
            ))}
          </View>
        }
      />
    );
  } else if (notes?.length === 0) {
    // The list has loaded but is empty. Under a filter the view names the category and offers the
    // way back to all; without one there is no wider list to offer, so it has no action.
    const look = Look.of(fields.category);
    body =
      fields.category !== '' ? (
        <DEmpty
          icon={look.icon}
          title={`${T.nothingIn}${look.label}`}
          message={T.nothingText}
          actionLabel={T.showAll}
          onAction={() => c._pickCategory('')}
        />
      ) : (
        <DEmpty icon={'\ue7f6'} title={T.emptyTitle} message={T.emptyText} />
      );
  }

  // Drawn only below existing notes and while another page remains. A placeholder card stands for
  // the coming page, and after a failed load it gives way to a line that retries when tapped.
  const footer =
    notes !== null && notes.length > 0 && fields.nextPage !== null ? (
      <View style={{ paddingHorizontal: 12 }}>
        {fields.moreFailed ? (
          <Pressable
            onTap={() => void c._loadMore()}
            accessibilityRole="button"
            accessibilityLabel={T.moreFailed}
          >
            <Text
              style={textStyle(13, 700, { color: GREEN, textAlign: 'center', paddingVertical: 14 })}
            >
              {T.moreFailed}
            </Text>
          </Pressable>
        ) : (
          <CardBone />
        )}
      </View>
    ) : undefined;

  const renderRow = (row: Row): ReactElement => {
    if (row.kind === 'head') {
      return (
        <View style={{ paddingHorizontal: 12, paddingTop: row.gap ? 16 : 0 }}>
          <GroupHeader day={row.day} unread={row.unread} />
        </View>
      );
    }
    const { note, day } = row;
    // Decides whether the card shows an open action. The tap on the card itself goes to _open in
    // either case.
    const openable = c.openPath(note) !== null;
    // Keying by note id means that another note in this place starts with its own swipe position
    // and drag flag. A swipe dismisses with animate: false, as the card has already moved aside by
    // then; the Dismiss button leaves the option out. All three tap handlers are wrapped, so the
    // end of a drag cannot open or dismiss a note.
    return (
      <View style={{ paddingHorizontal: 12, paddingBottom: 10 }}>
        <SwipeRow key={`n${note.id}`} onSwiped={() => void c._dismiss(note, { animate: false })}>
          {(unlessDragged) => (
            <Leaving leaving={fields.leaving.has(note.id)}>
              <_NoteCard
                note={note}
                when={whenLabel(note.created, day, now)}
                older={day === 'week' || day === 'earlier'}
                onTap={unlessDragged(() => c._open(note))}
                onOpen={openable ? unlessDragged(() => c._open(note)) : null}
                onDismiss={unlessDragged(() => void c._dismiss(note))}
              />
            </Leaving>
          )}
        </SwipeRow>
      </View>
    );
  };

  // A chosen category keeps the strip visible even with no counts, since otherwise the "All" chip
  // would vanish and the filter could not be undone there. The height given to DPage, 48, has to
  // match the content height set in Chips.
  const showChips = signedIn && (fields.counts.length > 0 || fields.category !== '');
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <DPage<Row>
        title={T.title}
        titleView={
          <View>
            <Header unread={signedIn ? fields.unread : 0} />
            <Text numberOfLines={1} style={textStyle(11.5, 600, { color: '#64748B' })}>
              {T.subtitle}
            </Text>
          </View>
        }
        actions={
          signedIn ? (
            <View style={{ flexDirection: 'row' }}>
              <RoundButton icon={'\ue877'} label={T.markAll} onTap={() => void c._markAllRead()} />
              <RoundButton
                icon={'\ue429'}
                label={T.settings}
                onTap={() => {
                  const s = Screens.settings(SettingsTab.notifications);
                  navigation?.dispatch(StackActions.push(s.name, s.params));
                }}
              />
            </View>
          ) : undefined
        }
        headerBottom={
          showChips ? <Chips fields={fields} onPick={(k) => c._pickCategory(k)} /> : undefined
        }
        headerBottomHeight={showChips ? 48 : 0}
        onRefresh={signedIn ? () => c._refresh() : undefined}
        scrollRef={scroll}
        onScroll={(e) => {
          const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
          // The second value is the largest possible offset: content 2000 high in an 800 viewport
          // gives 1200. The controller can compare the two to tell how near the end is.
          c._onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
        }}
        list={{
          data: rows,
          // The prefixes keep headers and notes apart. A day has at most one header, so its name
          // is enough for a key.
          keyOf: (r) => (r.kind === 'head' ? `h-${r.day}` : `n${r.note.id}`),
          renderItem: renderRow,
          extraData: fields,
          footer,
        }}
        bottomBar={
          <CustomBottomNav
            selectedIndex={-1}
            onTap={(i) => c._openTab(i)}
            onSell={() => c._openTab(2)}
            sellOpen={false}
            unreadCount={unreadMessages}
            chatEnabled={chat}
          />
        }
      >
        {body ? <View style={{ paddingHorizontal: 12, paddingTop: 6 }}>{body}</View> : null}
      </DPage>
    </GestureHandlerRootView>
  );
}
