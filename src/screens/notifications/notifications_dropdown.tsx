// The compact pop-up of the latest notifications. It never touches the unread
// counters: its openers refresh them when it closes.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Easing, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screens } from '../../core/navigation/screens';
import { _s, isJsonMap, type JsonMap } from '../../models/json_readers';
import { strictInt } from '../../models/strict_json';
import type { AppScope } from '../../providers/app_scope';
import { dioClientProvider, pendingDeepLinkProvider } from '../../providers/bootstrap_provider';
import { siteBaseUrl } from '../../providers/in_app_browser';
import { useScope } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DBone, DIcon, showDToast } from '../../widgets/d_widgets';
import { openLayer, useCloseLayer, useLayerOpen } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import {
  dropdownAgo,
  dropdownLabel,
  dropdownPath,
  dropdownPill,
  dropdownStyle,
  MARK_ALL_READ_PATH,
  NOTIFICATIONS_PREVIEW_PATH,
} from './notification_rules';

/**
 * Exported because the tests find the controls and messages by these same words.
 */
export const DropdownTexts = {
  barrier: 'Close notifications',
  title: 'NOTIFICATIONS',
  markRead: 'Mark read',
  close: 'Close',
  failed: 'Notifications could not be loaded.',
  empty: 'You have no notifications yet.',
  viewAll: 'View all notifications',
  notThrough: 'That did not go through. Try again',
} as const;
const T = DropdownTexts;

export const DROPDOWN_MS = 200;
/**
 * Caps the panel and also sets the slide distance: 0.04 * 460 = 18.4 above its place, whatever
 * height the panel really has.
 */
const PANEL_MAX_HEIGHT = 460;

type Navigation = NavigationProp<ParamListBase>;

/** How far above its place the panel starts, as a share of its greatest height. */
export const DROPDOWN_SLIDE = 0.04;

/**
 * Shows the pop-up over the page; completes when it has closed. `slide` is
 * where its entrance starts, a share of the panel's height above its place.
 */
export async function showNotificationsDropdown(
  navigation: Navigation,
  slide: number = DROPDOWN_SLIDE,
): Promise<void> {
  // Waits until the layer has closed, which lets an opener refresh its counters after this call.
  // The colour has its alpha first: 0x66 is 102 of 255, so black at 40 %.
  await openLayer<void>(
    'dialog',
    argb('#66000000'),
    () => <NotificationsDropdown navigation={navigation} />,
    {
      // A tap outside the pop-up closes it, as the label says.
      barrierLabel: T.barrier,
      transition: {
        ms: DROPDOWN_MS,
        enter: Easing.out(Easing.cubic),
        exit: Easing.out(Easing.cubic),
        // t is an animated value, so opacity and offset are both derived from it: at 0 the panel
        // is invisible and raised, at 1 it is opaque and in place.
        motion: (t) => ({
          opacity: t,
          transform: [
            {
              translateY: t.interpolate({
                inputRange: [0, 1],
                outputRange: [-slide * PANEL_MAX_HEIGHT, 0],
              }),
            },
          ],
        }),
      },
    },
  );
}

/**
 * Null items with failed unset mean loading, and with it set a failed request. An empty array is a
 * good reply with no notifications.
 */
interface DropdownState {
  items: JsonMap[] | null;
  unread: number;
  failed: boolean;
}

/** The preview's items (objects, copied) and unread; throws for an "items" that is no list. */
export function previewOf(data: unknown): { items: JsonMap[]; unread: number } {
  // A body that is no object reads as an empty preview, not as a failure.
  if (!isJsonMap(data)) return { items: [], unread: 0 };
  const list = data.items;
  // Missing and null both pass as an empty list. The throw is caught by the request chain in the
  // component, which then shows the failure text.
  if (list !== undefined && list !== null && !Array.isArray(list)) {
    throw new TypeError('"items" should be a list');
  }
  // Entries that are no objects are left out. The number is passed on as it came, 120 included,
  // and a missing one becomes 0.
  return {
    items: (list ?? []).filter(isJsonMap).map((e) => ({ ...e })),
    unread: strictInt(data, 'unread') ?? 0,
  };
}

const text = (item: JsonMap, key: string) => _s(item[key]);

