// The member's wallet: balances, what blocks or holds money, the payout bank,
// the PIN and its biometric shortcut, the latest withdrawal and the activity.
// Every money action runs in a sheet; after a change the page reloads quietly.

import { NavigationContext, StackActions } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { useContext, useEffect, useRef, useState } from 'react';
import { Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { isApiError } from '../../core/api/dio_client';
import type { WalletScreenProps } from '../../core/navigation/route_types';
import { SitePaths } from '../../core/navigation/site_paths';
import { safeDeepLinkPath } from '../../core/push/safe_deep_link_path';
import { isJsonMap } from '../../models/json_readers';
import { AuthStatus, authProvider } from '../../providers/auth_provider';
import { biometricServiceProvider } from '../../providers/biometric_provider';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  featureGateServiceProvider,
  pendingDeepLinkProvider,
  shellTabRequestProvider,
  tokenStorageProvider,
} from '../../providers/bootstrap_provider';
import { InAppBrowser } from '../../providers/in_app_browser';
import { useWatch } from '../../providers/scope';
import { useFollowSession } from '../../providers/session_follow';
import { unreadProvider } from '../../providers/unread_provider';
import { useViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { CustomBottomNav } from '../../widgets/custom_bottom_nav';
import { DIcon, showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { DPage, type DPageScroll } from '../../widgets/d_page';
import { Pressable } from '../../widgets/pressable';
import { useAppResume } from '../../widgets/use_app_resume';
import { openAuthScreen } from '../auth/open_auth';
import { showBankSheet } from './sheets/bank_sheet';
import { showBiometricPinSetupSheet } from './sheets/biometric_pin_setup_sheet';
import { showFundSheet } from './sheets/fund_sheet';
import { showPinSheet, type PinMode } from './sheets/pin_sheet';
import { showProofSheet } from './sheets/proof_sheet';
import { showReceiptSheet } from './sheets/receipt_sheet';
import { showWithdrawSheet } from './sheets/withdraw_sheet';
import { WithdrawalCard, showWithdrawalsSheet } from './sheets/withdrawals_sheet';
import {
  ActivityPage,
  WalletOverview,
  walletSaid,
  type WalletChip,
  type WalletEntry,
} from './wallet_data';
import { WalletNote, WalletNoteLooks, copyText } from './wallet_kit';
import { moneyOf, walletPost } from './wallet_post';
import { WalletScreenTexts as T } from './wallet_texts';
import {
  MASK,
  WalletGlyphs,
  _BlockBanner,
  _Chips,
  _EmptyActivity,
  _EntryRow,
  _ListBones,
  _SettingsPanel,
  _Tile,
  _WalletCard,
  _WalletSkeleton,
  _compact,
  headerLine,
  type SettingRow,
} from './wallet_views';

export type { WalletScreenProps };

export const HIDE_BALANCES_KEY = 'wallet.hide_balances';
/** Less than this much list below the visible part fetches the next activity page. */
export const ACTIVITY_AHEAD = 600;
/** "On hold" brings the activity this far up (or to the end, when nearer). */
export const HOLDS_SCROLL = 520;

const GREEN = '#006E23';
const AMBER = '#B45309';

export interface WalletState {
  readonly overview: WalletOverview | null;
  readonly failed: boolean;
  readonly unavailable: boolean;
  readonly filter: string;
  readonly entries: readonly WalletEntry[];
  readonly chips: readonly WalletChip[];
  readonly nextPage: number | null;
  readonly loadingMore: boolean;
  readonly switching: boolean;
  readonly hidden: boolean;
  readonly biometricOn: boolean;
}

const INITIAL: WalletState = {
  overview: null,
  failed: false,
  unavailable: false,
  filter: '',
  entries: [],
  chips: [],
  nextPage: null,
  loadingMore: false,
  switching: false,
  hidden: false,
  biometricOn: false,
};

const entryKey = (e: WalletEntry) => `${e.kind}\u0000${e.id}`;

/** The entries of `page` not already in `list` (by kind and id), after it. */
export function appendNew(
  list: readonly WalletEntry[],
  page: readonly WalletEntry[],
): WalletEntry[] {
  const seen = new Set(list.map(entryKey));
  const out = [...list];
  for (const e of page) {
    const key = entryKey(e);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(e);
  }
  return out;
}

export function WalletScreen() {
  const context = useViewContext();
  const { scope } = context;
  const navigation = useContext(NavigationContext);
  const [state, setState] = useState<WalletState>(INITIAL);
  const ref = useRef<WalletState>(INITIAL);
  const _generation = useRef(0);
  const pending = useRef<{ reference: string; state: string } | null>(null);
  /** The filter the activity rows shown belong to. */
  const rowsFilter = useRef('');
  const scroller = useRef<DPageScroll | null>(null);

  const signedIn = useWatch(authProvider, (s) => s.status === AuthStatus.authenticated);
  const plugins = useWatch(featureGateServiceProvider, (g) => ({
    wallet: g.config.plugins.wallet === true,
    escrow: g.config.plugins.escrow === true,
    chat: g.config.plugins.chat === true,
  }));
  const siteName = useWatch(bootstrapConfigProvider, (s) => s.value?.siteName ?? '');
  const siteCurrency = useWatch(
    bootstrapConfigProvider,
    (s) => s.value?.currency ?? null,
    Object.is,
  );
  const unreadMessages = useWatch(unreadProvider, (u) => u.messages);

  const update = (patch: Partial<WalletState>) => {
    ref.current = { ...ref.current, ...patch };
    if (context.isMounted()) setState(ref.current);
  };
  const mounted = () => context.isMounted();
  const client = () => scope.read(dioClientProvider);
  const gate = () => scope.read(featureGateServiceProvider);
  const isSignedIn = () => scope.read(authProvider).state.status === AuthStatus.authenticated;
  const money = (overview: WalletOverview) => moneyOf(overview.currency(siteCurrency));
  const say = (text: string) => {
    if (mounted() && text !== '') showDToast(text);
  };

  // ---------------------------------------------------------------- loading

  const _load = async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
    if (!isSignedIn()) return;
    if (!gate().isPluginActive('wallet')) {
      update({ unavailable: true });
      return;
    }
    const g = ++_generation.current;
    if (!quiet) update({ failed: false, unavailable: false });
    try {
      const reply = await client().get('/api/wallet/overview', { fresh: true });
      if (!mounted() || g !== _generation.current) return;
      const overview = WalletOverview.fromJson(isJsonMap(reply.data) ? reply.data : {});
      rowsFilter.current = '';
      update({
        overview,
        filter: '',
        entries: overview.activity.items,
        chips: overview.activity.filters ?? [],
        nextPage: overview.activity.nextPage,
        switching: false,
      });
    } catch (e) {
      if (!mounted() || g !== _generation.current) return;
      const shown = ref.current.overview !== null;
      // A filter change this load overtook is over: its rows stay, under their own chip.
      if (ref.current.switching) update({ switching: false, filter: rowsFilter.current });
      if (isApiError(e)) {
        if (e.response?.status === 404) update({ unavailable: true });
        if (!shown) update({ failed: true });
        else if (quiet) say(T.refreshFailed);
      } else if (!shown) {
        update({ failed: true });
      }
    }
  };

  const _pickFilter = async (id: string): Promise<void> => {
    if (id === ref.current.filter) return;
    const g = ++_generation.current;
    update({ filter: id, switching: true });
    try {
      const reply = await client().get('/api/wallet/activity', {
        queryParameters: id !== '' ? { filter: id } : {},
        fresh: true,
      });
      if (!mounted() || g !== _generation.current) return;
      const page = ActivityPage.fromJson(isJsonMap(reply.data) ? reply.data : {});
      rowsFilter.current = id;
      update({
        entries: page.items,
        nextPage: page.nextPage,
        chips: page.filters ?? ref.current.chips,
        switching: false,
      });
    } catch {
      if (!mounted() || g !== _generation.current) return;
      // The rows shown still belong to the filter before: it is selected again.
      update({ filter: rowsFilter.current, switching: false });
      say(T.listFailed);
    }
  };

  const _pickFilterAndScroll = async (): Promise<void> => {
    await _pickFilter('holds');
    if (!mounted()) return;
    const list = scroller.current;
    if (list) list.scrollTo(Math.min(HOLDS_SCROLL, Math.max(0, list.maxOffset())));
  };

  const _loadMore = async (): Promise<void> => {
    const s = ref.current;
    if (s.nextPage === null || s.loadingMore || s.switching) return;
    const g = _generation.current;
    update({ loadingMore: true });
    try {
      const reply = await client().get('/api/wallet/activity', {
        queryParameters: { page: s.nextPage, ...(s.filter !== '' ? { filter: s.filter } : {}) },
        fresh: true,
      });
      if (!mounted() || g !== _generation.current) return;
      const page = ActivityPage.fromJson(isJsonMap(reply.data) ? reply.data : {});
      update({ entries: appendNew(ref.current.entries, page.items), nextPage: page.nextPage });
    } catch {
      // Silent: the next scroll near the end asks for the same page again.
    } finally {
      if (mounted()) update({ loadingMore: false });
    }
  };

  useEffect(() => {
    const prefs = scope.platform.preferences;
    prefs.getBool(HIDE_BALANCES_KEY).then(
      (v) => update({ hidden: v === true }),
      () => {},
    );
    scope
      .read(tokenStorageProvider)
      .isBiometricWalletEnabled()
      .then(
        (on) => update({ biometricOn: on }),
        () => {},
      );
    void _load();
    // The first look, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Signing in loads; signing out forgets what was shown.
  useFollowSession(
    () => void _load(),
    () => {
      _generation.current++;
      rowsFilter.current = '';
      update({ ...INITIAL, hidden: ref.current.hidden, biometricOn: ref.current.biometricOn });
    },
  );

  // ---------------------------------------------------------------- payments

  const _confirmPayment = async (): Promise<void> => {
    const p = pending.current;
    pending.current = null;
    if (p !== null && p.reference !== '') {
      try {
        const reply = await client().get('/api/v1/app/wallet/payment-return', {
          queryParameters: { reference: p.reference, state: p.state, status: 'pending' },
          fresh: true,
        });
        say(walletSaid(reply.data, T.checking));
      } catch (e) {
        if (!isApiError(e)) throw e;
        say(walletSaid(e.response?.data, T.notConfirmed));
      }
    }
    if (mounted()) await _load({ quiet: true });
  };

  useAppResume(() => {
    if (pending.current !== null) void _confirmPayment();
  });

  // ---------------------------------------------------------------- actions

  const _open = (path: string) => {
    if (SitePaths.screenFor(path, gate().isPluginActive) === null) {
      say(T.notInApp);
      return;
    }
    scope.read(pendingDeepLinkProvider).set(path);
  };

  /** A PIN sheet may have forgotten the kept PIN (the site took a new one that could not be kept). */
  const _pinSheet = async (mode: PinMode | null, overview: WalletOverview) => {
    const message = await showPinSheet(context, mode, overview);
    const on = await scope
      .read(tokenStorageProvider)
      .isBiometricWalletEnabled()
      .catch(() => ref.current.biometricOn);
    if (on !== ref.current.biometricOn) update({ biometricOn: on });
    return message;
  };

  const _pin = async (mode: PinMode | null = null): Promise<string | undefined> => {
    const overview = ref.current.overview;
    if (!overview) return undefined;
    const message = await _pinSheet(mode, overview);
    if (message && mounted()) {
      say(message);
      await _load({ quiet: true });
    }
    return message;
  };

  const _bank = async (): Promise<void> => {
    let overview = ref.current.overview;
    if (!overview) return;
    if (!overview.security.hasPin) {
      say(T.firstPin);
      const message = await _pinSheet('create', overview);
      if (!message || !mounted()) return;
      say(message);
      await _load({ quiet: true });
      overview = ref.current.overview;
      if (!mounted() || !overview) return;
    }
    const message = await showBankSheet(context, overview);
    if (message && mounted()) {
      say(message);
      void _load({ quiet: true });
    }
  };

  const _fix = (fix: string) => {
    if (fix === 'pin') void _pin();
    else if (fix === 'bank') void _bank();
    else if (fix === 'kyc') _open('/account/verification');
  };

  const _withdraw = async (): Promise<void> => {
    const overview = ref.current.overview;
    if (!overview) return;
    const result = await showWithdrawSheet(context, money(overview), overview);
    if (!result || !mounted()) return;
    if (result.message !== null) {
      say(result.message);
      void _load({ quiet: true });
    } else if (result.fix !== null) {
      _fix(result.fix);
    }
  };

  const _fund = async (): Promise<void> => {
    const overview = ref.current.overview;
    if (!overview || overview.frozen) return;
    const next = await showFundSheet(context, money(overview), siteName, overview);
    if (!next || !mounted()) return;
    if (next.kind === 'checkout') {
      pending.current = { reference: next.reference, state: next.state };
      const outcome = await InAppBrowser.openCheckout(context, next.url);
      if (!mounted()) return;
      if (outcome.kind === 'failed') {
        pending.current = null;
        say(outcome.message);
        return;
      }
      await _confirmPayment();
      return;
    }
    const message = await showProofSheet(context, overview);
    if (message && mounted()) {
      say(message);
      void _load({ quiet: true });
    }
  };

  const _receipt = async (entry: WalletEntry): Promise<void> => {
    const overview = ref.current.overview;
    if (!overview) return;
    const path = await showReceiptSheet(context, entry, money(overview), siteName);
    if (path === undefined || !mounted()) return;
    // Only a plain path of the site that the app has a screen for.
    const safe = safeDeepLinkPath(path);
    if (safe === null) say(T.notInApp);
    else _open(safe);
  };

  const _toggleHidden = async (): Promise<void> => {
    const next = !ref.current.hidden;
    if (!next) {
      const bio = scope.read(biometricServiceProvider);
      if (await bio.isBiometricsAvailable()) {
        const ok = await bio.authenticate(T.showReason);
        if (!ok || !mounted()) return;
      }
    }
    update({ hidden: next });
    scope.platform.preferences.setBool(HIDE_BALANCES_KEY, next).catch(() => {});
  };

  const _toggleBiometrics = async (): Promise<void> => {
    const tokens = scope.read(tokenStorageProvider);
    // Turning it off needs no biometrics: a phone whose biometrics were
    // removed can still forget the PIN.
    if (ref.current.biometricOn) {
      await tokens.clearWalletPin();
      if (!mounted()) return;
      update({ biometricOn: false });
      say(T.bioTurnedOff);
      return;
    }
    const bio = scope.read(biometricServiceProvider);
    if (!(await bio.isBiometricsAvailable())) {
      say(T.noBiometrics);
      return;
    }
    const overview = ref.current.overview;
    if (!overview || !mounted()) return;
    const pin = await showBiometricPinSetupSheet(context, overview);
    if (!pin || !mounted()) return;
    const reply = await walletPost(
      scope,
      '/api/v1/app/wallet/pin/verify',
      { wallet_pin: pin },
      { failed: T.pinNotChecked },
    );
    if (!mounted()) return;
    if (!reply.ok) {
      say(reply.message);
      return;
    }
    // Keeping the PIN is itself the biometric prompt (on Android).
    const saved = await tokens.saveWalletPin(pin, T.bioReason);
    if (!saved || !mounted()) return;
    update({ biometricOn: true });
    say(T.bioEnabled);
  };

  const _signIn = async (): Promise<void> => {
    if (!navigation) return;
    await openAuthScreen(navigation, scope);
    if (mounted() && isSignedIn()) void _load();
  };

  const _tab = (slot: number) => {
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.popToTop());
    scope.read(shellTabRequestProvider).set(slot);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
    const remaining = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (remaining < ACTIVITY_AHEAD) void _loadMore();
  };

  // ---------------------------------------------------------------- view

  const overview = state.overview;
  const code = overview?.currencyCode || siteCurrency?.code || '';
  const bottomBar = (
    <CustomBottomNav
      selectedIndex={4}
      onTap={_tab}
      onSell={() => _tab(2)}
      sellOpen={false}
      unreadCount={unreadMessages}
      chatEnabled={plugins.chat}
    />
  );
  const lock = overview ? (
    <Pressable
      onTap={() => void _pin()}
      pressedScale={0.94}
      haptic
      accessibilityRole="button"
      accessibilityLabel={T.pinButton}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        backgroundColor: '#FFFFFF',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={WalletGlyphs.pin} size={20} color={GREEN} />
    </Pressable>
  ) : undefined;

  const page = (children: React.ReactNode, extra: Partial<Parameters<typeof DPage>[0]> = {}) => (
    <DPage
      title={T.title}
      subtitle={headerLine(siteName, code) || undefined}
      actions={lock}
      bottomBar={bottomBar}
      {...extra}
    >
      {children}
    </DPage>
  );

  const stateNow = screenStateOf({
    signIn: !signedIn,
    unavailable: state.unavailable || !plugins.wallet,
    failed: !overview && state.failed,
    skeleton: !overview,
  });
  if (stateNow !== null || !overview) {
    return page(
      <ScreenStates
        state={stateNow}
        signIn={{
          icon: WalletGlyphs.wallet,
          title: T.signInTitle,
          message: T.signInText,
          label: T.signIn,
          onSignIn: () => void _signIn(),
        }}
        unavailable={{ icon: WalletGlyphs.wallet, title: T.offTitle, message: T.offText }}
        failed={{
          icon: WalletGlyphs.cloudOff,
          title: T.failedTitle,
          message: T.failedText,
          label: T.tryAgain,
          onRetry: () => void _load(),
        }}
        skeleton={<_WalletSkeleton />}
      />,
    );
  }

  const m = money(overview);
  const now = new Date();
  const escrowOn = plugins.escrow;
  const block = overview.withdraw.block;
  const proofs = overview.deposit.pendingProofs;
  const latest = overview.withdrawals[0];
  const sec = overview.security;
  const account = overview.bank.account;
  const tileValue = (n: number) => (state.hidden ? MASK : _compact(m, n));
  const keepsPin = scope.read(tokenStorageProvider).keepsWalletPin;

  const bankRow: SettingRow = {
    key: 'bank',
    icon: WalletGlyphs.bank,
    title: account ? account.bankName : T.bankAdd,
    subtitle: account
      ? `•••• ${account.last4} · ${
          account.verified
            ? T.bankVerified
            : account.status === 'rejected'
              ? T.bankRejected
              : T.bankChecking
        }`
      : T.bankWhere,
    pill: account?.verified ? { text: T.bankVerified, green: true } : undefined,
    onTap: () => void _bank(),
  };
  const pinRow: SettingRow = {
    key: 'pin',
    icon: WalletGlyphs.pin,
    title: sec.hasPin ? T.pinTitle : T.pinCreate,
    subtitle: sec.hasPin ? (sec.hasQuestion ? T.pinWithQuestion : T.pinNoQuestion) : T.pinNeeded,
    pill: sec.hasPin ? undefined : { text: T.required, green: false },
    onTap: () => void _pin(),
  };
  const bioRow: SettingRow = {
    key: 'bio',
    icon: WalletGlyphs.fingerprint,
    title: T.bio,
    subtitle: state.biometricOn ? T.bioOn : T.bioOff,
    pill: state.biometricOn ? { text: T.enabled, green: true } : { text: T.off, green: false },
    onTap: () => void _toggleBiometrics(),
  };
  const historyRow: SettingRow = {
    key: 'history',
    icon: WalletGlyphs.history,
    title: T.history,
    subtitle: latest ? T.last(m(latest.amount), latest.statusLabel) : T.nothingWithdrawn,
    onTap: () => void showWithdrawalsSheet(context, m),
  };
  // The browser cannot keep the PIN: quick-confirm is a phone's.
  const settings =
    sec.hasPin && keepsPin ? [bankRow, pinRow, bioRow, historyRow] : [bankRow, pinRow, historyRow];

  const holdNote =
    overview.holdsCount === 0
      ? T.nothingHeld
      : overview.holdsNextExpiry
        ? T.nextRelease(format(overview.holdsNextExpiry, 'MMM d'))
        : T.active(overview.holdsCount);

  const head = (
    <View style={{ paddingHorizontal: 12, gap: 12, paddingBottom: 10 }}>
      <_WalletCard
        overview={overview}
        money={m}
        siteName={siteName}
        hidden={state.hidden}
        escrowOn={escrowOn}
        onToggleHidden={() => void _toggleHidden()}
        onCopyAccount={(n) => void copyText(scope, n, T.accountCopied)}
        onFund={() => void _fund()}
        onWithdraw={() => void _withdraw()}
        onThird={() => (escrowOn ? _open('/account/escrow') : void _bank())}
      />
      {overview.frozen ? (
        <WalletNote text={T.frozen} {...WalletNoteLooks.error} />
      ) : block && block.code !== 'frozen' ? (
        <_BlockBanner block={block} onFix={_fix} />
      ) : null}
      {proofs.length > 0 ? (
        <WalletNote
          text={T.proofs(proofs.length, proofs.map((p) => m(p.amount)).join(', '))}
          {...WalletNoteLooks.success}
        />
      ) : null}
      <View style={{ flexDirection: 'row', gap: 12 }}>
        {escrowOn ? (
          <_Tile
            label={T.incoming}
            icon={WalletGlyphs.lock}
            color={GREEN}
            value={tileValue(overview.incomingTotal)}
            note={T.awaiting(overview.incomingCount)}
            onTap={() => _open('/account/escrow')}
          />
        ) : null}
        <_Tile
          label={T.onHold}
          icon={WalletGlyphs.lock}
          color={AMBER}
          value={tileValue(overview.holdsTotal)}
          note={holdNote}
          onTap={overview.holdsCount > 0 ? () => void _pickFilterAndScroll() : undefined}
        />
      </View>
      <_SettingsPanel rows={settings} />
      {latest && latest.step >= 0 && latest.step <= 2 ? (
        <WithdrawalCard item={latest} money={m} />
      ) : null}
      <Text style={textStyle(16, 800, { color: '#121A16', marginTop: 4 })}>{T.transactions}</Text>
      <_Chips chips={state.chips} selected={state.filter} onPick={(id) => void _pickFilter(id)} />
    </View>
  );

  const rows = state.switching ? [] : state.entries;
  const footer = (
    <View style={{ gap: 12, paddingTop: rows.length > 0 ? 12 : 0 }}>
      {state.switching ? <_ListBones count={4} /> : null}
      {!state.switching && rows.length === 0 ? (
        <_EmptyActivity filtered={state.filter !== ''} />
      ) : null}
      {state.nextPage !== null && !state.switching ? <_ListBones count={1} /> : null}
      <View style={{ paddingHorizontal: 12 }}>
        <WalletNote text={T.pinNote(siteName)} {...WalletNoteLooks.success} />
      </View>
    </View>
  );

  return (
    <DPage<WalletEntry>
      title={T.title}
      subtitle={headerLine(siteName, code) || undefined}
      actions={lock}
      bottomBar={bottomBar}
      onRefresh={() => _load({ quiet: true })}
      onScroll={onScroll}
      scrollRef={scroller}
      list={{
        data: rows,
        keyOf: entryKey,
        extraData: `${state.hidden}`,
        renderItem: (entry, i) => (
          <_EntryRow
            entry={entry}
            money={m}
            hidden={state.hidden}
            divider={i > 0}
            first={i === 0}
            last={i === rows.length - 1}
            now={now}
            onTap={() => void _receipt(entry)}
          />
        ),
        footer,
      }}
    >
      {head}
    </DPage>
  );
}
