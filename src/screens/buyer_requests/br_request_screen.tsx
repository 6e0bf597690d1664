/*
 * Loads one request, draws it as a list of rows and runs the actions on it and its offers. A reply
 * goes from _load into the request state, _rows turns that into rows, and _content draws each of
 * them. The actions do not edit the request on screen: they send, show the outcome and load again,
 * so the page follows the site. Values needed at the moment of a tap are kept in refs, with state
 * beside them for drawing. A flow with a sheet runs inside held, so a second tap cannot start
 * another one meanwhile.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import type { BrRequestScreenProps } from '../../core/navigation/route_types';
import { pushRootRoute } from '../../core/navigation/root_navigation';
import { Screens } from '../../core/navigation/screens';
import { _int, isJsonMap } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DPage } from '../../widgets/d_page';
import { DBone, DEmpty, showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { useOverlay, type DToastLook } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { useIsMounted } from '../../widgets/use_mounted';
import { useMoney } from '../wallet/site_money';
import { BrOffer, BrRequest } from './br_data';
import { _date, brAgo, brBudget, BrChecklist, BrChip, brSend } from './br_parts';
import { BrGlyphs as G, BrTexts as T } from './br_texts';
import { _chosenLabel, _rows, BR_SORTS, rowKey, sentTo, type Row } from './br_request_rules';
import { Banner, BRAND, Meta, OfferCard, StatusPill, Title } from './br_request_parts';
import { AcceptSheet, ConfirmSheet, OfferSheet } from './br_request_sheets';

export type { BrRequestScreenProps };

/** One of the buyer's own requests: its facts, the offers on it and what can be done. */
export function BrRequestScreen({ requestId }: BrRequestScreenProps) {
  const d = useD();
  const scope = useScope();
  const overlay = useOverlay();
  const isMounted = useIsMounted();
  const money = useMoney();
  // Null until the first good reply. After that it is kept, even when a later refresh fails.
  const [request, setRequest] = useState<BrRequest | null>(null);
  // Set to true just while no request has been loaded, so a failed refresh cannot push a shown
  // request off the page.
  const [failed, setFailed] = useState(false);
  const [notFound, setNotFound] = useState(false);
  const [sort, setSortState] = useState('price');
  // Names the one action under way: "cancel", or a prefix with the offer's id, such as "no_6104"
  // for a decline. The cards get the key itself and not a boolean, so that a card can tell its own
  // action from another's.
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

  // The one place that changes the ref and the state, so the handlers and the buttons cannot
  // disagree for longer than a render.
  const setBusy = (key: string | null) => {
    busyRef.current = key;
    setBusyState(key);
  };

  // Reads the sort from the ref and not from the state, so a new sort does not make a new _load;
  // if it did, the effect below would start a second load beside the one from _setSort. It catches
  // its own errors, so callers can start it without waiting.
  const _load = useCallback(async () => {
    // If a refresh is run 2 and a sort then starts run 3, the reply to run 2 finds 2 !== 3 and is
    // dropped, whichever arrives first.
    const run = ++loads.current;
    // On a retry this takes the failure page away and brings the skeleton back while the load
    // runs.
    setFailed(false);
    // Has to be asked after the wait, as both the page and the newest run may have changed in the
    // meantime.
    const current = () => isMounted() && run === loads.current;
    try {
      const reply = await scope.read(dioClientProvider).get(ApiEndpoints.brRequest(requestId), {
        queryParameters: { sort: sortRef.current },
        fresh: true,
      });
      const body: unknown = reply.data;
      if (!current()) return;
      // A reply that arrived but has the wrong shape counts as a failed load; with a request on
      // screen it is ignored.
      if (!isJsonMap(body) || !isJsonMap(body.request)) {
        if (!loadedRef.current) setFailed(true);
        return;
      }
      loadedRef.current = true;
      setRequest(BrRequest.fromJson(body.request));
      // A good reply ends an earlier "not found".
      setNotFound(false);
    } catch (e) {
      // An outdated failure is dropped like an outdated reply, or it would cover the result of the
      // newer load.
      if (!current()) return;
      if (isApiError(e)) {
        // Without a response, as after a lost connection, the status is undefined and this is
        // false, so the failure page with its retry is used.
        const missing = e.response?.status === 404;
        // Set outside the check on loadedRef, so a 404 also replaces a request already on screen.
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

  // An empty message shows no toast, so callers can hand on a reply's message as it is.
  const _say = (message: string, look: DToastLook = 'done') => {
    if (message !== '' && isMounted()) showDToast(message, look);
  };

  const _confirm = async (title: string, text: string, action: string): Promise<boolean> => {
    const answer = await overlay.sheet<boolean>((close) => (
      <ConfirmSheet title={title} text={text} action={action} onAnswer={close} />
    ));
    // Anything but true counts as no, including a sheet closed without an answer.
    return answer === true;
  };

  /** Runs a flow that starts with a sheet or a page; taps meanwhile do nothing. */
  const held = async (flow: () => Promise<void>) => {
    // heldRef covers the time a sheet is open and nothing is sent yet; busyRef also covers actions
    // that do not come through here, such as the shortlist.
    if (heldRef.current || busyRef.current !== null) return;
    heldRef.current = true;
    try {
      await flow();
    } finally {
      // Released in finally, because a flow that threw would otherwise leave these actions dead
      // until the page is opened anew.
      heldRef.current = false;
    }
  };

  const _cancel = () =>
    held(async () => {
      const yes = await _confirm(T.cancelTitle, T.cancelText, T.cancelAction);
      // The page may be gone by the time the sheet is answered, and nothing should be sent for it
      // then.
      if (!yes || !isMounted()) return;
      setBusy('cancel');
      const reply = await brSend(scope, ApiEndpoints.brCancel(requestId), { form: {} });
      if (!isMounted()) return;
      setBusy(null);
      _say(reply.ok ? T.cancelled : reply.message, reply.ok ? 'done' : 'error');
      // Loads after a refusal too, since the request may have changed on the site. It is not
      // awaited, so the flow ends and the buttons work while the load runs.
      void _load();
    });

  // Has no sheet and so does not use held, but it checks the same two refs, which keeps it from
  // starting during another flow.
  const _shortlist = async (offer: BrOffer) => {
    if (heldRef.current || busyRef.current !== null) return;
    setBusy(`star_${offer.id}`);
    const reply = await brSend(scope, ApiEndpoints.brShortlist(requestId, offer.id), {
      form: { on: offer.shortlisted ? '0' : '1' },
    });
    if (!isMounted()) return;
    setBusy(null);
    // Success has no message; the reload shows the new state of the star.
    if (!reply.ok) _say(reply.message, 'error');
    void _load();
  };

  const _decline = (offer: BrOffer) =>
    held(async () => {
      // Uses || and not ??, so an empty name also falls back to the general wording.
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
    // Written as a negated test so that NaN is refused as well as 0 and negative ids.
    if (!(escrowId >= 1)) return;
    await pushRootRoute(Screens.escrowDetail(escrowId));
    if (isMounted()) await _load();
  };

  // Checks busyRef alone: its callers run inside held, so heldRef is already true here and a check
  // on it would stop every call.
  const _select = async (offerId: number) => {
    if (busyRef.current !== null) return;
    setBusy(`pay_${offerId}`);
    const reply = await brSend(scope, ApiEndpoints.brSelect(requestId, offerId), {
      body: {},
      failed: T.selectFailed,
    });
    if (!isMounted()) return;
    setBusy(null);
    // A refused choice opens no deal; the reload shows where the request stands now.
    if (!reply.ok) {
      _say(reply.message, 'error');
      void _load();
      return;
    }
    const data = reply.data.data;
    // Becomes 0 when the reply carries no map, which the check below treats as no escrow.
    const escrowId = isJsonMap(data) ? _int(data.escrow_id) : 0;
    // Awaited, so the page behind already shows the chosen offer before the deal opens on top of
    // it.
    await _load();
    // The choice itself was accepted, so a missing escrow is told as information and not as an
    // error. On a page that is gone, _say stays silent.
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
      // The request's own escrow comes first. With 0 on the request and 9 on the offer, deal 9 is
      // opened; with 0 on both, the same offer is selected again to get its payment set up.
      const escrowId = r.escrowId >= 1 ? r.escrowId : offer.escrowId;
      if (escrowId < 1) await _select(offer.id);
      else await _openEscrow(escrowId);
    });

  // Not held, so details can be opened while an action runs.
  const _details = async (offer: BrOffer) => {
    await overlay.sheet<void>(() => (
      <OfferSheet requestId={requestId} offer={offer} money={money} />
    ));
    // Loads once the sheet is closed.
    if (isMounted()) void _load();
  };

  const _setSort = (next: string) => {
    // Must come before _load, which reads the ref at once; the state changes with the next render,
    // too late for this request.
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
      // The one row that brings its own padding inside a scroller, so the chips can slide to the
      // edges of the screen.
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
        // The chosen card gets no shortlist, decline or accept handler, even while the request
        // still allows choosing. Its single action is the escrow one, and that is dropped once the
        // request is closed.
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
        // With 0 matches the banner says sellers are being looked for; with 3 it starts with "Sent
        // to 3 sellers".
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
        // _rows adds this row for a timeline with entries, so the card is not drawn empty. The
        // first entry stands out by its colour and weight.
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
        // Dimmed and without a handler while any action runs. An open sheet does not dim it, but
        // held still ignores the tap.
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

  // Facts the request does not have take no space. A quantity of 1 is left out as well, and so is
  // the end date of a closed request.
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

  // Shared by all three outcomes below. The number and the status are missing until a request is
  // loaded, and they stay when a loaded one turns out to be gone.
  const header = {
    title: T.myRequest,
    subtitle: request !== null ? `#${request.reference}` : undefined,
    actions: request !== null ? <StatusPill request={request} /> : undefined,
  };

  // Comes before the check for null, because a 404 can arrive with or without a request in state.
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
        <ScreenStates
          state={screenStateOf({ failed, skeleton: true })}
          failed={{
            icon: G.error,
            title: T.loadFailed,
            message: T.loadFailedText,
            label: T.tryAgain,
            onRetry: () => void _load(),
          }}
          skeleton={
            <View testID="br-request-loading" style={{ paddingHorizontal: 16, gap: 12 }}>
              <DBone height={160} radius={16} />
              <DBone height={260} radius={16} />
            </View>
          }
        />
      </DPage>
    );
  }
  // Built on each render from the state's sort, the one the selected chip shows.
  const rows = _rows(request, sort);
  return (
    <DPage<Row>
      {...header}
      onRefresh={_load}
      list={{
        data: rows,
        // The index keeps the keys of plain rows apart: with a chosen offer the two headings are
        // "title-1" and "title-3". Offer keys use the offer's id instead, so a card keeps its key
        // when the sort moves it.
        keyOf: (row) => rowKey(row, rows.indexOf(row)),
        // _content also reads values that are not part of a row, such as busy and money, so they
        // are passed as extraData to have the rows drawn again when one changes.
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
/**
 * The name under which the card's test renders it without the page around it.
 */
export const _OfferCard = OfferCard;
export const _OfferSheet = OfferSheet;
export const _AcceptSheet = AcceptSheet;
