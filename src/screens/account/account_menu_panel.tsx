// The home header's account menu: the signed-in user's head, tiles and the
// site's own groups, or a welcome for a guest. It opens nothing itself: it
// closes with what the user chose, and the home carries it out.
/* eslint-disable react-hooks/rules-of-hooks -- the underscore views are components */
import { useEffect, useState } from 'react';
import { Easing, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, shadowStyle } from '../../theme/d_theme';
import type { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  featureGateServiceProvider,
} from '../../providers/bootstrap_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import {
  DAvatar,
  DBone,
  DButton,
  DButtonKind,
  DIcon,
  DIconTile,
  DTone,
} from '../../widgets/d_widgets';
import { openLayer } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import type { AccountMenuAction } from './account_menu_action';
import { countText } from './account_rules';
import { _icon, _sentence, readMenuGroups, type MenuGroup } from './account_menu_rules';

const MENU_PATH = '/api/v1/app/account-menu';
const SCRIM = argb('#33050A08');
/**
 * Symbols for the fixed parts of the panel; the rows sent by the site get theirs from _icon.
 */
const G = {
  verified: '\uef76',
  signOut: '\ue9ba',
  openNew: '\ue89e',
  person: '\uf0d3',
  shield: '\uf013',
  heart: '\ue87e',
  gift: '\ue8f6',
} as const;

/** Opens the panel; completes with the choice, or none when dismissed. */
export function openAccountMenuPanel(): Promise<AccountMenuAction | undefined> {
  // The layer's close function is handed on as choose, so picking something closes the panel and
  // completes the promise with that action in one step.
  return openLayer<AccountMenuAction>('dialog', SCRIM, (close) => <_AccountMenu choose={close} />, {
    barrierLabel: 'Close account menu',
    transition: {
      ms: 180,
      enter: Easing.bezier(0.2, 0.8, 0.2, 1),
      exit: Easing.in(Easing.cubic),
      // The wrapper has to fill the layer because the card inside is placed absolutely against it.
      // It grows from the top right, where the card sits: at p = 0.5 it is half opaque, 4 above
      // its place and at 0.99 of its size.
      motion: (p) => ({
        flex: 1,
        opacity: p,
        transformOrigin: 'top right',
        transform: [
          { translateY: p.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) },
          { scale: p.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1] }) },
        ],
      }),
    },
  });
}

/**
 * Ends the panel with one action; the views below do not navigate or sign out themselves.
 */
type Choose = (action: AccountMenuAction) => void;

/** The site's groups for the panel's lifetime: loading, the groups, or failed. */
function _accountMenuProvider(scope: AppScope): {
  /**
   * Null both while loading and after a failure, so a reader has to look at failed as well to tell
   * the two apart.
   */
  groups: MenuGroup[] | null;
  failed: boolean;
} {
  const [state, setState] = useState<{ groups: MenuGroup[] | null; failed: boolean }>({
    groups: null,
    failed: false,
  });
  // Asks once when the panel appears, and again only if the scope changes.
  useEffect(() => {
    // Belongs to this run of the effect. It is checked in both outcomes, so a reply that comes
    // after the panel has closed changes nothing.
    let live = true;
    // Its isPluginActive is passed on without the object, here and in the guest view, so it must
    // keep working when called detached.
    const gate = scope.read(featureGateServiceProvider);
    // Reading the groups is a step of its own before the final handlers, so an error thrown while
    // parsing ends in the failed state just like a failed request.
    scope
      .read(dioClientProvider)
      .get(MENU_PATH)
      .then((reply) => readMenuGroups(reply.data, gate.isPluginActive))
      .then(
        (groups) => live && setState({ groups, failed: false }),
        () => live && setState({ groups: null, failed: true }),
      );
    // Only the result is ignored from here on; the request itself is not cancelled.
    return () => {
      live = false;
    };
  }, [scope]);
  return state;
}

function _AccountMenu({ choose }: { choose: Choose }) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Watched and not just read, so the panel changes between its two contents if the sign-in state
  // changes while it is open.
  const signedIn = useWatch(authProvider, (s) => s.isSignedIn);
  // The outer View covers the whole layer but takes no touches itself, so a tap beside the card
  // reaches what lies behind. The card keeps 12 on each side up to a width of 424: a window of 390
  // gives 366. With a height of 800 and insets of 40 and 20 it may grow to 716, from 48 down to
  // 764, and scrolls beyond that.
  return (
    <View style={{ flex: 1 }} pointerEvents="box-none">
      <View
        testID="account-menu"
        style={[
          d.card({ radius: 20 }),
          ...d.sh3.map(shadowStyle),
          {
            position: 'absolute',
            top: insets.top + 8,
            right: 12,
            width: Math.min(424, width - 24),
            maxHeight: height - insets.top - insets.bottom - 24,
            overflow: 'hidden',
          },
        ]}
      >
        <ScrollView contentContainerStyle={{ padding: 14 }}>
          {signedIn ? <_SignedIn choose={choose} /> : <_Guest choose={choose} />}
        </ScrollView>
      </View>
    </View>
  );
}

