/*
 * Shows one trade-in and runs the actions its current record permits. The record is loaded by id,
 * `_content` turns it into an ordered list of cards, and taps either ask for confirmation in a
 * sheet or post at once. Posts that go through `_act` are followed by a reload, so the cards
 * change from the server's record and not from a local guess. State is held twice: React state
 * draws the page, while the `live` object is what async steps consult after an await. A single
 * running key stops two posts from overlapping, and a load counter drops answers that a newer load
 * has overtaken.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiEndpoints } from '../../core/api/endpoints';
import { isApiError } from '../../core/api/dio_client';
import { pushAndWait, type StackNavigation } from '../../core/navigation/push_and_wait';
import type { TradeInDetailScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { CurrencyConfig } from '../../models/currency_config';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DInput } from '../../widgets/d_form';
import { DEmpty, showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { Pressable } from '../../widgets/pressable';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useControllerText, useTextController } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import { moneyOf, walletPost } from '../wallet/wallet_post';
import { TradeIn, tradeStage, type TradeOfferView } from './tradein_data';
import {
  DetailGlyphs as G,
  TradeButton,
  DetailsCard,
  TradeHeader,
  InspectionCard,
  TradeNote,
  TradeNextLine,
  OfferCard,
  PayCard,
  TradeProgress,
  TradeSection,
  TradeSkeleton,
  SwapCard,
  TradeTimeline,
  type Tone,
} from './tradein_detail_cards';
import { endedWithout, escrowIdOf, threadIdOf } from './tradein_detail_rules';

export type { TradeInDetailScreenProps };

/**
 * `reasonMax` is a limit, not a text: the sheet's input formatter, its counter and `cancelReason`
 * all read it, so the three stay in step when it changes.
 */
export const TradeInDetailTexts = {
  notFoundTitle: 'Trade-in not found',
  notFoundText: 'It may have been removed, or trade-in is no longer offered here.',
  failedTitle: 'This trade-in could not be loaded',
  failedText: 'Check your connection and try again.',
  retry: 'Try again',
  noOffers: 'No offers yet. Sellers near you who stock the item you want are being asked.',
  chatFailed: 'The chat could not be opened.',
  cancelLink: 'Cancel this trade-in',
  notNow: 'Not now',
  reasonMax: 500,
} as const;
const T = TradeInDetailTexts;

/**
 * Thrown by `_load` when the answer has no `trade` map. It carries no response status, so it
 * cannot be taken for a 404 and shows the failed state only when no trade has been loaded yet.
 */
class BadReply extends Error {}

