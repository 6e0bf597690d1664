// The affiliate programme: the invitation to join (terms, fee, the phone gate)
// or, for a member, the share card, balances, notes, the ways of earning and
// the Activity, Referrals and Payouts tabs, with the payout request.
//
// Hub loads are numbered and only the newest reply applies; a list reply
// that belongs to an older hub is dropped. Each list has its own loading flag.

import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { isApiError } from '../../core/api/dio_client';
import { WhatsApp } from '../../core/contact/whatsapp';
import { pushAndWait, type StackNavigation } from '../../core/navigation/push_and_wait';
import type { AffiliateScreenProps } from '../../core/navigation/route_types';
import { SitePaths } from '../../core/navigation/site_paths';
import { isJsonMap, nextPageOf, readMapList, type JsonMap } from '../../models/json_readers';
import { CurrencyConfig } from '../../models/currency_config';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  featureGateServiceProvider,
} from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { DPage } from '../../widgets/d_page';
import { DBone } from '../../widgets/d_basics';
import { DButton, DButtonKind, DEmpty, showDToast } from '../../widgets/d_widgets';
import { DUnderlineTabs } from '../../widgets/d_underline_tabs';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { SHEET_BARRIER, useOverlay } from '../../widgets/overlay_host';
import { useIsMounted } from '../../widgets/use_mounted';
import { showPhoneVerifySheet } from '../verification/phone_verify_sheet';
import { moneyOf } from '../wallet/wallet_post';
import {
  AffiliateCommission,
  type AffiliateFilter,
  AffiliateHub,
  AffiliateLedger,
  AffiliatePayout,
  AffiliateReferral,
} from './affiliate_data';
import {
  AffiliateGlyphs as G,
  Balances,
  CommissionRow,
  FeeDialog,
  FilterStrip,
  GateCard,
  JoinCard,
  Note,
  PayoutRow,
  PayoutSheet,
  QrSheet,
  ReferralRow,
  ShareCard,
  Streams,
  type PayoutChoice,
} from './affiliate_parts';
import {
  AffiliateTexts as T,
  answeredOutcome,
  answerMessage,
  answerRedirect,
  clientRefMaker,
  failedOutcome,
  joinSubtitle,
  kycNote,
  memberSubtitle,
  payoutKey,
  payoutNote,
  restrictedNote,
  shareText,
  telegramShareUrl,
  xShareUrl,
  type PostOutcome,
} from './affiliate_rules';

export type { AffiliateScreenProps };

export const AFFILIATE_PATH = '/api/v1/app/affiliate';
export const AFFILIATE_SIGNUP_PATH = '/api/v1/app/affiliate/signup';
export const AFFILIATE_PAYOUT_PATH = '/api/v1/app/affiliate/payout';
export const AFFILIATE_COMMISSIONS_PATH = '/api/v1/app/affiliate/commissions';
export const AFFILIATE_REFERRALS_PATH = '/api/v1/app/affiliate/referrals';
export const AFFILIATE_PAYOUTS_PATH = '/api/v1/app/affiliate/payouts';

/** One for the app: references stay apart even within one millisecond. */
export const nextClientRef = clientRefMaker();

type Row =
  | { kind: 'commission'; key: string; item: AffiliateCommission }
  | { kind: 'referral'; key: string; item: AffiliateReferral }
  | { kind: 'payout'; key: string; item: AffiliatePayout }
  | { kind: 'bone'; key: string }
  | { kind: 'empty'; key: string; icon: string; title: string; message?: string };

interface ListState<R> {
  rows: readonly R[] | null;
  next: number | null;
}

/** The list part of a page reply: the records, or null when `items` is there but not a list. */
function pageOf<R>(reply: JsonMap, read: (j: JsonMap) => R): ListState<R> | null {
  const items = reply.items;
  if (items !== undefined && items !== null && !Array.isArray(items)) return null;
  return {
    rows: readMapList(items).map(read),
    next: nextPageOf(reply.next_page, { numbersOnly: true }),
  };
}

