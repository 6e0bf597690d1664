// The deal cards of a thread (offers, Dizu Ver updates, orders, sales, photo
// requests) and the status pill they share with the inbox and the orders.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { ChatCard, ChatMessage } from '../../models/chat';
import { textStyle, useD } from '../../theme/app_theme';
import { DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { ChatSystemLine } from './chat_parts';
import {
  canRateSeller,
  ESCROW_STEPS,
  escrowOpenLabel,
  escrowStatusLabel,
  escrowStepsDone,
  offerFacts,
  offerStatus,
  offerTitle,
  orderCardStatusLabel,
  orderFacts,
  photoRequestText,
  soldText,
  toneOf,
  type Money,
  type PillTone,
} from './chat_rules';

/**
 * Each value is one private use code point, passed as the icon of a DIcon, so it draws a picture
 * only in a font that maps that point. Text set in an ordinary font would show a blank or a box.
 */
export const CardGlyphs = {
  buyerOffer: '\uf05b',
  sellerPrice: '\ue863',
  escrow: '\ue899',
  order: '\uef6e',
  sold: '\ue2e6',
  star: '\uf09a',
  photo: '\ue412',
} as const;

/**
 * Serves both as the text colour of the info pill and as the frame colour of the escrow card. Keep
 * it in the six-digit hex form, because CardFrame adds an alpha pair to the end of it.
 */
const ESCROW_BLUE = '#2F6FEB';
/**
 * Fixed, so that cards line up in a thread whatever their text; a long title is cut to one line
 * instead of widening the card. The photo request does not use it and has its own maximum width.
 */
const CARD_WIDTH = 300;

/** The six answers a card hands to the thread. */
export interface ChatCardActions {
  /**
   * Accepting without escrow is an action of its own, not an option of accept, because a card can
   * permit either one without the other.
   */
  onOffer: (card: ChatCard, action: 'accept' | 'accept_no_escrow' | 'reject') => void;
  onCounter: (card: ChatCard) => void;
  onOpenEscrow: (card: ChatCard) => void;
  /**
   * The answer is spelled 'reject' here although the card's list of permitted answers spells it
   * 'decline'; EscrowCard translates between the two.
   */
  onEscrowRespond: (card: ChatCard, action: 'accept' | 'reject') => void;
  onRate: (card: ChatCard) => void;
  /**
   * Takes no card, unlike the other answers, so the thread is not told which photo request was
   * tapped.
   */
  onSendPhotos: () => void;
}

// ---------------------------------------------------------------- status pill

function pillColors(d: ReturnType<typeof useD>, tone: PillTone): { bg: string; fg: string } {
  // Any tone other than ok, warn and info falls through to the muted colours, so a tone added to
  // PillTone still draws, but in grey until it gets a case here.
  switch (tone) {
    case 'ok':
      return { bg: d.greenTint, fg: d.greenFg };
    case 'warn':
      return { bg: d.goldTint, fg: d.goldFg };
    case 'info':
      return { bg: '#E3ECFF', fg: ESCROW_BLUE };
    default:
      return { bg: d.mutedSurface, fg: d.ink3 };
  }
}

/**
 * The label and the tone come in separately and nothing here checks that they agree. OfferCard
 * takes both from offerStatus, while the escrow and order cards work the tone out from the label
 * with toneOf.
 */
function StatusPill({ label, tone }: { label: string; tone: PillTone }) {
  const d = useD();
  const c = pillColors(d, tone);
  return (
    <View
      testID={`chat-pill-${tone}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 5,
        backgroundColor: c.bg,
        borderRadius: 999,
        paddingHorizontal: 8,
        paddingVertical: 3,
        alignSelf: 'flex-start',
      }}
    >
      <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: c.fg }} />
      <Text numberOfLines={1} style={textStyle(11, 800, { color: c.fg })}>
        {label}
      </Text>
    </View>
  );
}

/** A small status pill: a dot and the label in the tone's colours. */
export const ChatStatusPill = Object.assign(StatusPill, { toneOf });

// ---------------------------------------------------------------------- frame

export interface CardFrameProps {
  /**
   * Puts the card on the right when true and on the left when false. Only the offer card passes
   * the message's side; escrow, order and sold cards are fixed to the left.
   */
  own: boolean;
  icon: string;
  title: string;
  trailing?: ReactNode;
  body: ReactNode;
  /**
   * Rendered as an array, so every element needs a key that is unique within its card.
   */
  buttons?: ReactNode[];
  /**
   * Must begin with a six-digit hex colour such as #2F6FEB, since the header background is built
   * by cutting and extending this string. A named or rgb() colour would give an invalid
   * background.
   */
  color?: string;
}

function CardFrame({ own, icon, title, trailing, body, buttons = [], color }: CardFrameProps) {
  const d = useD();
  // The header uses this colour at about a tenth of its strength: '#2F6FEB' keeps its first seven
  // characters and gains '1A', giving '#2F6FEB1A', where 1A is 26 of 255. The cut also drops an
  // alpha pair the colour may already carry, so the result stays at nine characters.
  const tint = color ?? d.green700;
  // The button row is drawn even with no buttons, because the body has padding at its top only and
  // the empty row supplies the space below it. Hiding the row would leave the text of an order
  // card against the bottom edge.
  return (
    <View style={{ alignItems: own ? 'flex-end' : 'flex-start', paddingHorizontal: 12 }}>
      <View
        testID="chat-card"
        style={[
          d.card({ radius: 16 }),
          { width: CARD_WIDTH, borderColor: tint, overflow: 'hidden' },
        ]}
      >
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            paddingHorizontal: 12,
            paddingVertical: 9,
            backgroundColor: `${tint.slice(0, 7)}1A`,
          }}
        >
          <DIcon icon={icon} size={18} color={tint} />
          <Text numberOfLines={1} style={[textStyle(13, 800, { color: d.ink }), { flex: 1 }]}>
            {title}
          </Text>
          {trailing}
        </View>
        <View style={{ paddingHorizontal: 12, paddingTop: 10, gap: 4 }}>{body}</View>
        <View
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12, paddingTop: 10 }}
        >
          {buttons}
        </View>
      </View>
    </View>
  );
}

/** The frame of every card but the photo request. */
export const _CardFrame = CardFrame;

/**
 * Fixes one button height for the cards. Callers switch a button off by passing undefined as
 * onPressed, which is how the busy state reaches it.
 */
function CardButton({
  label,
  kind,
  icon,
  onPressed,
}: {
  label: string;
  kind: DButtonKind;
  icon?: string;
  onPressed?: () => void;
}) {
  return <DButton label={label} kind={kind} icon={icon} height={36} onPressed={onPressed} />;
}

// ---------------------------------------------------------------------- cards

export interface ChatCardViewProps {
  message: ChatMessage;
  actions: ChatCardActions;
  money: Money;
  /** While the thread is busy the answering buttons ignore taps. */
  busy: boolean;
}

/** A message's deal card; a card of a kind the app does not know shows the message's text. */
export function ChatCardView({ message, actions, money, busy }: ChatCardViewProps) {
  const card = message.card;
  // A message without a card gives undefined here and lands in the default case, the same as an
  // unknown kind. Only the offer card also receives the message, because it needs the sender's
  // side and the text typed with the offer.
  switch (card?.kind) {
    case 'offer':
      return (
        <OfferCard message={message} card={card} actions={actions} money={money} busy={busy} />
      );
    case 'escrow':
      return <EscrowCard card={card} actions={actions} money={money} busy={busy} />;
    case 'order':
      return <OrderCard card={card} />;
    case 'deal_sold':
      return <SoldCard card={card} actions={actions} busy={busy} />;
    case 'photo_request':
      return <PhotoRequestCard card={card} actions={actions} />;
    default:
      return <ChatSystemLine text={message.text} />;
  }
}

interface CardProps {
  card: ChatCard;
  actions: ChatCardActions;
  money: Money;
  busy: boolean;
}

/**
 * The buttons follow the can_ flags the card carries, not its status, so the pill and the
 * permitted answers are independent. The order of the pushes is the order on screen, and a card
 * with no flag set shows no buttons.
 */
function OfferCard({ message, card, actions, money, busy }: CardProps & { message: ChatMessage }) {
  const d = useD();
  const status = offerStatus(card.text('status'));
  const facts = offerFacts(card, money);
  // Decides at render time: while busy the handler is undefined, otherwise it is the given
  // function. The buttons come back when the thread renders again with busy false.
  const answer = (f: () => void) => (busy ? undefined : f);
  const buttons: ReactNode[] = [];
  if (card.flag('can_accept'))
    buttons.push(
      <CardButton
        key="accept"
        label={`Accept ${money(card.amount('amount'))}`}
        kind={DButtonKind.primary}
        onPressed={answer(() => actions.onOffer(card, 'accept'))}
      />,
    );
  if (card.flag('can_accept_without_escrow'))
    buttons.push(
      <CardButton
        key="no-escrow"
        label="Accept without Dizu Ver"
        kind={DButtonKind.ghost}
        onPressed={answer(() => actions.onOffer(card, 'accept_no_escrow'))}
      />,
    );
  if (card.flag('can_counter'))
    buttons.push(
      <CardButton
        key="counter"
        label="Give another price"
        kind={DButtonKind.ghost}
        onPressed={answer(() => actions.onCounter(card))}
      />,
    );
  if (card.flag('can_reject'))
    buttons.push(
      <CardButton
        key="reject"
        label="Decline"
        kind={DButtonKind.ghost}
        onPressed={answer(() => actions.onOffer(card, 'reject'))}
      />,
    );
  // The side and the icon answer different questions. The side says whether the viewer sent the
  // message, the icon whether the buyer made the offer, so a seller sees a buyer's offer on the
  // left with the buyer's icon.
  return (
    <CardFrame
      own={message.mine}
      icon={card.flag('from_buyer') ? CardGlyphs.buyerOffer : CardGlyphs.sellerPrice}
      title={offerTitle(message.mine, card)}
      trailing={<ChatStatusPill label={status.label} tone={status.tone} />}
      body={
        <>
          <Text style={textStyle(20, 800, { color: d.ink })}>{money(card.amount('amount'))}</Text>
          {facts !== '' ? <Text style={textStyle(12, 600, { color: d.ink3 })}>{facts}</Text> : null}
          {message.text.trim() !== '' ? (
            <Text style={textStyle(13, 500, { color: d.ink2 })}>{message.text}</Text>
          ) : null}
        </>
      }
      buttons={buttons}
    />
  );
}

/**
 * Permitted answers are read from the card's list here, where the offer card reads flags. The
 * progress track is left out once the card is flagged as ended.
 */
function EscrowCard({ card, actions, money, busy }: CardProps) {
  const d = useD();
  const label = escrowStatusLabel(card.text('status'));
  const reference = card.text('reference');
  const list = card.list;
  const buttons: ReactNode[] = [];
  if (list.includes('accept'))
    buttons.push(
      <CardButton
        key="accept"
        label="Accept Dizu Ver"
        kind={DButtonKind.primary}
        onPressed={busy ? undefined : () => actions.onEscrowRespond(card, 'accept')}
      />,
    );
  // The list says 'decline' but the action handed on is 'reject'; changing either word alone
  // breaks the button.
  if (list.includes('decline'))
    buttons.push(
      <CardButton
        key="decline"
        label="Decline"
        kind={DButtonKind.ghost}
        onPressed={busy ? undefined : () => actions.onEscrowRespond(card, 'reject')}
      />,
    );
  // Without a positive id there is no deal page to open, so the button is left out. It stays live
  // while the thread is busy, because it opens a page and answers nothing.
  if (card.number('escrow_id') > 0) {
    // The button's look depends on the exact words 'Pay now', so rewording that label in
    // escrowOpenLabel also means changing the comparison below.
    const open = escrowOpenLabel(card);
    buttons.push(
      <CardButton
        key="open"
        label={open}
        kind={open === 'Pay now' ? DButtonKind.dark : DButtonKind.ghost}
        onPressed={() => actions.onOpenEscrow(card)}
      />,
    );
  }
  // Read by the same index as ESCROW_STEPS. A step draws the left half of its line from done[i]
  // and the right half from done[i + 1], so both halves between two dots agree. With steps 0 and 1
  // done, the line from 0 to 1 is green and the line from 1 to 2 is grey. The outer halves of the
  // first and last step are transparent.
  const done = escrowStepsDone(card.number('stage'));
  return (
    <CardFrame
      own={false}
      icon={CardGlyphs.escrow}
      title={card.text('label') || 'Dizu Ver update'}
      color={ESCROW_BLUE}
      trailing={
        reference !== '' ? (
          <Text style={textStyle(11.5, 700, { color: d.ink3 })}>{`#${reference}`}</Text>
        ) : undefined
      }
      body={
        <>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <Text style={[textStyle(18, 800, { color: d.ink }), { flexShrink: 1 }]}>
              {money(card.amount('amount'))}
            </Text>
            <ChatStatusPill label={label} tone={toneOf(label)} />
          </View>
          {card.flag('ended') ? null : (
            <View testID="escrow-track" style={{ flexDirection: 'row', marginTop: 8 }}>
              {ESCROW_STEPS.map((step, i) => (
                <View key={step} style={{ flex: 1, alignItems: 'center' }}>
                  <View
                    style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}
                  >
                    <View
                      style={{
                        flex: 1,
                        height: 2,
                        backgroundColor: i === 0 ? 'transparent' : done[i] ? d.green700 : d.line,
                      }}
                    />
                    <View
                      testID={done[i] ? 'escrow-step-done' : 'escrow-step-todo'}
                      style={{
                        width: 14,
                        height: 14,
                        borderRadius: 7,
                        backgroundColor: done[i] ? d.green700 : '#FFFFFF',
                        borderWidth: done[i] ? 0 : 1.5,
                        borderColor: d.line,
                      }}
                    />
                    <View
                      style={{
                        flex: 1,
                        height: 2,
                        backgroundColor:
                          i === ESCROW_STEPS.length - 1
                            ? 'transparent'
                            : done[i + 1]
                              ? d.green700
                              : d.line,
                      }}
                    />
                  </View>
                  <Text
                    style={textStyle(10.5, 700, { color: done[i] ? d.ink : d.ink3, marginTop: 4 })}
                  >
                    {step}
                  </Text>
                </View>
              ))}
            </View>
          )}
        </>
      }
      buttons={buttons}
    />
  );
}

