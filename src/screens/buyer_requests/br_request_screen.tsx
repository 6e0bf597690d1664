import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import type { BrRequestScreenProps } from '../../core/navigation/route_types';
import { pushRootRoute } from '../../core/navigation/root_navigation';
import { Screens } from '../../core/navigation/screens';
import { CurrencyConfig } from '../../models/currency_config';
import { _int, isJsonMap } from '../../models/json_readers';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DPage } from '../../widgets/d_page';
import { DAvatar, DBone, DEmpty, DIcon, showDToast } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { useOverlay, type DToastLook } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { DSheet } from '../../widgets/sheets/sheet_chrome';
import { useIsMounted } from '../../widgets/use_mounted';
import { moneyOf } from '../wallet/wallet_post';
import { BrOffer, BrRequest } from './br_data';
import {
  _date,
  brAgo,
  brBudget,
  BrButton,
  BrChecklist,
  BrChip,
  BrPill,
  brSend,
  BrThumb,
  BrTone,
} from './br_parts';
import { BrGlyphs as G, BrTexts as T } from './br_texts';

export type { BrRequestScreenProps };

type Money = (amount: number) => string;

const BRAND = '#006E23';
const SHEET_BODY = { paddingHorizontal: 16, paddingBottom: 16 } as const;

/** The sort choices, in the order of their chips. */
export const BR_SORTS: readonly { label: string; sort: string }[] = [
  { label: T.cheapest, sort: 'price' },
  { label: T.nearest, sort: 'distance' },
  { label: T.mostTrusted, sort: 'trust' },
  { label: T.newest, sort: 'newest' },
];

/** The offer with the site's full description, every other field as loaded. */
export function withDescription(offer: BrOffer, description: string): BrOffer {
  return new BrOffer({ ...offer, description });
}

/** Where the seller is from the buyer: "Same city", "Same state", and their place. */
export function _where(offer: BrOffer): string {
  let relation = '';
  if (offer.geoRelation === 'same_city') relation = T.sameCity;
  else if (offer.geoRelation === 'same_state') relation = `${T.same}${CurrencyConfig.regionLower}`;
  const place = offer.seller?.place ?? '';
  return [relation, place].filter((part) => part !== '').join(T.dot);
}

/** "Sent to 1 seller", "Sent to 3 sellers". */
const sentTo = (count: number) => `${T.sentTo}${count}${T.seller}${count === 1 ? '' : 's'}`;

/** The look of the status pill by the request's status. */
export function _statusColors(status: string): { background: string; foreground: string } {
  switch (status) {
    case 'offers_received':
      return { background: '#FEF3C7', foreground: '#92400E' };
    case 'awarded':
    case 'in_escrow':
    case 'fulfilled':
      return { background: '#D1FAE5', foreground: '#006E23' };
    case 'expired':
    case 'cancelled':
      return { background: '#F1F5F9', foreground: '#64748B' };
    case 'blocked':
      return { background: '#FFF1F2', foreground: '#BE123C' };
    default:
      return { background: '#EFF6FF', foreground: '#1D4ED8' };
  }
}

/** The chosen card's caption: an escrow deal exists, or it is still to be paid. */
export function _chosenLabel(request: BrRequest, offer: BrOffer): string {
  return request.status === 'in_escrow' || offer.escrowId > 0 || request.escrowId > 0
    ? T.openEscrow
    : T.payInEscrow;
}

/** Whether the first of the other offers is drawn as the best price. */
export function _bestFirst(request: BrRequest, sort: string, others: number): boolean {
  return request.canChoose && sort === 'price' && others >= 2;
}

function StatusPill({ request }: { request: BrRequest }) {
  return <BrPill text={request.statusLabel} {..._statusColors(request.status)} />;
}

function Title({ text }: { text: string }) {
  const d = useD();
  return (
    <Text
      accessibilityRole="header"
      style={[textStyle(15, 800), { color: d.ink, marginTop: 18, marginBottom: 10 }]}
    >
      {text}
    </Text>
  );
}