/** A row of two equal buttons, 8 apart. */
function Pair({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', gap: 8, padding: 16 }}>{children}</View>;
}

/**
 * Asks a yes/no question and answers through `close`. The buttons are never busy, because the
 * request is sent only after the sheet has given its answer.
 */
function ConfirmSheet({
  title,
  body,
  label,
  danger,
  close,
}: {
  title: string;
  body: string;
  label: string;
  danger: boolean;
  close: (yes?: boolean) => void;
}) {
  const d = useD();
  return (
    <DSheet title={title} heightFactor={0.86}>
      <Text style={[textStyle(14, 500, { color: d.ink2 }), { paddingHorizontal: 16 }]}>{body}</Text>
      <Pair>
        <TradeButton label={T.notNow} tone="ghost" busy={false} onTap={() => close(false)} />
        <TradeButton
          label={label}
          tone={(danger ? 'danger' : 'primary') satisfies Tone}
          busy={false}
          onTap={() => close(true)}
        />
      </Pair>
    </DSheet>
  );
}

/** The reason typed into the cancel sheet, trimmed, at most 500 characters. */
export function cancelReason(text: string): string {
  // Spreading splits the text into code points, so an emoji stored as two UTF-16 units counts once
  // and is never cut in half. The cut comes before the trim: 3 leading spaces followed by 500
  // letters leaves 497 letters. Blank input gives an empty string.
  return [...text].slice(0, T.reasonMax).join('').trim();
}

/**
 * Closing without a value means the trade-in is kept; closing with a string, even an empty one,
 * means cancel. Callers must therefore compare with undefined and not test for a falsy value.
 */
export function CancelSheet({ close }: { close: (reason?: string) => void }) {
  const d = useD();
  const controller = useTextController();
  // Feeds the character counter, which counts code points just as the formatter does. The cancel
  // button reads the controller itself at the moment of the tap.
  const text = useControllerText(controller);
  return (
    <DSheet title="Cancel this trade-in?" heightFactor={0.86}>
      <View style={{ paddingHorizontal: 16, gap: 10 }}>
        <Text style={textStyle(14, 500, { color: d.ink2 })}>
          Sellers stop making offers and any offer you accepted closes. Nothing has been paid.
        </Text>
        <DInput
          controller={controller}
          hint="Why? (optional)"
          accessibilityLabel="Why? (optional)"
          maxLines={3}
          inputFormatters={[(next) => [...next].slice(0, T.reasonMax).join('')]}
        />
        <Text style={[textStyle(11.5, 500, { color: d.ink3 }), { textAlign: 'right' }]}>
          {`${[...text].length}/${T.reasonMax}`}
        </Text>
      </View>
      <Pair>
        <TradeButton label="Keep it" tone="ghost" busy={false} onTap={() => close()} />
        <TradeButton
          label="Cancel trade-in"
          tone="danger"
          busy={false}
          onTap={() => close(cancelReason(controller.text))}
        />
      </Pair>
    </DSheet>
  );
}

/** One of the user's trade-ins, with what can be done with it now. */
export function TradeInDetailScreen({ tradeInId: id }: TradeInDetailScreenProps) {
  const d = useD();
  const scope = useScope();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<StackNavigation>();
  const isMounted = useIsMounted();
  // Watched so the page follows the configuration; the formatter is made afresh each build.
  useWatch(bootstrapConfigProvider, (s) => s.value);
  // While the configuration has no value yet, amounts are formatted with the default currency.
  const currency =
    scope.read(bootstrapConfigProvider).state.value?.currency ?? CurrencyConfig.defaultConfig;
  const money = moneyOf(currency);

  // Null until the first load succeeds. A later failed load leaves the last good record in place.
  const [trade, setTrade] = useState<TradeIn | null>(null);
  const [failed, setFailed] = useState(false);
  const [notFound, setNotFound] = useState(false);
  // The key of the post in flight, such as `accept`, `pay` or `chat_12`, or null when idle. This
  // copy is for drawing; guards read `live.running`.
  const [running, setRunningView] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const blurTarget = useRef<View | null>(null);
  // The header floats over the page, which scrolls beneath its blur.
  const [headerHeight, setHeaderHeight] = useState(0);
  // What async steps read at their time.
  const live = useRef({
    running: null as string | null,
    trade: null as TradeIn | null,
    loadSeq: 0,
  }).current;
  // Writes both copies together. The ref changes at once, so a second tap that comes before the
  // next render is already refused; a check on the state alone would still see null there.
  const setRunning = (key: string | null) => {
    live.running = key;
    setRunningView(key);
  };

  // Fetches the trade-in and settles the page state. Failures are turned into state here and not
  // rethrown, so callers can await it without a catch of their own.
  const _load = async (): Promise<void> => {
    // Loads overlap (a refresh during an action's reload): only the newest one's answer applies.
    const mine = ++live.loadSeq;
    // Checked after the await on both the success and the failure path. If a refresh takes number
    // 4 and an action's reload takes 5, the answer or error of 4 is dropped even when it arrives
    // last.
    const newest = () => isMounted() && mine === live.loadSeq;
    // Cleared before the request, so a retry leaves the failed state straight away and not when
    // the answer comes.
    setFailed(false);
    try {
      const reply = await scope
        .read(dioClientProvider)
        .get(ApiEndpoints.tradeInDetail(id), { fresh: true });
      const body: unknown = reply.data;
      if (!isJsonMap(body) || !isJsonMap(body.trade)) throw new BadReply();
      const next = TradeIn.fromJson(body.trade);
      if (!newest()) return;
      // The ref is set beside the state because `_pay` may run from a closure made by an earlier
      // render, where `trade` is still the old record.
      live.trade = next;
      setTrade(next);
    } catch (e) {
      if (!newest()) return;
      if (isApiError(e)) {
        // A 404 replaces the page even when a trade is already shown. Any other API error clears
        // the not-found state, and shows the failed state only if there is no trade to keep on
        // screen.
        const gone = e.response?.status === 404;
        setNotFound(gone);
        if (live.trade === null) setFailed(!gone);
      } else if (live.trade === null) {
        setFailed(true);
      }
    }
  };

  useEffect(() => {
    // Started, not awaited: once per page; later loads come from actions and refreshes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The spinner is tied to the pull gesture alone; reloads after actions do not turn it on. No
  // finally is needed, as `_load` handles its own failures.
  const _refresh = async () => {
    setRefreshing(true);
    await _load();
    if (isMounted()) setRefreshing(false);
  };

  // Runs one post from lock to reload and hands back the reply. With `quiet`, the message of a
  // successful reply is withheld, while a failure still shows its toast. When another post is
  // running, nothing is sent and the caller gets `ok: false` with empty data.
  const _act = async (
    key: string,
    path: string,
    body: JsonMap,
    quiet = false,
  ): Promise<{ data: JsonMap; ok: boolean }> => {
    if (live.running !== null) return { data: {}, ok: false };
    setRunning(key);
    const reply = await walletPost(scope, path, body);
    // Once the page is gone there is nothing to unlock, toast or reload, but the caller still
    // receives the true outcome.
    if (!isMounted()) return { data: reply.data, ok: reply.ok };
    setRunning(null);
    if (!(quiet && reply.ok) && reply.message !== '') {
      showDToast(reply.message, reply.ok ? 'done' : 'error');
    }
    // Reloads after failures too, since the server may have acted although its reply was lost. The
    // running key has been released by now, so buttons are usable again while this load is under
    // way.
    await _load();
    return { data: reply.data, ok: reply.ok };
  };

  const _confirm = async (
    label: string,
    body: string,
    title: string,
    danger = false,
  ): Promise<boolean> => {
    const yes = await showDSheet<boolean>((close) => (
      <ConfirmSheet title={title} body={body} label={label} danger={danger} close={close} />
    ));
    // A sheet that closes without an answer yields undefined, which counts as no.
    return yes === true;
  };

  const _accept = async (offer: TradeOfferView) => {
    const yes = await _confirm(
      'Accept offer',
      `${offer.seller} values your item at ${money(offer.trade_value)}. You pay ${money(offer.balance)} after the item passes inspection. The other offers close.`,
      'Accept this offer?',
    );
    // The user may leave the page while the sheet is open, so mounting is checked again before
    // anything is posted. The later handlers repeat this after each wait.
    if (!yes || !isMounted()) return;
    await _act('accept', ApiEndpoints.tradeInAccept(id, offer.id), {});
  };

  // Answers the value found at inspection. Rejecting ends the trade-in, so only that branch asks
  // first; accepting posts at once. Both use the same endpoint and differ in `decision`, with
  // separate running keys so the card can tell the two buttons apart.
  const _answer = async (accept: boolean) => {
    if (!accept) {
      const yes = await _confirm(
        'Reject & cancel',
        'The trade-in is cancelled and your item is returned to you. Nothing is paid.',
        'Reject and cancel?',
        true,
      );
      if (!yes || !isMounted()) return;
    }
    await _act(accept ? 'value_yes' : 'value_no', ApiEndpoints.tradeInConfirm(id), {
      decision: accept ? 'accept' : 'reject',
    });
  };

  // Paying or other steps on the deal's page can change this trade-in, so it is loaded again after
  // the return.
  const _openEscrow = async (escrowId: number) => {
    await pushAndWait(navigation, Screens.escrowDetail(escrowId));
    if (isMounted()) await _load();
  };

  // Opens the existing deal if there is one, and otherwise creates it and then opens it. It reads
  // `live.trade` so that the latest loaded record decides, whichever render the tap came from.
  const _pay = async () => {
    const t = live.trade;
    if (t === null) return;
    // After a lost reply the reload's escrow_id decides: a second tap opens that deal.
    if (t.escrow_id > 0) return _openEscrow(t.escrow_id);
    if (live.running !== null) return;
    // Quiet, because success is shown by moving on to the deal's page and not by a toast.
    const { data, ok } = await _act('pay', ApiEndpoints.tradeInPay(id), {}, true);
    if (!ok || !isMounted()) return;
    const escrowId = escrowIdOf(data.redirect);
    // Without a usable id in the redirect the user stays on this page, which `_act` has already
    // reloaded.
    if (escrowId > 0) await _openEscrow(escrowId);
  };

  const _cancel = async () => {
    const reason = await showDSheet<string>((close) => <CancelSheet close={close} />);
    // An empty reason is a valid answer and is sent; only undefined stops the cancellation.
    if (reason === undefined || !isMounted()) return;
    await _act('cancel', ApiEndpoints.tradeInCancel(id), { reason });
  };

  // Opens the chat with an offer's seller. It takes the running lock by hand and does not go
  // through `_act`, so opening a chat causes no reload. The key holds the seller id, for example
  // `chat_12`, which lets a card recognise its own request.
  const _message = async (offer: TradeOfferView) => {
    if (live.running !== null) return;
    setRunning(`chat_${offer.seller_id}`);
    const reply = await walletPost(
      scope,
      ApiEndpoints.tradeInChat(id),
      { seller_id: offer.seller_id },
      { failed: T.chatFailed },
    );
    if (!isMounted()) return;
    setRunning(null);
    const threadId = threadIdOf(reply.data.redirect);
    if (!reply.ok) return showDToast(reply.message, 'error');
    // A reply marked ok but without a thread id of at least 1 leads nowhere, so it is reported as
    // a failure as well.
    if (threadId < 1) return showDToast(T.chatFailed, 'error');
    const chat = Screens.chatThread(threadId, {
      name: offer.seller,
      avatar: offer.seller_avatar,
      title: offer.listing_title,
      priceLabel: money(offer.replacement_price),
      image: offer.listing_image ?? '',
    });
    // A push adds a new entry on top of the stack, so going back from the chat returns to this
    // trade-in.
    navigation.dispatch(StackActions.push(chat.name, chat.params));
  };

  // Builds the page from top to bottom; the order of the pushes is the order on screen. Each
  // element needs a unique key because the result is rendered as an array, and this is why the
  // spacers have `g-` keys of their own.
  const _content = (t: TradeIn): ReactNode[] => {
    const out: ReactNode[] = [];
    const gap = (key: string, n: number) => out.push(<View key={key} style={{ height: n }} />);
    if (!endedWithout(t.status)) {
      out.push(
        <TradeProgress
          key="progress"
          stage={tradeStage(t.status)}
          done={t.status === 'completed'}
        />,
      );
      gap('g-progress', 12);
    }
    out.push(<TradeNextLine key="next" trade={t} />);
    gap('g-next', 12);
    out.push(<SwapCard key="swap" trade={t} money={money} />);
    gap('g-swap', 12);
    // While an offer can still be accepted, all of them are listed. Once that is over, the seller
    // section further down shows one offer instead, and the two conditions exclude each other.
    if (t.accept_offer) {
      out.push(<TradeSection key="offers" title="Offers" side={`${t.offers.length} received`} />);
      // Nothing is sorted here: the lowest mark goes to index 0 and so relies on the order of
      // `t.offers`. With three offers only the first is marked; a lone offer gets no mark, having
      // nothing to be compared with.
      t.offers.forEach((offer, i) => {
        out.push(
          <OfferCard
            key={`offer-${i}`}
            offer={offer}
            money={money}
            lowest={i === 0 && t.offers.length >= 2}
            running={running}
            moneyBox
            onAccept={() => void _accept(offer)}
            onMessage={t.chat ? () => void _message(offer) : undefined}
          />,
        );
        gap(`g-offer-${i}`, 10);
      });
      if (t.offers.length === 0)
        out.push(<TradeNote key="no-offers" icon={G.note} text={T.noOffers} />);
    }
    // The card appears whenever there is an inspection, while `confirm_value` decides whether it
    // can be answered.
    if (t.inspection !== null) {
      out.push(
        <InspectionCard
          key="inspection"
          inspection={t.inspection}
          money={money}
          canAnswer={t.confirm_value}
          running={running}
          onAccept={() => void _answer(true)}
          onReject={() => void _answer(false)}
        />,
      );
      gap('g-inspection', 12);
    }
    // The card also stays once a deal exists, and its button then opens that deal through `_pay`.
    if (t.pay || t.escrow_id > 0) {
      out.push(
        <PayCard
          key="pay"
          trade={t}
          money={money}
          busy={running === 'pay'}
          onPay={() => void _pay()}
        />,
      );
      gap('g-pay', 12);
    }
    if (!t.accept_offer && t.offers.length > 0) {
      // The first offer stands for the chosen seller. Its money box goes away once there is an
      // inspection, and messaging is withheld when the trade-in is closed.
      const first = t.offers[0];
      out.push(<TradeSection key="seller" title="Your seller" />);
      out.push(
        <OfferCard
          key="seller-card"
          offer={first}
          money={money}
          lowest={false}
          running={running}
          moneyBox={t.inspection === null}
          onMessage={t.chat && !t.closed ? () => void _message(first) : undefined}
        />,
      );
      gap('g-seller', 12);
    }
    if (t.attributes.length > 0 || t.photos.length > 0) {
      out.push(<TradeSection key="item" title="Your item" />);
      out.push(<DetailsCard key="details" trade={t} />);
      gap('g-item', 12);
    }
    if (t.timeline.length > 0) {
      out.push(<TradeSection key="timeline" title="Timeline" />);
      out.push(<TradeTimeline key="timeline-card" timeline={t.timeline} />);
      gap('g-timeline', 12);
    }
    if (t.cancel) {
      // Disabled during any post, chat requests included. Otherwise the user could type a reason
      // that `_act` would then refuse to send.
      const idle = running === null;
      out.push(
        <Pressable
          key="cancel"
          onTap={idle ? () => void _cancel() : undefined}
          accessibilityRole="button"
          accessibilityLabel={T.cancelLink}
          accessibilityState={{ disabled: !idle }}
          style={{ alignSelf: 'center', padding: 12, opacity: idle ? 1 : 0.5 }}
        >
          <Text style={textStyle(14, 700, { color: d.red })}>{T.cancelLink}</Text>
        </Pressable>,
      );
    }
    return out;
  };

  // Does nothing when this screen has no screen beneath it.
  const _back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  let body: ReactNode;
  // Not-found is tested first, so it wins over a trade loaded earlier.
  if (notFound) {
    body = (
      <ScrollView>
        <DEmpty icon={G.notFound} title={T.notFoundTitle} message={T.notFoundText} />
      </ScrollView>
    );
  } else if (trade === null) {
    const states = (
      <ScreenStates
        state={screenStateOf({ failed, skeleton: true })}
        failed={{
          icon: G.cloudOff,
          title: T.failedTitle,
          message: T.failedText,
          label: T.retry,
          onRetry: () => void _load(),
        }}
        skeleton={<TradeSkeleton />}
      />
    );
    body = failed ? <ScrollView>{states}</ScrollView> : states;
  } else {
    // The space for the header is inside the scrolled content, which lets the cards pass beneath
    // the blur. A header measured at 96 gives a top padding of 112.
    body = (
      <ScrollView
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void _refresh()} />
        }
        contentContainerStyle={{
          padding: 16,
          paddingTop: headerHeight + 16,
          paddingBottom: insets.bottom + 28,
        }}
      >
        {_content(trade)}
      </ScrollView>
    );
  }

  // The header is a sibling drawn over the blur target and reports its height back through
  // `onHeight`. Without a trade to show, the wrapper itself is padded by that height; with one,
  // the scroll content is, so the space is never added twice.
  return (
    <View style={{ flex: 1, backgroundColor: d.pageBg }}>
      <BlurTargetView
        ref={blurTarget}
        style={{ flex: 1, paddingTop: trade === null || notFound ? headerHeight : 0 }}
      >
        {body}
      </BlurTargetView>
      <TradeHeader
        top={insets.top}
        trade={trade}
        onBack={_back}
        blurTarget={blurTarget}
        onHeight={setHeaderHeight}
      />
    </View>
  );
}
