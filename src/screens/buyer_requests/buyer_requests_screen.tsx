/*
 * Shows a two-tab page, a seller's leads and a buyer's own requests, around one hub record that
 * supplies the counts. _load reads the hub first; only when that works does it start both lists,
 * and its failure decides which full-page state is shown instead. Values the handlers need are
 * kept twice, in state for drawing and in a ref for reading at once, and the small setters write
 * both. List loads carry a run number, so a reply that a newer load has overtaken is dropped.
 * Actions that open a page or sheet run one at a time through flow, then reload what they may have
 * changed. Rendering turns the current tab's list into rows for one shared page list.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import type { BuyerRequestsScreenProps } from '../../core/navigation/route_types';
import { navigationRef, pushRootRoute } from '../../core/navigation/root_navigation';
import { Screens } from '../../core/navigation/screens';
import { clamp, isJsonMap, type JsonMap } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { routeResultsProvider } from '../../providers/route_results_provider';
import { useScope } from '../../providers/scope';
import { useViewContext } from '../../providers/view_context';
import { textStyle, useD } from '../../theme/app_theme';
import { DPage } from '../../widgets/d_page';
import { DBadge, DBone, DEmpty, DIcon, showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { Pressable } from '../../widgets/pressable';
import { TimedView } from '../../widgets/timed_view';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { TextController, useControllerText } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import { openAuthScreen } from '../auth/open_auth';
import { useMoney } from '../wallet/site_money';
import { BrHub, type BrLead, type BrRequest } from './br_data';
import { LeadNext, openRespond, showLeadSheet, showMyOffersSheet } from './br_lead_sheets';
import { HubGlyphs as G, HubTexts as T } from './br_hub_texts';
import {
  _leadQuery,
  appendLeads,
  chipLabel,
  firstLeads,
  gateToast,
  LEAD_CHIPS,
  leadChipSelected,
  MINE_CHIPS,
  myOffersLine,
  readLeadsPage,
  readMine,
  searchedLeads,
  sectorName,
  type LeadSector,
} from './br_hub_rules';
import { BrChip } from './br_parts';
import { LeadCard, MyOffersBar, RequestCard, PostPrompt } from './br_hub_cards';
import {
  BRAND,
  FlowRibbon,
  SellerBenefits,
  TabStrip,
  SectorSheet,
  ChipRow,
  SearchField,
} from './br_hub_parts';

export type { BuyerRequestsScreenProps };

/** Nearer the end of the leads than this, the next page is asked for. */
export const MORE_WITHIN = 400;
const SIDE = { paddingHorizontal: 16 } as const;

// ----------------------------------------------------------------- screen

type Row =
  | { kind: 'lead'; lead: BrLead }
  | { kind: 'request'; request: BrRequest }
  | { kind: 'prompt'; first: boolean };

/** What a hub reply holds: the record and the reply it was read from (for the post form). */
interface HeldHub {
  readonly hub: BrHub;
  /**
   * Kept as received because the post page is opened with the raw map, not with the BrHub.
   */
  readonly json: JsonMap;
}