function Banner(p: { icon: string; text: string; background: string; foreground: string }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 8,
        backgroundColor: p.background,
        borderRadius: 12,
        padding: 12,
        marginTop: 10,
      }}
    >
      <DIcon icon={p.icon} size={18} color={p.foreground} />
      <Text style={[textStyle(12.5, 600), { color: p.foreground, flex: 1 }]}>{p.text}</Text>
    </View>
  );
}

function Meta({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
      <DIcon icon={icon} size={14} color="#64748B" />
      <Text style={[textStyle(12, 600), { color: '#475569' }]}>{text}</Text>
    </View>
  );
}

// ------------------------------------------------------------ offer card

export interface OfferCardProps {
  offer: BrOffer;
  money: Money;
  busy: string | null;
  best: boolean;
  chosen: boolean;
  onOpen: () => void;
  onShortlist?: () => void;
  onDecline?: () => void;
  actionLabel: string;
  onAction?: () => void;
}

/** The line under the seller's name: trust, rating and where they are. */
export function _sellerLine(offer: BrOffer): string {
  const s = offer.seller;
  const parts: string[] = [];
  if (s && s.trust !== null && s.trust > 0) parts.push(`${T.trust}${s.trust}`);
  if (s && s.rating !== null && s.rating > 0) {
    parts.push(`${T.star}${s.rating.toFixed(1)} (${s.reviews})`);
  }
  const where = _where(offer);
  if (where !== '') parts.push(where);
  return parts.join(T.dot);
}

function _kv(label: string, value: string, big = false) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 2 }}>
      <Text style={[textStyle(12.5, 600), { color: '#475569', flex: 1 }]}>{label}</Text>
      <Text
        style={[textStyle(big ? 17 : 12.5, big ? 800 : 700), { color: big ? BRAND : '#0F172A' }]}
      >
        {value}
      </Text>
    </View>
  );
}

function _offerPills(offer: BrOffer, withShop: boolean): ReactElement[] {
  const grey = { background: '#F1F5F9', foreground: '#334155' };
  const pills: ReactElement[] = [];
  if (offer.condition !== null) pills.push(<BrPill key="c" text={offer.condition} {...grey} />);
  if (offer.warranty !== '') {
    pills.push(
      <BrPill
        key="w"
        text={offer.warranty}
        icon={G.warranty}
        background="#ECFDF5"
        foreground={BRAND}
      />,
    );
  }
  if (offer.delivery !== null) {
    pills.push(<BrPill key="d" text={offer.delivery} icon={G.delivery} {...grey} />);
  }
  if (withShop && offer.fromListing) {
    pills.push(
      <BrPill key="s" text={T.fromShop} icon={G.shop} background="#EFF6FF" foreground="#1D4ED8" />,
    );
  }
  return pills;
}

