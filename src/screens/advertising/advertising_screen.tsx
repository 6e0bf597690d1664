/*
 * Loads a seller's advertising hub and draws it, or one page for whichever state stands in its
 * way. Loads start on mount, on pull to refresh, on retry and after a pushed route resolves; a run
 * counter drops late outcomes, and failures are sorted by status. Once a hub is held, the small
 * components below draw its parts from props, with the money formatter handed down to them. The
 * pure helpers at the top hold the rules for counts, filters, prices and the spend bar.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { isApiError } from '../../core/api/dio_client';
import { pushRootRoute } from '../../core/navigation/root_navigation';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import type { AdvertisingScreenProps } from '../../core/navigation/route_types';
import { plainDigits } from '../../models/plain_digits';
import { isJsonMap } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DPage } from '../../widgets/d_page';
import {
  DBadge,
  DBone,
  DButton,
  DButtonKind,
  DEmpty,
  DIcon,
  DIconTile,
  DTone,
  showDToast,
} from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { Pressable } from '../../widgets/pressable';
import { useSvgId } from '../../widgets/svg_id';
import { useIsMounted } from '../../widgets/use_mounted';
import { useMoney } from '../wallet/site_money';
import { AdHub, pricingLabel, type AdCampaignCard, type AdPlacement } from './advertising_data';
import { AdvertisingGlyphs as G, AdvertisingTexts as T } from './advertising_texts';

export type { AdvertisingScreenProps };

export const AD_HUB_PATH = '/api/v1/app/advertising';

type Money = (amount: number) => string;

/** A count in short: 9999, 10.0k, 1000.0k, 1.0M. */
export function _compact(n: number): string {
  // The larger limit is tested first, since a million also passes the second test and would read
  // 1000.0k. Limits apply before rounding, so 999999 divides to 999.999 and is written 1000.0k,
  // not 1.0M.
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 10_000) return `${(n / 1_000).toFixed(1)}k`;
  return plainDigits(n, { grouped: true });
}

/** Whether a campaign shows under a filter ("all" leaves out the archived ones). */
export function _passes(card: AdCampaignCard, key: string): boolean {
  // Filters overlap: an ended campaign that is not archived shows under Ended and under All. A
  // campaign paused for low balance is added to Waiting by its status, whatever card.waiting says.
  // Keys without a case of their own, all among them, take the default branch.
  switch (key) {
    case 'live':
      return card.live;
    case 'waiting':
      return card.waiting || card.status === 'paused_low_balance';
    case 'ended':
      return card.ended;
    default:
      return card.status !== 'archived';
  }
}

/** A placement's lead price: "150 / 1k views", or "Ask for a price". */
export function _placementPrice(p: AdPlacement, money: Money): string {
  const headline = p.headline;
  if (headline === null) return T.askForPrice;
  const unit: Record<string, string> = {
    cpm: ' / 1k views',
    cpc: ' / click',
    cpv: ' / video view',
  };
  // hasOwn keeps a model name such as constructor from finding a member the object inherits. A
  // model outside the table, for instance fixed_duration, is priced per day: 900 gives money(900)
  // followed by / day.
  return `${money(headline.price)}${Object.hasOwn(unit, headline.model) ? unit[headline.model] : ' / day'}`;
}

/** The share of the budget spent, 0..1 (0 without a budget). */
export function spendShare(spent: number, budget: number): number {
  // Written as a negated test so that NaN is caught as well as 0 and negative budgets; budget <= 0
  // would let NaN through.
  if (!(budget > 0)) return 0;
  const share = spent / budget;
  // Math.min and Math.max pass NaN on, so it is turned into 0 first. Otherwise 150 of 100 gives
  // 1.5, cut to 1, and -5 of 100 gives -0.05, raised to 0.
  return Number.isNaN(share) ? 0 : Math.min(Math.max(share, 0), 1);
}

/**
 * Each first entry is a key for _passes and the second its chip label; a new key needs a case
 * there too, or it filters like all.
 */
const FILTERS = [
  ['all', 'All'],
  ['live', 'Live'],
  ['waiting', 'Waiting'],
  ['ended', 'Ended'],
] as const;

