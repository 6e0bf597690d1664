// The Me tab: the signed-in user's hub (profile card, balances, shortcuts,
// tasks, ads, rewards, recent chats and the account menu), or an invitation
// to sign in.
//
// The file-private views are named with a leading underscore, which the hooks
// rule does not take for components; they follow its rules all the same.
/* eslint-disable react-hooks/rules-of-hooks */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { pushAndWait, type StackNavigation } from '../../core/navigation/push_and_wait';
import { SettingsTab } from '../../core/navigation/route_types';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { chatAgo, type ChatInboxItem } from '../../models/chat';
import { _s, jsonTrue } from '../../models/json_readers';
import { authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  featureGateServiceProvider,
} from '../../providers/bootstrap_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { unreadProvider } from '../../providers/unread_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { DPage } from '../../widgets/d_page';
import {
  DAvatar,
  DBone,
  DButton,
  DButtonKind,
  DEmpty,
  DIcon,
  DIconTile,
  DTone,
  showDToast,
} from '../../widgets/d_widgets';
import { FitText } from '../../widgets/fit_text';
import { Glyphs } from '../../widgets/glyphs';
import { LegalLinks } from '../../widgets/legal_links';
import { ListingPhoto } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import { DSheet, showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { openAuthScreen } from '../auth/auth_screen';
import { openSitePage } from '../browser/open_site_page';
import { useMoney } from '../wallet/site_money';
import { showPhoneVerifySheet } from '../verification/phone_verify_sheet';
import { AccountController, type AccountState } from './account_controller';
import {
  _compact,
  _int,
  _map,
  _num,
  actionCards,
  adsFigures,
  barButtonLabel,
  chipsOf,
  countText,
  heroBadges,
  heroLine,
  menuGroups,
  missionsLine,
  signOutOnlyMenu,
  streakLine,
  trustFigures,
  type MenuGroupSpec,
  type MenuTarget,
  type Tone,
} from './account_rules';

export { AccountController } from './account_controller';

const T = {
  title: 'Account',
  failedTitle: 'Your account could not be loaded',
  failedText: 'Check your connection and try again.',
  tryAgain: 'Try again',
  notifications: 'Notifications',
  settings: 'Settings',
  store: 'Store',
  actionCentre: 'Action centre',
  actionSub: 'Finish these to boost trust & visibility',
  recent: 'Recent inquiries',
  inbox: 'Inbox',
  myAds: 'My ads',
  manage: 'Manage',
  noAds: 'You have no ads yet. Post one - it takes a minute.',
  postAd: 'Post ad',
  signOutTitle: 'Sign out?',
  signOutSub: 'You will need your password to sign in again.',
  signOut: 'Sign out',
  stay: 'Stay signed in',
  guestTitle: (site: string) => (site === '' ? 'Sign in to your account' : `Sign in to ${site}`),
  guestText:
    'Post ads, chat with buyers and sellers, and keep track of everything you buy and sell.',
  signIn: 'Sign in',
  createAccount: 'Create account',
} as const;

const G = {
  bell: '\ue7f5',
  gear: '\ue8b8',
  cloudOff: '\ue2c1',
  wallet: '\ue850',
  person: '\uf0d3',
  done: '\uf0be',
  store: '\uea12',
  fire: '\uef55',
  post: '\ue990',
  withdraw: '\ue84f',
  boost: '\ueb9b',
  refer: '\ue7f0',
} as const;

const tone = (t: Tone) => t as DTone;
const httpPicture = (url: string) => (/^https?:\/\//i.test(url) ? url : '');

/** The Me tab. */
export function AccountScreen() {
  const d = useD();
  const scope = useScope();
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  const auth = useRead(authProvider);
  const signedIn = useWatch(auth, (s) => s.isSignedIn);
  const authName = useWatch(auth, (s) => s.user?.name ?? '');
  const config = useWatch(bootstrapConfigProvider, (s) => s.value, Object.is);
  const gate = useRead(featureGateServiceProvider);
  useWatch(gate, (g) => g.config.plugins, Object.is);
  const unread = useWatch(unreadProvider, (s) => s, Object.is);
  const money = useMoney();

  const [c] = useState(
    () =>
      new AccountController(scope, {
        push: (screen) => (navigation ? pushAndWait(navigation, screen) : Promise.resolve()),
        afterFrame: (run) => void requestAnimationFrame(run),
        verifyPhone: () => showPhoneVerifySheet(),
        confirmSignOut: async () => (await showDSheet<boolean>(() => <SignOutSheet />)) === true,
        toast: (m) => showDToast(m, 'done'),
      }),
  );
  useEffect(() => {
    void c._load();
    return () => c.dispose();
  }, [c]);
  const state = useWatch(c, (s) => s, Object.is);
  const siteName = config?.siteName ?? '';
  const on = gate.isPluginActive;
  const openLegal = (path: string, title: string) => void openSitePage(scope, path, { title });

  if (!signedIn) {
    return (
      <_Guest
        siteName={siteName}
        onAuth={(register) => {
          if (navigation) void openAuthScreen(navigation, scope, { startOnRegister: register });
        }}
        onLegal={openLegal}
      />
    );
  }

  const actions = (
    <View style={{ flexDirection: 'row', columnGap: 8 }}>
      <_BarButton
        icon={G.bell}
        label={T.notifications}
        count={unread.notifications}
        onTap={() => void c._open(Screens.notifications())}
      />
      <_BarButton
        icon={G.gear}
        label={T.settings}
        count={0}
        onTap={() => void c._open(Screens.settings(SettingsTab.profile))}
      />
    </View>
  );

  const runTarget = (target: MenuTarget) => {
    if (target.kind === 'chats') c._toChats();
    else if (target.kind === 'signOut') void c._signOut();
    else void c._open(target.screen);
  };
  const menu = (groups: MenuGroupSpec[], footer: boolean) => (
    <_Menu
      groups={groups}
      counts={{ messages: unread.messages, notifications: unread.notifications }}
      footer={footer && siteName !== '' ? `${siteName} app` : null}
      onTarget={runTarget}
      onLegal={footer ? openLegal : null}
    />
  );

  if (state.loading && Object.keys(state.home).length === 0) {
    return (
      <DPage title={T.title} back={false} actions={actions}>
        <_AccountSkeleton />
      </DPage>
    );
  }
  if (state.failed) {
    return (
      <DPage title={T.title} back={false} actions={actions}>
        <DEmpty
          icon={G.cloudOff}
          title={T.failedTitle}
          message={T.failedText}
          actionLabel={T.tryAgain}
          onAction={() => void c._load({ fresh: true })}
        />
        <View style={{ paddingHorizontal: 16 }}>{menu(signOutOnlyMenu(), false)}</View>
        <View style={{ height: 16 }} />
        <LegalLinks onOpen={openLegal} />
      </DPage>
    );
  }

  const home = state.home;
  const user = _map(home, 'user');
  const store = _map(home, 'store');
  const balances = _map(home, 'balances');
  const rewards = _map(home, 'rewards');
  const name = user.name === undefined || user.name === null ? authName : _s(user.name);
  const userId = _int(user.id);
  const walletShown = jsonTrue(balances.wallet) && on('wallet');
  const rewardsShown = jsonTrue(rewards.enabled) && on('rewards');
  const chips = chipsOf(home);
  const cards = actionCards(home);
  const trust = trustFigures(home);

  return (
    <DPage
      title={T.title}
      back={false}
      {...(chips.length > 0 ? { subtitle: chips.join(' · ') } : {})}
      actions={actions}
      onRefresh={() => c._load({ fresh: true })}
    >
      <View style={{ paddingHorizontal: 16, rowGap: 18 }} testID="account-hub">
        <_Hero
          name={name}
          avatar={httpPicture(_s(user.avatar))}
          line={heroLine(home)}
          chips={chips}
          badges={heroBadges(home, on('verification')).map((b) => (
            <_HeroBadge
              key={b.label}
              label={b.label}
              icon={b.icon}
              done={b.done}
              onTap={
                b.tap === 'phone'
                  ? () => void c._verifyPhone()
                  : b.tap === 'kyc'
                    ? () => void c._open(Screens.kycVerification())
                    : null
              }
            />
          ))}
          score={trust.score}
          next={trust.next}
          fill={trust.fill}
          onStore={
            jsonTrue(store.is_business) && on('storefront')
              ? () => void c._open(Screens.sellerById(userId))
              : null
          }
          onTrust={on('trust') ? () => void c._open(Screens.trustReviews(userId, name, 0)) : null}
        />
        {walletShown || rewardsShown ? (
          <_Balances
            tiles={[
              ...(walletShown
                ? [
                    {
                      label: 'Available',
                      value: money(_num(balances.available)),
                      primary: true,
                      action: 'Top up',
                      screen: Screens.wallet(),
                    },
                    ...(on('escrow')
                      ? [
                          {
                            label: 'In escrow',
                            value: money(_num(balances.held)),
                            primary: false,
                            action: null,
                            screen: Screens.escrowHub(),
                          },
                        ]
                      : []),
                    {
                      label: 'Pending',
                      value: money(_num(balances.pending)),
                      primary: false,
                      action: null,
                      screen: Screens.wallet(),
                    },
                  ]
                : []),
              ...(rewardsShown
                ? [
                    {
                      label: _s(rewards.point_name) || 'Points',
                      value: _compact(_num(rewards.points)),
                      primary: false,
                      action: null,
                      screen: Screens.rewards(0),
                    },
                  ]
                : []),
            ]}
            onOpen={(s) => void c._open(s)}
          />
        ) : null}
        <View style={{ flexDirection: 'row', columnGap: 8 }}>
          <_Quick
            icon={G.post}
            label="Post ad"
            tone={DTone.green}
            onTap={() => void c._open(Screens.postAdWizardModal())}
          />
          {walletShown ? (
            <_Quick
              icon={G.withdraw}
              label="Withdraw"
              tone={DTone.blue}
              onTap={() => void c._open(Screens.wallet())}
            />
          ) : null}
          {on('promotions') ? (
            <_Quick
              icon={G.boost}
              label="Boost"
              tone={DTone.violet}
              onTap={() => void c._open(Screens.promotions())}
            />
          ) : null}
          {on('affiliate') ? (
            <_Quick
              icon={G.refer}
              label="Refer & earn"
              tone={DTone.gold}
              onTap={() => void c._open(Screens.affiliate())}
            />
          ) : null}
        </View>
        {cards.length > 0 ? (
          <View style={{ rowGap: 8 }}>
            {_head(d, T.actionCentre, { count: cards.length, sub: T.actionSub })}
            {cards.map((card, i) => (
              <_ActionCard
                key={i}
                icon={card.icon}
                tone={tone(card.tone)}
                title={card.title}
                text={card.text}
                onTap={
                  card.tap === 'phone'
                    ? () => void c._verifyPhone()
                    : card.tap === 'kyc'
                      ? () => void c._open(Screens.kycVerification())
                      : card.tap === 'notifications'
                        ? () => void c._open(Screens.notifications())
                        : null
                }
              />
            ))}
          </View>
        ) : null}
        {Object.keys(state.listings).length > 0
          ? _adsSection(d, state, on('insights'), (s) => void c._open(s))
          : null}
        {rewardsShown ? (
          <Pressable
            onTap={() => void c._open(Screens.rewards(0))}
            accessibilityRole="button"
            style={[d.card(), rowStyle]}
          >
            <DIconTile icon={G.fire} tone={DTone.red} size={40} />
            <View style={{ flex: 1 }}>
              <Text style={textStyle(14, 800, { color: d.ink })}>{streakLine(rewards)}</Text>
              <Text style={textStyle(12.5, 600, { color: d.ink3 })}>
                {missionsLine(_int(rewards.missions))}
              </Text>
            </View>
            <DIcon icon={Glyphs.chevronRight} size={20} color={d.ink3} />
          </Pressable>
        ) : null}
        {state.chats.length > 0 ? (
          <View style={{ rowGap: 8 }}>
            {_head(d, T.recent, { linkLabel: T.inbox, onLink: c._toChats })}
            <View style={d.card()}>
              {state.chats.map((chat, i) => (
                <_ChatRow
                  key={chat.id}
                  chat={chat}
                  last={i === state.chats.length - 1}
                  onTap={() =>
                    chat.threadId > 0
                      ? void c._open(
                          Screens.chatThread(chat.threadId, {
                            conversationId: chat.id,
                            name: chat.name,
                            avatar: chat.avatar,
                            title: chat.context.title,
                            priceLabel: '',
                            image: chat.context.image ?? '',
                          }),
                        )
                      : c._toChats()
                  }
                />
              ))}
            </View>
          </View>
        ) : null}
        {menu(menuGroups(on, user, store), true)}
      </View>
    </DPage>
  );
}

const rowStyle = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  columnGap: 12,
  padding: 14,
};

type Theme = ReturnType<typeof useD>;

/** A section's header: title, an optional second line, count pill and link. */
function _head(
  d: Theme,
  title: string,
  {
    count = 0,
    linkLabel,
    onLink,
    sub,
  }: { count?: number; linkLabel?: string; onLink?: () => void; sub?: string } = {},
): ReactNode {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 8 }}>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 8 }}>
          <Text accessibilityRole="header" style={textStyle(16, 800, { color: d.ink })}>
            {title}
          </Text>
          {count >= 1 ? <_Pill d={d} text={countText(count)} /> : null}
        </View>
        {sub ? <Text style={textStyle(12.5, 600, { color: d.ink3 })}>{sub}</Text> : null}
      </View>
      {linkLabel ? (
        <Pressable
          onTap={onLink}
          accessibilityRole="link"
          accessibilityLabel={linkLabel}
          style={{ flexDirection: 'row', alignItems: 'center' }}
        >
          <Text style={textStyle(13, 800, { color: d.greenFg })}>{linkLabel}</Text>
          <DIcon icon={Glyphs.chevronRight} size={18} color={d.greenFg} />
        </Pressable>
      ) : null}
    </View>
  );
}