/**
 * Shows facts only: it takes no actions and passes no buttons. Each optional text is left out when
 * empty, so no blank rows appear.
 */
function OrderCard({ card }: { card: ChatCard }) {
  const d = useD();
  // The tone is worked out from this label, not from the raw status, so check toneOf when its
  // wording changes.
  const label = orderCardStatusLabel(card.text('status'));
  const lines: string[] = [];
  if (card.text('address') !== '') lines.push(card.text('address'));
  const note = card.text('note');
  const sellerNote = card.text('seller_note');
  // Read for every viewer but drawn only when the card says the viewer is the seller and the
  // number is not empty.
  const phone = card.text('phone');
  return (
    <CardFrame
      own={false}
      icon={CardGlyphs.order}
      title={`Order ${card.text('reference')}`}
      color={d.gold}
      trailing={<ChatStatusPill label={label} tone={toneOf(label)} />}
      body={
        <>
          <Text style={textStyle(13, 700, { color: d.ink })}>{orderFacts(card)}</Text>
          {lines.map((l) => (
            <Text key={l} style={textStyle(12.5, 500, { color: d.ink2 })}>
              {l}
            </Text>
          ))}
          {note !== '' ? (
            <Text style={textStyle(12.5, 500, { color: d.ink2, fontStyle: 'italic' })}>
              {`"${note}"`}
            </Text>
          ) : null}
          {sellerNote !== '' ? (
            <Text style={textStyle(12.5, 500, { color: d.ink2 })}>{`Seller: ${sellerNote}`}</Text>
          ) : null}
          {card.flag('viewer_is_seller') && phone !== '' ? (
            <Text style={textStyle(12.5, 600, { color: d.ink2 })}>{`Buyer: ${phone}`}</Text>
          ) : null}
        </>
      }
    />
  );
}

