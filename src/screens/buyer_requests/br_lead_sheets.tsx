// The seller's sheets of buyer requests: one lead with its decisions, and the
// offers the seller has sent. The offer composer opens from here as a page.

import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { navigationRef, whenNavigationReady } from '../../core/navigation/root_navigation';
import { Screens } from '../../core/navigation/screens';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { routeResultsProvider } from '../../providers/route_results_provider';
import { useScope } from '../../providers/scope';
import type { ViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { DBone, DEmpty, showDToast } from '../../widgets/d_widgets';
import { useLayerOpen } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { DSheet, showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { BrHub, BrLead, BrOffer, brError } from './br_data';
import {
  _date,
  brBudget,
  BrButton,
  BrChecklist,
  BrChip,
  BrPill,
  brSend,
  BrThumb,
  BrTone,
} from './br_parts';
import { BrOfferGlyphs as G, MY_OFFER_FILTERS, BrOfferTexts as T } from './br_offer_texts';
import { DSheetButtons } from '../../widgets/sheets/sheet_buttons';

export type Money = (amount: number) => string;

/** What the lead sheet closed with. */
export enum LeadNext {
  /** A declaration or a withdraw went through: the caller reloads. */
  changed = 'changed',
  /** The seller wants to send or update an offer. */
  respond = 'respond',
}

const BRAND = '#006E23';
const SLATE = '#475569';

/** One label and value row; a strong value is larger and green. */
export function _kv(label: string, value: string, { strong = false }: { strong?: boolean } = {}) {
  return (
    <View
      key={label}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 10 }}
    >
      <Text style={[textStyle(12.5, 600), { color: SLATE, flex: 1 }]}>{label}</Text>
      <Text
        style={[
          strong ? textStyle(14.5, 900) : textStyle(12.5, 800),
          { color: strong ? BRAND : '#121A16', textAlign: 'right', flexShrink: 1 },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

// --------------------------------------------------------------- the rules

/** A sent offer's pill colours by its status. */
export function offerTone(status: string): { background: string; foreground: string } {
  switch (status) {
    case 'selected':
      return { background: '#D1FAE5', foreground: BRAND };
    case 'shortlisted':
      return { background: '#FEF3C7', foreground: '#92400E' };
    case 'rejected':
    case 'withdrawn':
    case 'expired':
      return { background: '#F1F5F9', foreground: '#64748B' };
    default:
      return { background: '#EFF6FF', foreground: '#1D4ED8' };
  }
}

/** What the lead sheet's action bar holds. */
export type LeadBar =
  | { kind: 'closed' }
  | { kind: 'declining' }
  | { kind: 'open'; cantSupply: boolean; respond: string };

export function leadBar(lead: BrLead, declining: boolean): LeadBar {
  if (!lead.acceptingOffers) return { kind: 'closed' };
  if (declining) return { kind: 'declining' };
  const live = lead.myOffer?.live === true;
  return {
    kind: 'open',
    cantSupply: !live && lead.myDecision !== 'cannot_supply',
    respond: live ? T.updateOffer : T.haveIt,
  };
}

/** The declaration's body: the reason only when one is chosen. */
export function declareBody(reason: string): JsonMap {
  return reason === '' ? { decision: 'cannot_supply' } : { decision: 'cannot_supply', reason };
}

/** The lead of a reply; failures worded as the sheet and the composer show them. */
export async function loadLead(scope: ViewContext['scope'], leadId: number): Promise<BrLead> {
  let body: unknown;
  try {
    body = (await scope.read(dioClientProvider).get(ApiEndpoints.brLead(leadId), { fresh: true }))
      .data;
  } catch (e) {
    if (isApiError(e)) throw new LeadLoadError(brError(e.response?.data, T.leadFailed));
    throw new LeadLoadError(T.leadFailed);
  }
  if (!isJsonMap(body) || !isJsonMap(body.lead)) throw new LeadLoadError(T.leadFailed);
  return BrLead.fromJson(body.lead);
}

export class LeadLoadError extends Error {}

const leadError = (e: unknown): string => (e instanceof LeadLoadError ? e.message : T.leadFailed);

// --------------------------------------------------------------- the views

const SHEET_BODY = { paddingHorizontal: 18, paddingBottom: 16, gap: 10 };

export interface MyOfferCardProps {
  offer: BrOffer;
  money: Money;
  busy: boolean;
  /** Given only when the offer may be withdrawn. */
  onWithdraw?: () => void;
}

/** One offer the seller sent. */
export function MyOfferCard({ offer, money, busy, onWithdraw }: MyOfferCardProps) {
  const tone = offerTone(offer.status);
  return (
    <View
      testID="my-offer-card"
      style={{
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: '#E2E8F0',
        borderRadius: 14,
        padding: 12,
        gap: 8,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <BrThumb url={offer.photos[0]?.thumb} size={46} icon={G.photo} />
        <View style={{ flex: 1 }}>
          {offer.requestTitle !== '' ? (
            <Text numberOfLines={1} style={[textStyle(11, 600), { color: '#64748B' }]}>
              {`${T.forPrefix}${offer.requestTitle}`}
            </Text>
          ) : null}
          <Text numberOfLines={2} style={[textStyle(13, 800), { color: '#121A16' }]}>
            {offer.title}
          </Text>
          <Text style={[textStyle(13, 900), { color: BRAND }]}>{money(offer.total)}</Text>
        </View>
        <BrPill text={offer.statusLabel} {...tone} />
      </View>
      {offer.status === 'selected' ? (
        <Text style={[textStyle(12, 600), { color: BRAND }]}>{T.chosenNote}</Text>
      ) : null}
      {onWithdraw !== undefined ? (
        <View style={{ alignItems: 'flex-end' }}>
          <View style={{ width: 130 }}>
            <BrButton
              label={T.withdraw}
              tone={BrTone.ghost}
              height={36}
              busy={busy}
              onTap={onWithdraw}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text
      style={[textStyle(14, 800), { color: '#121A16', marginTop: 6 }]}
      accessibilityRole="header"
    >
      {text}
    </Text>
  );
}

function LeadSheet({ leadId, hub, money }: { leadId: number; hub: BrHub; money: Money }) {
  const scope = useScope();
  const isOpen = useLayerOpen();
  const close = useSheetClose<LeadNext>();
  const insets = useSafeAreaInsets();
  const [lead, setLead] = useState<BrLead | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [declining, setDeclining] = useState(false);
  const [reason, setReason] = useState('');
  const [busy, setBusyState] = useState(false);
  const [changed, setChanged] = useState(false);
  // Read by the taps at once: one request at a time.
  const busyRef = useRef(false);
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  const _load = useCallback(async () => {
    try {
      const next = await loadLead(scope, leadId);
      if (!isOpen()) return;
      setLead(next);
      setError(null);
    } catch (e) {
      if (isOpen()) setError(leadError(e));
    }
  }, [scope, leadId, isOpen]);

  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  const _decline = async () => {
    if (busyRef.current) return;
    setBusy(true);
    const reply = await brSend(scope, ApiEndpoints.brDeclare(leadId), {
      body: declareBody(reason),
    });
    if (!isOpen()) return;
    setBusy(false);
    if (reply.ok) {
      showDToast(T.noted);
      close(LeadNext.changed);
    } else {
      showDToast(reply.message, 'error');
    }
  };

  const _withdraw = async (offer: BrOffer) => {
    if (busyRef.current) return;
    setBusy(true);
    const reply = await brSend(scope, ApiEndpoints.brWithdraw(offer.id), { form: {} });
    if (!isOpen()) return;
    setBusy(false);
    showDToast(reply.ok ? T.withdrawn : reply.message, reply.ok ? 'done' : 'error');
    if (!reply.ok) return;
    setChanged(true);
    await _load();
  };

  const subtitle = lead !== null ? `#${lead.reference}` : undefined;
  if (lead === null || error !== null) {
    return (
      <DSheet title={T.requestDetails} subtitle={subtitle} heightFactor={0.92}>
        <View style={SHEET_BODY}>
          {error !== null ? (
            <DEmpty icon={G.notAvailable} title={T.notAvailable} message={error} />
          ) : (
            <View testID="lead-sheet-loading" style={{ gap: 10 }}>
              <DBone height={80} radius={14} />
              <DBone height={140} radius={14} />
            </View>
          )}
        </View>
      </DSheet>
    );
  }

  const high = lead.tier === 'high';
  const place = [lead.nearness, lead.place].filter((p) => p !== '').join(T.dot);
  const ends = lead.endsSoon;
  const bar = leadBar(lead, declining);
  const offer = lead.myOffer;
  return (
    <DSheet title={T.requestDetails} subtitle={subtitle} heightFactor={0.92}>
      <ScrollView style={{ flexShrink: 1 }} contentContainerStyle={SHEET_BODY}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          <BrPill
            text={`${high ? T.highMatch : T.match}${lead.score}${T.percent}`}
            icon={G.matchPill}
            background={high ? '#D1FAE5' : '#F1F5F9'}
            foreground={high ? BRAND : SLATE}
          />
          {lead.place !== '' ? (
            <BrPill text={place} icon={G.place} background="#EFF6FF" foreground="#1D4ED8" />
          ) : null}
          {ends !== null ? (
            <BrPill text={ends} icon={G.ends} background="#FEF3C7" foreground="#92400E" />
          ) : null}
        </View>
        <Text style={[textStyle(19, 900), { color: '#121A16' }]}>{lead.title}</Text>
        {lead.category !== '' ? (
          <Text style={[textStyle(12, 600), { color: '#64748B' }]}>{lead.category}</Text>
        ) : null}
        {lead.requirements !== '' ? (
          <Text style={[textStyle(13, 500), { color: '#334155' }]}>{lead.requirements}</Text>
        ) : null}
        {lead.specs.length > 0 ? <BrChecklist specs={lead.specs} max={99} /> : null}
        <View style={{ backgroundColor: '#ECFDF5', borderRadius: 14, padding: 12 }}>
          {_kv(T.budget, brBudget(money, lead.budgetMin, lead.budgetMax), { strong: true })}
          {_kv(T.quantity, String(lead.quantity))}
          {lead.condition !== null ? _kv(T.condition, lead.condition) : null}
          {lead.delivery !== null ? _kv(T.delivery, lead.delivery) : null}
          {lead.expiresAt !== null ? _kv(T.openUntil, _date(lead.expiresAt)) : null}
          {_kv(T.offersSoFar, String(lead.offersCount))}
        </View>
        <Text style={[textStyle(12, 500), { color: '#64748B' }]}>{T.privacyNote}</Text>
        {offer !== null ? (
          <>
            <Heading text={T.yourOffer} />
            <MyOfferCard
              offer={offer}
              money={money}
              busy={busy}
              onWithdraw={offer.canWithdraw ? () => void _withdraw(offer) : undefined}
            />
          </>
        ) : null}
        {declining ? (
          <>
            <Heading text={T.whyNot} />
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
              {hub.declineReasons.map((r) => (
                <BrChip
                  key={r.key}
                  label={r.label}
                  selected={reason === r.key}
                  onTap={() => setReason(r.key)}
                />
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
      <View
        testID="lead-sheet-bar"
        style={{
          borderTopWidth: 1,
          borderTopColor: '#E2E8F0',
          paddingHorizontal: 18,
          paddingTop: 12,
          paddingBottom: 12 + insets.bottom,
          gap: 8,
        }}
      >
        {bar.kind === 'closed' ? (
          <Text style={[textStyle(13, 700), { color: '#64748B', textAlign: 'center' }]}>
            {T.closed}
          </Text>
        ) : bar.kind === 'declining' ? (
          <DSheetButtons
            split="even"
            first={
              <BrButton
                label={T.back}
                tone={BrTone.ghost}
                height={44}
                onTap={() => setDeclining(false)}
              />
            }
            second={
              <BrButton
                label={T.cantSupply}
                tone={BrTone.danger}
                height={44}
                busy={busy}
                onTap={() => void _decline()}
              />
            }
          />
        ) : (
          <View style={{ flexDirection: 'row', gap: 10 }}>
            {bar.cantSupply ? (
              <View style={{ flex: 1 }}>
                <BrButton
                  label={T.cantSupply}
                  tone={BrTone.ghost}
                  height={44}
                  onTap={() => setDeclining(true)}
                />
              </View>
            ) : null}
            <View style={{ flex: 1 }}>
              <BrButton
                label={bar.respond}
                tone={BrTone.amber}
                height={44}
                onTap={() => close(LeadNext.respond)}
              />
            </View>
          </View>
        )}
        {changed ? (
          <Pressable
            onTap={() => close(LeadNext.changed)}
            accessibilityRole="button"
            accessibilityLabel={T.done}
            style={{ alignSelf: 'center', padding: 8 }}
          >
            <Text style={[textStyle(14, 800), { color: BRAND }]}>{T.done}</Text>
          </Pressable>
        ) : null}
      </View>
    </DSheet>
  );
}

/** The offers of a my-offers reply: each object of "items". */
export function offersOf(body: unknown): BrOffer[] {
  if (!isJsonMap(body) || !Array.isArray(body.items)) return [];
  return body.items.filter(isJsonMap).map(BrOffer.fromJson);
}

function MyOffersSheet({ money }: { money: Money }) {
  const scope = useScope();
  const isOpen = useLayerOpen();
  const [filter, setFilterState] = useState('live');
  const [offers, setOffers] = useState<BrOffer[] | null>(null);
  const [withdrawing, setWithdrawing] = useState<number | null>(null);
  // The filter now chosen, read when a reply comes in.
  const filterRef = useRef('live');
  const withdrawingRef = useRef<number | null>(null);

  const _load = useCallback(async () => {
    const asked = filterRef.current;
    let list: BrOffer[];
    try {
      const reply = await scope
        .read(dioClientProvider)
        .get(ApiEndpoints.brMyOffers, { queryParameters: { filter: asked }, fresh: true });
      list = offersOf(reply.data);
    } catch {
      list = [];
    }
    if (isOpen() && filterRef.current === asked) setOffers(list);
  }, [scope, isOpen]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _setFilter = (key: string) => {
    filterRef.current = key;
    setFilterState(key);
    setOffers(null);
    void _load();
  };

  const _withdraw = async (offer: BrOffer) => {
    if (withdrawingRef.current !== null) return;
    withdrawingRef.current = offer.id;
    setWithdrawing(offer.id);
    const reply = await brSend(scope, ApiEndpoints.brWithdraw(offer.id), { form: {} });
    if (!isOpen()) return;
    withdrawingRef.current = null;
    setWithdrawing(null);
    showDToast(reply.ok ? T.withdrawn : reply.message, reply.ok ? 'done' : 'error');
    if (reply.ok) await _load();
  };

  return (
    <DSheet title={T.yourOffers} heightFactor={0.86}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: 18, gap: 6, paddingBottom: 12 }}
      >
        {MY_OFFER_FILTERS.map((f) => (
          <BrChip
            key={f.key}
            label={f.label}
            selected={filter === f.key}
            onTap={() => _setFilter(f.key)}
          />
        ))}
      </ScrollView>
      <ScrollView style={{ flexShrink: 1 }} contentContainerStyle={[SHEET_BODY, { gap: 8 }]}>
        {offers === null ? (
          <View testID="my-offers-loading" style={{ gap: 10 }}>
            <DBone height={80} radius={14} />
            <DBone height={80} radius={14} />
          </View>
        ) : offers.length === 0 ? (
          <DEmpty icon={G.empty} title={T.noOffers} message={T.noOffersText} />
        ) : (
          offers.map((o) => (
            <MyOfferCard
              key={o.id}
              offer={o}
              money={money}
              busy={withdrawing === o.id}
              onWithdraw={o.canWithdraw ? () => void _withdraw(o) : undefined}
            />
          ))
        )}
      </ScrollView>
    </DSheet>
  );
}

// ------------------------------------------------------------- entry points

/** The lead sheet; completes with what the seller chose, or none when closed. */
export function showLeadSheet(
  _context: ViewContext,
  hub: BrHub,
  leadId: number,
  money: Money,
): Promise<LeadNext | undefined> {
  return showDSheet<LeadNext>(() => <LeadSheet leadId={leadId} hub={hub} money={money} />);
}

/** The offers the seller has sent; completes when the sheet closes. */
export async function showMyOffersSheet(_context: ViewContext, money: Money): Promise<void> {
  await showDSheet<void>(() => <MyOffersSheet money={money} />);
}

/**
 * Opens the offer composer for the lead as a full-screen dialog and completes
 * with true only when an offer went out and the seller left through the
 * page's own buttons.
 */
export async function openRespond(
  context: ViewContext,
  hub: BrHub,
  leadId: number,
): Promise<boolean> {
  await whenNavigationReady();
  const { key, result } = context.scope.read(routeResultsProvider).open<boolean>();
  const screen = Screens.brRespond(leadId, hub, key);
  navigationRef.dispatch(StackActions.push(screen.name, screen.params));
  return (await result) === true;
}

// The sheets' own views under their private names.
export const _LeadSheet = LeadSheet;
export const _MyOffersSheet = MyOffersSheet;