function _Pill({ d, text }: { d: Theme; text: string }) {
  return (
    <View
      style={{
        backgroundColor: d.red,
        borderRadius: 999,
        minWidth: 20,
        height: 20,
        paddingHorizontal: 6,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>{text}</Text>
    </View>
  );
}

interface HeroProps {
  name: string;
  avatar: string;
  line: string;
  chips: string[];
  badges: ReactNode[];
  score: number;
  next: string;
  fill: number;
  onStore: (() => void) | null;
  onTrust: (() => void) | null;
}

/** The profile card. */
function _Hero({
  name,
  avatar,
  line,
  chips,
  badges,
  score,
  next,
  fill,
  onStore,
  onTrust,
}: HeroProps) {
  const d = useD();
  const white = '#FFFFFF';
  const bar = (
    <View style={{ rowGap: 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[textStyle(12.5, 700, { color: white }), { flex: 1 }]}>
          {`Trust score ${score}/100`}
        </Text>
        <Text style={textStyle(12, 600, { color: white })}>{next}</Text>
        {onTrust ? <DIcon icon={Glyphs.chevronRight} size={18} color={white} /> : null}
      </View>
      <View style={{ height: 6, borderRadius: 3, backgroundColor: '#FFFFFF33' }}>
        <View
          style={{ height: 6, borderRadius: 3, backgroundColor: white, width: `${fill * 100}%` }}
        />
      </View>
    </View>
  );
  return (
    <View
      testID="account-hero"
      style={{ backgroundColor: d.green700, borderRadius: 20, padding: 16, rowGap: 12 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 12 }}>
        <DAvatar name={name} imageUrl={avatar === '' ? undefined : avatar} size={56} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={textStyle(18, 800, { color: white })}>
            {name}
          </Text>
          {line !== '' ? (
            <Text numberOfLines={1} style={textStyle(12.5, 600, { color: '#FFFFFFCC' })}>
              {line}
            </Text>
          ) : null}
        </View>
        {onStore ? (
          <DButton
            label={T.store}
            icon={G.store}
            kind={DButtonKind.outline}
            height={34}
            onPressed={onStore}
          />
        ) : null}
      </View>
      {chips.length + badges.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {chips.map((chip, i) => (
            <View
              key={`chip-${i}`}
              style={{
                backgroundColor: '#FFFFFF26',
                borderRadius: 999,
                paddingHorizontal: 10,
                paddingVertical: 4,
              }}
            >
              <Text style={textStyle(12, 700, { color: white })}>{chip}</Text>
            </View>
          ))}
          {badges}
        </View>
      ) : null}
      {onTrust ? (
        <Pressable onTap={onTrust} accessibilityRole="button" accessibilityLabel="Trust score">
          {bar}
        </Pressable>
      ) : (
        bar
      )}
    </View>
  );
}

/** A verification badge of the profile card. */
function _HeroBadge({
  label,
  icon,
  done,
  onTap,
}: {
  label: string;
  icon: string;
  done: boolean;
  onTap: (() => void) | null;
}) {
  const d = useD();
  const body = (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        columnGap: 4,
        borderRadius: 999,
        paddingHorizontal: 10,
        paddingVertical: 4,
        backgroundColor: done ? '#FFFFFF26' : '#FFFFFF',
      }}
    >
      <DIcon icon={done ? G.done : icon} size={15} color={done ? '#FFFFFF' : d.green700} />
      <Text style={textStyle(12, 700, { color: done ? '#FFFFFF' : d.green700 })}>{label}</Text>
      {onTap ? <DIcon icon={Glyphs.chevronRight} size={15} color={d.green700} /> : null}
    </View>
  );
  if (done || !onTap) {
    return (
      <View accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <Pressable onTap={onTap} accessibilityRole="button" accessibilityLabel={label}>
      {body}
    </Pressable>
  );
}

interface Tile {
  label: string;
  value: string;
  primary: boolean;
  action: string | null;
  screen: AppScreen;
}

/** The wallet and reward balances: primary tiles across, the rest in one row. */
function _Balances({ tiles, onOpen }: { tiles: Tile[]; onOpen: (s: AppScreen) => void }) {
  const primary = tiles.filter((t) => t.primary);
  const rest = tiles.filter((t) => !t.primary);
  return (
    <View style={{ rowGap: 8 }} testID="account-balances">
      {primary.map((t) => (
        <_BalanceTile key={t.label} {...t} onTap={() => onOpen(t.screen)} />
      ))}
      {rest.length > 0 ? (
        <View style={{ flexDirection: 'row', columnGap: 8 }}>
          {rest.map((t) => (
            <_BalanceTile key={t.label} {...t} onTap={() => onOpen(t.screen)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function _BalanceTile({
  label,
  value,
  primary,
  action,
  onTap,
}: Omit<Tile, 'screen'> & { onTap: () => void }) {
  const d = useD();
  if (primary) {
    return (
      <Pressable
        onTap={onTap}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${value}`}
        style={[d.card(), rowStyle]}
      >
        <DIconTile icon={G.wallet} tone={DTone.green} size={40} />
        <View style={{ flex: 1 }}>
          <Text style={textStyle(12.5, 700, { color: d.ink3 })}>{label}</Text>
          <FitText text={value} style={textStyle(22, 800, { color: d.ink })} />
        </View>
        {action ? (
          <View
            style={{
              backgroundColor: d.greenTint,
              borderRadius: 999,
              paddingHorizontal: 12,
              paddingVertical: 6,
            }}
          >
            <Text style={textStyle(12.5, 800, { color: d.greenFg })}>{action}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  }
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${value}`}
      style={[d.card({ radius: 14 }), { flex: 1, padding: 12 }]}
    >
      <Text numberOfLines={1} style={textStyle(12, 700, { color: d.ink3 })}>
        {label}
      </Text>
      <FitText text={value} style={textStyle(15, 800, { color: d.ink })} />
    </Pressable>
  );
}

/** A quick action: a toned symbol tile above its label. */
function _Quick({
  icon,
  label,
  tone: t,
  onTap,
}: {
  icon: string;
  label: string;
  tone: DTone;
  onTap: () => void;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ flex: 1, alignItems: 'center', rowGap: 6 }}
    >
      <DIconTile icon={icon} tone={t} size={48} />
      <Text numberOfLines={1} style={textStyle(12, 700, { color: d.ink2 })}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A task of the action centre. */
function _ActionCard({
  icon,
  tone: t,
  title,
  text,
  onTap,
}: {
  icon: string;
  tone: DTone;
  title: string;
  text: string;
  onTap: (() => void) | null;
}) {
  const d = useD();
  const body = (
    <>
      <DIconTile icon={icon} tone={t} size={40} />
      <View style={{ flex: 1 }}>
        <Text style={textStyle(14, 800, { color: d.ink })}>{title}</Text>
        {text !== '' ? (
          <Text numberOfLines={2} style={textStyle(12.5, 600, { color: d.ink3 })}>
            {text}
          </Text>
        ) : null}
      </View>
      {onTap ? <DIcon icon={Glyphs.chevronRight} size={20} color={d.ink3} /> : null}
    </>
  );
  return onTap ? (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[d.card(), rowStyle]}
    >
      {body}
    </Pressable>
  ) : (
    <View style={[d.card(), rowStyle]}>{body}</View>
  );
}

/** A round header button with its unread badge. */
function _BarButton({
  icon,
  label,
  count,
  onTap,
}: {
  icon: string;
  label: string;
  count: number;
  onTap: () => void;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={barButtonLabel(label, count)}
      style={[
        d.card({ radius: 999 }),
        { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      <DIcon icon={icon} size={22} color={d.ink} />
      {count > 0 ? (
        <View style={{ position: 'absolute', top: -4, right: -4 }}>
          <_Pill d={d} text={countText(count)} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** A recent chat. */
function _ChatRow({
  chat,
  last,
  onTap,
}: {
  chat: ChatInboxItem;
  last: boolean;
  onTap: () => void;
}) {
  const d = useD();
  const text = chat.lastText !== '' ? chat.lastText : chat.context.title;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={1}
      accessibilityRole="button"
      accessibilityLabel={chat.name}
      style={[rowStyle, last ? null : { borderBottomWidth: 1, borderBottomColor: d.line }]}
    >
      <DAvatar name={chat.name} imageUrl={httpPicture(chat.avatar ?? '') || undefined} size={40} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(14, 800, { color: d.ink })}>
          {chat.name}
        </Text>
        <Text numberOfLines={1} style={textStyle(12.5, 600, { color: d.ink3 })}>
          {text}
        </Text>
      </View>
      <View style={{ alignItems: 'flex-end', rowGap: 4 }}>
        <Text style={textStyle(11.5, 600, { color: d.ink3 })}>{chatAgo(chat.lastAt)}</Text>
        {chat.unread > 0 ? <_Pill d={d} text={countText(chat.unread)} /> : null}
      </View>
    </Pressable>
  );
}

/** The "My ads" section: four figures and the newest three ads. */
function _adsSection(
  d: Theme,
  state: AccountState,
  insightsOn: boolean,
  open: (s: AppScreen) => void,
): ReactNode {
  const figures = adsFigures(state.listings);
  const manage = () => open(Screens.myListings());
  const stat = (value: string, label: string, onTap: () => void) => (
    <Pressable
      key={label}
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${value}`}
      style={[d.card({ radius: 14 }), { flex: 1, paddingVertical: 12, alignItems: 'center' }]}
    >
      <Text style={textStyle(18, 800, { color: d.ink })}>{value}</Text>
      <Text numberOfLines={1} style={textStyle(11.5, 700, { color: d.ink3 })}>
        {label}
      </Text>
    </Pressable>
  );
  return (
    <View style={{ rowGap: 8 }} testID="account-ads">
      {_head(d, T.myAds, { linkLabel: T.manage, onLink: manage })}
      <View style={{ flexDirection: 'row', columnGap: 8 }}>
        {stat(figures.active, 'Active', manage)}
        {stat(figures.pending, 'In review', manage)}
        {stat(figures.views, 'Views', insightsOn ? () => open(Screens.sellerInsights()) : manage)}
        {stat(figures.savedBy, 'Saved by', manage)}
      </View>
      <View style={d.card()}>
        {figures.rows.length > 0 ? (
          figures.rows.map((row, i) => (
            <Pressable
              key={i}
              onTap={manage}
              pressedScale={1}
              accessibilityRole="button"
              accessibilityLabel={row.title}
              style={[rowStyle, i > 0 ? { borderTopWidth: 1, borderTopColor: d.line } : null]}
            >
              <View style={{ width: 54, height: 54, borderRadius: 10, overflow: 'hidden' }}>
                <ListingPhoto url={row.image} label={row.title} />
              </View>
              <View style={{ flex: 1 }}>
                <Text numberOfLines={1} style={textStyle(14, 800, { color: d.ink })}>
                  {row.title}
                </Text>
                <Text style={textStyle(13, 800, { color: d.greenFg })}>{row.price}</Text>
                <Text numberOfLines={1} style={textStyle(12, 600, { color: d.ink3 })}>
                  {row.detail}
                </Text>
              </View>
            </Pressable>
          ))
        ) : (
          <View style={rowStyle}>
            <Text style={[textStyle(13, 600, { color: d.ink2 }), { flex: 1 }]}>{T.noAds}</Text>
            <DButton
              label={T.postAd}
              height={34}
              onPressed={() => open(Screens.postAdWizardModal())}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/** The account menu's groups, then the footer line and the legal links. */
function _Menu({
  groups,
  counts,
  footer,
  onTarget,
  onLegal,
}: {
  groups: MenuGroupSpec[];
  counts: { messages: number; notifications: number };
  footer: string | null;
  onTarget: (t: MenuTarget) => void;
  onLegal: ((path: string, title: string) => void) | null;
}) {
  const d = useD();
  return (
    <View style={{ alignSelf: 'stretch', rowGap: 14 }} testID="account-menu-list">
      {groups.map((g) => (
        <View key={g.title} style={{ rowGap: 6 }}>
          <Text style={textStyle(11.5, 800, { color: d.ink3, letterSpacing: 0.8 })}>
            {g.title.toUpperCase()}
          </Text>
          <View style={d.card()}>
            {g.rows.map((r, i) => (
              <_MenuRow
                key={r.label}
                icon={r.icon}
                tone={tone(r.tone)}
                label={r.label}
                sub={r.sub}
                count={r.count ? counts[r.count] : 0}
                danger={r.danger}
                last={i === g.rows.length - 1}
                onTap={() => onTarget(r.target)}
              />
            ))}
          </View>
        </View>
      ))}
      {footer ? (
        <Text style={[textStyle(12, 600, { color: d.ink3 }), { textAlign: 'center' }]}>
          {footer}
        </Text>
      ) : null}
      {onLegal ? <LegalLinks onOpen={onLegal} /> : null}
    </View>
  );
}

/** A row of the account menu. */
function _MenuRow({
  icon,
  tone: t,
  label,
  sub,
  count,
  danger,
  last,
  onTap,
}: {
  icon: string;
  tone: DTone;
  label: string;
  sub: string | null;
  count: number;
  danger: boolean;
  last: boolean;
  onTap: () => void;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={1}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        rowStyle,
        { paddingVertical: 12 },
        last ? null : { borderBottomWidth: 1, borderBottomColor: d.line },
      ]}
    >
      <DIconTile icon={icon} tone={t} size={36} />
      <View style={{ flex: 1 }}>
        <Text style={textStyle(14, 700, { color: danger ? d.red : d.ink })}>{label}</Text>
        {sub ? (
          <Text numberOfLines={1} style={textStyle(12, 600, { color: d.ink3 })}>
            {sub}
          </Text>
        ) : null}
      </View>
      {count >= 1 ? <_Pill d={d} text={countText(count)} /> : null}
      {danger ? null : <DIcon icon={Glyphs.chevronRight} size={20} color={d.ink3} />}
    </Pressable>
  );
}

/** The page's shape in bones while the first load runs. */
function _AccountSkeleton() {
  return (
    <View style={{ paddingHorizontal: 16, rowGap: 14 }} testID="account-skeleton">
      <DBone width="100%" height={168} radius={20} />
      <DBone width="100%" height={72} radius={16} />
      <View style={{ flexDirection: 'row', columnGap: 8 }}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={{ flex: 1 }}>
            <DBone width="100%" height={70} radius={14} />
          </View>
        ))}
      </View>
      <DBone width={140} height={16} />
      <DBone width="100%" height={76} radius={16} />
      <DBone width="100%" height={76} radius={16} />
    </View>
  );
}

/** The question before signing out. */
function SignOutSheet() {
  const close = useSheetClose<boolean>();
  return (
    <DSheet title={T.signOutTitle} subtitle={T.signOutSub}>
      <View style={{ paddingHorizontal: 20, paddingBottom: 12, rowGap: 10 }}>
        <DButton label={T.signOut} expand onPressed={() => close(true)} />
        <DButton label={T.stay} kind={DButtonKind.ghost} expand onPressed={() => close(false)} />
      </View>
    </DSheet>
  );
}

/** The invitation to sign in. */
function _Guest({
  siteName,
  onAuth,
  onLegal,
}: {
  siteName: string;
  onAuth: (register: boolean) => void;
  onLegal: (path: string, title: string) => void;
}) {
  const d = useD();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: d.pageBg }}
      contentContainerStyle={{
        flexGrow: 1,
        justifyContent: 'center',
        alignItems: 'center',
        padding: 28,
        rowGap: 14,
      }}
      testID="account-guest"
    >
      <DIconTile icon={G.person} tone={DTone.green} size={72} />
      <Text style={[textStyle(22, 800, { color: d.ink }), { textAlign: 'center' }]}>
        {T.guestTitle(siteName)}
      </Text>
      <Text style={[textStyle(14, 600, { color: d.ink3 }), { textAlign: 'center' }]}>
        {T.guestText}
      </Text>
      <View style={{ alignSelf: 'stretch', rowGap: 10 }}>
        <DButton label={T.signIn} expand onPressed={() => onAuth(false)} />
        <DButton
          label={T.createAccount}
          kind={DButtonKind.ghost}
          expand
          onPressed={() => onAuth(true)}
        />
      </View>
      <LegalLinks onOpen={onLegal} />
    </ScrollView>
  );
}