/**
 * At most one flag is true at a time: _load sets exactly one on failure, and NO_FAILURE clears
 * them.
 */
interface Failure {
  notAvailable: boolean;
  signedOut: boolean;
  failed: boolean;
}

const NO_FAILURE: Failure = { notAvailable: false, signedOut: false, failed: false };

/** The seller's self-serve advertising: totals, placements on sale and their campaigns. */
export function AdvertisingScreen() {
  const scope = useScope();
  const isMounted = useIsMounted();
  const money = useMoney();
  // Null until the first reply is applied. Later loads leave the old hub in place until the new
  // one arrives, so a refresh does not ask for the skeleton again.
  const [hub, setHub] = useState<AdHub | null>(null);
  const [failure, setFailure] = useState<Failure>(NO_FAILURE);
  const [filter, setFilter] = useState('all');
  // Only the newest load's reply or failure is applied.
  const loads = useRef(0);

  // Each call takes the next number before it waits, and its outcome counts only while that number
  // is still the latest: if run 2 answers after run 3 has started, 2 !== 3 and its hub or failure
  // is dropped. The mounted check does the same for a screen that has gone.
  const _load = useCallback(async () => {
    const run = ++loads.current;
    setFailure(NO_FAILURE);
    try {
      const reply = await scope.read(dioClientProvider).get(AD_HUB_PATH, { fresh: true });
      // A body that is not an object, such as HTML text, is read as an empty map, which gives a
      // hub with nothing in it and no error page.
      const next = AdHub.fromJson(isJsonMap(reply.data) ? reply.data : {});
      if (isMounted() && run === loads.current) setHub(next);
    } catch (e) {
      // Errors that are not API errors are passed on, and this happens before the run check, so
      // even an outdated load reports them.
      if (!isApiError(e)) throw e;
      if (!isMounted() || run !== loads.current) return;
      // A dropped connection has no response, so the status becomes 0 and ends up as failed. 404
      // and 401 have pages of their own, and everything else shares the one with a retry.
      const status = e.response?.status ?? 0;
      setFailure({
        notAvailable: status === 404,
        signedOut: status === 401,
        failed: status !== 404 && status !== 401,
      });
    }
  }, [scope, isMounted]);

  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  // The hub is loaded again once the promise of the pushed route resolves, so changes made there
  // can show up; if this screen has gone in the meantime, nothing is requested.
  const _push = async (screen: AppScreen) => {
    await pushRootRoute(screen);
    if (isMounted()) void _load();
  };

  // A tile passes its placement and the create buttons pass none, which leaves the id undefined.
  // Without permission no route is pushed: a toast gives the hub's reason, or a general text when
  // there is none.
  const _create = (placement?: AdPlacement) => {
    if (hub?.canCreate === true) void _push(Screens.adCreate(placement?.id));
    else showDToast(hub?.blockedReason ?? T.cannotCreate);
  };

  // The frame shared by all states. Only the loaded hub passes true for content and so gets the
  // subtitle, the create button and pull to refresh; before that it is not known whether creating
  // is allowed.
  const page = (body: ReactNode, content = false) => (
    <DPage
      title={T.hubTitle}
      subtitle={content ? T.hubSubtitle : undefined}
      actions={
        content ? (
          <DButton label={T.createAd} icon={G.add} height={34} onPressed={() => _create()} />
        ) : undefined
      }
      onRefresh={content ? _load : undefined}
    >
      {body}
    </DPage>
  );

  // "Not available" comes before the sign-in prompt here.
  const stateNow = screenStateOf({
    unavailable: failure.notAvailable,
    signIn: !failure.notAvailable && failure.signedOut,
    failed: failure.failed,
    skeleton: hub === null,
  });
  if (stateNow !== null || hub === null) {
    return page(
      <ScreenStates
        state={stateNow}
        unavailable={{ icon: G.block, title: T.notAvailable }}
        signIn={{ icon: G.login, title: T.signedOut }}
        failed={{
          icon: G.error,
          title: T.hubFailed,
          label: T.tryAgain,
          onRetry: () => void _load(),
        }}
        skeleton={
          <View
            testID="advertising-loading"
            style={{ paddingHorizontal: 16, paddingTop: 8, gap: 12 }}
          >
            <DBone height={150} radius={22} />
            <DBone height={120} radius={16} />
            <DBone height={160} radius={16} />
          </View>
        }
      />,
    );
  }

  // Worked out on each render and not stored, so it follows both the filter and the newest hub.
  // The chips count with the same _passes, so a chip's number equals the length of the list it
  // opens.
  const visible = hub.campaigns.filter((c) => _passes(c, filter));
  // The note needs a reason as well as the ban, and the performance panel needs at least one
  // campaign. List keys join id and position, so two entries with the same id still have different
  // keys.
  return page(
    <View testID="advertising-hub" style={{ paddingBottom: 8 }}>
      {!hub.canCreate && hub.blockedReason !== null ? <Note text={hub.blockedReason} /> : null}
      {hub.campaigns.length > 0 ? <Performance hub={hub} money={money} /> : null}
      <Section title={T.placements} hint={T.placementsHint} />
      {hub.placements.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 6, gap: 10 }}
        >
          {hub.placements.map((p, i) => (
            <PlacementTile
              key={`${p.id}-${i}`}
              placement={p}
              money={money}
              onTap={() => _create(p)}
            />
          ))}
        </ScrollView>
      ) : (
        <Muted text={T.noPlacements} />
      )}
      <Section title={T.yourCampaigns} />
      {hub.campaigns.length === 0 ? (
        <DEmpty
          icon={G.campaign}
          title={T.noCampaigns}
          message={T.noCampaignsMessage}
          actionLabel={hub.canCreate ? T.createFirst : undefined}
          onAction={hub.canCreate ? () => _create() : undefined}
        />
      ) : (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 10, gap: 8 }}
          >
            {FILTERS.map(([key, label]) => (
              <Chip
                key={key}
                label={`${label} (${hub.campaigns.filter((c) => _passes(c, key)).length})`}
                selected={filter === key}
                onTap={() => setFilter(key)}
              />
            ))}
          </ScrollView>
          {visible.length === 0 ? <DEmpty icon={G.inbox} title={T.nothingHere} /> : null}
          {visible.map((c, i) => (
            <CampaignCard
              key={`${c.id}-${i}`}
              card={c}
              money={money}
              compact={_compact}
              onTap={() => void _push(Screens.adCampaign(c.id))}
            />
          ))}
        </>
      )}
    </View>,
    true,
  );
}

