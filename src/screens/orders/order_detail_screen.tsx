// One order request: the item, the other party and ways to reach them, the
// delivery, the seller's actions and the timeline.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { WhatsApp } from '../../core/contact/whatsapp';
import { dial } from '../../core/contact/telephone';
import { pushAndWait, type StackNavigation } from '../../core/navigation/push_and_wait';
import type { OrderDetailScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { chatAgo, ChatOrder, _s } from '../../models/chat';
import { isJsonMap } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useViewContext } from '../../providers/view_context';
import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_basics';
import { DPage } from '../../widgets/d_page';
import { DButton, DButtonKind } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { inputStyle } from '../../widgets/input_style';
import { ListingPhoto } from '../../widgets/listing_card';
import { openLayer, SHEET_BARRIER, showDToast } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import {
  cleanPhone,
  extractInitials,
  milestones,
  orderMailto,
  respondBody,
  RESPONSE_TOASTS,
  sellerActions,
  type OrderAction,
} from './order_rules';

export type { OrderDetailScreenProps };

/**
 * Some entries are halves of a sentence and are joined where they are used. The "Could not launch"
 * texts end in a space because the number or address follows, and noteToBuyer opens a quotation
 * mark that the page closes after the note. Keep those ends when changing the wording.
 */
export const OrderTexts = {
  title: 'Order request',
  titleUnknown: 'Order details',
  from: ' · from Order now',
  openChat: 'Open chat',
  notFound: 'Order not found',
  notLoaded: 'We could not load this order.',
  tryAgain: 'Try again',
  priceOnRequest: 'Price on request',
  buyer: 'Buyer',
  seller: 'Seller',
  anonymous: 'Anonymous User',
  call: 'Call',
  whatsapp: 'WhatsApp',
  email: 'Email',
  delivery: 'Delivery',
  location: 'Location',
  notSpecified: 'Not specified',
  landmark: 'Landmark / Address',
  buyersNote: 'Buyer\u2019s note: ',
  guest: 'Buyer is a guest. Contact them directly via phone or WhatsApp.',
  noteLabel: 'Note to buyer (optional)',
  noteHint: 'e.g. Available — I\u2019ll call you shortly to arrange delivery.',
  noteToBuyer: 'Note to buyer: \u201c',
  updating: 'Updating...',
  notUpdated: 'Could not update the order.',
  goBack: 'Go back',
  timeline: 'Order status',
  noPhone: 'No phone number available.',
  noDialer: 'Could not launch dialer for ',
  noWhatsApp: 'No WhatsApp number available.',
  noWhatsAppApp: 'Could not launch WhatsApp for ',
  noEmail: 'No email address available.',
  noMailApp: 'Could not launch email client for ',
  back: 'Back',
} as const;
const T = OrderTexts;

/**
 * Code points from Unicode's private use area. They have a shape only in the icon font that DIcon
 * draws with, so they are no use in ordinary text.
 */
const G = {
  chat: '\ue0c9',
  receipt: '\uef6e',
  call: '\ue0b0',
  whatsapp: '\ue0ca',
  email: '\ue158',
  info: '\ue88e',
  check: '\ue5ca',
  cancel: '\ue5cd',
  checkCircle: '\ue86c',
  cancelCircle: '\ue888',
} as const;

const RED = '#E5484D';

/**
 * Keyed by the raw order status, not by its label. A status without an entry is still drawn, in
 * the neutral pair that OrderStatusPill falls back to.
 */
const PILL: Readonly<Record<string, { bg: string; fg: string }>> = {
  pending: { bg: '#FFF3D6', fg: '#B45309' },
  accepted: { bg: '#E3ECFF', fg: '#2F6FEB' },
  in_progress: { bg: '#DAE8DF', fg: '#277848' },
  completed: { bg: '#DAE8DF', fg: '#277848' },
  declined: { bg: '#FFE5E6', fg: RED },
  cancelled: { bg: '#FFE5E6', fg: RED },
};

/** The avatar's letters of a name. */
export const _extractInitials = extractInitials;