function _SignedIn({ choose }: { choose: Choose }) {
  const d = useD();
  const scope = useScope();
  const user = useWatch(authProvider, (s) => s.user, Object.is);
  const gate = useRead(featureGateServiceProvider);
  // The value is not used; the watch is there to redraw when the plugins change, because
  // isPluginActive is a plain call that subscribes to nothing.
  useWatch(gate, (g) => g.config.plugins, Object.is);
  const { groups, failed } = _accountMenuProvider(scope);
  const name = user?.name ?? '';
  // Empty parts are filtered out before joining, so no stray separators appear. A verified
  // business with a score of 72 gives "Business · Trust 72/100 · ID verified"; a score of 0 is
  // left out, and with no user only "Member" remains.
  const summary = [
    user?.isBusiness ? 'Business' : 'Member',
    user && user.trustScore > 0 ? `Trust ${user.trustScore}/100` : '',
    user?.verified ? 'ID verified' : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
  // The wallet needs its plugin and a non-empty balance text; that test also rules out a missing
  // user, which is why user! holds. Points need the plugin and a user, and are shown even at 0.
  // Fractions are cut, not rounded: 120.9 becomes "120".
  const tiles = [
    ...(gate.isPluginActive('wallet') && (user?.walletBalanceDisplay ?? '') !== ''
      ? [{ label: 'Wallet', value: user!.walletBalanceDisplay, path: '/account/wallet' }]
      : []),
    ...(gate.isPluginActive('rewards') && user
      ? [
          {
            label: 'Points',
            value: String(Math.trunc(user.rewardPoints)),
            path: '/account/rewards',
          },
        ]
      : []),
  ];
  // Only absolute http or https addresses are passed on, in either letter case. Anything else, an
  // empty string included, becomes undefined.
  const avatar = user && /^https?:\/\//i.test(user.avatar) ? user.avatar : undefined;
  // The placeholder bars show only while groups is null and nothing has failed. After a failure
  // the site's groups are simply absent, while the sign-out row stands outside that list and stays
  // reachable in every state. Groups are keyed by position because a title may be missing.
  return (
    <View style={{ rowGap: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 10 }}>
        <DAvatar name={name} imageUrl={avatar} size={44} online />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 4 }}>
            <Text numberOfLines={1} style={textStyle(15, 800, { color: d.ink })}>
              {name}
            </Text>
            {user?.verified ? <DIcon icon={G.verified} size={16} color={d.blue} filled /> : null}
          </View>
          <Text numberOfLines={1} style={textStyle(12, 600, { color: d.ink3 })}>
            {summary}
          </Text>
        </View>
        <DButton
          label="Hub"
          kind={DButtonKind.ghost}
          height={34}
          onPressed={() => choose({ kind: 'openPath', path: '/account' })}
        />
      </View>
      {tiles.length > 0 ? (
        <View style={{ flexDirection: 'row', columnGap: 6 }}>
          {tiles.map((t) => (
            <Pressable
              key={t.label}
              onTap={() => choose({ kind: 'openPath', path: t.path })}
              accessibilityRole="button"
              accessibilityLabel={`${t.label}, ${t.value}`}
              style={{ flex: 1, backgroundColor: d.mutedSurface, borderRadius: 12, padding: 10 }}
            >
              <Text style={textStyle(11.5, 700, { color: d.ink3 })}>{t.label}</Text>
              <Text numberOfLines={1} style={textStyle(14, 800, { color: d.ink })}>
                {t.value}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {groups === null && !failed ? (
        <View style={{ rowGap: 8 }}>
          {[0, 1, 2].map((i) => (
            <DBone key={i} width="100%" height={34} />
          ))}
        </View>
      ) : null}
      {(groups ?? []).map((g, i) => (
        <_Group key={i} title={g.title ?? ''}>
          {g.items.map((item) => (
            <_Row
              key={`${item.path}-${item.label}`}
              icon={_icon(item.icon, item.path)}
              label={item.label}
              badge={item.badge}
              danger={false}
              external={!item.native}
              onTap={() => choose({ kind: 'openPath', path: item.path })}
            />
          ))}
        </_Group>
      ))}
      <_Group title="">
        <_Row
          icon={G.signOut}
          label="Sign out"
          badge={0}
          danger
          external={false}
          onTap={() => choose({ kind: 'signOut' })}
        />
      </_Group>
    </View>
  );
}

/**
 * An empty title leaves just the dividing line above the rows, as for the sign-out group.
 */
function _Group({ title, children }: { title: string; children: React.ReactNode }) {
  const d = useD();
  return (
    <View style={{ borderTopWidth: 1, borderTopColor: d.hairline, paddingTop: 8, rowGap: 2 }}>
      {title !== '' ? (
        <Text style={textStyle(11, 800, { color: d.ink3, letterSpacing: 0.8 })}>
          {title.toUpperCase()}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

function _Row({
  icon,
  label,
  badge,
  danger,
  external,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Zero hides the pill; a larger count is put into text by countText.
   */
  badge: number;
  danger: boolean;
  /**
   * Adds the open-elsewhere symbol at the end of the row. The site's rows set it when the item is
   * not native; it does not change what a tap does.
   */
  external: boolean;
  onTap: () => void;
}) {
  const d = useD();
  // Danger colours the label and the leading symbol alike; in other rows the symbol is a shade
  // apart from the label.
  const colour = danger ? d.red : d.ink;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ flexDirection: 'row', alignItems: 'center', columnGap: 10, paddingVertical: 9 }}
    >
      <DIcon icon={icon} size={20} color={danger ? d.red : d.ink2} />
      <Text numberOfLines={1} style={[textStyle(14, 700, { color: colour }), { flex: 1 }]}>
        {label}
      </Text>
      {badge > 0 ? (
        <View
          style={{
            backgroundColor: d.green600,
            borderRadius: 999,
            paddingHorizontal: 7,
            minWidth: 20,
            height: 20,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>{countText(badge)}</Text>
        </View>
      ) : null}
      {external ? <DIcon icon={G.openNew} size={16} color={d.ink3} /> : null}
    </Pressable>
  );
}

function _Guest({ choose }: { choose: Choose }) {
  const d = useD();
  const gate = useRead(featureGateServiceProvider);
  // Watched for the redraw alone, as in the signed-in view: the texts below depend on which
  // plugins are active.
  useWatch(gate, (g) => g.config.plugins, Object.is);
  const config = useWatch(bootstrapConfigProvider, (s) => s.value, Object.is);
  // Uses || so that an empty site name, not just a missing one, falls back to the app name. If
  // both are empty, the heading is a plain "Welcome".
  const name = config?.siteName || config?.appName || '';
  const on = gate.isPluginActive;
  // Saving ads depends on no plugin, so the sentence has at least one part. With chat and escrow
  // on there are three, in this order.
  const parts = [
    ...(on('chat') ? ['chat with sellers'] : []),
    'save ads',
    ...(on('escrow') ? ['pay safely with escrow'] : []),
  ];
  // Pairs of symbol and text, between one and three of them. The text serves as the React key, so
  // no two may be the same.
  const benefits = [
    ...(on('escrow') ? [[G.shield, 'Buyer protection on every escrow deal']] : []),
    [G.heart, 'Save ads and come back to them later'],
    ...(on('rewards') ? [[G.gift, 'Earn reward points as you use the app']] : []),
  ];
  // Both buttons close the panel with openAuth; register alone tells the home which of the two was
  // chosen.
  return (
    <View style={{ rowGap: 12 }}>
      <DIconTile icon={G.person} tone={DTone.green} size={48} />
      <Text style={textStyle(18, 800, { color: d.ink })}>
        {name === '' ? 'Welcome' : `Welcome to ${name}`}
      </Text>
      <Text style={textStyle(13, 600, { color: d.ink3 })}>{`Sign in to ${_sentence(parts)}.`}</Text>
      {benefits.map(([icon, line]) => (
        <View key={line} style={{ flexDirection: 'row', alignItems: 'center', columnGap: 10 }}>
          <DIcon icon={icon} size={20} color={d.green600} />
          <Text style={[textStyle(13, 600, { color: d.ink2 }), { flex: 1 }]}>{line}</Text>
        </View>
      ))}
      <View style={{ flexDirection: 'row', columnGap: 8 }}>
        <View style={{ flex: 1 }}>
          <DButton
            label="Sign in"
            expand
            onPressed={() => choose({ kind: 'openAuth', register: false })}
          />
        </View>
        <View style={{ flex: 1 }}>
          <DButton
            label="Register"
            kind={DButtonKind.outline}
            expand
            onPressed={() => choose({ kind: 'openAuth', register: true })}
          />
        </View>
      </View>
    </View>
  );
}