// ------------------------------------------------------------------ parts

function Section({ title, hint }: { title: string; hint?: string }) {
  const d = useD();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-end',
        paddingHorizontal: 16,
        marginTop: 22,
        marginBottom: 10,
      }}
    >
      <Text
        accessibilityRole="header"
        style={[textStyle(12.5, 800, { color: d.ink, letterSpacing: 0.6 }), { flex: 1 }]}
      >
        {title.toUpperCase()}
      </Text>
      {hint ? <Text style={textStyle(12, 500, { color: d.ink3 })}>{hint}</Text> : null}
    </View>
  );
}

function Muted({ text }: { text: string }) {
  const d = useD();
  return (
    <Text style={[textStyle(13, 500, { color: d.ink3 }), { paddingHorizontal: 16 }]}>{text}</Text>
  );
}

function Note({ text }: { text: string }) {
  const d = useD();
  return (
    <View
      testID="advertising-blocked"
      style={{
        marginHorizontal: 16,
        marginTop: 6,
        padding: 12,
        borderRadius: 14,
        backgroundColor: d.goldTint,
        flexDirection: 'row',
        gap: 8,
      }}
    >
      <DIcon icon={G.warning} size={18} color={d.goldFg} />
      <Text style={[textStyle(13, 600, { color: d.goldFg, lineHeight: 18 }), { flex: 1 }]}>
        {text}
      </Text>
    </View>
  );
}