function OfferCard(p: OfferCardProps) {
  const d = useD();
  const { offer, money, busy } = p;
  const name = offer.seller?.name || T.sellerFallback;
  const line = _sellerLine(offer);
  const strong = p.chosen || p.best;
  const idle = busy === null;
  return (
    <View
      testID={`br-offer-${offer.id}`}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: strong ? 1.6 : 1,
        borderColor: strong ? BRAND : offer.shortlisted ? '#FDE68A' : '#E2E8F0',
        padding: 14,
        marginBottom: 12,
        gap: 10,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <DAvatar name={name} imageUrl={offer.seller?.avatar ?? undefined} size={38} />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 3 }}>
            <Text numberOfLines={1} style={[textStyle(13.5, 800), { color: d.ink, flexShrink: 1 }]}>
              {name}
            </Text>
            {offer.seller?.verified ? (
              <DIcon icon={G.verified} size={15} color={BRAND} filled />
            ) : null}
          </View>
          {line !== '' ? (
            <Text numberOfLines={1} style={[textStyle(11.5, 600), { color: '#64748B' }]}>
              {line}
            </Text>
          ) : null}
        </View>
        {p.best ? (
          <BrPill text={T.bestPrice} background="#D1FAE5" foreground={BRAND} />
        ) : offer.shortlisted ? (
          <BrPill text={T.shortlisted} icon={G.star} background="#FEF3C7" foreground="#92400E" />
        ) : null}
        {p.onShortlist ? (
          <Pressable
            onTap={idle ? p.onShortlist : undefined}
            pressedScale={0.9}
            accessibilityRole="button"
            accessibilityLabel={offer.shortlisted ? T.unshortlist : T.shortlist}
            accessibilityState={{ disabled: !idle, selected: offer.shortlisted }}
            style={{ padding: 4, opacity: idle ? 1 : 0.5 }}
          >
            <DIcon
              icon={G.star}
              size={24}
              filled={offer.shortlisted}
              color={offer.shortlisted ? '#FBBF24' : '#CBD5E1'}
            />
          </Pressable>
        ) : null}
      </View>

      {offer.photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            {offer.photos.map((photo, i) => (
              <View key={i} style={{ width: 76, height: 76, borderRadius: 10, overflow: 'hidden' }}>
                <NetImage
                  url={photo.thumb}
                  fit="cover"
                  decodeWidth={230}
                  placeholder={<View style={{ flex: 1, backgroundColor: '#F1F5F9' }} />}
                  style={{ width: 76, height: 76 }}
                />
              </View>
            ))}
          </View>
        </ScrollView>
      ) : (
        <View
          style={{
            backgroundColor: '#F8FAFC',
            borderRadius: 10,
            padding: 12,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <DIcon icon={G.noPhotos} size={18} color="#94A3B8" />
          <Text style={[textStyle(12, 600), { color: '#64748B' }]}>{T.noPhotos}</Text>
        </View>
      )}

      <Text numberOfLines={2} style={[textStyle(14, 800), { color: d.ink }]}>
        {offer.title}
      </Text>
      {_offerPills(offer, true).length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {_offerPills(offer, true)}
        </View>
      ) : null}
      {offer.message !== '' ? (
        <Text
          numberOfLines={3}
          style={[textStyle(12.5, 500), { fontStyle: 'italic', color: '#475569' }]}
        >
          {`"${offer.message}"`}
        </Text>
      ) : null}

      <View style={{ backgroundColor: '#F8FAFC', borderRadius: 12, padding: 10 }}>
        {_kv(
          offer.quantity >= 2 ? `${T.price}${T.times}${offer.quantity}` : T.price,
          money(offer.price * offer.quantity),
        )}
        {_kv(T.delivery, offer.deliveryFee > 0 ? money(offer.deliveryFee) : T.free)}
        <View style={{ height: 1, backgroundColor: '#E2E8F0', marginVertical: 6 }} />
        {_kv(T.total, money(offer.total), true)}
      </View>

      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <BrButton label={T.details} tone={BrTone.ghost} height={40} onTap={p.onOpen} />
        </View>
        {p.onDecline ? (
          <View style={{ flex: 1 }}>
            <BrButton
              label={T.decline}
              tone={BrTone.danger}
              height={40}
              busy={busy === `no_${offer.id}`}
              onTap={idle ? p.onDecline : undefined}
            />
          </View>
        ) : null}
        {p.onAction ? (
          <View style={{ flex: 2 }}>
            <BrButton
              label={p.actionLabel}
              icon={G.pay}
              tone={p.chosen ? BrTone.amber : BrTone.primary}
              height={40}
              busy={busy === `pay_${offer.id}`}
              onTap={idle ? p.onAction : undefined}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- sheets

function ConfirmSheet(p: {
  title: string;
  text: string;
  action: string;
  onAnswer: (yes: boolean) => void;
}) {
  const d = useD();
  return (
    <DSheet title={p.title} heightFactor={0.86}>
      <View style={SHEET_BODY}>
        <Text style={[textStyle(13.5, 500), { color: d.ink2, marginBottom: 16 }]}>{p.text}</Text>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <BrButton
              label={T.notNow}
              tone={BrTone.ghost}
              height={44}
              onTap={() => p.onAnswer(false)}
            />
          </View>
          <View style={{ flex: 1 }}>
            <BrButton
              label={p.action}
              tone={BrTone.danger}
              height={44}
              onTap={() => p.onAnswer(true)}
            />
          </View>
        </View>
      </View>
    </DSheet>
  );
}

function TotalBox({ label, value }: { label: string; value: string }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#ECFDF5',
        borderRadius: 12,
        padding: 12,
        marginTop: 12,
      }}
    >
      <Text style={[textStyle(13, 700), { color: '#334155', flex: 1 }]}>{label}</Text>
      <Text style={[textStyle(20, 800), { color: BRAND }]}>{value}</Text>
    </View>
  );
}

