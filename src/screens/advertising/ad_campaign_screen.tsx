/*
 * Loads one ad campaign by id and shows it as a column of cards above a bar of actions. A load
 * fills the detail state, from which the cards and the bar are drawn; until the first one succeeds
 * the page shows placeholders or an error with a retry. Top-up, duplicate and archive all post
 * through one helper, which shows the reply's message and then reloads, replaces or leaves the
 * screen. A load counter drops outdated replies, one busy flag disables the action buttons during
 * a post, and one reference object is kept across top-ups.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import type { AdCampaignScreenProps } from '../../core/navigation/route_types';
import { plainDigits } from '../../models/plain_digits';
import { CurrencyConfig } from '../../models/currency_config';
import { _d, _i, _s, isJsonMap } from '../../models/json_readers';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DFormErrors, DInput } from '../../widgets/d_form';
import { DPage } from '../../widgets/d_page';
import { DBadge, DBone, DButton, DButtonKind, DEmpty, showDToast } from '../../widgets/d_widgets';
import { FitText } from '../../widgets/fit_text';
import { NetImage } from '../../widgets/net_image';
import { openLayer } from '../../widgets/overlay_host';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import { MoneyField } from '../wallet/wallet_kit';
import { walletPost } from '../wallet/wallet_post';
import { useMoney } from '../wallet/site_money';
import {
  AdCampaignDetail,
  adDestinationLabel,
  pricingLabel,
  type AdBankPayment,
  type AdCreative,
  type AdDay,
} from './advertising_data';
import { AdvertisingGlyphs as G, AdvertisingTexts as T } from './advertising_texts';
import { TopUpRef } from './top_up_ref';

export type { AdCampaignScreenProps };

type Money = (amount: number) => string;

/**
 * What the sheet hands back once its input has passed _readTopUp: an amount above zero and a PIN
 * of four to six digits. The PIN stays text because a number would lose leading zeros, turning
 * "0042" into 42.
 */
export interface TopUp {
  readonly amount: number;
  readonly pin: string;
}

/** The top-up sheet's input: the amount and PIN, or the error to show. */
export function _readTopUp(amountText: string, pinText: string): TopUp | { error: string } {
  // Grouping commas are taken out before parsing, so "1,500" is read as "1500". The test below is
  // written as a negated "greater than", which refuses NaN along with zero and negative amounts.
  const amount = _d(amountText.replace(/,/g, ''));
  if (!(amount > 0)) return { error: T.enterAmount };
  // The amount is checked first, so when both inputs are wrong only the amount's message is
  // returned.
  if (!/^\d{4,6}$/.test(pinText)) return { error: T.enterPin };
  return { amount, pin: pinText };
}

/** The new campaign's id in a duplicate's `redirect` (0 when there is none). */
export function _duplicateId(redirect: unknown): number {
  // The redirect can be of any type, so it is turned into text before matching.
  // "/account/advertising/campaign/42" gives 42, while "/campaigns/12" does not match, because a
  // slash must follow "campaign" directly. Callers take 0 to mean that there is no campaign to
  // open.
  const m = /\/campaign\/(\d+)/.exec(_s(redirect));
  return m ? _i(m[1]) : 0;
}

/**
 * The floor keeps a day without views visible as a thin sliver instead of a gap in the chart.
 */
const MIN_BAR = 0.03;

/** Each day's bar height as a share of the chart (0.03..1 of the busiest day). */
export function _barFactors(daily: readonly AdDay[]): number[] {
  // Starting from 0 makes an empty list legal and gives a peak of 0 when no day had views. That
  // case returns before the division below, which would otherwise produce NaN heights.
  const peak = daily.reduce((max, day) => Math.max(max, day.impressions), 0);
  if (!(peak > 0)) return daily.map(() => MIN_BAR);
  // With 200, 50 and 0 views the peak is 200 and the factors are 1, 0.25 and 0.03, the last one
  // raised from 0 by the floor.
  return daily.map((day) => Math.min(Math.max(day.impressions / peak, MIN_BAR), 1));
}

/**
 * These words are passed to the endpoint builder as well as compared in _act, so renaming one
 * changes the request that is sent.
 */
type Action = 'topup' | 'duplicate' | 'archive';