function Performance({ hub, money }: { hub: AdHub; money: Money }) {
  const d = useD();
  // Links the gradient definition to the fill that refers to it by url, so both must use this one
  // value.
  const gradient = useSvgId('ad-performance');
  // Already held between 0 and 1, so the bar's width stays within 0% and 100%. The text above the
  // bar shows the real sums: with 150 spent of 100 the bar is full and the text still says 150.
  const share = spendShare(hub.spent, hub.budget);
  const white = (size: number, weight: number, opacity = 1) =>
    textStyle(size, weight, { color: `rgba(255,255,255,${opacity})` });
  const figure = (label: string, value: string, caption: string) => (
    <View style={{ flex: 1 }}>
      <Text style={white(10.5, 700, 0.7)}>{label}</Text>
      <Text numberOfLines={1} style={[white(26, 800), { marginTop: 2 }]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={white(11.5, 500, 0.75)}>
        {caption}
      </Text>
    </View>
  );
  // The gradient is positioned absolutely and comes first, so the content that follows is drawn
  // over it, and the hidden overflow cuts it to the rounded corners. A null ctr gives the no-views
  // text in place of a percentage.
  return (
    <View
      testID="advertising-performance"
      style={{ marginHorizontal: 16, marginTop: 6, borderRadius: 22, overflow: 'hidden' }}
    >
      <Svg width="100%" height="100%" style={{ position: 'absolute', left: 0, top: 0 }}>
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={d.green800} />
            <Stop offset="1" stopColor={d.green900} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradient})`} />
      </Svg>
      <View style={{ padding: 16 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <DIcon icon={G.trendingUp} size={20} color="#FFFFFF" />
          <Text style={[white(14, 800), { flex: 1 }]}>{T.performance}</Text>
          <View
            style={{
              paddingHorizontal: 9,
              paddingVertical: 3,
              borderRadius: 999,
              backgroundColor: 'rgba(255,255,255,0.16)',
            }}
          >
            <Text style={white(11.5, 800)}>{`${hub.active}${T.live}`}</Text>
          </View>
        </View>
        <View style={{ flexDirection: 'row', gap: 12, marginTop: 14 }}>
          {figure(T.views, _compact(hub.impressions), T.viewsCaption)}
          {figure(
            T.clicks,
            _compact(hub.clicks),
            hub.ctr === null ? T.noViewsYet : `${hub.ctr.toFixed(2)}${T.clickRate}`,
          )}
        </View>
        <Text style={[white(12.5, 500, 0.85), { marginTop: 14 }]}>
          {T.spent}
          <Text style={white(12.5, 800)}>{money(hub.spent)}</Text>
          {T.of}
          {money(hub.budget)}
        </Text>
        <View
          style={{
            height: 6,
            borderRadius: 3,
            marginTop: 8,
            backgroundColor: 'rgba(255,255,255,0.18)',
            overflow: 'hidden',
          }}
        >
          <View
            testID="advertising-spend-bar"
            style={{
              width: `${share * 100}%`,
              height: 6,
              borderRadius: 3,
              backgroundColor: d.gold,
            }}
          />
        </View>
      </View>
    </View>
  );
}

function PlacementTile({
  placement,
  money,
  onTap,
}: {
  placement: AdPlacement;
  money: Money;
  onTap: () => void;
}) {
  const d = useD();
  // Two marks are decided separately: a video format brings the badge, but the video icon needs
  // video without image. Image and video together give the image icon with the badge; an empty
  // list gives the image icon alone.
  const video = placement.formats.includes('video');
  const videoOnly = video && !placement.formats.includes('image');
  // The empty view with flex: 1 takes up the spare height, so the price sits at the bottom whether
  // the name fills one line or two.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      haptic
      accessibilityRole="button"
      accessibilityLabel={placement.name}
      style={[d.card(), { width: 168, minHeight: 150, padding: 12 }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <DIconTile icon={videoOnly ? G.video : G.image} tone={DTone.blue} size={38} />
        {video ? <DBadge label={T.video} background={d.violetTint} foreground={d.violet} /> : null}
      </View>
      <Text numberOfLines={2} style={[textStyle(14, 800, { color: d.ink }), { marginTop: 10 }]}>
        {placement.name}
      </Text>
      <View style={{ flex: 1 }} />
      <Text numberOfLines={1} style={[textStyle(13, 800, { color: d.green700 }), { marginTop: 8 }]}>
        {_placementPrice(placement, money)}
      </Text>
    </Pressable>
  );
}

/** A filter chip. */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const d = useD();
  // The selected state is also given to screen readers, because on screen colour alone shows it.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      style={{
        height: 34,
        paddingHorizontal: 14,
        borderRadius: 999,
        borderWidth: 1,
        justifyContent: 'center',
        backgroundColor: selected ? d.green700 : d.surface,
        borderColor: selected ? d.green700 : d.line,
      }}
    >
      <Text style={textStyle(13, 700, { color: selected ? '#FFFFFF' : d.ink })}>{label}</Text>
    </Pressable>
  );
}

/** One campaign as the hub lists it; a tap anywhere opens it. */
function CampaignCard({
  card,
  money,
  compact,
  onTap,
}: {
  card: AdCampaignCard;
  money: Money;
  compact: (n: number) => string;
  onTap: () => void;
}) {
  const d = useD();
  // Live is tested before ended, and what is neither gets gold: waiting and paused campaigns as
  // well as a status this code does not know.
  const tone = card.live
    ? { background: d.greenTint, foreground: d.greenFg }
    : card.ended
      ? { background: d.mutedSurface, foreground: d.ink3 }
      : { background: d.goldTint, foreground: d.goldFg };
  const stat = (label: string, value: string) => (
    <View style={{ flex: 1 }}>
      <Text numberOfLines={1} style={textStyle(10.5, 600, { color: d.ink3 })}>
        {label}
      </Text>
      <Text numberOfLines={1} style={textStyle(13.5, 800, { color: d.ink })}>
        {value}
      </Text>
    </View>
  );
  // A null ctr or avgCpc is shown as T.none, which keeps a missing figure apart from a real 0.
  // When the out-of-budget warning is absent, an empty view takes its room so the button stays at
  // the right edge.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      testID={`ad-campaign-${card.id}`}
      style={[d.card(), { marginHorizontal: 16, marginBottom: 12, padding: 14 }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <DBadge label={card.statusLabel} {...tone} />
          <Text style={textStyle(11.5, 600, { color: d.ink3 })}>{`#AD-${card.id}`}</Text>
        </View>
        <View style={{ alignItems: 'flex-end', flexShrink: 1 }}>
          <Text numberOfLines={1} style={textStyle(14, 800, { color: d.ink })}>
            {money(card.spent)}
          </Text>
          <Text numberOfLines={1} style={textStyle(11, 500, { color: d.ink3 })}>
            {`${T.spentOf}${money(card.budget)}`}
          </Text>
        </View>
      </View>
      <Text numberOfLines={2} style={[textStyle(15.5, 800, { color: d.ink }), { marginTop: 6 }]}>
        {card.name}
      </Text>
      <Text numberOfLines={1} style={[textStyle(12.5, 500, { color: d.ink3 }), { marginTop: 2 }]}>
        {`${card.placement} · ${pricingLabel(card.pricingModel)}`}
      </Text>
      <View
        style={{
          flexDirection: 'row',
          gap: 8,
          marginTop: 10,
          padding: 10,
          borderRadius: 12,
          backgroundColor: d.mutedSurface,
        }}
      >
        {stat(T.statViews, compact(card.impressions))}
        {stat(T.statClicks, compact(card.clicks))}
        {stat(T.statCtr, card.ctr === null ? T.none : `${card.ctr.toFixed(2)}%`)}
        {stat(T.statAvgCpc, card.avgCpc === null ? T.none : money(card.avgCpc))}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 6 }}>
        {card.status === 'paused_low_balance' ? (
          <>
            <DIcon icon={G.warning} size={16} color={d.goldFg} />
            <Text numberOfLines={2} style={[textStyle(12, 700, { color: d.goldFg }), { flex: 1 }]}>
              {T.outOfBudget}
            </Text>
          </>
        ) : (
          <View style={{ flex: 1 }} />
        )}
        <DButton label={T.analytics} kind={DButtonKind.ghost} height={32} onPressed={onTap} />
      </View>
    </Pressable>
  );
}

/**
 * The same component under an exported name; Chip itself stays private to the module.
 */
export const _Chip = Chip;

export const _CampaignCard = CampaignCard;
