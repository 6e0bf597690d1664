// The one way the escrow and dispute views talk to the site and open the deal
// action sheets. It keeps no state of its own: make one from the calling
// view's context whenever it is needed.
//
// Nothing here logs a request or a reply: a release body carries the PIN.

import { format } from 'date-fns/format';
import { Text, View } from 'react-native';

import { isApiError } from '../../core/api/dio_client';
import { pushRootRoute } from '../../core/navigation/root_navigation';
import { Screens } from '../../core/navigation/screens';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import type { ViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { showDToast } from '../../widgets/d_widgets';
import { showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { _ProofSheet, _WaybillSheet } from './courier';
import type { EscrowCard, NotifyPrompt, Option, ReviewInfo, ShippingEvent } from './escrow_data';
import { EButton, EscrowColors, EscrowModal } from './escrow_kit';
import { escrowReply, type EscrowReply, type EscrowSheetOps } from './escrow_reply';
import { EscrowActionTexts as T } from './escrow_texts';
import { _DispatchSheet } from './sheets/dispatch_sheet';
import { _DisputeSheet } from './sheets/dispute_sheet';
import { _WhatsAppSheet } from './sheets/notify_seller_sheet';
import { _ReleaseSheet } from './sheets/release_sheet';
import { _ReviewSheet } from './sheets/review_sheet';
import { DSheetButtons } from '../../widgets/sheets/sheet_buttons';

export { escrowReply, type EscrowReply } from './escrow_reply';

const Icon = { question: '\ue8fd', warning: '\uf083' } as const;

/** The shareable receipt of a deal, one fact a line. */
export function receiptText(card: EscrowCard, siteName: string): string {
  // Any role other than 'buyer' gets the seller's wording, and with it the payout line.
  const buyer = card.role === 'buyer';
  const lines = [
    T.receiptTitle(siteName),
    card.title,
    T.amount(card.totalDisplay),
    T.status(card.statusLabel),
    T.yourRole(buyer),
    T.otherParty(buyer, card.otherPartyName),
  ];
  // The payout concerns the seller alone, so a buyer's receipt leaves it out even when the card
  // carries one. An empty payout adds no line.
  if (!buyer && card.payoutDisplay) lines.push(T.yourPayout(card.payoutDisplay));
  lines.push(T.reference(card.reference));
  // The guard matters because date-fns throws a RangeError on a date it cannot parse, and an empty
  // string is one. The time is shown in the device's zone: 2026-03-05T13:07Z reads "5 Mar 2026,
  // 4:07 PM" at UTC+3.
  if (card.endedAtIso) lines.push(T.date(format(card.endedAtIso, 'd MMM y, h:mm a')));
  return lines.join('\n');
}

/**
 * Settings for `simple`. The other three only take effect together with `confirmTitle`, since
 * without it no sheet is opened.
 */
export interface SimpleOptions {
  confirmTitle?: string;
  confirmText?: string;
  yes?: string;
  danger?: boolean;
}

/**
 * The sheets that change a deal receive this object as `ops`, so they can post and show toasts
 * through the same methods as the view. Their methods here resolve to true only when the sheet
 * closes with true.
 */
export class EscrowOps implements EscrowSheetOps {
  /**
   * Supplies two things: the scope from which `post` reads the HTTP client, and the mounted check
   * that `say` makes.
   */
  constructor(readonly context: ViewContext) {}

  /** POSTs `body` (an empty object when none) and folds every HTTP outcome into a reply. */
  async post(path: string, body?: unknown): Promise<EscrowReply> {
    const client = this.context.scope.read(dioClientProvider);
    try {
      // Only null and undefined are replaced by `{}`; other values, such as an empty string or
      // false, are sent on as given.
      const reply = await client.post(path, { data: body ?? {} });
      return escrowReply(reply.status, reply.data);
    } catch (e) {
      // Only API errors become a reply. Anything else, such as a programming error, is thrown on
      // to the caller instead of being shown as a failed request.
      if (!isApiError(e)) throw e;
      // An error that carries a response keeps its status and body, so a 422 can still show the
      // site's own text. Without a response the status becomes 0, which `escrowReply` turns into
      // the no-connection message.
      return escrowReply(e.response?.status ?? 0, e.response?.data);
    }
  }

  /** A toast of the text, unless it is empty or the calling view has gone. */
  say(text: string): void {
    // Checked at the moment of the call, because the view may have closed while a request was
    // under way.
    if (text === '' || !this.context.isMounted()) return;
    showDToast(text);
  }

  /** True for the yes button, false for "Not now", none when dismissed. */
  confirm(title: string, text: string, yes: string, danger = false): Promise<boolean | undefined> {
    return showDSheet<boolean>(() => (
      <ConfirmSheet title={title} text={text} yes={yes} danger={danger} />
    ));
  }

  /** A plain action, with a question first when `confirmTitle` is given. */
  async simple(
    path: string,
    { confirmTitle, confirmText = '', yes = T.yes, danger = false }: SimpleOptions = {},
  ): Promise<boolean> {
    // Compared with undefined, so even an empty title still asks the question.
    if (confirmTitle !== undefined) {
      // A dismissed sheet yields undefined, not false. Testing for anything but true makes both
      // stop here, before a request is sent.
      if ((await this.confirm(confirmTitle, confirmText, yes, danger)) !== true) return false;
    }
    const reply = await this.post(path);
    // The outcome is told for success and failure alike. If the view has gone, the toast is
    // skipped but the result is still returned.
    this.say(reply.message);
    return reply.ok;
  }

  /**
   * Opens the sheet and waits for it to close; this method sends nothing itself. `needsPin` is
   * handed on unchanged.
   */
  async release(card: EscrowCard, needsPin: boolean): Promise<boolean> {
    const done = await showDSheet<boolean>(() => (
      <_ReleaseSheet card={card} needsPin={needsPin} ops={this} />
    ));
    // Dismissing the sheet gives undefined, which becomes false here, so callers get a plain
    // boolean and can refresh only on true.
    return done === true;
  }

  async ship(card: EscrowCard, steps: readonly Option[]): Promise<boolean> {
    const done = await showDSheet<boolean>(() => (
      <_DispatchSheet card={card} steps={steps} ops={this} />
    ));
    return done === true;
  }

  /**
   * Both option lists are handed to the sheet as they are; nothing is filtered or checked here.
   */
  async dispute(
    card: EscrowCard,
    reasons: readonly Option[],
    outcomes: readonly Option[],
  ): Promise<boolean> {
    const done = await showDSheet<boolean>(() => (
      <_DisputeSheet card={card} reasons={reasons} outcomes={outcomes} ops={this} />
    ));
    return done === true;
  }

  async review(card: EscrowCard, review: ReviewInfo): Promise<boolean> {
    const done = await showDSheet<boolean>(() => (
      <_ReviewSheet card={card} review={review} ops={this} />
    ));
    return done === true;
  }

  /**
   * Takes the prompt alone, without a card, so the prompt must hold whatever the sheet needs to
   * know about the deal.
   */
  async notifySeller(prompt: NotifyPrompt): Promise<boolean> {
    const done = await showDSheet<boolean>(() => <_WhatsAppSheet prompt={prompt} ops={this} />);
    return done === true;
  }

  /**
   * A view-only sheet: it gets no `ops`, and the promise resolves with no value once it closes.
   */
  async track(card: EscrowCard, events: readonly ShippingEvent[]): Promise<void> {
    await showDSheet<void>(() => <_WaybillSheet card={card} events={events} />);
  }

  async proofOfDelivery(card: EscrowCard, events: readonly ShippingEvent[]): Promise<void> {
    await showDSheet<void>(() => <_ProofSheet card={card} events={events} />);
  }

  /** The deal's chat thread; a card without a thread opens nothing. */
  chat(card: EscrowCard): void {
    // Zero and negative ids both mean that there is no thread, so the check is on the sign and not
    // just on zero.
    if (card.threadId <= 0) return;
    // The push is not awaited, so `chat` returns at once. A missing image is sent as an empty
    // string, which keeps the route param a string.
    void pushRootRoute(
      Screens.chatThread(card.threadId, {
        name: card.otherPartyName,
        title: card.title,
        priceLabel: card.totalDisplay,
        image: card.image ?? '',
      }),
    );
  }
}

/**
 * The body of the sheet opened by `confirm`. `danger` changes only the icon and the colours; the
 * answers stay the same.
 */
function ConfirmSheet({
  title,
  text,
  yes,
  danger,
}: {
  title: string;
  text: string;
  yes: string;
  danger: boolean;
}) {
  // The value given to `close` becomes the result of the `showDSheet` promise in `confirm`, so the
  // boolean type has to agree in both places.
  const close = useSheetClose<boolean>();
  return (
    <EscrowModal
      icon={danger ? Icon.warning : Icon.question}
      iconBackground={danger ? '#FEE2E2' : '#D1FAE5'}
      iconColor={danger ? EscrowColors.danger : EscrowColors.primary}
      title={title}
      subtitle=""
    >
      <Text style={textStyle(12, 500, { color: '#334155', lineHeight: 18 })}>{text}</Text>
      <View>
        <DSheetButtons
          first={
            <EButton
              label={T.notNow}
              background={EscrowColors.neutral}
              foreground={EscrowColors.neutralInk}
              onTap={() => close(false)}
              height={44}
              radius={16}
            />
          }
          second={
            <EButton
              label={yes}
              background={danger ? EscrowColors.danger : EscrowColors.primary}
              foreground="#FFFFFF"
              onTap={() => close(true)}
              height={44}
              radius={16}
            />
          }
        />
      </View>
    </EscrowModal>
  );
}
