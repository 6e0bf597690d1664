// The Me tab: the signed-in user's hub (profile card, balances, shortcuts,
// tasks, ads, rewards, recent chats and the account menu), or an invitation
// to sign in.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { pushAndWait, type StackNavigation } from '../../core/navigation/push_and_wait';
import { SettingsTab } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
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
import { DIcon, DIconTile, DTone, showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { Glyphs } from '../../widgets/glyphs';
import { LegalLinks } from '../../widgets/legal_links';
import { Pressable } from '../../widgets/pressable';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { openAuthScreen } from '../auth/open_auth';
import { openSitePage } from '../browser/open_site_page';
import { showPhoneVerifySheet } from '../verification/phone_verify_sheet';
import { useMoney } from '../wallet/site_money';
import { AccountController } from './account_controller';
import { _Balances, _Hero, _HeroBadge, _Quick } from './account_hero';
import { _head, rowStyle } from './account_parts';
import {
  _compact,
  _int,
  _map,
  _num,
  actionCards,
  chipsOf,
  heroBadges,
  heroLine,
  menuGroups,
  missionsLine,
  signOutOnlyMenu,
  streakLine,
  trustFigures,
  type MenuGroupSpec,
  type MenuTarget,
} from './account_rules';
import { _ActionCard, _BarButton, _ChatRow, _Menu, _adsSection } from './account_sections';
import { SignOutSheet, _AccountSkeleton, _Guest } from './account_states';
import { G, T, httpPicture, tone } from './account_texts';

export { AccountController } from './account_controller';

/** The Me tab. */
export function AccountScreen() {
  const d = useD();
  const scope = useScope();
  // Reading the context directly gives undefined when no navigator surrounds the screen, where
  // useNavigation would throw. The page still renders, and both uses below check for it.
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  const auth = useRead(authProvider);
  const signedIn = useWatch(auth, (s) => s.isSignedIn);
  const authName = useWatch(auth, (s) => s.user?.name ?? '');
  const config = useWatch(bootstrapConfigProvider, (s) => s.value, Object.is);
  const gate = useRead(featureGateServiceProvider);
  // The selected value is dropped; the call is here to subscribe. The gate itself comes from
  // useRead and is asked for plugin states during render, so this watch redraws the tab when the
  // plugins object is replaced.
  useWatch(gate, (g) => g.config.plugins, Object.is);
  const unread = useWatch(unreadProvider, (s) => s, Object.is);
  // A hook, so it is called here although only the balance tiles, far below the early returns, use
  // the formatter.
  const money = useMoney();

  // The lazy initialiser builds one controller per mount and the setter is not kept, so c stays
  // the same object through re-renders. The callbacks below therefore hold on to the scope and
  // navigation of the first render.
  const [c] = useState(
    () =>
      new AccountController(scope, {
        // With no navigator the promise resolves at once, so code that awaits a push carries on
        // instead of hanging.
        push: (screen) => (navigation ? pushAndWait(navigation, screen) : Promise.resolve()),
        afterFrame: (run) => void requestAnimationFrame(run),
        verifyPhone: () => showPhoneVerifySheet(),
        // Only the sheet's sign-out button closes it with true. The stay button gives false, and
        // the strict comparison turns any other result, such as undefined, into a no as well.
        confirmSignOut: async () => (await showDSheet<boolean>(() => <SignOutSheet />)) === true,
        toast: (m) => showDToast(m, 'done'),
      }),
  );
  // Depends on c alone, which never changes during a mount, so the load starts once after the
  // first render and the controller is disposed when the screen goes away.
  useEffect(() => {
    void c._load();
    return () => c.dispose();
  }, [c]);
  // The state is compared by identity, so the controller has to publish a new object for a change
  // to reach the page.
  const state = useWatch(c, (s) => s, Object.is);
  const siteName = config?.siteName ?? '';
  // Taken off the gate as a bare function and handed to menuGroups in that form, so isPluginActive
  // must work when called without its object.
  const on = gate.isPluginActive;
  const openLegal = (path: string, title: string) => void openSitePage(scope, path, { title });

  // Every hook call of this component sits above this return. One placed below it would run only
  // for signed-in users, and React would fail on the changed hook order after a sign-in or
  // sign-out.
  if (!signedIn) {
    return (
      <_Guest
        siteName={siteName}
        onAuth={(register) => {
          // The guest page sends false from its sign-in button and true from the one that creates
          // an account. Without a navigator the tap does nothing.
          if (navigation) void openAuthScreen(navigation, scope, { startOnRegister: register });
        }}
        onLegal={openLegal}
      />
    );
  }

  // Built ahead of the state checks because both page variants use it, so the bell and the gear
  // stay reachable during the skeleton and after a failure.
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

  // Menu taps end up here from the hub and the failure page alike. The last branch reads
  // target.screen, which compiles only while the remaining kinds have one, so a new kind without a
  // screen needs its own branch above.
  const runTarget = (target: MenuTarget) => {
    if (target.kind === 'chats') c._toChats();
    else if (target.kind === 'signOut') void c._signOut();
    else void c._open(target.screen);
  };
  // The footer flag governs both the app line and the legal links. With siteName 'Demo' and footer
  // true the line reads 'Demo app'; with an empty siteName the line goes but the links stay. The
  // failure page passes false because it places its own LegalLinks under the menu.
  const menu = (groups: MenuGroupSpec[], footer: boolean) => (
    <_Menu
      groups={groups}
      counts={{ messages: unread.messages, notifications: unread.notifications }}
      footer={footer && siteName !== '' ? `${siteName} app` : null}
      onTarget={runTarget}
      onLegal={footer ? openLegal : null}
    />
  );

  // True only while nothing has been loaded yet. A refresh over existing data finds keys in home,
  // so the old page stays up instead of falling back to the skeleton.
  const loadingFirst = state.loading && Object.keys(state.home).length === 0;
  // The skeleton comes before the failure here.
  const stateNow = screenStateOf({ failed: !loadingFirst && state.failed, skeleton: loadingFirst });
  if (stateNow !== null) {
    // On failure a menu from signOutOnlyMenu stands under the retry message, so a user whose data
    // will not load can still sign out.
    return (
      <DPage title={T.title} back={false} actions={actions}>
        <ScreenStates
          state={stateNow}
          failed={{
            icon: G.cloudOff,
            title: T.failedTitle,
            message: T.failedText,
            label: T.tryAgain,
            onRetry: () => void c._load({ fresh: true }),
          }}
          skeleton={<_AccountSkeleton />}
        />
        {stateNow === 'failed' ? (
          <>
            <View style={{ paddingHorizontal: 16 }}>{menu(signOutOnlyMenu(), false)}</View>
            <View style={{ height: 16 }} />
            <LegalLinks onOpen={openLegal} />
          </>
        ) : null}
      </DPage>
    );
  }

  // Home can still be empty here, when no load is running and none is marked as failed. Fields are
  // read off these maps without a check, which counts on _map returning an object for a missing
  // key.
  const home = state.home;
  const user = _map(home, 'user');
  const store = _map(home, 'store');
  const balances = _map(home, 'balances');
  const rewards = _map(home, 'rewards');
  // Only a missing or null name falls back to authName; an empty string is kept and goes through
  // _s like any other value.
  const name = user.name === undefined || user.name === null ? authName : _s(user.name);
  const userId = _int(user.id);
  // Needs both the flag in the loaded data and the active plugin. It governs the wallet tiles and
  // the Withdraw shortcut together; rewardsShown does the same for the points tile and the streak
  // row.
  const walletShown = jsonTrue(balances.wallet) && on('wallet');
  const rewardsShown = jsonTrue(rewards.enabled) && on('rewards');
  // Used in the hero and, joined, as the subtitle: ['A', 'B'] becomes 'A · B'. With no chips the
  // subtitle prop is left out altogether.
  const chips = chipsOf(home);
  // An empty list removes the section with its heading. A card whose tap is not phone, kyc or
  // notifications gets a null handler and cannot be pressed.
  const cards = actionCards(home);
  const trust = trustFigures(home);

  // The escrow tile sits inside the wallet branch, so it needs the wallet shown as well as its own
  // plugin: wallet, escrow and rewards give four tiles, the wallet alone two, rewards alone one,
  // and with neither the block is dropped. A chat with a threadId above 0 opens its thread;
  // otherwise the tap falls back to c._toChats. The section link passes that method unbound, so it
  // must work without its object.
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