function AcceptSheet({
  offer,
  money,
  onAnswer,
}: {
  offer: BrOffer;
  money: Money;
  onAnswer: (yes: boolean) => void;
}) {
  const d = useD();
  return (
    <DSheet title={T.acceptTitle} heightFactor={0.86}>
      <View style={SHEET_BODY}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <BrThumb url={offer.photos[0]?.thumb} size={52} icon={G.image} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={2} style={[textStyle(14, 800), { color: d.ink }]}>
              {offer.title}
            </Text>
            <Text style={[textStyle(12, 600), { color: '#64748B' }]}>
              {`${T.fromLower}${offer.seller?.name || T.theSellerLower}`}
            </Text>
          </View>
        </View>
        <TotalBox label={T.youPay} value={money(offer.total)} />
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 12, marginBottom: 16 }}>
          <DIcon icon={G.warranty} size={18} color={BRAND} />
          <Text style={[textStyle(12.5, 500), { color: '#475569', flex: 1 }]}>{T.heldNote}</Text>
        </View>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <BrButton
              label={T.notYet}
              tone={BrTone.ghost}
              height={44}
              onTap={() => onAnswer(false)}
            />
          </View>
          <View style={{ flex: 2 }}>
            <BrButton
              label={T.acceptPay}
              icon={G.pay}
              tone={BrTone.primary}
              height={44}
              onTap={() => onAnswer(true)}
            />
          </View>
        </View>
      </View>
    </DSheet>
  );
}

