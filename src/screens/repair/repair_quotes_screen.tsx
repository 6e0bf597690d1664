// The quotes of a request sent to several repairers at once, side by side:
// the user chooses one (its first payment goes from the wallet into escrow),
// turns one down, stops waiting for one, or cancels the whole request. While
// quotes are still being collected the page reloads itself 20 s after each
// load, only while the app is in the foreground.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState, Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { pushAndWait } from '../../core/navigation/push_and_wait';
import type { RepairQuotesScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DPage } from '../../widgets/d_page';
import {
  DAvatar,
  DBadge,
  DBone,
  DButton,
  DButtonKind,
  DIcon,
  DTone,
  showDToast,
  toneColors,
} from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { SHEET_BARRIER, useOverlay } from '../../widgets/overlay_host';
import { useIsMounted } from '../../widgets/use_mounted';
import { RepairConfirmDialog } from './repair_action_views';
import { RepairComparison, repairGet, repairPost, type RepairOffer } from './repair_data';
import { RepairSection, repairMoney, repairSite } from './repair_kit';
import {
  bannerOf,
  centreLine,
  countBadges,
  headingOf,
  isDimmed,
  isHighlighted,
  offerActions,
  offerBadges,
  offerFigure,
  questionOf,
  quoteLines,
  QuotesTexts as T,
  statusBadge,
  subtitleOf,
  type OfferAction,
  type QuoteBadge,
} from './repair_quotes_rules';
import { RepairGlyphs as G } from './repair_texts';

export type { RepairQuotesScreenProps };

/** How long after each load a collecting group is loaded again. */
export const QUOTES_REFRESH_MS = 20_000;

/**
 * Matched to `T.notes` by position. A further note needs a further icon here, because the lookup
 * asserts that one exists.
 */
const NOTE_ICONS = [G.lock, G.pickup, G.shield] as const;
/**
 * The icon `_offer` gives to the badge whose label is exactly 'Verified'; changing that label in
 * the rules drops the icon.
 */
const VERIFIED = '\uef76';

/**
 * `_load` feeds the page: it stores the comparison, then sets when the next load is due. Actions
 * run from `asked` (the question) through `_call` (the request) to either another page or a new
 * `_load`. Values that timers and quick taps must read at once live in refs, since state only
 * changes with the next render; the state beside them is for drawing.
 */