/** One of the user's ad campaigns: figures, bank transfer, views per day, creatives, money. */
export function AdCampaignScreen({ campaignId: id }: AdCampaignScreenProps) {
  const scope = useScope();
  const navigation = useContext(NavigationContext);
  const isMounted = useIsMounted();
  const money = useMoney();
  // The default currency stands in while the bootstrap configuration has no value, so the top-up
  // sheet has a symbol to show from the first render.
  const symbol = useWatch(
    bootstrapConfigProvider,
    (s) => (s.value?.currency ?? CurrencyConfig.defaultConfig).symbol,
  );
  // Null until the first load succeeds. A later load that fails leaves it alone, so the figures
  // already on screen stay there.
  const [detail, setDetail] = useState<AdCampaignDetail | null>(null);
  // Drawn only while there is no detail; it picks between the placeholders and the retry page.
  const [error, setError] = useState<string | null>(null);
  // Shared by the three actions: while one is being posted, the buttons for all of them lose their
  // handler, so a second tap cannot start another post.
  const [busy, setBusy] = useState(false);
  const d = useD();
  const insets = useSafeAreaInsets();
  // The same object must serve all top-ups made from this screen, because refFor and settle work
  // as a pair on it. A new object per render would separate the reference sent from the outcome
  // reported afterwards.
  const ref = useRef(new TopUpRef()).current;
  // Only the newest load's reply or failure is applied.
  const loads = useRef(0);

  // Used for the first load, the retry button, pull to refresh and the reload after an action, so
  // several runs can overlap. Its identity depends on the campaign id, and a new id therefore
  // triggers the effect below.
  const _load = useCallback(async () => {
    // Each run takes its own number before waiting. If run 1 answers after run 2 has started, 1 no
    // longer equals the counter's 2 and its reply is dropped, so older figures cannot overwrite
    // newer ones.
    const run = ++loads.current;
    try {
      const reply = await scope
        .read(dioClientProvider)
        .get(ApiEndpoints.advertisingCampaign(id), { fresh: true });
      // A body that is not a JSON object is read as an empty one, so the parser is handed an
      // object in either case.
      const next = AdCampaignDetail.fromJson(isJsonMap(reply.data) ? reply.data : {});
      // Checked after the wait, since the screen may have closed or a newer load may have begun in
      // the meantime. The failure branch repeats the check, so an outdated error is not shown
      // either.
      if (!isMounted() || run !== loads.current) return;
      setDetail(next);
      setError(null);
    } catch (e) {
      // Only failures of the request become a message on the page. Other exceptions, such as one
      // thrown while parsing, are passed on and not presented as a failed load.
      if (!isApiError(e)) throw e;
      if (!isMounted() || run !== loads.current) return;
      const body: unknown = e.response?.data;
      // The site's own explanation is preferred. A missing, null or blank error field leaves this
      // empty, and the general text is used in its place.
      const said = isJsonMap(body) && body.error != null ? _s(body.error).trim() : '';
      setError(said !== '' ? said : T.campaignFailed);
    }
  }, [scope, id, isMounted]);

  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  /** Runs an action; true when its outcome is not known (no reply, or the site failed). */
  const _act = async (action: Action, body: Record<string, unknown> = {}): Promise<boolean> => {
    // Set before the post begins and cleared once the reply is in, before any navigation or
    // reload, so the buttons work again while the figures are being refreshed.
    setBusy(true);
    const reply = await walletPost(scope, ApiEndpoints.advertisingCampaignAction(id, action), body);
    // With the screen gone there is no state to set, no message to show and nowhere to navigate.
    // The lost flag is still returned, because _topUp has to settle its reference even then.
    if (!isMounted()) return reply.lost;
    setBusy(false);
    showDToast(reply.message);
    // A refused or unanswered action neither navigates nor reloads. The flag tells the caller
    // which of the two it was: false for a known refusal, true for an unknown outcome.
    if (!reply.ok) return reply.lost;
    if (action === 'archive') {
      // The guard matters when this screen is the first in its stack and there is nothing to go
      // back to.
      if (navigation?.canGoBack()) navigation.goBack();
    } else if (action === 'duplicate') {
      // A copy is opened only if the reply names a campaign other than this one. With id 42, a
      // redirect to campaign 43 opens 43, while one to 42, or one without an id, just reloads this
      // page.
      const next = _duplicateId(reply.data.redirect);
      if (next > 0 && next !== id) {
        // Replacing puts the copy in this screen's place in the stack, so going back from it leads
        // to the screen before this one and not to the original campaign.
        navigation?.dispatch(StackActions.replace('AdCampaign', { campaignId: next }));
        return false;
      }
      void _load();
    } else {
      void _load();
    }
    // Reached after a successful action, whose outcome is known.
    return false;
  };

  const _topUp = async () => {
    const result = await showDSheet<TopUp>((close) => (
      <TopUpSheet symbol={symbol} onDone={close} />
    ));
    // Closing the sheet without submitting gives undefined, and then nothing is posted. The
    // mounted check covers the time the sheet was open.
    if (result === undefined || !isMounted()) return;
    // The reference is taken from the amount before posting, and the result tells whether the site
    // is known to have answered.
    const lost = await _act('topup', {
      amount: result.amount,
      wallet_pin: result.pin,
      client_ref: ref.refFor(result.amount),
    });
    // Must come after the post, since it reports that outcome. It runs for success, refusal and a
    // lost reply alike, because _act returns a flag in each of those cases.
    ref.settle(lost);
  };

  // The remaining budget only chooses the wording: an amount above zero is named in the question,
  // otherwise the text says that nothing is left.
  const _archive = async (remaining: number) => {
    const yes = await openLayer<boolean>('dialog', argb('#99000000'), (close) => (
      <ArchiveDialog
        text={
          remaining > 0
            ? `${T.archiveUnspent}${money(remaining)}${T.archiveUnspentEnd}`
            : T.archiveNothingLeft
        }
        onAnswer={close}
      />
    ));
    // Only an explicit yes archives. The "not now" button gives false, and any other result is
    // treated the same way.
    if (yes === true && isMounted()) void _act('archive');
  };

  // The code after this block can rely on a loaded detail. While a retry is running the old error
  // stays in view, because it is cleared only by a load that succeeds.
  if (detail === null) {
    return (
      <DPage title={T.campaign}>
        {error === null ? (
          <View
            testID="ad-campaign-loading"
            style={{ paddingHorizontal: 16, paddingTop: 8, gap: 12 }}
          >
            <DBone height={150} radius={16} />
            <DBone height={120} radius={16} />
          </View>
        ) : (
          <DEmpty
            icon={G.error}
            title={error}
            actionLabel={T.tryAgain}
            onAction={() => void _load()}
          />
        )}
      </DPage>
    );
  }

  const c = detail.campaign;
  // Duplicate is offered for any campaign, whereas adding budget and archiving depend on flags in
  // the loaded detail. The bottom inset is added to the padding to keep the buttons above the
  // system's own area.
  const bar = (
    <View
      testID="ad-campaign-actions"
      style={{
        flexDirection: 'row',
        gap: 8,
        backgroundColor: '#FFFFFF',
        borderTopWidth: 1,
        borderTopColor: d.line,
        paddingHorizontal: 16,
        paddingTop: 10,
        paddingBottom: insets.bottom + 12,
      }}
    >
      {detail.canTopUp ? (
        <View style={{ flex: 1 }}>
          <DButton
            label={T.addBudget}
            icon={G.add}
            expand
            height={48}
            onPressed={busy ? undefined : () => void _topUp()}
          />
        </View>
      ) : null}
      {/* Without "Add budget" it takes the free width, beside the archive button. */}
      <View style={detail.canTopUp ? null : { flex: 1 }}>
        <DButton
          label={T.duplicate}
          kind={DButtonKind.ghost}
          height={48}
          expand={!detail.canTopUp}
          onPressed={busy ? undefined : () => void _act('duplicate')}
        />
      </View>
      {detail.canArchive ? (
        <DButton
          icon={G.archive}
          kind={DButtonKind.ghost}
          height={48}
          accessibilityLabel={T.archive}
          onPressed={busy ? undefined : () => void _archive(c.remaining)}
        />
      ) : null}
    </View>
  );

  // Refresh receives _load itself, so the page gets the promise and can tell when loading ends.
  // The bank, chart and ledger cards appear only when they have data, so none of them is drawn
  // empty.
  return (
    <DPage
      title={c.name}
      subtitle={`#AD-${c.id} · ${c.placement}`}
      onRefresh={_load}
      bottomBar={bar}
    >
      <View testID="ad-campaign" style={{ paddingHorizontal: 16, gap: 12, paddingTop: 4 }}>
        <Summary detail={detail} money={money} />
        {detail.bankPayment !== null ? (
          <Bank
            payment={detail.bankPayment}
            money={money}
            onCopy={() => void copyReference(scope.platform.sharing, detail.bankPayment!.reference)}
          />
        ) : null}
        {detail.daily.length > 0 ? <Chart daily={detail.daily} /> : null}
        {detail.creatives.map((creative, i) => (
          <Creative key={i} creative={creative} detail={detail} />
        ))}
        {detail.ledger.length > 0 ? <Ledger detail={detail} money={money} /> : null}
      </View>
    </DPage>
  );
}

