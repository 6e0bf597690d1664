// One repair request, followed from booking to its close: the head with its
// stages, the handover code, the rider, the details, the repairer and the chat
// with them. The page reloads itself on a one-shot timer while the request can
// still change (6 s while a courier leg is under way, else 12 s), only while
// the app is in the foreground.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { telLink, dial } from '../../core/contact/telephone';
import { WhatsApp } from '../../core/contact/whatsapp';
import { pushRootRoute } from '../../core/navigation/root_navigation';
import type { RepairDetailScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { _s } from '../../models/json_readers';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DInput } from '../../widgets/d_form';
import { DPage } from '../../widgets/d_page';
import { DBone, DButton, DButtonKind, showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { useTextController } from '../../widgets/text_controller';
import { SHEET_BARRIER, useOverlay } from '../../widgets/overlay_host';
import { useIsMounted } from '../../widgets/use_mounted';
import { RepairAskSheet, RepairConfirmDialog } from './repair_action_views';
import {
  ACTION_PATHS,
  actionCardOf,
  askOf,
  replyRequestId,
  type ActionCard,
  type CardButton,
  type RepairActionKey,
} from './repair_actions';
import {
  RepairDetail,
  repairGet,
  repairPost,
  repairStatusLabel,
  type RepairLeg,
} from './repair_data';
import { refreshPlan, type RefreshPlan } from './repair_detail_rules';
import { RepairSection, repairMoney, repairSite } from './repair_kit';
import { _gallery } from './repair_photo';
import { RepairDetailTexts as T, RepairGlyphs as G } from './repair_texts';
import { RepairMessage, HandoverCode, readMessages } from './repair_detail_reads';
import {
  CodeCard,
  GroupBanner,
  RepairStars,
  RiderCard,
  sectionTitle,
  StageHead,
} from './repair_detail_parts';
import { ChatCard, DetailsCard, RepairerCard } from './repair_detail_cards';

export type { RepairDetailScreenProps };

/** Five stars; a tap gives a selection click and the star's number. */
export const _Stars = RepairStars;

/**
 * Holds the page's whole state and one cycle: `_load` reads the detail and, when due, the handover
 * code, starts the chat load and arms the next refresh, and `fire` leads back to `_load`. Sending
 * an action or a rating ends in `_load` as well, so the page shows what the site reports rather
 * than a guess; only a successful warranty claim leaves for another page instead.
 */
export function RepairDetailScreen({ requestId }: RepairDetailScreenProps) {
  const scope = useScope();
  const d = useD();
  const isMounted = useIsMounted();
  // Watched so that the page is drawn again when the configuration changes.
  useWatch(bootstrapConfigProvider, (s) => s.value);

  // Null until the first load succeeds. A later failure leaves it as it is, so the page stays up
  // with its last known detail.
  const [_detail, setDetail] = useState<RepairDetail | null>(null);
  const [_error, setError] = useState<string | null>(null);
  const [_needsSignIn, setNeedsSignIn] = useState(false);
  const [_code, setCode] = useState<HandoverCode | null>(null);
  const [_messages, setMessages] = useState<RepairMessage[] | null>(null);
  const [_chatOpen, setChatOpen] = useState(true);
  // Drives what is drawn as disabled. The `busy` ref beside it holds the same fact but changes at
  // once, where this state is seen only after the next render.
  const [_busy, setBusy] = useState(false);
  const _input = useTextController();
  const [_rating, setRating] = useState(0);
  const _review = useTextController();
  const overlay = useOverlay();
  const navigation = useContext(NavigationContext);

  // Only the newest load's reply applies (and arms the timer); an older one
  // that comes late would bring back a state the user already acted on.
  const loads = useRef(0);
  // Counted apart from the page loads because sending a message reloads the chat alone.
  const chatLoads = useRef(0);
  const busy = useRef(false);
  // The one pending refresh: its plan, when it is due, and its timer while the app is active.
  const armed = useRef<{ plan: RefreshPlan; due: number } | null>(null);
  // Null while the app is in the background, even when a refresh is still armed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets `fire` reach the current `_load`. A direct dependency would be a circle, since `_load`
  // needs `_schedule`, which needs `startTimer`, which needs `fire`.
  const loadRef = useRef<() => Promise<void>>(async () => {});

  const _site = useCallback(() => repairSite(scope), [scope]);
  const _money = useCallback((amount: number) => repairMoney(scope, amount), [scope]);

  // The action card's links (a map, a site page) open through it.
  const _launch = useCallback(
    async (uri: string) => {
      let opened = false;
      try {
        opened = await scope.platform.launchUrl(uri, 'external');
      } catch {
        // A launch that throws is treated like one that was refused: the user gets the same toast.
        opened = false;
      }
      if (!opened && isMounted()) showDToast(T.cantOpen, 'error');
    },
    [scope, isMounted],
  );

  const _call = async (phone: string) => {
    // Text that makes no telephone link is ignored without a toast.
    if (!telLink(phone)) return;
    const opened = await dial(scope.platform.launchUrl, phone);
    if (!opened && isMounted()) showDToast(T.cantOpen, 'error');
  };

  const _whatsApp = async (detail: RepairDetail, number: string) => {
    const opened = await WhatsApp.open(scope.platform.launchUrl, {
      phone: number,
      text: `Hello, about my repair ${detail.reference}`,
    });
    if (!opened && isMounted()) showDToast(T.whatsAppFailed, 'error');
  };

  // Stops the timer but leaves `armed` alone, so that a refresh paused by the background can be
  // started again.
  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const fire = useCallback(async () => {
    const pending = armed.current;
    // Taken out before the first await, so a return to the foreground during the track request
    // finds nothing armed and cannot start the same refresh twice.
    armed.current = null;
    timer.current = null;
    if (!pending || !isMounted()) return;
    if (pending.plan.dispatchId !== null) {
      // The reply is not used; the reload after it brings the leg's state, whatever the track
      // request returned.
      await repairGet(scope, ApiEndpoints.repairTrack(pending.plan.dispatchId));
      if (!isMounted()) return;
    }
    void loadRef.current();
  }, [scope, isMounted]);

  // Starts the armed refresh for the time it has left. The due time is absolute, so a pause does
  // not extend it: with a plan of 6000 ms, a return after 4000 ms waits 2000 ms more, and a return
  // after 60000 ms waits 0.
  const startTimer = useCallback(() => {
    clearTimer();
    const pending = armed.current;
    // A load can finish while the app is in the background. Its plan then stays armed without a
    // timer until the listener sees the app active.
    if (!pending || AppState.currentState === 'background' || AppState.currentState === 'inactive')
      return;
    timer.current = setTimeout(() => void fire(), Math.max(0, pending.due - Date.now()));
  }, [fire]);

  // Replaces whatever was pending, so there is one refresh at most. A null plan, as for a closed
  // request, leaves nothing armed, and the page then reloads only by a pull or an action.
  const _schedule = useCallback(
    (detail: RepairDetail | null) => {
      clearTimer();
      const plan = refreshPlan(detail);
      armed.current = plan ? { plan, due: Date.now() + plan.ms } : null;
      startTimer();
    },
    [startTimer],
  );

  // In the background nothing runs; the pending refresh runs on return.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') startTimer();
      else clearTimer();
    });
    return () => {
      sub.remove();
      clearTimer();
      // Without this a late `startTimer` could still find a plan after the page is left.
      armed.current = null;
    };
  }, [startTimer]);

  // Loads the messages on their own. A failed or outdated reply is dropped without a notice, which
  // keeps the messages already shown.
  const _loadChat = useCallback(async () => {
    const run = ++chatLoads.current;
    const reply = await repairGet(scope, ApiEndpoints.repairAction(requestId, 'messages'));
    if (!isMounted() || !reply.ok || run !== chatLoads.current) return;
    // Only an explicit false closes the chat; a reply without the field leaves it open.
    setChatOpen(reply.data.available !== false);
    setMessages(readMessages(reply.data));
  }, [scope, requestId, isMounted]);

  // Loads the page and arms its next refresh. Each call takes a number and gives up after an await
  // if a newer call has started: when a pull becomes run 3 while run 2 is waiting, run 2 finds 3
  // in the counter and changes nothing, neither state nor timer.
  const _load = useCallback(async () => {
    const run = ++loads.current;
    const reply = await repairGet(scope, ApiEndpoints.repairRequest(requestId));
    if (!isMounted() || run !== loads.current) return;
    if (!reply.ok) {
      // A 401 selects the sign-in state instead of the error with its retry button; it shows only
      // while no detail has been loaded.
      setNeedsSignIn(reply.status === 401);
      setError(reply.message);
      // Refreshing stops until a load succeeds again.
      clearTimer();
      // Clearing the timer alone would not do: the next return to the foreground would start it
      // again from the armed plan.
      armed.current = null;
      return;
    }
    const detail = RepairDetail.fromJson(reply.data, scope.read(dioClientProvider).baseUrl);
    let code: HandoverCode | null = null;
    const leg = detail.activeLeg;
    // The code costs a request of its own, so it is read only for a leg that can have one. A
    // failed or empty reply counts as no code and takes the card off the page.
    if (leg && (leg.moving || leg.codeIssued)) {
      const got = await repairGet(scope, ApiEndpoints.repairAction(requestId, 'handover-code'));
      // Checked again because a newer load may have started, or the page may have been left,
      // during this second request.
      if (!isMounted() || run !== loads.current) return;
      const text = got.ok ? _s(got.data.code) : '';
      if (text !== '') code = { code: text, hint: _s(got.data.hint) };
    }
    // Set only after both replies are in, so the detail and the code shown belong to the same
    // load.
    setDetail(detail);
    setCode(code);
    setError(null);
    // Not awaited, so a slow chat holds up neither the page nor the next refresh.
    void _loadChat();
    _schedule(detail);
  }, [scope, requestId, isMounted, _loadChat, _schedule]);

  useEffect(() => {
    loadRef.current = _load;
  }, [_load]);

  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  // Sends the trimmed text; blanks alone send nothing. The input is emptied before the reply, so
  // the user can go on typing meanwhile.
  const _send = async () => {
    const text = _input.text.trim();
    if (text === '') return;
    _input.clear();
    const reply = await repairPost(scope, ApiEndpoints.repairAction(requestId, 'messages'), {
      body: text,
    });
    if (!isMounted()) return;
    if (!reply.ok) {
      showDToast(reply.message, 'error');
      // The typed text comes back unless something new was typed meanwhile.
      if (_input.text === '') _input.setText(text);
    }
    // Also after a failure, so the chat shows what the site really holds when a reply was lost.
    void _loadChat();
  };

  // Shares the busy flag with the card's actions, so a rating and an action cannot be sent at the
  // same time. A second star tapped before the reply is ignored and the first one counts.
  const _rateRider = async (leg: RepairLeg, stars: number) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    const reply = await repairPost(scope, ApiEndpoints.repairAction(requestId, 'rate-courier'), {
      dispatch_id: leg.dispatchId,
      rating: stars,
    });
    busy.current = false;
    if (!isMounted()) return;
    setBusy(false);
    showDToast(reply.message !== '' ? reply.message : reply.ok ? T.thanksRider : reply.message);
    void _load();
  };

  const _confirm = async (title: string, text: string, yes = 'Yes'): Promise<boolean> => {
    const answer = await overlay.dialog<boolean>(SHEET_BARRIER, (close) => (
      <RepairConfirmDialog title={title} text={text} yes={yes} close={close} />
    ));
    // Closing the dialog without an answer counts as a no.
    return answer === true;
  };

  const _ask = async (title: string, hint: string): Promise<string | null> => {
    const text = await overlay.sheet<string>((close) => (
      <RepairAskSheet title={title} hint={hint} close={close} />
    ));
    // An empty text and a closed sheet both become null, which the caller takes as a cancelled
    // action.
    return text ? text : null;
  };

  // Runs one card action: asks first where the action needs it, posts to its path, shows the
  // outcome and reloads. Leaving the dialog or sheet, or sending a review without a star, ends it
  // before anything is sent.
  const _act = async (key: RepairActionKey) => {
    // Set at the tap, so a second tap before the next render sends nothing.
    if (busy.current || _detail === null) return;
    // The group decides the wording: declining a quote asks another question when it is part of a
    // comparison.
    const ask = askOf(key, _detail.group !== null);
    let body: Record<string, unknown> = {};
    if (key === 'review') {
      // 0 stands for no star tapped yet, as the stars count from 1.
      if (_rating === 0) {
        showDToast(T.tapStar, 'error');
        return;
      }
      body = { rating: _rating, review: _review.text.trim() };
    } else if (ask?.kind === 'confirm') {
      if (!(await _confirm(ask.title, ask.text, ask.yes))) return;
    } else if (ask?.kind === 'prompt') {
      const text = await _ask(ask.title, ask.hint);
      if (text === null) return;
      body = { [ask.field]: text };
    }
    // Asked again because the flag is not held while a dialog or sheet is open; the page may have
    // been left or another action started in that time.
    if (!isMounted() || busy.current) return;
    busy.current = true;
    setBusy(true);
    const reply = await repairPost(
      scope,
      ApiEndpoints.repairAction(requestId, ACTION_PATHS[key].path),
      body,
    );
    busy.current = false;
    if (!isMounted()) return;
    setBusy(false);
    showDToast(reply.message !== '' ? reply.message : T.done, reply.ok ? 'done' : 'error');
    if (reply.ok) scope.platform.haptics.medium();
    const next = replyRequestId(reply.data);
    // Without a usable id in the reply the claim is handled like the other actions, with a reload
    // of this page.
    if (reply.ok && key === 'warranty' && next > 0) {
      const page = Screens.repairDetail(next);
      // Replace rather than push, so that going back from the new request does not lead to the old
      // one.
      navigation?.dispatch(StackActions.replace(page.name, page.params));
      return;
    }
    // A refused action reloads too, since it can still have changed the request: a booking with
    // too little in the wallet comes back as a card asking for the delivery fee.
    void _load();
  };

  // ------------------------------------------------------------- pieces

  const _section = (child: ReactNode, highlight = false, key?: string) => (
    <RepairSection key={key} highlight={highlight}>
      {child}
    </RepairSection>
  );

  const _row = (r: ActionCard['rows'][number], i: number) => (
    <View key={i} style={{ flexDirection: 'row', paddingVertical: 3 }}>
      <Text
        style={[textStyle(13, r.total ? 700 : 500), { color: r.total ? d.ink : d.ink3, flex: 1 }]}
      >
        {r.label}
      </Text>
      <Text style={[textStyle(13, 700), { color: r.total ? d.brandDark : d.ink }]}>
        {_money(r.amount)}
      </Text>
    </View>
  );

  // Takes the first target the button has: an action, then a link, then a page of the app. Only
  // actions are disabled while busy, as links and pages send nothing. A button with none of the
  // three gets no handler.
  const _button = (b: CardButton, i: number) => {
    let onPressed: (() => void) | undefined;
    if (b.key) {
      // A constant copy, so the type stays narrowed inside the callback.
      const key = b.key;
      onPressed = _busy ? undefined : () => void _act(key);
    } else if (b.link) {
      const link = b.link;
      onPressed = () => void _launch(link);
    } else if (b.open) {
      const { screen, id } = b.open;
      onPressed = () =>
        void pushRootRoute(
          screen === 'quotes' ? Screens.repairQuotes(id) : Screens.repairDetail(id),
        );
    }
    return (
      <DButton
        key={i}
        label={b.label}
        icon={b.icon === 'directions' ? G.directions : b.icon === 'open' ? G.openIn : undefined}
        kind={b.kind === 'primary' ? DButtonKind.primary : DButtonKind.ghost}
        height={44}
        onPressed={onPressed}
        testID={b.key ? `repair-act-${b.key}` : undefined}
      />
    );
  };

  // The stars and the text live in the page's own state, so a timed reload does not wipe a
  // half-written review.
  const _reviewForm = (centreName: string) => (
    <View style={{ marginTop: 12 }}>
      <Text style={[textStyle(13, 700), { color: d.ink, marginBottom: 4 }]}>
        {`Rate ${centreName}`}
      </Text>
      <_Stars value={_rating} onChanged={setRating} />
      <View style={{ marginTop: 8 }}>
        <DInput
          controller={_review}
          hint={T.reviewHint}
          maxLines={3}
          textCapitalization="sentences"
          accessibilityLabel={T.reviewHint}
        />
      </View>
      <View style={{ flexDirection: 'row', marginTop: 8 }}>
        <DButton
          label={T.submitReview}
          kind={DButtonKind.primary}
          height={42}
          onPressed={_busy ? undefined : () => void _act('review')}
          testID="repair-act-review"
        />
      </View>
    </View>
  );

  // Gives a list so that a detail without a card adds nothing to the page; the fixed key keeps the
  // section's identity when the cards around it come and go.
  const _actionCard = (detail: RepairDetail): ReactNode[] => {
    const c = actionCardOf(detail, _site(), _money);
    if (!c) return [];
    return [
      _section(
        <View testID="repair-action-card">
          {sectionTitle(d, c.title)}
          {c.lines.map((l, i) => (
            <Text
              key={i}
              style={[textStyle(13, l.bold ? 700 : 500), { color: d.ink2, marginBottom: 4 }]}
            >
              {l.text}
            </Text>
          ))}
          {c.rows.length > 0 ? <View style={{ marginTop: 4 }}>{c.rows.map(_row)}</View> : null}
          {c.photos.length > 0 ? <View style={{ marginTop: 8 }}>{_gallery(c.photos)}</View> : null}
          {c.reviewForm ? _reviewForm(detail.centreName) : null}
          {c.buttons.length > 0 ? (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
              {c.buttons.map(_button)}
            </View>
          ) : null}
        </View>,
        true,
        'action',
      ),
    ];
  };

  // ------------------------------------------------------------- page

  if (_detail === null) {
    // Reached only before the first successful load: a skeleton while it runs, then the sign-in
    // request or the error if it failed.
    const body = (
      <ScreenStates
        state={screenStateOf({
          signIn: _needsSignIn,
          failed: _error !== null,
          skeleton: true,
        })}
        signIn={{ icon: G.login, title: T.signIn }}
        failed={{
          icon: G.error,
          title: _error ?? '',
          label: T.tryAgain,
          onRetry: () => void _load(),
        }}
        skeleton={
          <View style={{ paddingHorizontal: 16, gap: 12 }}>
            <DBone height={120} radius={22} />
            <DBone height={180} radius={22} />
          </View>
        }
      />
    );
    return <DPage title={T.repair}>{body}</DPage>;
  }

  const detail = _detail;
  const group = detail.group;
  // An active leg comes first; without one, an unrated leg keeps the rider's card on the page so
  // that the stars can be given.
  const riderLeg = detail.activeLeg ?? detail.unratedLeg;
  // Empty parts are dropped before joining, so a missing reference or centre name leaves no stray
  // separator.
  const subtitle = [detail.reference, detail.centreName].filter((t) => t !== '').join(' · ');
  // `_error` is not read from here on: once a detail is there, a failed reload leaves the page as
  // it was. Pulling runs `_load` directly, which also restarts a refresh that such a failure
  // stopped.
  return (
    <DPage title={detail.deviceLabel} subtitle={subtitle} onRefresh={_load}>
      {
        <RepairSection key="head">
          <StageHead detail={detail} label={repairStatusLabel(detail.status)} site={_site()} />
        </RepairSection>
      }
      {group && group.status === 'collecting' ? (
        <GroupBanner
          key="banner"
          text={`This is one of ${group.invited} repairers you asked.`}
          onTap={() => void pushRootRoute(Screens.repairQuotes(group.id))}
        />
      ) : null}
      {_code ? (
        <RepairSection key="code">
          <CodeCard code={_code} />
        </RepairSection>
      ) : null}
      {_actionCard(detail)}
      {riderLeg ? (
        <RepairSection key="rider">
          <RiderCard leg={riderLeg} busy={_busy} onCall={_call} onRate={_rateRider} />
        </RepairSection>
      ) : null}
      <RepairSection key="details">
        <DetailsCard detail={detail} money={_money} />
      </RepairSection>
      {detail.centre ? (
        <RepairSection key="repairer">
          <RepairerCard
            detail={detail}
            onCall={_call}
            onWhatsApp={(number) => _whatsApp(detail, number)}
          />
        </RepairSection>
      ) : null}
      <RepairSection key="chat">
        <ChatCard
          detail={detail}
          messages={_messages}
          chatOpen={_chatOpen}
          input={_input}
          onSend={_send}
        />
      </RepairSection>
      <View style={{ height: 24 }} />
    </DPage>
  );
}