export function RepairQuotesScreen({ groupId }: RepairQuotesScreenProps) {
  const scope = useScope();
  const d = useD();
  const isMounted = useIsMounted();
  const overlay = useOverlay();
  // May be undefined outside a navigator. Opening a repair then does nothing, and a successful
  // choice falls back to a reload.
  const navigation = useContext(NavigationContext);
  // Watched so that money and the site's name follow a new configuration.
  useWatch(bootstrapConfigProvider, (s) => s.value);

  // Null until a load succeeds, and never set back to null. This is what decides between the
  // loading and failure states and the comparison itself.
  const [_comparison, setComparison] = useState<RepairComparison | null>(null);
  // Drawn only while there is no comparison. A failed refresh sets it too, but the quotes stay on
  // screen.
  const [_error, setError] = useState<string | null>(null);
  // Set by each failed load, so a 500 after a 401 turns the sign-in state into a plain failure.
  const [_needsSignIn, setNeedsSignIn] = useState(false);
  // The drawn side of `busy`: it switches the buttons off, while the ref stops a second tap that
  // comes before that render.
  const [_busy, setBusy] = useState(false);

  // The comparison as last applied, for the refresh rule after a failed load.
  const held = useRef<RepairComparison | null>(null);
  // Only the newest load's reply applies and arms the refresh.
  const loads = useRef(0);
  // Set at the tap: a second tap before the next render sends nothing.
  const busy = useRef(false);
  // The one pending refresh: when it is due, and its timer while the app is active.
  const due = useRef<number | null>(null);
  // Null while paused as well: in the background `due` can be set with no timer running.
  const _timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the timer call the current `_load`. `_load` itself depends on `startTimer`, so naming it
  // there directly would make the two callbacks depend on each other.
  const loadRef = useRef<() => Promise<void>>(async () => {});

  const _money = useCallback((amount: number) => repairMoney(scope, amount), [scope]);

  // Stops the timer but leaves `due` alone. Going to the background relies on this: the due time
  // survives and `startTimer` can pick it up on return.
  const clearTimer = () => {
    if (_timer.current !== null) clearTimeout(_timer.current);
    _timer.current = null;
  };

  // Arms the timer for whatever remains until `due`, replacing one already running, so calling it
  // repeatedly never leaves two. Due at 20 s and called at 5 s, it waits 15 s; called at 65 s, the
  // remainder of -45 s is raised to 0 and the load runs at once.
  const startTimer = useCallback(() => {
    clearTimer();
    const at = due.current;
    // Without a due time there is nothing to wait for. In the background or while inactive `due`
    // is kept and the `active` event calls this again.
    if (
      at === null ||
      AppState.currentState === 'background' ||
      AppState.currentState === 'inactive'
    )
      return;
    _timer.current = setTimeout(
      () => {
        // Both are cleared before the load starts. If the app returns to the foreground while that
        // load is under way, `due` is null and no second one is started; the reply sets the next
        // due time.
        _timer.current = null;
        due.current = null;
        if (isMounted()) void loadRef.current();
      },
      Math.max(0, at - Date.now()),
    );
  }, [isMounted]);

  // In the background nothing runs; the pending refresh runs on return.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      // Every other state pauses the timer, so time spent there still counts towards the due time
      // but triggers nothing.
      if (state === 'active') startTimer();
      else clearTimer();
    });
    // Clearing `due` as well as the timer means a later `startTimer` would find nothing to arm
    // once the page is gone.
    return () => {
      sub.remove();
      clearTimer();
      due.current = null;
    };
  }, [startTimer]);

  // Fetches the group, applies the reply and arms the next refresh. It is shared by the first
  // load, the timer, pulling to refresh, retrying and the reload after an action, so several may
  // overlap.
  const _load = useCallback(async () => {
    // If load 3 is still out when an action starts load 4, reply 3 finds the counter at 4 and is
    // dropped. Otherwise an older answer could undo what the action has just shown.
    const run = ++loads.current;
    const reply = await repairGet(scope, ApiEndpoints.repairGroup(groupId));
    if (!isMounted() || run !== loads.current) return;
    if (reply.ok) {
      const next = RepairComparison.fromJson(reply.data, scope.read(dioClientProvider).baseUrl);
      // The ref is written together with the state because the refresh rule below runs before the
      // next render.
      held.current = next;
      setComparison(next);
      setError(null);
    } else {
      // `held` and the comparison are left untouched on failure. Only 401 counts as needing a
      // sign-in; other failures show their message.
      setNeedsSignIn(reply.status === 401);
      setError(reply.message);
    }
    // Reached after success and failure alike. A failed refresh of a collecting group is therefore
    // tried again 20 s later, while a failed first load has `held` null and arms nothing. The 20 s
    // run from the reply, so a slow reply pushes the next load back.
    clearTimer();
    due.current = held.current?.status === 'collecting' ? Date.now() + QUOTES_REFRESH_MS : null;
    startTimer();
  }, [scope, groupId, isMounted, startTimer]);

  // Declared ahead of the effect that loads, since effects run in order: the ref already holds the
  // new `_load` when the first reply arms the timer.
  useEffect(() => {
    loadRef.current = _load;
  }, [_load]);

  // Runs on mount and again when `_load` is rebuilt, for example for another `groupId`. A reply
  // still out for the earlier group then fails the run check and is ignored.
  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  // Waits on the pushed page and then reloads, because the repair may have changed there. If this
  // page has gone in the meantime, nothing is loaded.
  const _openRepair = async (requestId: number) => {
    if (!navigation) return;
    await pushAndWait(navigation, Screens.repairDetail(requestId));
    if (isMounted()) void _load();
  };

  // Resolves to true only for an explicit yes. A dialog closed without an answer counts as a no.
  const _confirm = async (title: string, body: string, confirmLabel: string): Promise<boolean> => {
    const answer = await overlay.dialog<boolean>(SHEET_BARRIER, (close) => (
      <RepairConfirmDialog title={title} text={body} yes={confirmLabel} close={close} />
    ));
    return answer === true;
  };

  // Sends one action and deals with its outcome; it asks nothing, so callers go through `asked`
  // first. `openRequestId` is given only by `_choose`, and on success sends the user to that
  // repair.
  const _call = async (path: string, body?: Record<string, unknown>, openRequestId?: number) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    const reply = await repairPost(scope, path, body ?? {});
    // Released before the mounted check, so the flag is cleared on both paths; the state may only
    // be set while mounted.
    busy.current = false;
    // Leaving the page does not cancel the request. Its result is simply no longer shown: no
    // toast, no navigation, no reload.
    if (!isMounted()) return;
    setBusy(false);
    showDToast(reply.message !== '' ? reply.message : T.done, reply.ok ? 'done' : 'error');
    // Replaces this page, so going back does not lead to a comparison that is already decided. It
    // returns before the reload, which would serve a page on its way out.
    if (reply.ok && openRequestId !== undefined && navigation) {
      const page = Screens.repairDetail(openRequestId);
      navigation.dispatch(StackActions.replace(page.name, page.params));
      return;
    }
    // Also after a failure: a refused or dropped request may mean that the group has changed, so
    // the page shows the site's state and does not assume its own. The action itself is not sent
    // again.
    void _load();
  };

  // One question at a time, none while a request runs: set at the tap.
  const asking = useRef(false);
  // Puts the question for an action and returns true only if it may be sent now. `offer` is null
  // for `cancelAll`, which concerns the whole group.
  const asked = async (
    key: 'choose' | 'decline' | 'stop' | 'cancelAll',
    offer: RepairOffer | null,
  ) => {
    // Both flags are refs, so two taps in the same frame open one dialog: the second finds
    // `asking` already true.
    if (busy.current || asking.current) return false;
    asking.current = true;
    const q = questionOf(key, offer, _money);
    const yes = await _confirm(q.title, q.text, q.yes);
    asking.current = false;
    // Checked again because the dialog can stay open for any length of time, during which the page
    // may have gone or a request may have started.
    return yes && isMounted() && !busy.current;
  };

  // The id is passed twice: in the body it tells the site which quote is chosen, and as the last
  // argument it makes `_call` open that repair on success.
  const _choose = async (offer: RepairOffer) => {
    if (!(await asked('choose', offer))) return;
    await _call(
      ApiEndpoints.repairGroupAction(groupId, 'choose'),
      { request_id: offer.requestId },
      offer.requestId,
    );
  };

  // Acts on this repairer's own request and not on the group, so the other quotes stay open. With
  // no id to open, the page stays and reloads.
  const _decline = async (offer: RepairOffer) => {
    if (!(await asked('decline', offer))) return;
    await _call(ApiEndpoints.repairAction(offer.requestId, 'quote/reject'));
  };

  // The `cancel` of a single request, not to be confused with the group's `cancel` in
  // `_cancelAll`, which ends the request for all repairers.
  const _stopWaiting = async (offer: RepairOffer) => {
    if (!(await asked('stop', offer))) return;
    await _call(ApiEndpoints.repairAction(offer.requestId, 'cancel'));
  };

  const _cancelAll = async () => {
    if (!(await asked('cancelAll', null))) return;
    await _call(ApiEndpoints.repairGroupAction(groupId, 'cancel'));
  };

  // ------------------------------------------------------------- pieces

  const badge = (b: QuoteBadge, key: string | number, icon?: string) => {
    // The rules name tones by key, so `b.tone` has to be a member name of `DTone`.
    const c = toneColors(d, DTone[b.tone]);
    return (
      <View key={key} style={{ marginRight: 6, marginBottom: 6 }}>
        <DBadge label={b.label} icon={icon} background={c.fill} foreground={c.glyph} />
      </View>
    );
  };

  // Returns an array that callers nest in another style array; React Native flattens these, and
  // later entries win.
  const small = (color: string) => [textStyle(12, 500), { color }];

  const _header = (c: RepairComparison) => (
    <RepairSection testID="quotes-header">
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 }}>
        <Text style={[textStyle(16, 700), { color: d.ink, flex: 1, marginRight: 8 }]}>
          {c.deviceLabel}
          {c.issueArea ? ` · ${c.issueArea}` : ''}
        </Text>
        {badge(statusBadge(c), 'status')}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {countBadges(c).map((b, i) => badge(b, i))}
      </View>
    </RepairSection>
  );

  // Draws nothing when the rules give no banner, and leaves out the button when there is no repair
  // to open.
  const _banner = (c: RepairComparison) => {
    const banner = bannerOf(c);
    if (!banner) return null;
    // Copied to a constant so that the null check still holds inside the press handler, where
    // TypeScript would not keep it for a property.
    const open = banner.open;
    return (
      <RepairSection highlight testID="quotes-banner">
        <Text style={[textStyle(15, 700), { color: d.ink, marginBottom: 4 }]}>{banner.title}</Text>
        <Text style={[textStyle(13, 500), { color: d.ink2 }]}>{banner.text}</Text>
        {open !== null ? (
          <View style={{ marginTop: 12, alignSelf: 'flex-start' }}>
            <DButton
              label={T.openRepair}
              kind={DButtonKind.primary}
              height={44}
              onPressed={() => void _openRepair(open)}
            />
          </View>
        ) : null}
      </RepairSection>
    );
  };

  const _action = (c: RepairComparison, o: RepairOffer, a: OfferAction) => {
    // Typed over all action keys, so a new key in the rules fails to compile until it is handled
    // here. `chat` and `open` both lead to the repair's own page.
    const run: Record<OfferAction['key'], () => void> = {
      choose: () => void _choose(o),
      chat: () => void _openRepair(o.requestId),
      decline: () => void _decline(o),
      stop: () => void _stopWaiting(o),
      open: () => void _openRepair(o.requestId),
    };
    // An undefined handler is what turns a button off. Only actions marked `busyOff` are affected,
    // so the others can still be used while a request runs.
    return (
      <View key={a.key} style={{ marginRight: 8, marginBottom: 8 }}>
        <DButton
          label={a.label}
          icon={a.key === 'chat' ? G.chat : undefined}
          kind={a.kind === 'primary' ? DButtonKind.primary : DButtonKind.ghost}
          height={42}
          onPressed={a.busyOff && _busy ? undefined : run[a.key]}
        />
      </View>
    );
  };

  // Lays out one repairer's card; figures, lines, badges and actions all come from the rules. The
  // key joins id and position, so it stays unique even if an id came twice, while the test id uses
  // the position alone.
  const _offer = (c: RepairComparison, o: RepairOffer, i: number) => {
    const figure = offerFigure(o, _money);
    // Null when there is no breakdown to show, in which case the whole block is skipped. Its note
    // and quoted text are each optional within it.
    const lines = quoteLines(o, _money);
    const actions = offerActions(c, o, _money);
    // Depends on the whole comparison and not on this offer alone, hence the extra argument.
    const highlight = isHighlighted(c, o);
    return (
      <View
        key={`${o.requestId}-${i}`}
        testID={`quotes-offer-${i}`}
        style={{
          backgroundColor: '#FFFFFF',
          borderRadius: 16,
          borderWidth: highlight ? 1.6 : 1,
          borderColor: highlight ? d.green500 : d.line,
          opacity: isDimmed(o) ? 0.6 : 1,
          padding: 14,
          marginHorizontal: 16,
          marginBottom: 12,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <DAvatar
            name={o.centre.name}
            imageUrl={o.centre.logo ?? undefined}
            size={42}
            radius={12}
          />
          <View style={{ flex: 1, marginHorizontal: 10 }}>
            <Text numberOfLines={1} style={[textStyle(14, 700), { color: d.ink }]}>
              {o.centre.name}
            </Text>
            <Text style={[small(d.ink3), { marginTop: 2, marginBottom: 6 }]}>{centreLine(o)}</Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
              {offerBadges(c, o).map((b, k) =>
                badge(b, k, b.label === 'Verified' ? VERIFIED : undefined),
              )}
            </View>
          </View>
          <View style={{ alignItems: 'flex-end', maxWidth: 130 }}>
            <Text
              style={[
                textStyle(16, 800),
                { color: o.state === 'quoted' ? d.brandDark : d.ink, textAlign: 'right' },
              ]}
            >
              {figure.figure}
            </Text>
            {figure.caption ? <Text style={small(d.ink3)}>{figure.caption}</Text> : null}
          </View>
        </View>
        {lines ? (
          <View style={{ marginTop: 10 }}>
            {lines.rows.map((r) => (
              <View key={r.label} style={{ flexDirection: 'row', paddingVertical: 3 }}>
                <Text style={[textStyle(13, r.total ? 700 : 500), { color: d.ink2, flex: 1 }]}>
                  {r.label}
                </Text>
                <Text
                  style={[
                    textStyle(13, r.total ? 700 : 500),
                    { color: r.total ? d.brandDark : d.ink },
                  ]}
                >
                  {r.amount}
                </Text>
              </View>
            ))}
            {lines.note ? (
              <Text style={[small(d.ink2), { marginTop: 6 }]}>{lines.note}</Text>
            ) : null}
            {lines.quoted ? (
              <Text style={[small(d.ink2), { marginTop: 6, fontStyle: 'italic' }]}>
                {lines.quoted}
              </Text>
            ) : null}
          </View>
        ) : null}
        {o.state === 'declined' && o.declineReason ? (
          <Text style={[small(d.ink2), { marginTop: 8 }]}>{o.declineReason}</Text>
        ) : null}
        {actions.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 }}>
            {actions.map((a) => _action(c, o, a))}
          </View>
        ) : null}
      </View>
    );
  };

  // ------------------------------------------------------------- page

  if (_comparison === null) {
    // Shown until the first success: the skeleton while neither flag is set, then the sign-in or
    // failure state. A 401 sets both, and sign-in comes first.
    const body = (
      <ScreenStates
        state={screenStateOf({
          signIn: _needsSignIn,
          failed: _error !== null,
          skeleton: true,
        })}
        signIn={{ icon: G.lock, title: T.signIn }}
        failed={{
          icon: G.error,
          title: _error ?? '',
          label: T.tryAgain,
          // The old message stays up until the new reply arrives, since `_load` changes nothing
          // before then. A success swaps this whole branch for the comparison.
          onRetry: () => void _load(),
        }}
        skeleton={
          <View style={{ paddingHorizontal: 16, gap: 12 }} testID="quotes-loading">
            <DBone height={110} radius={22} />
            <DBone height={200} radius={22} />
          </View>
        }
      />
    );
    return <DPage title={T.title}>{body}</DPage>;
  }

  // Not null from here on. `_load` is also handed to the page for pulling to refresh; such a load
  // restarts the 20 s, so a timed one does not follow right behind it. The button to cancel
  // everything is drawn only while the group is open, and has no handler while an action runs.
  const c = _comparison;
  return (
    <DPage title={T.title} subtitle={subtitleOf(c, repairSite(scope))} onRefresh={_load}>
      {_header(c)}
      {_banner(c)}
      <Text
        style={[
          textStyle(11, 700),
          {
            color: d.ink3,
            letterSpacing: 0.6,
            marginHorizontal: 20,
            marginTop: 4,
            marginBottom: 8,
          },
        ]}
      >
        {headingOf(c)}
      </Text>
      {c.offers.map((o, i) => _offer(c, o, i))}
      {c.open ? (
        <View style={{ marginHorizontal: 16, marginBottom: 12, alignSelf: 'flex-start' }}>
          <DButton
            label={T.cancelAll}
            kind={DButtonKind.ghost}
            height={42}
            onPressed={_busy ? undefined : () => void _cancelAll()}
          />
        </View>
      ) : null}
      {T.notes.map((note, i) => (
        <View
          key={note}
          style={{
            flexDirection: 'row',
            alignItems: 'flex-start',
            marginHorizontal: 20,
            marginTop: 8,
          }}
        >
          <DIcon icon={NOTE_ICONS[i]!} size={16} color={d.ink3} />
          <Text style={[small(d.ink3), { flex: 1, marginLeft: 8 }]}>{note}</Text>
        </View>
      ))}
      <View style={{ height: 24 }} />
    </DPage>
  );
}