/**
 * The confirmation appears only after the copy has completed. A failed copy ends quietly, and the
 * reference can still be selected by hand in the bank card.
 */
async function copyReference(sharing: { copy(text: string): Promise<void> }, reference: string) {
  try {
    await sharing.copy(reference);
  } catch {
    return;
  }
  showDToast(T.referenceCopied);
}

// ------------------------------------------------------------------ parts

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const d = useD();
  return (
    <View testID={testID} style={[d.card(), { padding: 14 }]}>
      {children}
    </View>
  );
}

/**
 * Equal flex gives the three figures of a row the same width whatever their length, which keeps
 * the two rows of the summary aligned in columns.
 */
function Figure({ label, value }: { label: string; value: string }) {
  const d = useD();
  return (
    <View style={{ flex: 1 }}>
      <Text numberOfLines={1} style={textStyle(10.5, 700, { color: d.ink3, letterSpacing: 0.4 })}>
        {label.toUpperCase()}
      </Text>
      <FitText text={value} style={textStyle(17, 800, { color: d.ink })} />
    </View>
  );
}

/**
 * The click rate is printed as it comes, with two decimals and a percent sign: 1.5 becomes
 * "1.50%", not "150%". A null rate shows the placeholder text, which keeps it distinct from a real
 * rate of 0.
 */