/**
 * Draws a rating button only when canRateSeller agrees; otherwise it passes an empty list and the
 * card is just its text.
 */
function SoldCard({
  card,
  actions,
  busy,
}: {
  card: ChatCard;
  actions: ChatCardActions;
  busy: boolean;
}) {
  const d = useD();
  return (
    <CardFrame
      own={false}
      icon={CardGlyphs.sold}
      title="Marked as sold"
      body={<Text style={textStyle(13, 500, { color: d.ink2 })}>{soldText(card)}</Text>}
      buttons={
        canRateSeller(card)
          ? [
              <CardButton
                key="rate"
                label="Rate the seller"
                icon={CardGlyphs.star}
                kind={DButtonKind.primary}
                onPressed={busy ? undefined : () => actions.onRate(card)}
              />,
            ]
          : []
      }
    />
  );
}

/**
 * Draws its own centred box instead of CardFrame, since a request belongs to neither side. It gets
 * no busy flag, so its button works while another action is running, and without can_answer the
 * request shows as plain text.
 */
function PhotoRequestCard({ card, actions }: { card: ChatCard; actions: ChatCardActions }) {
  const d = useD();
  const note = card.text('note');
  const canAnswer = card.flag('can_answer');
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: 16 }}>
      <View
        testID="chat-photo-request"
        style={{
          backgroundColor: d.violetTint,
          borderRadius: 14,
          padding: 12,
          alignItems: 'center',
          gap: 6,
          maxWidth: 320,
        }}
      >
        <DIcon icon={CardGlyphs.photo} size={22} color={d.violet} />
        <Text style={[textStyle(13, 800, { color: d.ink }), { textAlign: 'center' }]}>
          {photoRequestText(card)}
          {note !== '' ? (
            <Text style={textStyle(13, 500, { color: d.ink2 })}>{`: "${note}"`}</Text>
          ) : null}
        </Text>
        {canAnswer ? (
          <View style={{ alignItems: 'center' }}>
            <CardButton
              label="Send photos"
              kind={DButtonKind.white}
              onPressed={() => actions.onSendPhotos()}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}