function OfferSheet({
  requestId,
  offer,
  money,
}: {
  requestId: number;
  offer: BrOffer;
  money: Money;
}) {
  const d = useD();
  const scope = useScope();
  const isMounted = useIsMounted();
  const [o, setO] = useState(offer);
  const [photo, setPhoto] = useState(0);

  useEffect(() => {
    scope
      .read(dioClientProvider)
      .get(ApiEndpoints.brRequestOffer(requestId, offer.id), { fresh: true })
      .then((reply) => {
        const body: unknown = reply.data;
        if (!isMounted() || !isJsonMap(body) || !isJsonMap(body.offer)) return;
        setO(withDescription(offer, BrOffer.fromJson(body.offer).description));
      })
      .catch(() => {});
  }, [scope, requestId, offer, isMounted]);

  const large = o.photos[Math.min(photo, o.photos.length - 1)];
  return (
    <DSheet title={`${T.offerTitle}${o.reference}`} heightFactor={0.92}>
      <ScrollView contentContainerStyle={SHEET_BODY}>
        {large ? (
          <>
            <View
              style={{
                aspectRatio: 4 / 3,
                borderRadius: 14,
                overflow: 'hidden',
                backgroundColor: '#F1F5F9',
              }}
            >
              <NetImage
                url={large.url}
                fit="cover"
                placeholder={<View style={{ flex: 1, backgroundColor: '#F1F5F9' }} />}
                style={{ width: '100%', height: '100%' }}
              />
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <View style={{ flexDirection: 'row', gap: 8, marginTop: 8 }}>
                {o.photos.map((p, i) => (
                  <Pressable
                    key={i}
                    onTap={() => setPhoto(i)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: i === photo }}
                    style={{
                      width: 52,
                      height: 52,
                      borderRadius: 10,
                      overflow: 'hidden',
                      borderWidth: i === photo ? 2 : 0,
                      borderColor: BRAND,
                    }}
                  >
                    <NetImage
                      url={p.thumb}
                      fit="cover"
                      decodeWidth={160}
                      placeholder={<View style={{ flex: 1, backgroundColor: '#F1F5F9' }} />}
                      style={{ width: '100%', height: '100%' }}
                    />
                  </Pressable>
                ))}
              </View>
            </ScrollView>
          </>
        ) : null}
        <Text style={[textStyle(16, 800), { color: d.ink, marginTop: 12 }]}>{o.title}</Text>
        <Text style={[textStyle(12, 600), { color: '#64748B' }]}>
          {`${T.fromLower}${o.seller?.name || T.theSellerLower}`}
        </Text>
        {o.description !== '' ? (
          <Text style={[textStyle(13, 500), { color: d.ink2, marginTop: 10 }]}>
            {o.description}
          </Text>
        ) : null}
        {o.message !== '' ? (
          <Text
            style={[textStyle(12.5, 500), { fontStyle: 'italic', color: '#475569', marginTop: 10 }]}
          >
            {`"${o.message}"`}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
          {_offerPills(o, false)}
        </View>
        <TotalBox label={T.total} value={money(o.total)} />
      </ScrollView>
    </DSheet>
  );
}

// ------------------------------------------------------------ the screen

type Row =
  | { kind: 'request' }
  | { kind: 'title'; text: string }
  | { kind: 'chips' }
  | { kind: 'offer'; offer: BrOffer; chosen: boolean; best: boolean }
  | { kind: 'waiting' }
  | { kind: 'timeline' }
  | { kind: 'cancel' };

/** The rows of a loaded request, top to bottom. */
export function _rows(request: BrRequest, sort: string): Row[] {
  const rows: Row[] = [{ kind: 'request' }];
  const chosen = request.offers.find((o) => o.status === 'selected');
  if (chosen) {
    rows.push({ kind: 'title', text: T.chosenOffer });
    rows.push({ kind: 'offer', offer: chosen, chosen: true, best: false });
  }
  const others = request.offers.filter((o) => o.status !== 'selected');
  if (others.length > 0 || request.canChoose) {
    rows.push({
      kind: 'title',
      text: chosen ? T.otherOffers : `${T.offersOpen}${request.offers.length}${T.offersClose}`,
    });
    if (request.offers.length >= 2) rows.push({ kind: 'chips' });
    if (request.offers.length > 0) {
      const best = _bestFirst(request, sort, others.length);
      others.forEach((offer, i) =>
        rows.push({ kind: 'offer', offer, chosen: false, best: best && i === 0 }),
      );
    } else {
      rows.push({ kind: 'waiting' });
    }
  }
  if (request.timeline.length > 0) rows.push({ kind: 'timeline' });
  if (request.canCancel) rows.push({ kind: 'cancel' });
  return rows;
}

const rowKey = (row: Row, i: number): string =>
  row.kind === 'offer' ? `offer-${row.offer.id}-${row.chosen ? 'c' : 'o'}` : `${row.kind}-${i}`;

/** The money text of the site's currency (bare amounts until a configuration is in). */
function useMoney(): Money {
  const currency = useWatch(
    bootstrapConfigProvider,
    (s) => s.value?.currency ?? CurrencyConfig.defaultConfig,
  );
  return moneyOf(currency);
}

/** One of the buyer's own requests: its facts, the offers on it and what can be done. */
export function BrRequestScreen({ requestId }: BrRequestScreenProps) {
  const d = useD();
  const scope = useScope();
  const overlay = useOverlay();
  const isMounted = useIsMounted();
  const money = useMoney();
  const [request, setRequest] = useState<BrRequest | null>(null);
  const [failed, setFailed] = useState(false);
  const [notFound, setNotFound] = useState(false);
  const [sort, setSortState] = useState('price');
  const [busy, setBusyState] = useState<string | null>(null);
  // Read by the handlers at once, before any render: the sort the next load
  // sends, whether a request is on screen, and the action under way (or a
  // sheet of one still open), so that a second tap sends nothing.
  const sortRef = useRef('price');
  const loadedRef = useRef(false);
  const busyRef = useRef<string | null>(null);
  const heldRef = useRef(false);
  // Only the newest load's outcome is applied.
  const loads = useRef(0);

  const setBusy = (key: string | null) => {
    busyRef.current = key;
    setBusyState(key);
  };

  const _load = useCallback(async () => {
    const run = ++loads.current;
    setFailed(false);
    const current = () => isMounted() && run === loads.current;
    try {
      const reply = await scope.read(dioClientProvider).get(ApiEndpoints.brRequest(requestId), {
        queryParameters: { sort: sortRef.current },
        fresh: true,
      });
      const body: unknown = reply.data;
      if (!current()) return;
      if (!isJsonMap(body) || !isJsonMap(body.request)) {
        if (!loadedRef.current) setFailed(true);
        return;
      }
      loadedRef.current = true;
      setRequest(BrRequest.fromJson(body.request));
      setNotFound(false);
    } catch (e) {
      if (!current()) return;
      if (isApiError(e)) {
        const missing = e.response?.status === 404;
        setNotFound(missing);
        if (!loadedRef.current) setFailed(!missing);
      } else if (!loadedRef.current) {
        setFailed(true);
      }
    }
  }, [scope, requestId, isMounted]);

  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  const _say = (message: string, look: DToastLook = 'done') => {
    if (message !== '' && isMounted()) showDToast(message, look);
  };

  const _confirm = async (title: string, text: string, action: string): Promise<boolean> => {
    const answer = await overlay.sheet<boolean>((close) => (
      <ConfirmSheet title={title} text={text} action={action} onAnswer={close} />
    ));
    return answer === true;
  };

  /** Runs a flow that starts with a sheet or a page; taps meanwhile do nothing. */
  const held = async (flow: () => Promise<void>) => {
    if (heldRef.current || busyRef.current !== null) return;
    heldRef.current = true;
    try {
      await flow();
    } finally {
      heldRef.current = false;
    }
  };

  const _cancel = () =>
    held(async () => {
      const yes = await _confirm(T.cancelTitle, T.cancelText, T.cancelAction);
      if (!yes || !isMounted()) return;
      setBusy('cancel');
      const reply = await brSend(scope, ApiEndpoints.brCancel(requestId), { form: {} });
      if (!isMounted()) return;
      setBusy(null);
      _say(reply.ok ? T.cancelled : reply.message, reply.ok ? 'done' : 'error');
      void _load();
    });

  const _shortlist = async (offer: BrOffer) => {
    if (heldRef.current || busyRef.current !== null) return;
    setBusy(`star_${offer.id}`);
    const reply = await brSend(scope, ApiEndpoints.brShortlist(requestId, offer.id), {
      form: { on: offer.shortlisted ? '0' : '1' },
    });
    if (!isMounted()) return;
    setBusy(null);
    if (!reply.ok) _say(reply.message, 'error');
    void _load();
  };

  const _decline = (offer: BrOffer) =>
    held(async () => {
      const who = offer.seller?.name || T.theSeller;
      const yes = await _confirm(T.declineTitle, `${who}${T.declineText}`, T.decline);
      if (!yes || !isMounted()) return;
      setBusy(`no_${offer.id}`);
      const reply = await brSend(scope, ApiEndpoints.brReject(requestId, offer.id), { form: {} });
      if (!isMounted()) return;
      setBusy(null);
      _say(reply.ok ? T.declined : reply.message, reply.ok ? 'done' : 'error');
      void _load();
    });

  /** Opens a deal's page and reloads when it is closed. */
  const _openEscrow = async (escrowId: number) => {
    if (!(escrowId >= 1)) return;
    await pushRootRoute(Screens.escrowDetail(escrowId));
    if (isMounted()) await _load();
  };

  const _select = async (offerId: number) => {
    if (busyRef.current !== null) return;
    setBusy(`pay_${offerId}`);
    const reply = await brSend(scope, ApiEndpoints.brSelect(requestId, offerId), {
      body: {},
      failed: T.selectFailed,
    });
    if (!isMounted()) return;
    setBusy(null);
    if (!reply.ok) {
      _say(reply.message, 'error');
      void _load();
      return;
    }
    const data = reply.data.data;
    const escrowId = isJsonMap(data) ? _int(data.escrow_id) : 0;
    await _load();
    if (escrowId < 1 || !isMounted()) {
      _say(T.noEscrow, 'info');
      return;
    }
    await _openEscrow(escrowId);
  };

  const _accept = (offer: BrOffer) =>
    held(async () => {
      const yes = await overlay.sheet<boolean>((close) => (
        <AcceptSheet offer={offer} money={money} onAnswer={close} />
      ));
      if (yes !== true || !isMounted()) return;
      await _select(offer.id);
    });

  const _chosenAction = (r: BrRequest, offer: BrOffer) =>
    held(async () => {
      const escrowId = r.escrowId >= 1 ? r.escrowId : offer.escrowId;
      if (escrowId < 1) await _select(offer.id);
      else await _openEscrow(escrowId);
    });

  const _details = async (offer: BrOffer) => {
    await overlay.sheet<void>(() => (
      <OfferSheet requestId={requestId} offer={offer} money={money} />
    ));
    if (isMounted()) void _load();
  };

  const _setSort = (next: string) => {
    sortRef.current = next;
    setSortState(next);
    void _load();
  };

  const _content = (r: BrRequest, row: Row): ReactElement => {
    const pad = { paddingHorizontal: 16 };
    switch (row.kind) {
      case 'request':
        return <View style={pad}>{_requestCard(r)}</View>;
      case 'title':
        return (
          <View style={pad}>
            <Title text={row.text} />
          </View>
        );
      case 'chips':
        return (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: 16, gap: 8, paddingBottom: 12 }}
          >
            {BR_SORTS.map((s) => (
              <BrChip
                key={s.sort}
                label={s.label}
                selected={sort === s.sort}
                onTap={() => _setSort(s.sort)}
              />
            ))}
          </ScrollView>
        );
      case 'offer': {
        const { offer, chosen } = row;
        const choose = r.canChoose && !chosen;
        return (
          <View style={pad}>
            <OfferCard
              offer={offer}
              money={money}
              busy={busy}
              best={row.best}
              chosen={chosen}
              onOpen={() => void _details(offer)}
              onShortlist={choose ? () => void _shortlist(offer) : undefined}
              onDecline={choose ? () => void _decline(offer) : undefined}
              actionLabel={chosen ? _chosenLabel(r, offer) : T.acceptPay}
              onAction={
                chosen
                  ? r.closed
                    ? undefined
                    : () => void _chosenAction(r, offer)
                  : choose
                    ? () => void _accept(offer)
                    : undefined
              }
            />
          </View>
        );
      }
      case 'waiting':
        return (
          <View style={pad}>
            <Banner
              icon={G.waiting}
              text={r.matchesCount < 1 ? T.findingSellers : `${sentTo(r.matchesCount)}${T.nearYou}`}
              background="#EFF6FF"
              foreground="#1D4ED8"
            />
          </View>
        );
      case 'timeline':
        return (
          <View style={pad}>
            <Title text={T.timeline} />
            <View style={[d.card(), { padding: 14, gap: 12 }]}>
              {r.timeline.slice(0, 8).map((entry, i) => (
                <View
                  key={i}
                  testID="br-timeline-entry"
                  style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}
                >
                  <View
                    style={{
                      width: 8,
                      height: 8,
                      borderRadius: 4,
                      backgroundColor: i === 0 ? BRAND : '#CBD5E1',
                    }}
                  />
                  <Text style={[textStyle(12.5, i === 0 ? 800 : 500), { color: d.ink, flex: 1 }]}>
                    {entry.message}
                  </Text>
                  {entry.at !== null ? (
                    <Text style={[textStyle(11, 600), { color: '#94A3B8' }]}>
                      {brAgo(entry.at)}
                    </Text>
                  ) : null}
                </View>
              ))}
            </View>
          </View>
        );
      case 'cancel':
        return (
          <View style={{ alignItems: 'center', marginTop: 18 }}>
            <Pressable
              onTap={busy === null ? () => void _cancel() : undefined}
              accessibilityRole="button"
              accessibilityLabel={T.cancelRequest}
              accessibilityState={{ disabled: busy !== null }}
              style={{ padding: 10, opacity: busy === null ? 1 : 0.5 }}
            >
              <Text style={[textStyle(13, 800), { color: '#BA1A1A' }]}>{T.cancelRequest}</Text>
            </Pressable>
          </View>
        );
    }
  };

  const _requestCard = (r: BrRequest) => (
    <View style={[d.card(), { padding: 16, gap: 10 }]}>
      <Text style={[textStyle(18, 800), { color: d.ink }]}>{r.title}</Text>
      <Text style={[textStyle(15, 800), { color: BRAND }]}>
        {brBudget(money, r.budgetMin, r.budgetMax)}
      </Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 }}>
        {r.condition !== null ? <Meta icon={G.condition} text={r.condition} /> : null}
        {r.quantity > 1 ? <Meta icon={G.quantity} text={`${T.qty}${r.quantity}`} /> : null}
        {r.delivery !== null ? <Meta icon={G.delivery} text={r.delivery} /> : null}
        {r.expiresAt !== null && !r.closed ? (
          <Meta icon={G.expires} text={`${T.openUntil}${_date(r.expiresAt)}`} />
        ) : null}
        <Meta icon={G.sellers} text={sentTo(r.matchesCount)} />
      </View>
      {r.requirements !== '' ? (
        <Text style={[textStyle(13, 500), { color: d.ink2 }]}>{r.requirements}</Text>
      ) : null}
      {r.specs.length > 0 ? <BrChecklist specs={r.specs} max={99} /> : null}
      {r.moderation === 'pending' ? (
        <Banner icon={G.pending} text={T.beingChecked} background="#FFFBEB" foreground="#78350F" />
      ) : null}
    </View>
  );

  const header = {
    title: T.myRequest,
    subtitle: request !== null ? `#${request.reference}` : undefined,
    actions: request !== null ? <StatusPill request={request} /> : undefined,
  };

  if (notFound) {
    return (
      <DPage {...header}>
        <DEmpty icon={G.notFound} title={T.notFound} message={T.notFoundText} />
      </DPage>
    );
  }
  if (request === null) {
    return (
      <DPage {...header}>
        {failed ? (
          <DEmpty
            icon={G.error}
            title={T.loadFailed}
            message={T.loadFailedText}
            actionLabel={T.tryAgain}
            onAction={() => void _load()}
          />
        ) : (
          <View testID="br-request-loading" style={{ paddingHorizontal: 16, gap: 12 }}>
            <DBone height={160} radius={16} />
            <DBone height={260} radius={16} />
          </View>
        )}
      </DPage>
    );
  }
  const rows = _rows(request, sort);
  return (
    <DPage<Row>
      {...header}
      onRefresh={_load}
      list={{
        data: rows,
        keyOf: (row) => rowKey(row, rows.indexOf(row)),
        renderItem: (row) => _content(request, row),
        extraData: [busy, sort, money],
      }}
    />
  );
}

// The page's own views under their private names.
export const _StatusPill = StatusPill;
export const _Title = Title;
export const _Banner = Banner;
export const _Meta = Meta;
export const _OfferCard = OfferCard;
export const _OfferSheet = OfferSheet;
export const _AcceptSheet = AcceptSheet;