function OrderStatusPill({ status, label }: { status: string; label: string }) {
  // Only the colours depend on the known statuses. For a status missing from PILL the pill turns
  // grey-green but still shows the label it was given.
  const c = PILL[status] ?? { bg: '#F4F8F5', fg: '#5B6A5E' };
  return (
    <View
      testID={`order-pill-${status}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 5,
        backgroundColor: c.bg,
        borderRadius: 999,
        paddingHorizontal: 9,
        paddingVertical: 4,
        alignSelf: 'flex-start',
      }}
    >
      <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: c.fg }} />
      <Text numberOfLines={1} style={textStyle(11.5, 800, { color: c.fg })}>
        {label}
      </Text>
    </View>
  );
}

/**
 * One step of the timeline: a circle with a connector below it, and the texts beside it. The
 * connector takes the remaining height of the row, so it reaches the next circle however long the
 * texts are; the last row has none.
 */
function MilestoneRow({
  number,
  title,
  subtitle,
  done,
  current,
  failed,
  last,
}: {
  number: number;
  title: string;
  subtitle: string;
  done: boolean;
  current: boolean;
  failed: boolean;
  last: boolean;
}) {
  const d = useD();
  // The flags are tested in the order failed, done, current, so a row that is both failed and done
  // is drawn as failed. The transparent ring still takes up its 2 pixels, which keeps the inside
  // of the circle the same size in all states.
  const circle = failed
    ? { bg: '#FFE5E6', ring: 'transparent' }
    : done
      ? { bg: '#DAE8DF', ring: '#3DA567' }
      : current
        ? { bg: '#FFF3D6', ring: '#F59E0B' }
        : { bg: '#F4F8F5', ring: 'transparent' };
  // Same precedence as the circle, except that done and current share one colour here.
  const titleColor = failed ? RED : done || current ? d.ink : d.ink3;
  return (
    <View testID={`milestone-${number}`} style={{ flexDirection: 'row', gap: 12 }}>
      <View style={{ alignItems: 'center', width: 30 }}>
        <View
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            backgroundColor: circle.bg,
            borderWidth: 2,
            borderColor: circle.ring,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {failed ? (
            <DIcon icon={G.cancel} size={16} color={RED} bold />
          ) : done ? (
            <DIcon icon={G.check} size={16} color="#277848" bold />
          ) : (
            <Text style={textStyle(12.5, 800, { color: current ? '#F59E0B' : d.ink3 })}>
              {number}
            </Text>
          )}
        </View>
        {!last ? (
          <View
            style={{
              width: 2,
              flex: 1,
              minHeight: 18,
              backgroundColor: done ? 'rgba(61, 165, 103, 0.35)' : '#E1EEE5',
            }}
          />
        ) : null}
      </View>
      <View style={{ flex: 1, paddingBottom: last ? 0 : 14, paddingTop: 4 }}>
        <Text style={textStyle(13.5, done || current ? 800 : 500, { color: titleColor })}>
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text style={textStyle(12, 500, { color: d.ink3 })}>{subtitle}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Each chip has flex 1, so one, two or three of them divide the row evenly when the others are
 * left out.
 */
function ContactChip({
  icon,
  label,
  fg,
  bg,
  onTap,
}: {
  icon: string;
  label: string;
  fg: string;
  bg: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        flex: 1,
        height: 40,
        borderRadius: 12,
        backgroundColor: bg,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <DIcon icon={icon} size={18} color={fg} />
      <Text style={textStyle(13, 700, { color: fg })}>{label}</Text>
    </Pressable>
  );
}

/**
 * A plain function called for its element, not a component. It uses no hooks, which is why the
 * caller passes the colours in. The fixed label width lines up the values of successive rows.
 */
function _kvRow(label: string, value: string, ink: string, muted: string) {
  return (
    <View key={label} style={{ flexDirection: 'row', gap: 12, paddingVertical: 4 }}>
      <Text style={[textStyle(12.5, 600, { color: muted }), { width: 120 }]}>{label}</Text>
      <Text style={[textStyle(13, 600, { color: ink }), { flex: 1 }]}>{value}</Text>
    </View>
  );
}

/**
 * The padding and gap come after the card style in the array, so they win if the card sets the
 * same properties.
 */
function Panel({ children, testID }: { children: ReactNode; testID?: string }) {
  const d = useD();
  return (
    <View testID={testID} style={[d.card({ radius: 18 }), { padding: 14, gap: 10 }]}>
      {children}
    </View>
  );
}

/**
 * Answers through close: true for the confirming button, false for going back. The value is
 * optional in the type, so whoever opens the dialog has to treat a missing answer as no.
 */
function ConfirmDialog({
  title,
  question,
  yes,
  close,
}: {
  title: string;
  question: string;
  yes: string;
  close: (value?: boolean) => void;
}) {
  const d = useD();
  // The value decides both the answer and the colour: the button that answers true is the red one.
  const button = (label: string, value: boolean) => (
    <Pressable
      onTap={() => close(value)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ paddingHorizontal: 12, paddingVertical: 10 }}
    >
      <Text style={textStyle(14, 800, { color: value ? RED : d.ink2 })}>{label}</Text>
    </Pressable>
  );
  return (
    <View
      accessibilityRole="alert"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 20,
        padding: 20,
        marginHorizontal: 28,
        maxWidth: 400,
        alignSelf: 'center',
      }}
    >
      <Text style={[textStyle(17, 800, { color: d.ink }), { marginBottom: 8 }]}>{title}</Text>
      <Text style={textStyle(14, 500, { color: d.ink2 })}>{question}</Text>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 }}>
        {button(T.goBack, false)}
        {button(yes, true)}
      </View>
    </View>
  );
}

/**
 * Digs the server's own error text out of a failed request. Null means there was none to show, and
 * the caller puts its own words there. For example, a body of { error: "Closed" } gives "Closed",
 * while an exception that is no API error, a body that is no map or an empty text gives null.
 */
function failureError(e: unknown): string | null {
  if (!isApiError(e)) return null;
  // A request that got no reply has no response, so the body is undefined here and the map check
  // below ends the search.
  const body: unknown = e.response?.data;
  if (!isJsonMap(body) || body.error === undefined || body.error === null) return null;
  const text = _s(body.error);
  return text === '' ? null : text;
}

/**
 * Null covers both a body that is no map and one whose order is missing or no map. The callers
 * read it differently: _load reports the order as not found, _respond keeps the one on show.
 */
function orderOf(body: unknown): ChatOrder | null {
  return isJsonMap(body) && isJsonMap(body.order) ? ChatOrder.fromJson(body.order) : null;
}

/** The page of one order request. */
export function OrderDetailScreen({ orderId, order: given }: OrderDetailScreenProps) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const context = useViewContext();
  const scope = context.scope;
  const client = scope.read(dioClientProvider);
  const launch = scope.platform.launchUrl;
  // An order handed over by the caller is drawn on the first render, without the skeleton, while
  // the load started on opening fetches the current one. After that both _load and _respond
  // replace it.
  const [_order, setOrder] = useState<ChatOrder | null>(given ?? null);
  const [loading, setLoading] = useState(false);
  const [acting, setActing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Starts from the seller's earlier note if an order was handed over. The text outlives the input
  // field, so it goes along with later actions too.
  const [note, setNote] = useState(given?.sellerNote ?? '');
  // The two refs give the async functions below the current note and order. A function that has
  // waited for a reply still holds the values of the render it was created in, and those may be
  // out of date by then.
  const noteRef = useRef(note);
  const orderRef = useRef(_order);
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the screen is painted. A tap on what is visible therefore finds refs that match it.
  useLayoutEffect(() => {
    noteRef.current = note;
    orderRef.current = _order;
  });
  // Guards against a second answer while one is under way. The acting state cannot do this alone:
  // it changes only with the next render, and two quick taps could both come before that.
  const actingRef = useRef(false);
  // Loads are numbered; a load started before the last applied response is stale.
  const loads = useRef({ counter: 0, oldestLive: 1 });

  const _load = async ({ quiet = false }: { quiet?: boolean } = {}) => {
    // The first load gets ticket 1, which equals the initial oldestLive and so counts as live.
    const ticket = ++loads.current.counter;
    // A reply is used only while the page is mounted, no later load has begun, and no answer from
    // _respond has been applied since this load began. It is asked again after the await, in the
    // success path as well as in the failure path.
    const live = () =>
      context.isMounted() && ticket === loads.current.counter && ticket >= loads.current.oldestLive;
    // Quiet loads, after a pull to refresh or a visit to the chat, run without the progress line
    // on the page.
    if (!quiet) setLoading(true);
    try {
      const reply = await client.get(ApiEndpoints.chatOrderDetail(orderId));
      if (!live()) return;
      const next = orderOf(reply.data);
      if (next === null) {
        setError(T.notFound);
      } else {
        setOrder(next);
        setError(null);
        // Fills the field only when it is empty, so a reply cannot wipe out what the seller has
        // typed. The ref is needed because the typing may have happened while the request was
        // running.
        if (noteRef.current === '' && next.sellerNote !== '') setNote(next.sellerNote);
      }
    } catch (e) {
      if (!live()) return;
      // The server's text comes first and the general one is the fallback. The order already in
      // state is left alone.
      setError(failureError(e) ?? T.notLoaded);
    }
    setLoading(false);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
    // Only once, when the page opens.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const _respond = async (action: OrderAction) => {
    // Does nothing while another answer is being sent or before there is an order to answer.
    if (actingRef.current || orderRef.current === null) return;
    // Set before the first await, so a second call made right after this one already finds it
    // true.
    actingRef.current = true;
    setActing(true);
    try {
      // The note is read from the ref because _confirmAction may call this from an older render,
      // after the dialog has been open for a while.
      const reply = await client.post(ApiEndpoints.chatOrderRespond(orderId), {
        data: respondBody(action, noteRef.current),
      });
      const body: unknown = reply.data;
      // A refusal can arrive with a successful HTTP status, so it does not reach the catch below.
      // Only an explicit false counts; a reply without the success field is taken as accepted.
      if (isJsonMap(body) && body.success === false) {
        // A refusal leaves the order as it was.
        if (context.isMounted()) setActing(false);
        showDToast(refusal(body), 'error');
        return;
      }
      // May be null even though the answer was accepted. The order on show then stays, and the
      // success toast appears all the same.
      const next = orderOf(body);
      if (context.isMounted()) {
        if (next !== null) {
          // Loads that began before this point may carry the order as it was before the answer, so
          // their replies must not overwrite it. With the counter at 3, oldestLive becomes 4:
          // tickets 1 to 3 are dropped and the next load, which gets 4, is live.
          loads.current.oldestLive = loads.current.counter + 1;
          setOrder(next);
        }
        setActing(false);
      }
      // Outside the mounted check, so the seller learns the result even after leaving the page.
      // The refusal and failure toasts work the same way.
      showDToast(RESPONSE_TOASTS[action]);
    } catch (e) {
      if (context.isMounted()) setActing(false);
      showDToast(failureError(e) ?? T.notUpdated, 'error');
    } finally {
      // Runs after the early return of a refusal too; otherwise the page would take no further
      // answer.
      actingRef.current = false;
    }
  };

  // Asks first and hands over to _respond only on a yes. Nothing is marked as acting while the
  // dialog is open, so going back leaves no state to undo.
  const _confirmAction = async (
    action: OrderAction,
    ask: { title: string; question: string; yes: string },
  ) => {
    const yes = await openLayer<boolean>('dialog', SHEET_BARRIER, (close) => (
      <ConfirmDialog title={ask.title} question={ask.question} yes={ask.yes} close={close} />
    ));
    // Compared with true because the dialog may also close with false or without a value. The page
    // may have gone while the question was open, hence the second check.
    if (yes === true && context.isMounted()) await _respond(action);
  };

  const _call = async (phone: string) => {
    const clean = cleanPhone(phone);
    // Plus signs alone do not make a number: a cleaned value of "+" is treated as empty. The sign
    // is dropped only for this test, and the number dialled keeps it.
    if (clean.replace(/\+/g, '') === '') {
      showDToast(T.noPhone, 'error');
      return;
    }
    if (!(await dial(launch, clean))) showDToast(`${T.noDialer}${clean}`, 'error');
  };

  // Tries the order's link first and then the number. A link that is empty, leads elsewhere or
  // fails to open falls through to the number, so an error toast appears only when that way fails
  // as well.
  const _openWhatsApp = async (link: string, number: string) => {
    // Only a link to WhatsApp itself is followed; any other goes by the number.
    if (link !== '' && WhatsApp.isWhatsAppLink(link) && (await WhatsApp.openLink(launch, link))) {
      return;
    }
    // Checked before opening so that a missing or unusable number gets its own message, apart from
    // the one for an app that did not open.
    if (WhatsApp.international(number) === '') {
      showDToast(T.noWhatsApp, 'error');
      return;
    }
    if (!(await WhatsApp.open(launch, { phone: number }))) {
      showDToast(`${T.noWhatsAppApp}${number}`, 'error');
    }
  };

  const _email = async (address: string, reference: string) => {
    const to = address.trim();
    if (to === '') {
      showDToast(T.noEmail, 'error');
      return;
    }
    // The launch can fail in two ways, by answering false or by throwing. Both end in the same
    // toast, which names the address so that the user can still write to it by other means.
    let opened = false;
    try {
      opened = await launch(orderMailto(to, reference), 'external');
    } catch {
      opened = false;
    }
    if (!opened) showDToast(`${T.noMailApp}${to}`, 'error');
  };

  // Needs a thread id above 0 and an order, because the chat's heading is filled from it: a seller
  // sees the buyer's name there, a buyer the seller's.
  const _openChat = async (threadId: number) => {
    const o = orderRef.current;
    if (threadId <= 0 || o === null) return;
    await pushAndWait(
      navigation as StackNavigation,
      Screens.chatThread(threadId, {
        conversationId: 0,
        name: o.viewerIsSeller ? o.buyerName : o.sellerName,
        title: o.title,
        image: o.image ?? '',
        priceLabel: '',
      }),
    );
    // Fetches the order again once the wait for the chat is over, since it may have changed
    // meanwhile. It is skipped if this page has gone too.
    if (context.isMounted()) void _load({ quiet: true });
  };

  // An id of 0 or less means there is no listing to open. The title in the item panel follows the
  // same rule and gets no tap handler then.
  const openListing = (o: ChatOrder) => {
    if (o.listingId <= 0) return;
    const screen = Screens.listingDetail(String(o.listingId));
    navigation.dispatch(StackActions.push(screen.name, screen.params));
  };

  const o = _order;
  // Undefined without a thread, which leaves the title bar without a chat button. The link in the
  // party panel depends on the same condition.
  const chatAction =
    o !== null && o.threadId > 0 ? (
      <Pressable
        onTap={() => void _openChat(o.threadId)}
        accessibilityRole="button"
        accessibilityLabel={T.openChat}
        style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <DIcon icon={G.chat} size={22} color={d.ink} />
      </Pressable>
    ) : undefined;

  // Until an order is there the page has two faces: the skeleton, or the failed state once error
  // holds a text. This is the only place where error is drawn.
  if (o === null) {
    return (
      <DPage title={T.titleUnknown} actions={chatAction}>
        <ScreenStates
          state={screenStateOf({ failed: error !== null, skeleton: true })}
          failed={{
            icon: G.receipt,
            title: error ?? '',
            label: T.tryAgain,
            // A retry is an ordinary load. The error is cleared only when an order arrives, so the
            // failed flag stays set while the request runs.
            onRetry: () => void _load(),
          }}
          skeleton={
            <View testID="order-skeleton" style={{ gap: 12, paddingHorizontal: 16 }}>
              {[120, 150, 110, 200].map((h, i) => (
                <DBone key={i} height={h} radius={18} />
              ))}
            </View>
          }
        />
      </DPage>
    );
  }

  // The party opposite the viewer. An empty name is replaced by the anonymous text only where it
  // is drawn.
  const other = o.viewerIsSeller ? o.buyerName : o.sellerName;
  // Empty parts are dropped before joining, so a party with only an email shows just that, with no
  // stray dot in front.
  const reach = [o.phone, o.email].filter((s) => s !== '').join(' · ');
  // Without a WhatsApp number the phone number takes its place, so an order with only a phone
  // still offers both the Call and the WhatsApp chip.
  const waNumber = o.whatsapp !== '' ? o.whatsapp : o.phone;
  const actions = sellerActions(o.status);
  const pending = o.status === 'pending';
  // The age is added only when the creation time is known: a quantity of 3 without it reads
  // "Quantity 3", with no separator left hanging.
  const quantityLine = `Quantity ${o.quantity}${o.createdAt ? ` · ${chatAgo(o.createdAt)}` : ''}`;
  const buttonHeight = pending ? 48 : 46;

  // With an order on hand the page keeps showing it, even when a later refresh fails. Both parties
  // get the item, party, delivery and timeline panels; the actions panel is for the seller alone,
  // and what it offers comes from sellerActions by status.
  return (
    <DPage
      title={T.title}
      subtitle={`#${o.reference}${T.from}`}
      actions={chatAction}
      onRefresh={() => _load({ quiet: true })}
    >
      <View style={{ paddingHorizontal: 16, gap: 12, paddingBottom: 32 + insets.bottom }}>
        {loading ? (
          <View
            testID="order-progress"
            style={{ height: 2, backgroundColor: d.green500, borderRadius: 1 }}
          />
        ) : null}
        <Panel testID="order-item">
          <View style={{ flexDirection: 'row', gap: 12 }}>
            <View style={{ width: 64, height: 64, borderRadius: 14, overflow: 'hidden' }}>
              <ListingPhoto url={o.image ?? ''} />
            </View>
            <View style={{ flex: 1, gap: 3 }}>
              <Pressable onTap={o.listingId > 0 ? () => openListing(o) : undefined}>
                <Text numberOfLines={2} style={textStyle(14.5, 800, { color: d.ink })}>
                  {o.title}
                </Text>
              </Pressable>
              <Text style={textStyle(14, 800, { color: d.green700 })}>
                {o.totalLabel !== '' ? o.totalLabel : T.priceOnRequest}
              </Text>
              <Text style={textStyle(12, 500, { color: d.ink3 })}>{quantityLine}</Text>
            </View>
            <OrderStatusPill status={o.status} label={o.statusLabel} />
          </View>
        </Panel>

        <Panel testID="order-party">
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[textStyle(13, 800, { color: d.ink2 }), { flex: 1 }]}>
              {o.viewerIsSeller ? T.buyer : T.seller}
            </Text>
            {o.threadId > 0 ? (
              <Pressable onTap={() => void _openChat(o.threadId)} accessibilityRole="link">
                <Text style={textStyle(13, 700, { color: d.green600 })}>{T.openChat}</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <View
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                backgroundColor: d.greenTint,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={textStyle(15, 800, { color: d.green800 })}>
                {_extractInitials(other)}
              </Text>
            </View>
            <View style={{ flex: 1 }}>
              <Text style={textStyle(14.5, 800, { color: d.ink })}>
                {other !== '' ? other : T.anonymous}
              </Text>
              {reach !== '' ? (
                <Text style={textStyle(12, 500, { color: d.ink3 })}>{reach}</Text>
              ) : null}
            </View>
          </View>
          {o.phone !== '' || waNumber !== '' || o.email !== '' ? (
            <View style={{ flexDirection: 'row', gap: 8 }}>
              {o.phone !== '' ? (
                <ContactChip
                  icon={G.call}
                  label={T.call}
                  fg={d.green700}
                  bg={d.greenTint}
                  onTap={() => void _call(o.phone)}
                />
              ) : null}
              {waNumber !== '' ? (
                <ContactChip
                  icon={G.whatsapp}
                  label={T.whatsapp}
                  fg="#16A34A"
                  bg="#DCFCE7"
                  onTap={() => void _openWhatsApp(o.whatsappUrl ?? '', waNumber)}
                />
              ) : null}
              {o.email !== '' ? (
                <ContactChip
                  icon={G.email}
                  label={T.email}
                  fg={d.blue}
                  bg={d.blueTint}
                  onTap={() => void _email(o.email, o.reference)}
                />
              ) : null}
            </View>
          ) : null}
        </Panel>

        <Panel testID="order-delivery">
          <Text style={textStyle(13, 800, { color: d.ink2 })}>{T.delivery}</Text>
          {_kvRow(T.location, o.location !== '' ? o.location : T.notSpecified, d.ink, d.ink3)}
          {o.address !== '' ? _kvRow(T.landmark, o.address, d.ink, d.ink3) : null}
          {o.note !== '' ? (
            <View
              style={{
                flexDirection: 'row',
                gap: 8,
                backgroundColor: '#FFFBEB',
                borderColor: '#FDE68A',
                borderWidth: 1,
                borderRadius: 12,
                padding: 10,
              }}
            >
              <DIcon icon={G.info} size={18} color="#B45309" />
              <Text style={[textStyle(12.5, 500, { color: d.ink2 }), { flex: 1 }]}>
                <Text style={textStyle(12.5, 800, { color: d.ink })}>{T.buyersNote}</Text>
                {`\u201c${o.note}\u201d`}
              </Text>
            </View>
          ) : null}
          {o.isGuest ? (
            <View style={{ backgroundColor: d.mutedSurface, borderRadius: 12, padding: 10 }}>
              <Text style={textStyle(12.5, 500, { color: d.ink2 })}>{T.guest}</Text>
            </View>
          ) : null}
        </Panel>

        {o.viewerIsSeller ? (
          <Panel testID="order-actions">
            <Text style={textStyle(13, 800, { color: d.ink2 })}>{actions.title}</Text>
            {!pending && o.sellerNote !== '' ? (
              <View style={{ backgroundColor: d.mutedSurface, borderRadius: 12, padding: 10 }}>
                <Text style={textStyle(12.5, 500, { color: d.ink2 })}>
                  {`${T.noteToBuyer}${o.sellerNote}\u201d`}
                </Text>
              </View>
            ) : null}
            {pending ? (
              <View style={{ gap: 6 }}>
                <Text style={textStyle(12.5, 700, { color: d.ink2 })}>{T.noteLabel}</Text>
                <TextInput
                  testID="order-note"
                  value={note}
                  onChangeText={setNote}
                  placeholder={T.noteHint}
                  placeholderTextColor={d.ink3}
                  multiline
                  numberOfLines={2}
                  maxLength={500}
                  accessibilityLabel={T.noteLabel}
                  style={[
                    textStyle(13.5, 500, { color: d.ink }),
                    {
                      minHeight: 56,
                      borderWidth: 1,
                      borderColor: d.hairline,
                      borderRadius: 12,
                      padding: 10,
                      textAlignVertical: 'top',
                    },
                    inputStyle,
                  ]}
                />
              </View>
            ) : null}
            {actions.secondary !== null || actions.primary !== null ? (
              <View style={{ flexDirection: 'row', gap: 10 }}>
                {actions.secondary !== null ? (
                  <View style={{ flex: 1 }}>
                    <DButton
                      label={actions.secondary.label}
                      kind={DButtonKind.ghost}
                      height={buttonHeight}
                      expand
                      onPressed={
                        acting
                          ? undefined
                          : () => {
                              // The assertion is needed because TypeScript does not carry the null
                              // check around this button into the callback. The button is drawn
                              // only when secondary is set.
                              const b = actions.secondary!;
                              // Whether a question comes first is decided by the rules in
                              // sellerActions, not here: an action with confirm texts goes through
                              // the dialog, any other is posted at once.
                              if (b.confirm) void _confirmAction(b.action, b.confirm);
                              else void _respond(b.action);
                            }
                      }
                    />
                  </View>
                ) : null}
                {actions.primary !== null ? (
                  <View style={{ flex: 2 }}>
                    <DButton
                      label={acting ? T.updating : actions.primary.label}
                      kind={DButtonKind.primary}
                      height={buttonHeight}
                      expand
                      onPressed={acting ? undefined : () => void _respond(actions.primary!.action)}
                    />
                  </View>
                ) : null}
              </View>
            ) : null}
            {actions.line !== null ? (
              <Text style={textStyle(12, 500, { color: d.ink3 })}>{actions.line}</Text>
            ) : null}
            {actions.closed !== null ? (
              <View
                style={{
                  flexDirection: 'row',
                  gap: 8,
                  alignItems: 'center',
                  backgroundColor: actions.closed.kind === 'done' ? d.greenWash : '#FFF5F5',
                  borderRadius: 12,
                  padding: 10,
                }}
              >
                <DIcon
                  icon={actions.closed.kind === 'done' ? G.checkCircle : G.cancelCircle}
                  size={18}
                  color={actions.closed.kind === 'done' ? '#277848' : RED}
                />
                <Text style={textStyle(12.5, 600, { color: d.ink2 })}>{actions.closed.text}</Text>
              </View>
            ) : null}
          </Panel>
        ) : null}

        <Panel testID="order-timeline">
          <Text style={textStyle(13, 800, { color: d.ink2 })}>{T.timeline}</Text>
          <View>
            {milestones(o).map((m, i, all) => (
              <MilestoneRow key={i} number={i + 1} {...m} last={i === all.length - 1} />
            ))}
          </View>
        </Panel>
      </View>
    </DPage>
  );
}

/**
 * The same components under underscored names for use from outside; the page itself renders them
 * by their plain names.
 */
export const _OrderStatusPill = OrderStatusPill;
export const _MilestoneRow = MilestoneRow;
export const _ContactChip = ContactChip;

/**
 * Reads the reason out of a refused answer's body. Unlike failureError it falls back by itself and
 * does not return null, so its result can go straight into a toast. As a function declaration it
 * is hoisted, which lets _respond above use it.
 */
function refusal(body: Record<string, unknown>): string {
  const text = body.error === undefined || body.error === null ? '' : _s(body.error);
  return text !== '' ? text : T.notUpdated;
}
