// One escrow deal, to either side: where it stands, paying into escrow (from
// the wallet or by card checkout), and the actions the site allows now.

import { useEffect, useRef, useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import type { EscrowDetailScreenProps } from '../../core/navigation/route_types';
import { checkoutStateOf, isCheckoutAddress } from '../../core/web/checkout';
import { isJsonMap, textForm } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { InAppBrowser, siteBaseUrl } from '../../providers/in_app_browser';
import { useViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { useAppResume } from '../../widgets/use_app_resume';
import { DBone, DIcon, showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { DPage } from '../../widgets/d_page';
import { Pressable } from '../../widgets/pressable';
import { CourierTrackingCard } from './courier';
import {
  ColdVaultAssuranceCard,
  DetailBox,
  FinancialSettlementCard,
  HorizontalMilestoneStepper,
} from './deal_progress';
import { EscrowDeal } from './escrow_data';
import { DealSummary, EscrowInspector } from './escrow_inspector';
import { DetailRow, EButton, ENote, ENoteLooks, EscrowColors } from './escrow_kit';
import { EscrowOps } from './escrow_ops';
import { EscrowDealTexts as T } from './escrow_texts';
import { CutText } from '../../widgets/cut_text';

export type { EscrowDetailScreenProps };

const Icon = {
  copy: '\ue14d',
  shield: '\uf013',
  note: '\ue88e',
  notify: '\uf18b',
  lock: '\ue899',
  wallet: '\ue850',
  card: '\ue8a1',
} as const;

const GREEN = '#006E23';
const AMBER = '#B45309';
const GREY = '#64748B';
/** At this width and more the deal shows in two columns. */
export const WIDE_FROM = 720;

/** Where a card checkout of a deal ends, besides the wallet's return path. */
export const dealReturnPath = (escrowId: number) => `/account/escrow/${Math.trunc(escrowId)}`;

/**
 * Loads one deal and hands it to a one- or two-column layout. Both layouts get the same payment
 * functions and the same quiet reload, so after an action the deal is read again instead of being
 * patched locally. The wallet and the card path share one busy mark, so they exclude each other.
 */
export function EscrowDetailScreen({ escrowId }: EscrowDetailScreenProps) {
  const context = useViewContext();
  const [ops] = useState(() => new EscrowOps(context));
  const [deal, setDeal] = useState<EscrowDeal | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Taps are refused by this ref, because busy changes with the next render and two taps before it
  // would both see false.
  const busyRef = useRef(false);
  // True while a card checkout is open, which tells a return to the app that the deal may have
  // changed.
  const waiting = useRef(false);
  // Number of the newest load. A load keeps its own number and compares it after the await.
  const loads = useRef(0);
  const dealRef = useRef<EscrowDeal | null>(null);
  const { width } = useWindowDimensions();

  const client = () => context.scope.read(dioClientProvider);

  // Only the newest load changes the screen: a pull started before a payment
  // cannot bring the pay panel back on a paid deal.
  const _load = async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
    // Example: a pull takes 1, then the read after a payment takes 2. When the reply to 1 comes
    // last, 1 differs from 2 and it is dropped, whether it succeeded or failed.
    const n = ++loads.current;
    // A loud load clears the old error, so the failed state gives way while it runs. A quiet one
    // leaves the screen as it is.
    if (!quiet) setError(null);
    let failure: string | null = null;
    try {
      const reply = await client().get(ApiEndpoints.escrowDetail(escrowId), { fresh: true });
      if (!context.isMounted() || n !== loads.current) return;
      const body = isJsonMap(reply.data) ? reply.data : {};
      if (body.success === true) {
        const next = EscrowDeal.fromJson(body);
        // The ref is set along with the state, so async code finds the new deal without waiting
        // for a render.
        dealRef.current = next;
        setDeal(next);
        setError(null);
        return;
      }
    } catch (e) {
      // API errors turn into a message on the screen; anything else, such as a fault while reading
      // the JSON, goes on as a rejection.
      if (!isApiError(e)) throw e;
      const data = e.response?.data;
      if (isJsonMap(data) && data.error !== undefined && data.error !== null) {
        const text = textForm(data.error);
        if (text.trim() !== '') failure = text;
      }
    }
    if (!context.isMounted() || n !== loads.current) return;
    // A failed background read keeps the deal on view. With no deal yet there is nothing to keep,
    // so even a quiet failure shows the error.
    if (quiet && dealRef.current !== null) return;
    setError(failure ?? T.loadFailed);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
    // The first load, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Coming back from a checkout reads the deal once: the mark is cleared before the load, so a
  // second resume does nothing until another checkout opens.
  useAppResume(() => {
    if (!waiting.current) return;
    waiting.current = false;
    void _load({ quiet: true });
  });

  /** Takes the panel for one payment; false while another runs. */
  const claim = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const free = () => {
    busyRef.current = false;
    if (context.isMounted()) setBusy(false);
  };

  // Funds the deal from the wallet in one post that carries no amount, just the acceptance of the
  // terms. A lost reply leaves the outcome unknown, so in that case the deal is read while the
  // panel is still held.
  const _payFromWallet = async () => {
    if (!claim()) return;
    const reply = await ops.post(ApiEndpoints.escrowFund(escrowId), { escrow_terms_accepted: 1 });
    if (!context.isMounted()) return free();
    // After a lost reply the deal is read again before another tap is taken.
    if (reply.lost) await _load({ quiet: true });
    free();
    ops.say(reply.ok && reply.message === '' ? T.paid : reply.message);
    if (!reply.lost) await _load({ quiet: true });
  };

  // Reports the return from a checkout and then reads the deal. Without a reference there is
  // nothing to ask about, so just the read is done. A confirmation that fails with an API error
  // does not stop the read either.
  const _confirmCard = async (reference: string, state: string) => {
    if (reference !== '') {
      try {
        const reply = await client().get('/api/v1/app/wallet/payment-return', {
          queryParameters: { reference, state, status: 'pending' },
          fresh: true,
        });
        if (isJsonMap(reply.data)) ops.say(textForm(reply.data.message ?? ''));
      } catch (e) {
        if (!isApiError(e)) throw e;
        ops.say(T.notConfirmed);
      }
    }
    if (context.isMounted()) await _load({ quiet: true });
  };

  // Starts a deposit meant for this deal, opens the returned address in the checkout and confirms
  // the result. The panel is held from the claim to the finally block; exits after the claim that
  // do not reach the try free it themselves.
  const _payByCard = async (method: string) => {
    // The ref gives the last deal read, so the amount is not an older render's total. The test
    // stands before the claim, where there is nothing to release.
    const shown = dealRef.current;
    if (shown === null) return;
    if (!claim()) return;
    // The purpose and the deal's id tie the deposit to this deal. return_url is the same path that
    // openCheckout gets below, for example /account/escrow/9105 for deal 9105.
    const reply = await ops.post('/api/v1/app/wallet/deposit', {
      amount: shown.card.total,
      payment_method: method,
      purpose: 'escrow_fund',
      escrow_id: escrowId,
      escrow_terms_accepted: 1,
      return_url: dealReturnPath(escrowId),
    });
    if (!context.isMounted()) return free();
    if (reply.lost) await _load({ quiet: true });
    // The payload sits one level down, in the data field of the reply body. If it is not a map,
    // the empty one yields an empty address and the checkout is skipped.
    const data = reply.data.data;
    const d = isJsonMap(data) ? data : {};
    const address = textForm(d.payment_url ?? d.redirect_url ?? '');
    // Both are needed: an accepted deposit without a web address has no page to open and falls
    // through to the message at the end.
    if (reply.ok && address.startsWith('http')) {
      // The address comes from the reply, so it is checked along with the site's base address
      // before a browser opens it. The try has not begun here, hence the free by hand.
      if (!isCheckoutAddress(address, siteBaseUrl(context.scope))) {
        free();
        ops.say(T.notStarted);
        return;
      }
      // The panel takes no tap while the checkout is open, nor until the deal
      // has been read after it: the user may have paid already.
      waiting.current = true;
      const reference = textForm(d.reference ?? '');
      const state = checkoutStateOf(textForm(d.post_checkout_url ?? ''));
      try {
        const outcome = await InAppBrowser.openCheckout(context, address, [
          dealReturnPath(escrowId),
        ]);
        // Cleared before the confirmation, so a resume arriving now does not start a read of its
        // own beside the one in _confirmCard.
        waiting.current = false;
        if (outcome.kind === 'failed') {
          ops.say(outcome.message);
          return;
        }
        await _confirmCard(reference, state);
      } finally {
        waiting.current = false;
        free();
      }
      return;
    }
    free();
    // Reached with an accepted deposit that gave no web address, or with a reply that was not ok,
    // whose own message is used.
    ops.say(reply.ok ? T.notStarted : reply.message);
  };

  const copyReference = async (reference: string) => {
    try {
      await context.scope.platform.sharing.copy(reference);
    } catch {
      return;
    }
    if (context.isMounted()) showDToast(T.refCopied(reference));
  };

  const card = deal?.card;
  const titleView = card ? (
    <View>
      <CutText
        text={card.title}
        style={textStyle(17, 800, { color: '#0F172A', letterSpacing: -0.3 })}
      />
      <Pressable
        testID="copy-reference"
        onTap={() => void copyReference(card.reference)}
        accessibilityRole="button"
        accessibilityLabel={T.orderRef(card.reference)}
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        <Text numberOfLines={1} style={textStyle(11.5, 600, { color: GREY, flexShrink: 1 })}>
          {T.orderRef(card.reference)}
        </Text>
        <View style={{ marginLeft: 4 }}>
          <DIcon icon={Icon.copy} size={13} color={GREY} />
        </View>
      </Pressable>
    </View>
  ) : undefined;

  const shield = <DIcon icon={Icon.shield} size={24} color={GREEN} filled />;

  let body: React.ReactNode;
  // A width of exactly 720 already gets two columns. A narrow screen puts the stepper above one
  // column here, while WideLayout draws its own. The deal is tested before the error, so a loaded
  // deal is not replaced by the failed state.
  if (deal) {
    body =
      width >= WIDE_FROM ? (
        <WideLayout
          deal={deal}
          ops={ops}
          busy={busy}
          reload={() => void _load({ quiet: true })}
          pay={{ wallet: _payFromWallet, card: _payByCard }}
        />
      ) : (
        <View style={{ paddingHorizontal: 16, gap: 12 }}>
          <HorizontalMilestoneStepper
            stage={deal.card.stage}
            disputed={deal.card.status === 'disputed'}
          />
          <MainColumn
            deal={deal}
            ops={ops}
            busy={busy}
            reload={() => void _load({ quiet: true })}
            pay={{ wallet: _payFromWallet, card: _payByCard }}
            wide={false}
          />
        </View>
      );
  } else {
    body = (
      <ScreenStates
        state={screenStateOf({ failed: error !== null, skeleton: true })}
        failed={{
          icon: Icon.shield,
          title: error ?? '',
          label: T.tryAgain,
          onRetry: () => void _load(),
        }}
        skeleton={
          <View testID="deal-loading" style={{ paddingHorizontal: 16, gap: 12 }}>
            <DBone height={80} radius={16} />
            <DBone height={56} radius={16} />
            <DBone height={220} radius={16} />
          </View>
        }
      />
    );
  }

  // Pulling is offered once there is a deal; before that, trying again is the failed state's job.
  // The pull is quiet, so a failure leaves the deal on view.
  return (
    <DPage
      title={card ? card.title : T.title}
      titleView={titleView}
      actions={shield}
      onRefresh={deal ? () => _load({ quiet: true }) : undefined}
    >
      {body}
    </DPage>
  );
}

interface PayCallbacks {
  wallet: () => Promise<void>;
  card: (method: string) => Promise<void>;
}

interface ColumnProps {
  deal: EscrowDeal;
  ops: EscrowOps;
  busy: boolean;
  reload: () => void;
  pay: PayCallbacks;
}

/** Items 2 to 5 of the deal: status note, pay panel, notify prompt, deal body. */
function MainColumn({ deal, ops, busy, reload, pay, wide }: ColumnProps & { wide: boolean }) {
  const card = deal.card;
  const notify = deal.notify;
  return (
    <View style={{ gap: 12 }}>
      {deal.statusNote !== '' ? (
        <ENote
          icon={Icon.note}
          title={card.statusLabel}
          text={deal.statusNote}
          {...ENoteLooks.green}
        />
      ) : null}
      {card.actions.pay ? (
        <_PayPanel
          deal={deal}
          busy={busy}
          onWallet={() => void pay.wallet()}
          onCard={(m) => void pay.card(m)}
        />
      ) : null}
      {notify && notify.canNotify ? (
        <Pressable
          testID="notify-prompt"
          onTap={() =>
            void ops.notifySeller(notify).then((done) => {
              // Reloads just when notifySeller reports done, so the fresh deal decides whether the
              // prompt still belongs there.
              if (done) reload();
            })
          }
          accessibilityRole="button"
        >
          <ENote
            icon={Icon.notify}
            title={T.notifyTitle(notify.sellerName)}
            text={T.notifyText}
            {...ENoteLooks.green}
          />
        </Pressable>
      ) : null}
      <View style={{ backgroundColor: '#FFFFFF', borderRadius: 20, padding: 14 }}>
        <EscrowInspector
          deal={deal}
          ops={ops}
          onChanged={reload}
          showStepper={false}
          showSummary={!wide}
          showSettlement={!wide}
          showAssurance={!wide}
        />
      </View>
    </View>
  );
}

/**
 * The main and side columns share the width 7 to 5. The wide flag makes MainColumn's inspector
 * leave out summary, settlement and assurance, which the side column draws; changing one without
 * the other shows a card twice or not at all.
 */
function WideLayout(props: ColumnProps) {
  const { deal, ops } = props;
  const card = deal.card;
  // Either is enough: a waybill without events yet still gets the courier card.
  const hasCourier = deal.shippingEvents.length > 0 || card.shipping.hasWaybill;
  return (
    <View testID="deal-wide" style={{ paddingHorizontal: 16, gap: 14 }}>
      <HorizontalMilestoneStepper stage={card.stage} disputed={card.status === 'disputed'} />
      <View style={{ flexDirection: 'row', gap: 14, alignItems: 'flex-start' }}>
        <View style={{ flex: 7 }}>
          <MainColumn {...props} wide />
        </View>
        <View testID="deal-side" style={{ flex: 5, gap: 12 }}>
          <DealSummary deal={deal} />
          <FinancialSettlementCard deal={deal} />
          {hasCourier ? (
            <CourierTrackingCard card={card} events={deal.shippingEvents} ops={ops} />
          ) : null}
          <ColdVaultAssuranceCard />
        </View>
      </View>
    </View>
  );
}

// ------------------------------------------------------------------ pay panel

export interface PayPanelProps {
  deal: EscrowDeal;
  busy: boolean;
  onWallet: () => void;
  /**
   * Gets the method's code, which becomes payment_method in the deposit, not the label on the
   * button.
   */
  onCard: (method: string) => void;
}

/** Paying into escrow: the amounts, the wallet, each payment method. */
export function _PayPanel({ deal, busy, onWallet, onCard }: PayPanelProps) {
  const card = deal.card;
  // Decides the emphasis of the panel. When the wallet is visible and covers the total, it gets
  // the primary button and the methods turn neutral; with two methods that makes three buttons.
  // When it does not cover the total, the methods are primary and show the busy mark, and with no
  // methods the top-up note appears. While busy, these buttons have no tap handler.
  const covers = deal.walletCoversTotal;
  return (
    <View
      testID="pay-panel"
      style={{ backgroundColor: '#FFFFFF', borderRadius: 20, padding: 14, gap: 12 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DIcon icon={Icon.lock} size={18} color={GREEN} />
        <Text style={textStyle(15, 800, { color: '#0F172A', marginLeft: 8 })}>
          {T.payIntoEscrow}
        </Text>
      </View>
      <DetailBox>
        {deal.lines.map((line, i) => (
          <DetailRow key={i} label={line.label} value={line.amount} />
        ))}
        <DetailRow label={T.total} value={card.totalDisplay} valueColor={GREEN} valueWeight={800} />
        {deal.payBy !== null ? (
          <DetailRow label={T.payBy} value={deal.payBy} valueColor={AMBER} />
        ) : null}
      </DetailBox>
      {deal.walletVisible ? (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <DIcon icon={Icon.wallet} size={18} color={covers ? GREEN : GREY} />
          <Text
            testID="wallet-line"
            style={textStyle(12.5, 700, { color: covers ? GREEN : GREY, marginLeft: 8, flex: 1 })}
          >
            {covers
              ? T.walletEnough(deal.walletBalanceDisplay)
              : T.walletShort(deal.walletBalanceDisplay, deal.walletShortfallDisplay ?? '')}
          </Text>
        </View>
      ) : null}
      {deal.walletVisible && covers ? (
        <EButton
          label={T.payFromWallet(card.totalDisplay)}
          icon={Icon.lock}
          background={EscrowColors.primary}
          foreground="#FFFFFF"
          height={48}
          radius={14}
          busy={busy}
          onTap={busy ? undefined : onWallet}
        />
      ) : null}
      {deal.paymentMethods.map((m, i) => (
        <EButton
          key={`${m.code}-${i}`}
          label={covers ? T.orPayBy(m.label) : T.payByMethod(m.label)}
          icon={Icon.card}
          background={covers ? EscrowColors.neutral : EscrowColors.primary}
          foreground={covers ? '#1E293B' : '#FFFFFF'}
          height={46}
          radius={14}
          busy={busy && !covers}
          onTap={busy ? undefined : () => onCard(m.code)}
        />
      ))}
      {!covers && deal.paymentMethods.length === 0 ? (
        <ENote icon={Icon.wallet} text={T.topUp} {...ENoteLooks.amber} />
      ) : null}
      <Text style={textStyle(11, 500, { color: GREY, lineHeight: 16 })}>{T.terms}</Text>
    </View>
  );
}