function Summary({ detail, money }: { detail: AdCampaignDetail; money: Money }) {
  const d = useD();
  const c = detail.campaign;
  // Green is reserved for an active campaign; any other status, including one this code does not
  // know, gets gold.
  const tone =
    c.status === 'active'
      ? { background: d.greenTint, foreground: d.greenFg }
      : { background: d.goldTint, foreground: d.goldFg };
  return (
    <Card testID="ad-campaign-summary">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <DBadge label={c.statusLabel} {...tone} />
        <Text numberOfLines={1} style={[textStyle(12.5, 600, { color: d.ink3 }), { flex: 1 }]}>
          {pricingLabel(c.pricingModel)}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', gap: 10, marginTop: 12 }}>
        <Figure label={T.figureSpent} value={money(c.spent)} />
        <Figure label={T.figureLeft} value={money(c.remaining)} />
        <Figure label={T.figureBudget} value={money(c.budget)} />
      </View>
      <View style={{ flexDirection: 'row', gap: 10, marginTop: 12 }}>
        <Figure label={T.statViews} value={plainDigits(c.impressions, { grouped: true })} />
        <Figure label={T.statClicks} value={plainDigits(c.clicks, { grouped: true })} />
        <Figure label={T.statCtr} value={c.ctr === null ? T.none : `${c.ctr.toFixed(2)}%`} />
      </View>
      {detail.reviewNote !== null ? (
        <Text style={[textStyle(12.5, 600, { color: d.goldFg }), { marginTop: 12 }]}>
          {`${T.reviewNote}${detail.reviewNote}`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Mounted only when the detail holds a bank payment. The reference is selectable as well as
 * copyable, because the transfer has to carry exactly this text.
 */
function Bank({
  payment,
  money,
  onCopy,
}: {
  payment: AdBankPayment;
  money: Money;
  onCopy: () => void;
}) {
  const d = useD();
  return (
    <View
      testID="ad-campaign-bank"
      style={{ padding: 14, borderRadius: 16, backgroundColor: d.goldTint, gap: 8 }}
    >
      <Text style={textStyle(15, 800, { color: d.goldFg })}>{T.bankTitle}</Text>
      <Text style={textStyle(13, 500, { color: d.ink2, lineHeight: 19 })}>
        {`${T.bankSend}${money(payment.amount)}${T.bankWith}`}
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <Text
          selectable
          numberOfLines={1}
          style={[textStyle(22, 800, { color: d.ink, letterSpacing: 0.5 }), { flex: 1 }]}
        >
          {payment.reference}
        </Text>
        <DButton
          label={T.copy}
          icon={G.copy}
          kind={DButtonKind.white}
          height={36}
          onPressed={onCopy}
        />
      </View>
      {payment.accounts.map((a, i) => (
        <View key={i} style={{ marginTop: 4 }}>
          <Text style={textStyle(13.5, 700, { color: d.ink })}>{`${a.bank} · ${a.number}`}</Text>
          <Text style={textStyle(12.5, 500, { color: d.ink3 })}>{a.name}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Serves both as the height of the row and as the multiplier for the factors, so the busiest day
 * fills the row exactly and the 0.03 floor comes to 2.7 units.
 */
const CHART_HEIGHT = 90;

/**
 * Bars follow the order of the daily list from left to right and share the width equally, so a
 * longer period gives thinner bars. Aligning to the end makes them grow from a common base line.
 */
function Chart({ daily }: { daily: readonly AdDay[] }) {
  const d = useD();
  const factors = _barFactors(daily);
  return (
    <Card testID="ad-campaign-chart">
      <Text style={textStyle(14, 800, { color: d.ink })}>{T.viewsPerDay}</Text>
      <View
        style={{
          height: CHART_HEIGHT,
          flexDirection: 'row',
          alignItems: 'flex-end',
          marginTop: 12,
        }}
      >
        {factors.map((f, i) => (
          <View
            key={i}
            style={{
              flex: 1,
              marginHorizontal: 1,
              height: f * CHART_HEIGHT,
              borderRadius: 2,
              backgroundColor: d.green500,
            }}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * Status and note belong to the single creative, but the destination comes from the campaign, so
 * all creatives of a campaign show the same one.
 */
function Creative({ creative, detail }: { creative: AdCreative; detail: AdCampaignDetail }) {
  const d = useD();
  // Approved and pending have their own wording. Any other status is shown as the site sent it, in
  // the gold colours.
  const badge =
    creative.status === 'approved'
      ? { label: T.approved, background: d.greenTint, foreground: d.greenFg }
      : {
          label: creative.status === 'pending' ? T.inReview : creative.status,
          background: d.goldTint,
          foreground: d.goldFg,
        };
  // A video's address is not given to the image view, even when there is one; a line of text
  // stands in for the picture.
  const video = creative.format === 'video';
  return (
    <Card testID="ad-campaign-creative">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <Text style={[textStyle(14, 800, { color: d.ink }), { flex: 1 }]}>{T.yourAd}</Text>
        <DBadge {...badge} />
      </View>
      {creative.url !== null && !video ? (
        <View
          style={{
            width: '100%',
            aspectRatio: 3.2,
            borderRadius: 12,
            overflow: 'hidden',
            marginBottom: 10,
            backgroundColor: d.mutedSurface,
          }}
        >
          <NetImage url={creative.url} fit="cover" style={{ width: '100%', height: '100%' }} />
        </View>
      ) : null}
      {video ? (
        <Text style={[textStyle(12.5, 600, { color: d.ink3 }), { marginBottom: 6 }]}>
          {T.videoCreative}
        </Text>
      ) : null}
      <Text style={textStyle(14.5, 800, { color: d.ink })}>{creative.title}</Text>
      {creative.description !== '' ? (
        <Text style={[textStyle(13, 500, { color: d.ink2 }), { marginTop: 2 }]}>
          {creative.description}
        </Text>
      ) : null}
      {creative.note !== null ? (
        <Text
          testID="ad-creative-note"
          style={[textStyle(12.5, 600, { color: noteColor(creative.status, d) }), { marginTop: 6 }]}
        >
          {creative.note}
        </Text>
      ) : null}
      <Text numberOfLines={2} style={[textStyle(12.5, 500, { color: d.ink3 }), { marginTop: 8 }]}>
        {`${T.goesTo}${adDestinationLabel(detail.destinationType)} · ${detail.destination}`}
      </Text>
    </Card>
  );
}

/** A note on a creative in review or approved is news, not an error: only a refusal is red. */
export function noteColor(
  status: string,
  d: { red: string; goldFg: string; ink3: string },
): string {
  // Two statuses are named and the rest fall through to red, so a status unknown here is also
  // coloured as a refusal.
  if (status === 'pending') return d.goldFg;
  if (status === 'approved') return d.ink3;
  return d.red;
}

/**
 * An entry without a description falls back to its type, and one without a time leaves out the
 * date line. Amounts go straight to the formatter, with no sign or colour added here.
 */
function Ledger({ detail, money }: { detail: AdCampaignDetail; money: Money }) {
  const d = useD();
  return (
    <Card testID="ad-campaign-money">
      <Text style={[textStyle(14, 800, { color: d.ink }), { marginBottom: 4 }]}>{T.money}</Text>
      {detail.ledger.map((e, i) => (
        <View
          key={i}
          style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 }}
        >
          <View style={{ flex: 1 }}>
            <Text numberOfLines={2} style={textStyle(13.5, 600, { color: d.ink })}>
              {e.description !== '' ? e.description : e.type}
            </Text>
            {e.at !== null ? (
              <Text style={textStyle(12, 500, { color: d.ink3 })}>
                {format(e.at, 'EEE, MMM d')}
              </Text>
            ) : null}
          </View>
          <Text style={textStyle(13.5, 800, { color: d.ink })}>{money(e.amount)}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Only reports the answer; the caller closes the layer through the callback and does the
 * archiving.
 */
function ArchiveDialog({ text, onAnswer }: { text: string; onAnswer: (yes: boolean) => void }) {
  const d = useD();
  return (
    <View style={{ alignSelf: 'stretch', paddingHorizontal: 24, alignItems: 'center' }}>
      <View
        accessibilityViewIsModal
        testID="ad-archive-dialog"
        style={{
          backgroundColor: d.surface,
          borderRadius: 18,
          width: '100%',
          maxWidth: 384,
          padding: 20,
        }}
      >
        <Text accessibilityRole="header" style={textStyle(17, 800, { color: d.ink })}>
          {T.archiveTitle}
        </Text>
        <Text style={[textStyle(13.5, 500, { color: d.ink2, lineHeight: 20 }), { marginTop: 8 }]}>
          {text}
        </Text>
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 }}>
          <DButton
            label={T.notNow}
            kind={DButtonKind.ghost}
            height={40}
            onPressed={() => onAnswer(false)}
          />
          <DButton label={T.archive} height={40} onPressed={() => onAnswer(true)} />
        </View>
      </View>
    </View>
  );
}

/** Adds budget from the wallet: the amount and the wallet PIN. */
function TopUpSheet({ symbol, onDone }: { symbol: string; onDone: (result: TopUp) => void }) {
  const d = useD();
  const amount = useTextController();
  // The field's formatter removes non-digits first and cuts to six characters after that, so
  // pasting "12a45678" leaves "124567". It sets no minimum length; that check waits for
  // _readTopUp.
  const pin = useTextController();
  const [error, setError] = useState<string | null>(null);
  // Invalid input keeps the sheet open with what was typed and shows the message. Valid input
  // closes it through onDone, so the posting happens in the screen and not here.
  const _go = () => {
    const read = _readTopUp(amount.text, pin.text);
    if ('error' in read) setError(read.error);
    else onDone(read);
  };
  return (
    <DSheet title={T.addBudget}>
      <View testID="ad-top-up-sheet" style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 12 }}>
        <Text style={textStyle(13, 500, { color: d.ink3, lineHeight: 19 })}>{T.topUpText}</Text>
        <MoneyField controller={amount} prefix={symbol} hint={T.amount} autofocus />
        <DInput
          controller={pin}
          hint={T.walletPin}
          obscure
          keyboardType="number-pad"
          inputFormatters={[(next) => next.replace(/\D/g, '').slice(0, 6)]}
          accessibilityLabel={T.walletPin}
        />
        {error !== null ? <DFormErrors message={error} /> : null}
        <DButton label={T.addBudget} expand height={48} onPressed={_go} />
      </View>
    </DSheet>
  );
}

/**
 * Lets another module mount the sheet by itself, without loading a campaign first.
 */
export const _TopUpSheet = TopUpSheet;