export function AffiliateScreen(_props: AffiliateScreenProps = {}) {
  const scope = useScope();
  const overlay = useOverlay();
  const isMounted = useIsMounted();
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  const config = useWatch(bootstrapConfigProvider, (s) => s.value);
  const currency = config?.currency ?? CurrencyConfig.defaultConfig;
  const _money = moneyOf(currency);
  const _symbol = config ? currency.symbol : '';
  const siteName = config?.siteName ?? '';

  const [_hub, setHub] = useState<AffiliateHub | null>(null);
  const [_failed, setFailed] = useState(false);
  const [_notOffered, setNotOffered] = useState(false);
  const [_signedOut, setSignedOut] = useState(false);
  const [_busy, setBusy] = useState(false);
  const [_tab, setTab] = useState(0);
  const [_type, setType] = useState('');
  const [_commissions, setCommissions] = useState<readonly AffiliateCommission[]>([]);
  const [_filters, setFilters] = useState<readonly AffiliateFilter[]>([]);
  const [_nextPage, setNextPage] = useState<number | null>(null);
  const [_commissionsLoading, setCommissionsLoading] = useState(false);
  const [referrals, setReferrals] = useState<ListState<AffiliateReferral>>({
    rows: null,
    next: null,
  });
  const [payouts, setPayouts] = useState<ListState<AffiliatePayout>>({ rows: null, next: null });
  const [referralsLoading, setReferralsLoading] = useState(false);
  const [payoutsLoading, setPayoutsLoading] = useState(false);

  // What the callbacks read between renders.
  const now = useRef({
    tab: 0,
    type: '',
    nextPage: null as number | null,
    referralsNext: null as number | null,
    payoutsNext: null as number | null,
  });
  const loads = useRef(0);
  /** Bumped by every applied hub: list replies of an older hub are dropped. */
  const generation = useRef(0);
  const busy = useRef(false);
  const commissionsLoading = useRef(false);
  const listLoading = useRef({ referrals: false, payouts: false });
  const lastPayoutKey = useRef<string | null>(null);
  const clientRef = useRef('');

  const _get = useCallback(
    async (path: string, query: Record<string, unknown>): Promise<JsonMap | null> => {
      try {
        const reply = await scope
          .read(dioClientProvider)
          .get(path, { queryParameters: query, fresh: true });
        return isJsonMap(reply.data) ? { ...reply.data } : null;
      } catch {
        return null;
      }
    },
    [scope],
  );

  const loadList = useCallback(
    async (which: 'referrals' | 'payouts', more: boolean) => {
      if (listLoading.current[which]) return;
      const referralsList = which === 'referrals';
      const next = referralsList ? now.current.referralsNext : now.current.payoutsNext;
      const page = more ? (next ?? 1) : 1;
      const born = generation.current;
      listLoading.current[which] = true;
      const setLoading = referralsList ? setReferralsLoading : setPayoutsLoading;
      setLoading(true);
      const reply = await _get(referralsList ? AFFILIATE_REFERRALS_PATH : AFFILIATE_PAYOUTS_PATH, {
        page,
      });
      // A newer hub has reset the lists and their flags.
      if (!isMounted() || born !== generation.current) return;
      listLoading.current[which] = false;
      setLoading(false);
      if (reply === null) return;
      if (referralsList) {
        const got = pageOf(reply, AffiliateReferral.fromJson);
        if (!got) return;
        now.current.referralsNext = got.next;
        setReferrals((old) => ({
          rows: more ? [...(old.rows ?? []), ...(got.rows ?? [])] : got.rows,
          next: got.next,
        }));
      } else {
        const got = pageOf(reply, AffiliatePayout.fromJson);
        if (!got) return;
        now.current.payoutsNext = got.next;
        setPayouts((old) => ({
          rows: more ? [...(old.rows ?? []), ...(got.rows ?? [])] : got.rows,
          next: got.next,
        }));
      }
    },
    [_get, isMounted],
  );
  const _loadReferrals = useCallback((more = false) => loadList('referrals', more), [loadList]);
  const _loadPayouts = useCallback((more = false) => loadList('payouts', more), [loadList]);

  const _load = useCallback(async () => {
    const ticket = ++loads.current;
    setFailed(false);
    setNotOffered(false);
    setSignedOut(false);
    let hub: AffiliateHub;
    try {
      const reply = await scope.read(dioClientProvider).get(AFFILIATE_PATH, { fresh: true });
      hub = AffiliateHub.fromJson(isJsonMap(reply.data) ? reply.data : {});
    } catch (e) {
      if (!isApiError(e)) throw e;
      if (!isMounted() || ticket !== loads.current) return;
      const status = e.response?.status;
      if (status === 404) setNotOffered(true);
      else if (status === 401) setSignedOut(true);
      else setFailed(true);
      return;
    }
    if (!isMounted() || ticket !== loads.current) return;
    generation.current++;
    listLoading.current = { referrals: false, payouts: false };
    commissionsLoading.current = false;
    now.current = {
      ...now.current,
      type: '',
      nextPage: hub.ledger.nextPage,
      referralsNext: null,
      payoutsNext: null,
    };
    setHub(hub);
    setType('');
    setCommissions(hub.ledger.items);
    setFilters(hub.ledger.filters);
    setNextPage(hub.ledger.nextPage);
    setCommissionsLoading(false);
    setReferralsLoading(false);
    setPayoutsLoading(false);
    setReferrals({ rows: null, next: null });
    setPayouts({ rows: null, next: null });
    if (now.current.tab === 1) void _loadReferrals();
    else if (now.current.tab === 2) void _loadPayouts();
  }, [scope, isMounted, _loadReferrals, _loadPayouts]);

  useEffect(() => {
    // Opening loads once; the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  const _filter = async (key: string, more = false) => {
    if (commissionsLoading.current) return;
    const shown = now.current.type;
    const born = generation.current;
    commissionsLoading.current = true;
    setCommissionsLoading(true);
    if (!more) {
      now.current.type = key;
      setType(key);
    }
    const page = more ? (now.current.nextPage ?? 1) : 1;
    const reply = await _get(AFFILIATE_COMMISSIONS_PATH, { type: key, page });
    if (!isMounted() || born !== generation.current) return;
    commissionsLoading.current = false;
    setCommissionsLoading(false);
    if (reply === null) {
      // The rows on show are still the old filter's: so is the chip.
      now.current.type = shown;
      setType(shown);
      return;
    }
    const ledger = AffiliateLedger.fromJson(reply);
    now.current.nextPage = ledger.nextPage;
    setCommissions((old) => (more ? [...old, ...ledger.items] : ledger.items));
    setNextPage(ledger.nextPage);
  };

  const _screenFor = (path: string) => {
    if (path === '' || path.includes('/affiliate')) return null;
    const gate = scope.read(featureGateServiceProvider);
    return SitePaths.screenFor(path, (name) => gate.isPluginActive(name));
  };

  /** Sends a join or payout; tells whether the request was lost. */
  const _post = async (path: string, body: JsonMap): Promise<boolean> => {
    busy.current = true;
    setBusy(true);
    let outcome: PostOutcome;
    try {
      const reply = await scope.read(dioClientProvider).post(path, { data: body });
      outcome = answeredOutcome(reply.data);
    } catch (e) {
      if (!isApiError(e)) {
        busy.current = false;
        if (isMounted()) setBusy(false);
        throw e;
      }
      outcome = failedOutcome(
        e.response ? { status: e.response.status, data: e.response.data } : null,
      );
    }
    busy.current = false;
    if (!isMounted()) return outcome.lost;
    setBusy(false);
    const message = answerMessage(outcome.answer);
    if (message !== '') showDToast(message);
    const screen = _screenFor(answerRedirect(outcome.answer));
    if (screen && navigation) await pushAndWait(navigation, screen);
    if (isMounted()) void _load();
    return outcome.lost;
  };

  const _verifyPhone = async () => {
    if ((await showPhoneVerifySheet(overlay)) && isMounted()) void _load();
  };

  const _join = async () => {
    const hub = _hub;
    if (!hub || busy.current) return;
    if (hub.signupFee > 0) {
      const yes = await overlay.dialog<boolean>(SHEET_BARRIER, (close) => (
        <FeeDialog hub={hub} money={_money} close={close} />
      ));
      if (yes !== true || !isMounted()) return;
    }
    await _post(AFFILIATE_SIGNUP_PATH, {});
  };

  const _payout = async () => {
    const hub = _hub;
    if (!hub || busy.current) return;
    const choice = await overlay.sheet<PayoutChoice>((close) => (
      <PayoutSheet hub={hub} money={_money} symbol={_symbol} close={close} />
    ));
    if (!choice || !isMounted() || busy.current) return;
    const key = payoutKey(choice.amount, choice.method);
    if (key !== lastPayoutKey.current) {
      lastPayoutKey.current = key;
      clientRef.current = nextClientRef();
    }
    const lost = await _post(AFFILIATE_PAYOUT_PATH, {
      amount: choice.amount,
      method: choice.method,
      client_ref: clientRef.current,
    });
    if (!lost) lastPayoutKey.current = null;
  };

  // ------------------------------------------------------------- share card

  const _shareText = () => (_hub ? shareText(siteName, _hub.code, _hub.link) : '');
  const _shareSheet = async () => {
    try {
      await scope.platform.sharing.share({ text: _shareText(), subject: '' });
    } catch {
      // No share sheet here: nothing more to offer.
    }
  };
  const _copy = async () => {
    if (!_hub) return;
    await scope.platform.sharing.copy(_hub.link);
    scope.platform.haptics.selection();
    if (isMounted()) showDToast(T.copied);
  };
  const _open = async (uri: string) => {
    let opened = false;
    try {
      opened = await scope.platform.launchUrl(uri, 'external');
    } catch {
      opened = false;
    }
    if (!opened && isMounted()) await _shareSheet();
  };
  const _whatsApp = async () => {
    const opened = await WhatsApp.open(scope.platform.launchUrl, { text: _shareText() });
    if (!opened && isMounted()) await _shareSheet();
  };
  const _qr = () => {
    if (!_hub) return;
    const { link, code } = _hub;
    void overlay.sheet(() => <QrSheet link={link} code={code} siteName={siteName} />);
  };

  // ------------------------------------------------------------------ page

  const onTab = (i: number) => {
    now.current.tab = i;
    setTab(i);
    if (i === 1 && referrals.rows === null) void _loadReferrals();
    if (i === 2 && payouts.rows === null) void _loadPayouts();
  };

  // "Not offered" comes before the sign-in prompt here.
  const stateNow = screenStateOf({
    unavailable: _notOffered,
    signIn: !_notOffered && _signedOut,
    failed: _failed,
    skeleton: _hub === null,
  });
  if (stateNow !== null || _hub === null) {
    return (
      <DPage title={T.title}>
        <ScreenStates
          state={stateNow}
          unavailable={{ icon: G.groupAdd, title: T.notOffered }}
          signIn={{ icon: G.lock, title: T.signedOut }}
          failed={{
            icon: G.cloudOff,
            title: T.failed,
            label: T.retry,
            onRetry: () => void _load(),
          }}
          skeleton={
            <View style={{ paddingHorizontal: 16, gap: 12, paddingTop: 8 }}>
              {[170, 90, 200].map((w) => (
                <DBone key={w} width={w} height={22} />
              ))}
            </View>
          }
        />
      </DPage>
    );
  }

  const hub = _hub;
  const gate = hub.gate;
  const gateCard =
    gate !== null ? <GateCard gate={gate} onVerify={() => void _verifyPhone()} /> : null;

  if (!hub.joined) {
    return (
      <DPage title={T.title} subtitle={joinSubtitle(siteName)} onRefresh={_load}>
        {gateCard}
        <JoinCard
          hub={hub}
          money={_money}
          busy={_busy}
          allowed={gate === null}
          onJoin={() => void _join()}
        />
        <Streams streams={hub.streams} money={_money} />
        <View style={{ height: 24 }} />
      </DPage>
    );
  }

  const kyc = kycNote(hub);
  const rows = tabRows(_tab, _commissions, referrals.rows, payouts.rows);
  const moreShown =
    _tab === 0 ? _nextPage !== null : (_tab === 1 ? referrals.next : payouts.next) !== null;
  const moreLoading =
    _tab === 0 ? _commissionsLoading : _tab === 1 ? referralsLoading : payoutsLoading;
  const _more = () => {
    if (now.current.tab === 0) void _filter(now.current.type, true);
    else if (now.current.tab === 1) void _loadReferrals(true);
    else void _loadPayouts(true);
  };

  return (
    <DPage<Row>
      title={T.title}
      subtitle={memberSubtitle(hub)}
      actions={
        <DButton
          label={T.payout}
          icon={G.payments}
          height={36}
          onPressed={!_busy && hub.canRequest && gate === null ? () => void _payout() : undefined}
        />
      }
      onRefresh={_load}
      list={{
        data: rows,
        keyOf: (r) => r.key,
        renderItem: (r) => {
          switch (r.kind) {
            case 'commission':
              return <CommissionRow item={r.item} money={_money} />;
            case 'referral':
              return <ReferralRow item={r.item} />;
            case 'payout':
              return <PayoutRow item={r.item} money={_money} />;
            case 'bone':
              return (
                <View style={{ paddingHorizontal: 16 }}>
                  <DBone width={120} height={16} />
                </View>
              );
            case 'empty':
              return <DEmpty icon={r.icon} title={r.title} message={r.message} />;
          }
        },
        extraData: [_money, _tab],
        footer: (
          <>
            {moreShown ? (
              <View style={{ paddingHorizontal: 16, marginTop: 4 }}>
                <DButton
                  label={moreLoading ? T.loading : T.loadMore}
                  kind={DButtonKind.ghost}
                  height={42}
                  expand
                  onPressed={moreLoading ? undefined : _more}
                  testID="affiliate-more"
                />
              </View>
            ) : null}
            <View style={{ height: 24 }} />
          </>
        ),
      }}
    >
      {gateCard}
      {!hub.active ? <Note text={restrictedNote(hub)} warn /> : null}
      <ShareCard
        hub={hub}
        onCopy={() => void _copy()}
        onWhatsApp={() => void _whatsApp()}
        onX={() => void _open(xShareUrl(_shareText()))}
        onTelegram={() => void _open(telegramShareUrl(hub.link, _shareText()))}
        onQr={_qr}
      />
      <Balances hub={hub} money={_money} />
      {hub.inProgress ? <Note text={payoutNote(hub.inProgress, _money)} /> : null}
      {kyc !== null ? <Note text={kyc} warn /> : null}
      <Streams streams={hub.streams} money={_money} />
      <DUnderlineTabs
        tabs={T.tabs.map((label, i) => ({ label, count: i === 1 ? hub.referralsTotal : 0 }))}
        selected={_tab}
        onChanged={onTab}
      />
      <View style={{ height: 10 }} />
      {_tab === 0 ? (
        <>
          <FilterStrip filters={_filters} selected={_type} onPick={(k) => void _filter(k)} />
          <View style={{ height: 10 }} />
        </>
      ) : null}
    </DPage>
  );
}

function tabRows(
  tab: number,
  commissions: readonly AffiliateCommission[],
  referrals: readonly AffiliateReferral[] | null,
  payouts: readonly AffiliatePayout[] | null,
): Row[] {
  if (tab === 0) {
    if (commissions.length === 0) {
      return [
        {
          kind: 'empty',
          key: 'empty',
          icon: G.noCommissions,
          title: T.noCommissions,
          message: T.noCommissionsText,
        },
      ];
    }
    return commissions.map((item, i) => ({ kind: 'commission', key: `c${i}`, item }));
  }
  const list = tab === 1 ? referrals : payouts;
  if (list === null) return [{ kind: 'bone', key: 'bone' }];
  if (list.length === 0) {
    return tab === 1
      ? [
          {
            kind: 'empty',
            key: 'empty',
            icon: G.groupAdd,
            title: T.noReferrals,
            message: T.noReferralsText,
          },
        ]
      : [{ kind: 'empty', key: 'empty', icon: G.payments, title: T.noPayouts }];
  }
  return tab === 1
    ? (referrals ?? []).map((item, i) => ({ kind: 'referral', key: `r${i}`, item }))
    : (payouts ?? []).map((item, i) => ({ kind: 'payout', key: `p${i}`, item }));
}