/** The buyer-requests hub: tab 0 the seller's leads, tab 1 the buyer's own requests. */
export function BuyerRequestsScreen({ startTab }: BuyerRequestsScreenProps) {
  const d = useD();
  const scope = useScope();
  const isMounted = useIsMounted();
  const context = useViewContext();
  const money = useMoney();
  // Math.trunc gives NaN for a missing or non-numeric value, and "|| 0" turns that into tab 0.
  // Fractions are cut and the rest is clamped: 1.9 gives 1, 5 gives 1, -3 gives 0.
  const [tab, setTabState] = useState(() => clamp(Math.trunc(startTab) || 0, 0, 1));
  const [held, setHeld] = useState<HeldHub | null>(null);
  const [failed, setFailed] = useState(false);
  const [notAvailable, setNotAvailable] = useState(false);
  const [signInNeeded, setSignInNeeded] = useState(false);
  // Null means no load has finished yet and draws bones; an empty list means there is nothing to
  // show and draws the empty state.
  const [leads, setLeadsState] = useState<BrLead[] | null>(null);
  const [sectors, setSectors] = useState<readonly LeadSector[]>([]);
  // An empty tier and sector 0 are the starting values, with no narrowing picked. The three parts
  // travel together, so a chip keeps the sector and a sector keeps the chip.
  const [filter, setFilter] = useState({ show: 'all', tier: '', sectorId: 0 });
  const [leadsLoading, setLeadsLoading] = useState(false);
  const [moreLoading, setMoreLoadingState] = useState(false);
  // The lazy initialiser makes one controller for the life of the screen; the search text is read
  // from it at each render.
  const [search] = useState(() => new TextController());
  const searchText = useControllerText(search);
  const [mine, setMineState] = useState<BrRequest[] | null>(null);
  const [mineFilter, setMineFilterState] = useState('active');
  const [mineLoading, setMineLoading] = useState(false);

  // Read by the handlers at once, before any render.
  const tabRef = useRef(tab);
  // The flows take the hub from here when they start, so they use the newest one read and not the
  // one of the render they were created in.
  const hubRef = useRef<HeldHub | null>(null);
  const filterRef = useRef(filter);
  // _moreLeads is memoised without the list among its dependencies, so the leads state it closed
  // over would be out of date. It appends to this ref instead.
  const leadsRef = useRef<BrLead[] | null>(null);
  // The last page joined to the list. It moves on only after a page has been added, so a failed
  // page is asked for again.
  const pageRef = useRef(1);
  // The page count from the newest first page; the replies for later pages do not change it.
  const pagesRef = useRef(1);
  // Set before the request goes out, so a scroll event in the same tick already sees it. The state
  // twin changes only with the next render.
  const leadsBusy = useRef(false);
  const moreBusy = useRef(false);
  const mineRef = useRef<BrRequest[] | null>(null);
  const mineFilterRef = useRef('active');
  // True while a page or sheet flow runs.
  const flowRef = useRef(false);
  // Loads that can be overtaken: only the newest of each applies. A first page
  // also drops a next page in flight (it would join the new first page).
  const leadLoads = useRef(0);
  // Raised by a next-page load and also by every first-page load; the second is what cancels a
  // page in flight.
  const moreLoads = useRef(0);
  const mineLoads = useRef(0);

  const setTab = (next: number) => {
    tabRef.current = next;
    setTabState(next);
  };
  const setLeads = (next: BrLead[]) => {
    leadsRef.current = next;
    setLeadsState(next);
  };
  const setMine = (next: BrRequest[]) => {
    mineRef.current = next;
    setMineState(next);
  };
  const setMoreLoading = (on: boolean) => {
    moreBusy.current = on;
    setMoreLoadingState(on);
  };
  const hold = (next: HeldHub) => {
    hubRef.current = next;
    setHeld(next);
  };

  const client = () => scope.read(dioClientProvider);

  // Loads page 1 for the current filter and replaces the list. It starts even while another load
  // runs, because a new filter must not wait for the old one; the run number decides whose reply
  // counts.
  const _loadLeads = useCallback(async () => {
    const run = ++leadLoads.current;
    ++moreLoads.current;
    leadsBusy.current = true;
    setLeadsLoading(true);
    // The overtaken next-page run will not clear its own flag, since it is no longer current.
    // Without this line moreBusy would stay set and paging would stop for good.
    if (moreBusy.current) setMoreLoading(false);
    const current = () => isMounted() && run === leadLoads.current;
    // Taken from the ref because _setFilter calls this before the render that carries the new
    // filter.
    const f = filterRef.current;
    try {
      const reply = await client().get(ApiEndpoints.brLeads, {
        queryParameters: { ..._leadQuery(f.show, f.tier, f.sectorId), page: 1 },
        fresh: true,
      });
      const page = readLeadsPage(reply.data);
      // Throwing sends an unreadable reply down the same path as a failed request.
      if (page === null) throw new Error('leads: not an object');
      if (!current()) return;
      // The list, the page number and the page count change together, after the check above, so
      // they always describe the same query.
      setLeads(firstLeads(page.items));
      pageRef.current = 1;
      pagesRef.current = page.pages;
      setSectors(page.sectors);
    } catch {
      // A failed reload keeps the leads already shown. Only when there were none does the list
      // become empty, which ends the bones.
      if (current() && leadsRef.current === null) setLeads([]);
    } finally {
      // An overtaken run must leave the flags alone: the newer load still runs and owns them.
      if (current()) {
        leadsBusy.current = false;
        setLeadsLoading(false);
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope, isMounted]);

  const _moreLeads = useCallback(async () => {
    // Stops when a next page or a first page is loading, or when the last page is in. With 3
    // pages, page 2 lets the load through (2 < 3) and page 3 does not. Refs are needed here
    // because several scroll events can arrive before one render.
    if (moreBusy.current || leadsBusy.current || !(pageRef.current < pagesRef.current)) return;
    const run = ++moreLoads.current;
    setMoreLoading(true);
    const current = () => isMounted() && run === moreLoads.current;
    const f = filterRef.current;
    try {
      // Asks with the filter the list was loaded with. A filter change starts a first-page load,
      // which blocks this function and cancels a run already under way.
      const reply = await client().get(ApiEndpoints.brLeads, {
        queryParameters: { ..._leadQuery(f.show, f.tier, f.sectorId), page: pageRef.current + 1 },
        fresh: true,
      });
      const page = readLeadsPage(reply.data);
      // An unreadable page is treated like a failure: nothing is added and pageRef stays, so the
      // next scroll repeats it.
      if (page === null || !current()) return;
      setLeads(appendLeads(leadsRef.current ?? [], page.items));
      pageRef.current += 1;
    } catch {
      // The same page is asked for again at the next scroll near the end.
    } finally {
      // If a first-page load overtook this run, it has already cleared the flag, and a newer next
      // page may have set it again.
      if (current()) setMoreLoading(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope, isMounted]);

  // Works like _loadLeads, without pages: the newest run wins, and a failure empties the list only
  // if none was loaded before.
  const _loadMine = useCallback(async () => {
    const run = ++mineLoads.current;
    setMineLoading(true);
    const current = () => isMounted() && run === mineLoads.current;
    try {
      // The filter comes from the ref, which _setMineFilter and _post write just before they call
      // this.
      const reply = await client().get(ApiEndpoints.brMine, {
        queryParameters: { filter: mineFilterRef.current },
        fresh: true,
      });
      const list = readMine(reply.data);
      if (list === null) throw new Error('mine: not an object');
      if (current()) setMine(list);
    } catch {
      if (current() && mineRef.current === null) setMine([]);
    } finally {
      if (current()) setMineLoading(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope, isMounted]);

  // Throws on a failed request and on a body that is not an object. The callers differ: _load
  // turns that into a full-page state, _refreshCounts ignores it.
  const _readHub = async (): Promise<HeldHub> => {
    const reply = await client().get(ApiEndpoints.brHub, { fresh: true });
    const body: unknown = reply.data;
    if (!isJsonMap(body)) throw new Error('hub: not an object');
    return { hub: BrHub.fromJson(body), json: body };
  };

  const _load = useCallback(async () => {
    // Clearing the flags first takes a retry or a fresh sign-in back to the skeleton while no hub
    // is held.
    setFailed(false);
    setNotAvailable(false);
    setSignInNeeded(false);
    try {
      const next = await _readHub();
      if (!isMounted()) return;
      // Held before the lists are asked for, so the tabs and counts show while the lists still
      // draw bones.
      hold(next);
      // Both loads catch their own failures, so a failing list does not reach the catch below and
      // cannot replace the page.
      await Promise.all([_loadLeads(), _loadMine()]);
    } catch (e) {
      if (!isMounted()) return;
      // The error thrown for a body that is not an object has no status, so it ends in the general
      // failure with "Try again".
      const status = isApiError(e) ? e.response?.status : undefined;
      if (status === 404) setNotAvailable(true);
      else if (status === 401) setSignInNeeded(true);
      else setFailed(true);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope, isMounted, _loadLeads, _loadMine]);

  const _refreshCounts = async () => {
    try {
      const next = await _readHub();
      if (isMounted()) hold(next);
    } catch {
      // The counts stay as they were.
    }
  };

  useEffect(() => {
    // Started, not awaited: each load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  // _refreshCounts swallows its failure, so the list of the open tab is loaded again either way.
  // The other tab's list is left as it is.
  const _refresh = async () => {
    await _refreshCounts();
    await (tabRef.current === 1 ? _loadMine() : _loadLeads());
  };

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (tabRef.current !== 0) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The height still below the viewport. Pulling past the end would make it negative, so it
    // stops at 0: with 9600 of content, a 915 viewport and an offset of 8400, 285 is left and the
    // next page is asked for.
    const left = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
    if (left < MORE_WITHIN) void _moreLeads();
  };

  const _setFilter = (next: { show: string; tier: string; sectorId: number }) => {
    // The ref is written before the load starts, because _loadLeads reads it straight away; the
    // state is for the chips.
    filterRef.current = next;
    setFilter(next);
    void _loadLeads();
  };

  const _setMineFilter = (next: string) => {
    mineFilterRef.current = next;
    setMineFilterState(next);
    void _loadMine();
  };

  const _pickSector = async () => {
    const id = await showDSheet<number>((close) => (
      <SectorSheet sectors={sectors} current={filterRef.current.sectorId} onPick={close} />
    ));
    // Undefined means the sheet closed without a pick. The test is not for falsy values, so a
    // picked id of 0 still counts.
    if (id === undefined || !isMounted()) return;
    // Spreads the ref and not the state of the render that opened the sheet, so the newest show
    // and tier are kept.
    _setFilter({ ...filterRef.current, sectorId: id });
  };

  /** Runs a flow that opens a page or a sheet; taps meanwhile start nothing. */
  const flow = async (run: () => Promise<void>) => {
    // The check and the set happen with no await between them, so two quick taps cannot both get
    // through. The finally frees the screen even when the run throws.
    if (flowRef.current) return;
    flowRef.current = true;
    try {
      await run();
    } finally {
      flowRef.current = false;
    }
  };

  const _signIn = () =>
    flow(async () => {
      await openAuthScreen(navigationRef, scope);
      // Loads everything again, since the first attempt stopped at the hub and never asked for the
      // lists.
      if (isMounted()) await _load();
    });

  const _openRequest = (request: BrRequest) =>
    flow(async () => {
      await pushRootRoute(Screens.brRequest(request.id));
      if (!isMounted()) return;
      // The list and the counts on its chips both come from the site, so both are read again.
      void _loadMine();
      void _refreshCounts();
    });

  const _post = () =>
    flow(async () => {
      const h = hubRef.current;
      if (h === null) return;
      // A text means posting is refused: it is shown as a toast and the flow ends before the form
      // opens. Null lets the form open.
      const stop = gateToast(h.hub);
      if (stop !== null) {
        showDToast(stop, 'info');
        return;
      }
      // The result is opened before the push because the form's route needs its key. What the flow
      // waits for is that result, not the push.
      const { key, result } = scope.read(routeResultsProvider).open<number>();
      void pushRootRoute(Screens.brPost(h.json, key));
      const id = await result;
      // Anything but a number means no new request to show, so the tab and filter stay as they
      // were.
      if (typeof id !== 'number' || !isMounted()) return;
      // Moves to the buyer's tab under "Active", so the new request's list is behind its page.
      // Both refs and states are set before the load, which reads the ref.
      setTab(1);
      mineFilterRef.current = 'active';
      setMineFilterState('active');
      void _loadMine();
      void _refreshCounts();
      await pushRootRoute(Screens.brRequest(id));
      // A second reload, because the request may have changed while its page was open.
      if (isMounted()) void _loadMine();
    });

  const _reloadLeads = () => {
    void _loadLeads();
    void _refreshCounts();
  };

  // Not wrapped in flow, because _inspect calls it from inside its own flow; a nested flow would
  // find flowRef set and return without opening anything. _respond adds the wrapper for the direct
  // tap.
  const _respondTo = async (lead: BrLead) => {
    const h = hubRef.current;
    if (h === null) return;
    const sent = await openRespond(context, h.hub, lead.id);
    // Leads and counts are loaded again only after an offer was sent; leaving the composer
    // otherwise costs no request.
    if (sent && isMounted()) _reloadLeads();
  };

  const _inspect = (lead: BrLead) =>
    flow(async () => {
      const h = hubRef.current;
      if (h === null) return;
      const next = await showLeadSheet(context, h.hub, lead.id, money);
      if (!isMounted()) return;
      // The sheet only reports what comes next. The composer therefore opens after the sheet has
      // returned, still under the same flow, so no other tap can slip in between.
      if (next === LeadNext.respond) await _respondTo(lead);
      else if (next === LeadNext.changed) _reloadLeads();
    });

  const _respond = (lead: BrLead) => flow(() => _respondTo(lead));

  const _myOffers = () =>
    flow(async () => {
      await showMyOffersSheet(context, money);
      // Only the counts are read again; the leads and their scroll position stay.
      if (isMounted()) void _refreshCounts();
    });

  // ------------------------------------------------------------ layout

  const header = {
    title: T.title,
    titleView: (
      <View>
        <Text
          numberOfLines={1}
          style={textStyle(17, 800, { letterSpacing: -0.34, lineHeight: 21, color: d.ink })}
        >
          {T.title}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <DBadge label={T.badge} background="#FEF3C7" foreground="#92400E" />
          <Text numberOfLines={1} style={[textStyle(11, 600), { color: d.ink3, flexShrink: 1 }]}>
            {T.tagline}
          </Text>
        </View>
      </View>
    ),
    actions:
      held !== null ? (
        <Pressable
          onTap={() => void _post()}
          pressedScale={0.95}
          accessibilityRole="button"
          accessibilityLabel={T.postRequestLabel}
          style={{
            height: 36,
            borderRadius: 18,
            paddingHorizontal: 12,
            backgroundColor: BRAND,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <DIcon icon={G.plus} size={18} color="#FFFFFF" />
          <Text style={[textStyle(12.5, 800), { color: '#FFFFFF' }]}>{T.postRequest}</Text>
        </Pressable>
      ) : undefined,
  };

  // "Not available" comes before the sign-in prompt here.
  const stateNow = screenStateOf({
    unavailable: notAvailable,
    signIn: !notAvailable && signInNeeded,
    failed: held === null && failed,
    skeleton: held === null,
  });
  // The second test also tells TypeScript that held is set for everything below.
  if (stateNow !== null || held === null) {
    return (
      <DPage {...header}>
        <ScreenStates
          state={stateNow}
          unavailable={{ icon: G.notAvailable, title: T.notAvailable, message: T.notAvailableText }}
          signIn={{
            icon: G.signIn,
            title: T.signIn,
            message: T.signInText,
            label: T.signInAction,
            onSignIn: () => void _signIn(),
          }}
          failed={{
            icon: G.error,
            title: T.loadFailed,
            message: T.loadFailedText,
            label: T.tryAgain,
            onRetry: () => void _load(),
          }}
          skeleton={
            <View testID="br-hub-loading" style={[SIDE, { gap: 12, paddingTop: 12 }]}>
              <DBone height={42} radius={12} />
              <DBone height={34} radius={12} />
              <DBone height={96} radius={16} />
              <DBone height={240} radius={16} />
            </View>
          }
        />
      </DPage>
    );
  }

  const hub = held.hub;
  // Filters the loaded leads in memory, so typing sends no request and the counts on the chips do
  // not follow the search.
  const shown = leads === null ? null : searchedLeads(leads, searchText);
  // Given all the loaded leads and not the searched ones, so the offers bar does not change while
  // the user types.
  const offersLine = myOffersLine(hub.liveOffers, leads);
  const rows: Row[] = [];
  let top: ReactElement;
  let footer: ReactElement;
  if (tab === 0) {
    // Bones show before the first reply and during a reload with nothing to show, so the empty
    // text does not flash up early. A reload over visible cards keeps them and dims them instead.
    const bones = shown === null || (leadsLoading && shown.length === 0);
    if (!bones) shown.forEach((lead) => rows.push({ kind: 'lead', lead }));
    top = (
      <View style={[SIDE, { paddingTop: 12 }]}>
        <View style={{ flexDirection: 'row', gap: 8, marginBottom: 10 }}>
          <View style={{ flex: 1 }}>
            <SearchField controller={search} />
          </View>
          {sectors.length > 0 ? (
            <Pressable
              onTap={() => void _pickSector()}
              pressedScale={0.97}
              accessibilityRole="button"
              accessibilityLabel={sectorName(sectors, filter.sectorId)}
              style={{
                maxWidth: 140,
                height: 42,
                borderRadius: 12,
                borderWidth: 1,
                borderColor: '#E2E8F0',
                backgroundColor: '#FFFFFF',
                paddingHorizontal: 10,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 2,
              }}
            >
              <Text
                numberOfLines={1}
                style={[textStyle(12.5, 700), { color: '#334155', flexShrink: 1 }]}
              >
                {sectorName(sectors, filter.sectorId)}
              </Text>
              <DIcon icon={G.dropDown} size={18} color="#64748B" />
            </Pressable>
          ) : null}
        </View>
        <ChipRow>
          {LEAD_CHIPS.map((chip) => (
            <BrChip
              key={chip.label}
              label={chipLabel(chip.label, chip.count(hub.leadCounts))}
              icon={chip.icon}
              selected={leadChipSelected(chip, filter.show, filter.tier)}
              onTap={() => _setFilter({ ...filterRef.current, show: chip.show, tier: chip.tier })}
            />
          ))}
        </ChipRow>
        <FlowRibbon />
        {offersLine !== null ? (
          <MyOffersBar line={offersLine} onTap={() => void _myOffers()} />
        ) : null}
        {bones ? (
          <View testID="br-leads-loading" style={{ gap: 12 }}>
            <DBone height={240} radius={16} />
            <DBone height={240} radius={16} />
          </View>
        ) : shown.length === 0 ? (
          searchText.trim() !== '' ? (
            <DEmpty icon={G.empty} title={T.noMatch} message={T.noMatchText} />
          ) : (
            <DEmpty icon={G.empty} title={T.noLeads} message={T.noLeadsText} />
          )
        ) : null}
      </View>
    );
    // The bone for the next page sits at the end of the leads, above the benefits, where the new
    // cards will appear.
    footer = (
      <View style={[SIDE, { paddingTop: moreLoading ? 0 : 6 }]}>
        {moreLoading ? (
          <View testID="br-more-loading" style={{ marginBottom: 12 }}>
            <DBone height={200} radius={16} />
          </View>
        ) : null}
        <SellerBenefits />
      </View>
    );
  } else {
    // The same rule as for the leads: bones only while there are no requests to keep on screen.
    const bones = mine === null || (mineLoading && mine.length === 0);
    if (!bones) {
      mine.forEach((request) => rows.push({ kind: 'request', request }));
      // An empty list gets the prompt under any filter, in its first-time form only when the buyer
      // has no requests at all. With requests shown, only "Active" ends in a prompt: 2 active
      // requests make 3 rows, while 4 under "All" make 4.
      if (mine.length === 0) rows.push({ kind: 'prompt', first: hub.mineCounts.all === 0 });
      else if (mineFilter === 'active') rows.push({ kind: 'prompt', first: false });
    }
    top = (
      <View style={[SIDE, { paddingTop: 12 }]}>
        <ChipRow>
          {MINE_CHIPS.map((chip) => (
            <BrChip
              key={chip.label}
              label={chipLabel(chip.label, chip.count(hub.mineCounts))}
              selected={chip.filter === mineFilter}
              onTap={() => _setMineFilter(chip.filter)}
            />
          ))}
        </ChipRow>
        {bones ? (
          <View testID="br-mine-loading" style={{ gap: 12 }}>
            <DBone height={200} radius={16} />
            <DBone height={160} radius={16} />
          </View>
        ) : null}
      </View>
    );
    footer = <View />;
  }

  // Follows the open tab's own load. It is also passed to the list as extra data, because the rows
  // themselves do not carry it.
  const dim = tab === 0 ? leadsLoading : mineLoading;
  const renderRow = (row: Row): ReactElement => {
    const inner =
      row.kind === 'lead' ? (
        <LeadCard
          lead={row.lead}
          money={money}
          onInspect={() => void _inspect(row.lead)}
          onRespond={() => void _respond(row.lead)}
        />
      ) : row.kind === 'request' ? (
        <RequestCard
          request={row.request}
          money={money}
          onTap={() => void _openRequest(row.request)}
        />
      ) : (
        <PostPrompt first={row.first} onPost={() => void _post()} />
      );
    // Lead and request cards fade to half while their list reloads. The prompt keeps full opacity,
    // since it does not come from the reply.
    return (
      <TimedView
        ms={150}
        opacity={dim && row.kind !== 'prompt' ? 0.5 : 1}
        style={[SIDE, { paddingBottom: 12 }]}
      >
        {inner}
      </TimedView>
    );
  };

  return (
    <DPage<Row>
      {...header}
      headerBottom={<TabStrip tab={tab} hub={hub} onTab={setTab} />}
      headerBottomHeight={54}
      onRefresh={_refresh}
      onScroll={_onScroll}
      list={{
        data: rows,
        // A lead can appear twice in one page, so its id alone would give two rows the same key;
        // the row's position makes it unique. There is at most one prompt row, so a fixed key is
        // enough for it.
        keyOf: (row) =>
          row.kind === 'lead'
            ? `lead-${row.lead.id}-${rows.indexOf(row)}`
            : row.kind === 'request'
              ? `request-${row.request.id}`
              : 'prompt',
        renderItem: renderRow,
        extraData: [money, dim],
        footer,
      }}
    >
      {top}
    </DPage>
  );
}

// The hub's own views under their private names.
export const _LeadCard = LeadCard;
export const _MyOffersBar = MyOffersBar;
export const _FlowRibbon = FlowRibbon;
export const _SellerBenefits = SellerBenefits;
export const _RequestCard = RequestCard;
export const _PostPrompt = PostPrompt;