/**
 * The row closes the pop-up even when its link has no path in the app; the pending link is then
 * left as it was. No request marks the item as read here.
 */
function openItem(scope: AppScope, item: JsonMap, close: () => void): void {
  const path = dropdownPath(text(item, 'action_url'), siteBaseUrl(scope));
  close();
  if (path !== null) scope.read(pendingDeepLinkProvider).set(path);
}

/**
 * Keeps its data in local state: one preview request fills it, and marking all read rewrites it.
 * The header depends on the unread number and the middle on the items, while the link to the full
 * list is there in every state.
 */
export function NotificationsDropdown({ navigation }: { navigation: Navigation }) {
  const d = useD();
  const scope = useScope();
  const insets = useSafeAreaInsets();
  const close = useCloseLayer<void>();
  const isOpen = useLayerOpen();
  const [s, setS] = useState<DropdownState>({ items: null, unread: 0, failed: false });

  useEffect(() => {
    // Turned off by the cleanup, so a reply that comes after the pop-up has gone, or for an
    // earlier scope, sets no state.
    let live = true;
    scope
      .read(dioClientProvider)
      .get(NOTIFICATIONS_PREVIEW_PATH)
      .then((reply) => {
        if (!live) return;
        // Parsing happens inside the chain, so a malformed reply ends in the catch below just like
        // a failed request.
        const { items, unread } = previewOf(reply.data);
        setS({ items, unread, failed: false });
      })
      .catch(() => {
        if (live) setS((old) => ({ ...old, failed: true }));
      });
    return () => {
      live = false;
    };
  }, [scope]);

  // Waits for the site before it changes anything, so a failure needs no undo, only a toast.
  const _markAll = async () => {
    try {
      await scope.read(dioClientProvider).post(MARK_ALL_READ_PATH);
      // The user may have closed the pop-up during the request; the site has still marked the
      // notes, but there is no state left to update.
      if (!isOpen()) return;
      // Rows are copied with the new status, which removes their dots, and an unread of 0 hides
      // the button. Items that never loaded stay null.
      setS((old) => ({
        ...old,
        unread: 0,
        items: old.items?.map((i) => ({ ...i, status: 'read' })) ?? null,
      }));
    } catch {
      // A failure after closing stays silent.
      if (isOpen()) showDToast(T.notThrough, 'error');
    }
  };

  // Null means that no pill is drawn.
  const pill = dropdownPill(s.unread);
  // Taken once per render, so the ages of all rows are measured from the same moment.
  const now = new Date();
  let body;
  // The failure text needs both conditions: once there are items they are shown whatever failed
  // says. This case must come before the loading one, which would match null items as well.
  if (s.items === null && s.failed) {
    body = <Text style={textStyle(13, 600, { color: d.ink3, padding: 16 })}>{T.failed}</Text>;
  } else if (s.items === null) {
    body = (
      <View testID="dropdown-bones" style={{ padding: 16, gap: 12 }}>
        <DBone width={260} height={40} />
        <DBone width={220} height={40} />
      </View>
    );
  } else if (s.items.length === 0) {
    body = <Text style={textStyle(13, 600, { color: d.ink3, padding: 16 })}>{T.empty}</Text>;
  } else {
    // The index can serve as the key because the rows are never sorted, inserted or removed, only
    // replaced by copies in the same order.
    body = s.items.map((item, i) => {
      const style = dropdownStyle(text(item, 'category'), text(item, 'event_key'));
      // The first of the three that has text becomes the second line. With an empty meta_line and
      // a filled sub_line, the sub_line is shown and the body is not; if all three are empty, the
      // line is left out.
      const second = ['meta_line', 'sub_line', 'body']
        .map((k) => text(item, k))
        .find((t) => t !== '');
      return (
        <Pressable
          key={i}
          onTap={() => openItem(scope, item, () => close())}
          accessibilityRole="button"
          accessibilityLabel={text(item, 'title')}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            padding: 12,
            borderTopWidth: i === 0 ? 0 : 1,
            borderColor: d.hairline,
          }}
        >
          <View
            style={{
              width: 38,
              height: 38,
              borderRadius: 12,
              backgroundColor: style.fill,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DIcon icon={style.icon} size={20} color={style.tone} />
          </View>
          <View style={{ flex: 1, marginLeft: 10 }}>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
              <Text
                numberOfLines={1}
                style={textStyle(10.5, 800, { color: style.tone, flexShrink: 1 })}
              >
                {dropdownLabel(text(item, 'category'))}
              </Text>
              <Text style={textStyle(10.5, 600, { color: d.ink3, marginLeft: 8 })}>
                {dropdownAgo(text(item, 'created_at'), now)}
              </Text>
            </View>
            <Text numberOfLines={1} style={textStyle(13.5, 700, { color: d.ink })}>
              {text(item, 'title')}
            </Text>
            {second !== undefined ? (
              <Text numberOfLines={1} style={textStyle(12, 500, { color: d.ink3 })}>
                {second}
              </Text>
            ) : null}
          </View>
          {text(item, 'status') === 'unread' ? (
            <View
              testID="dropdown-unread-dot"
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                backgroundColor: style.tone,
                marginLeft: 8,
              }}
            />
          ) : null}
        </Pressable>
      );
    });
  }

  // This wrapper fills the whole layer, so box-none is needed: it takes no touches itself, and a
  // tap beside the panel can reach the barrier behind it and close the pop-up. The top inset keeps
  // the panel below the status bar, with a gap of 8.
  return (
    <View
      pointerEvents="box-none"
      style={{ flex: 1, alignItems: 'center', paddingTop: insets.top + 8 }}
    >
      <View
        testID="notifications-dropdown"
        style={{
          width: '94%',
          maxWidth: 420,
          maxHeight: PANEL_MAX_HEIGHT,
          borderRadius: 20,
          backgroundColor: 'rgba(255,255,255,0.98)',
          shadowColor: '#000000',
          shadowOpacity: 0.25,
          shadowRadius: 30,
          shadowOffset: { width: 0, height: 12 },
          overflow: 'hidden',
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12 }}>
          <DIcon icon={'\ue7f7'} size={20} color={d.green600} />
          <Text style={textStyle(12.5, 800, { color: d.ink, marginLeft: 8, letterSpacing: 0.8 })}>
            {T.title}
          </Text>
          {pill !== null ? (
            <View
              style={{
                marginLeft: 8,
                paddingHorizontal: 8,
                paddingVertical: 2,
                borderRadius: 999,
                backgroundColor: '#FEF3C7',
              }}
            >
              <Text style={textStyle(11, 800, { color: '#78350F' })}>{pill}</Text>
            </View>
          ) : null}
          <View style={{ flex: 1 }} />
          {s.unread > 0 ? (
            <Pressable
              onTap={() => void _markAll()}
              pressedScale={0.94}
              accessibilityRole="button"
              accessibilityLabel={T.markRead}
              style={{ flexDirection: 'row', alignItems: 'center', marginRight: 8 }}
            >
              <DIcon icon={'\ue877'} size={16} color={d.ink3} />
              <Text style={textStyle(12, 700, { color: d.ink3, marginLeft: 4 })}>{T.markRead}</Text>
            </Pressable>
          ) : null}
          <Pressable onTap={() => close()} accessibilityRole="button" accessibilityLabel={T.close}>
            <DIcon icon={'\ue5cd'} size={22} color={d.ink} />
          </Pressable>
        </View>
        <View style={{ height: 1, backgroundColor: d.hairline }} />
        <ScrollView style={{ flexShrink: 1 }}>{body}</ScrollView>
        <View style={{ height: 1, backgroundColor: d.hairline }} />
        <Pressable
          onTap={() => {
            // Closing comes first, so that the pop-up does not stay over the page that is opened
            // next.
            close();
            const screen = Screens.notifications();
            // A push adds a new screen to the stack even if one with the same name is already
            // there.
            navigation.dispatch(StackActions.push(screen.name, screen.params));
          }}
          accessibilityRole="button"
          accessibilityLabel={T.viewAll}
          style={{ padding: 14, alignItems: 'center' }}
        >
          <Text style={textStyle(13, 800, { color: d.green600 })}>{T.viewAll}</Text>
        </Pressable>
      </View>
    </View>
  );
}
