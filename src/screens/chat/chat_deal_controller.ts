// The deal side of a chat thread: offers and counter-offers, answers to
// offers and Dizu Ver requests, paying and opening the escrow deal, the sale,
// the rating, photo requests, deleting a message, and muting, archiving,
// blocking or reporting the conversation. Every plain post runs through
// `_act`: one at a time, its outcome toasted, the thread reloaded after.
import { ApiEndpoints } from '../../core/api/endpoints';
import type { ApiReply } from '../../core/api/dio_client';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import type { BootstrapConfig } from '../../models/bootstrap_config';
import { _double, _int, _s, ChatMessage, type ChatCard } from '../../models/chat';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_readers';
import {
  bootstrapConfigProvider,
  featureGateServiceProvider,
} from '../../providers/bootstrap_provider';
import { DTone } from '../../widgets/d_widgets';
import {
  aboutFacts,
  aboutStats,
  chatMoney,
  cooldownText,
  offerMinimum,
  storeSlugOf,
} from './chat_rules';
import {
  showChatPrice,
  showChatReport,
  showMarkSold,
  showPhotoRequest,
  showRateSeller,
} from './chat_deal_sheets';
import { showChatAbout, showChatSafety, showChatTools, type ChatTool } from './chat_sheets';
import {
  _said,
  CHAT_SEND_PATH,
  ChatThreadController,
  type ThreadHost,
  type ThreadOpener,
} from './chat_thread_controller';

/**
 * These four paths go through `post` and `_act`. A new offer does not use them: `_makeOffer` sends
 * it as a message to `CHAT_SEND_PATH`.
 */
export const MARK_SOLD_PATH = '/api/messages/deal/mark-sold';
export const OFFER_COUNTER_PATH = '/api/messages/offer/counter';
export const OFFER_RESPOND_PATH = '/api/messages/offer/respond';
export const ESCROW_RESPOND_PATH = '/api/messages/escrow/respond';

/**
 * The success texts appear only when the reply carries no message of its own, since `_act` prefers
 * the server's words. `escrowOff` is toasted directly, with no post behind it.
 */
export const DealTexts = {
  failed: 'That could not be done.',
  offerFailed: 'Your offer could not be sent.',
  requestSent: 'Request sent.',
  reviewSaved: 'Review saved. Thank you.',
  markedSold: 'Marked as sold. The buyer has been asked to confirm.',
  priceSent: 'Price sent.',
  offerDeclined: 'Offer declined.',
  offerAccepted: 'Offer accepted.',
  escrowAccepted: 'Dizu Ver accepted.',
  escrowDeclined: 'Dizu Ver declined.',
  escrowOff: 'Escrow is switched off on this site',
  done: 'Done.',
  deleted: 'Message deleted.',
} as const;

/**
 * The keys match the tool ids in `_toolList`. The values are private-use code points, so they draw
 * as icons only in the icon font that maps them; in another font they have no agreed shape.
 */
export const ToolGlyphs = {
  offer: '\uf05b',
  pay: '\ue899',
  sold: '\ue668',
  rate: '\uf09a',
  photos: '\ue412',
  attach: '\ue3f4',
  voice: '\ue31d',
  safety: '\uf013',
} as const;

/** The conversation actions the thread sends; nothing else reaches the path. */
export const CONVERSATION_ACTIONS = [
  'mute',
  'unmute',
  'archive',
  'unarchive',
  'block',
  'unblock',
  'report',
] as const;
/**
 * Derived from the list, so a new entry widens both this type and the runtime check in
 * `_conversationAction`.
 */
export type ConversationAction = (typeof CONVERSATION_ACTIONS)[number];

/**
 * The promise from `open` must settle on closing, not on pushing: callers await it and then sync
 * the thread to pick up what happened on that page.
 */
export interface DealHost extends ThreadHost {
  /** Pushes a page over the thread and completes once it has closed. */
  open(screen: AppScreen): Promise<void>;
}

/**
 * Adds the deal actions to the thread controller, whose state, client, toasts and loading they
 * share. The usual path is to ask through a sheet, stop if it gave no answer or the controller is
 * no longer mounted, then post through `_act`, which reloads the thread. `_makeOffer` leaves that
 * path because it shows its message before the server answers. Ids come from the thread state or
 * from the tapped card.
 */
export class ChatDealController extends ChatThreadController {
  /**
   * The base class gets the same host object; it is kept here under the wider type so that `open`
   * can be reached.
   */
  constructor(
    private readonly deals: DealHost,
    opener: ThreadOpener,
    options: { start?: boolean } = {},
  ) {
    // `deals` and `_money` are assigned only after `super` returns, so nothing the base
    // constructor runs synchronously may rely on them.
    super(deals, opener, options);
  }

  /**
   * Read afresh on each use instead of being stored, so a configuration that arrives later is
   * picked up. Callers must allow for null.
   */
  private get config(): BootstrapConfig | null {
    return this.host.context.scope.read(bootstrapConfigProvider).state.value;
  }

  /**
   * Empty without a configuration; the report sheet then says "the app" where the site's name
   * would stand.
   */
  private get siteName(): string {
    return this.config?.siteName ?? '';
  }

  /**
   * An arrow field, not a method, because it is handed to the price sheet as a bare function and
   * must keep its `this`.
   */
  _money = (amount: number): string => chatMoney(amount, this.config?.currency);

  get _symbol(): string {
    return this.config?.currency.symbol ?? '';
  }

  // ------------------------------------------------------------- tools

  /** The deal tools the thread offers now, in the tools sheet's order. */
  _toolList(): ChatTool[] {
    const t = this.state._thread;
    // Each entry carries its own `on` condition. Paying needs both the right to pay and escrow
    // switched on; asking for photos needs the buyer's role, the photo feature and the right to
    // send. Safety tips are unconditional, so the sheet is never empty.
    const tools: (ChatTool & { on: boolean })[] = [
      {
        id: 'offer',
        title: 'Bargain price',
        subtitle: 'Make an offer',
        tone: DTone.green,
        icon: ToolGlyphs.offer,
        on: t.canOffer,
      },
      {
        id: 'pay',
        title: 'Pay Dizu Ver',
        subtitle: 'Money held till delivery',
        tone: DTone.blue,
        icon: ToolGlyphs.pay,
        on: t.canPay && t.escrowEnabled,
      },
      {
        id: 'sold',
        title: 'Mark as sold',
        subtitle: 'Close the deal',
        tone: DTone.green,
        icon: ToolGlyphs.sold,
        on: t.canMarkSold,
      },
      {
        id: 'rate',
        title: 'Rate seller',
        subtitle: 'Stars and a review',
        tone: DTone.gold,
        icon: ToolGlyphs.rate,
        on: t.canRate,
      },
      {
        id: 'photos',
        title: 'Ask for photos',
        subtitle: 'Request more pictures',
        tone: DTone.violet,
        icon: ToolGlyphs.photos,
        on: t.tradeRole === 'buyer' && t.photoRequests && t.canSend,
      },
      {
        id: 'attach',
        title: 'Photos & files',
        subtitle: 'Pictures or a PDF',
        tone: DTone.gold,
        icon: ToolGlyphs.attach,
        on: t.canSend,
      },
      {
        id: 'voice',
        title: 'Voice note',
        subtitle: 'Record audio',
        tone: DTone.red,
        icon: ToolGlyphs.voice,
        on: t.canSend,
      },
      {
        id: 'safety',
        title: 'Safety tips',
        subtitle: 'How to stay safe',
        tone: DTone.green,
        icon: ToolGlyphs.safety,
        on: true,
      },
    ];
    // Drops the tools that are off, then strips `on` so that plain `ChatTool` objects reach the
    // sheet, still in the order above.
    return tools.filter((x) => x.on).map(({ on: _, ...tool }) => tool);
  }

  /**
   * An undefined id means the sheet closed without a choice. The mounted check matters because the
   * thread may have gone while the sheet was open.
   */
  async _tools(): Promise<void> {
    const id = await showChatTools(this._toolList());
    if (id !== undefined && this.mounted) await this._runTool(id);
  }

  /**
   * Turns an id from `_toolList` into its action, so the ids in both places must match; an unknown
   * id does nothing. The thread is read here, after the sheet has closed, so the action works on
   * its current values.
   */
  async _runTool(id: string): Promise<void> {
    const t = this.state._thread;
    switch (id) {
      case 'offer':
        return this._makeOffer();
      case 'pay':
        // The checkout is opened by listing id, so a thread about something else has nothing to
        // pay for here.
        if (t.context.type !== 'listing') return;
        await this.deals.open(Screens.escrowCheckout(String(t.context.id)));
        // Runs once the checkout page has closed, since a payment made there changes what the
        // thread should show.
        if (this.mounted) await this._sync(true);
        return;
      case 'sold':
        return this._markSold();
      case 'rate': {
        // The seller comes from the newest sale card. With no such card, or a card without a
        // usable id, the result is below 1 and the other party is rated instead. A listing id of 0
        // makes `_rate` leave that field out.
        const seller = this._sellerIdFromCards();
        return this._rate(
          t.rateDealId,
          t.context.type === 'listing' ? t.context.id : 0,
          seller >= 1 ? seller : this.state._otherId,
        );
      }
      case 'photos':
        return this._askForPhotos();
      case 'attach':
        return this._attach();
      case 'voice':
        return this._startRecording();
      case 'safety':
        return showChatSafety(t.escrowEnabled, this.siteName);
      default:
        return;
    }
  }

  // --------------------------------------------------------------- _act

  /** Posts once (none while another runs), toasts the outcome and reloads the thread. */
  async _act(task: () => Promise<ApiReply>, success: string): Promise<boolean> {
    // A call that finds `_busy` set answers false without running `task` and without a toast. This
    // works because `task` is a function that has not yet sent anything.
    if (this.state._busy) return false;
    this.set({ _busy: true });
    try {
      let reply: ApiReply;
      try {
        reply = await task();
      } catch (e) {
        // Once the controller is unmounted there is no thread to toast on, so the failure ends
        // here. A thrown call also skips the reload below.
        if (!this.mounted) return false;
        this.set({ _busy: false });
        this._toast(_said(e, DealTexts.failed));
        return false;
      }
      if (!this.mounted) return false;
      this.set({ _busy: false });
      const data: unknown = reply.data;
      const map = isJsonMap(data) ? data : null;
      // Either flag counts, but only as a real `true`; a body that is not a JSON object is a
      // failure even if the call itself went through.
      const ok = map !== null && (map.success === true || map.ok === true);
      // The server's words win over the fallbacks. `{ success: true, message: 'Saved' }` toasts
      // "Saved", `{ success: true }` toasts the `success` argument, and `{ success: false, error:
      // 'Too late' }` toasts "Too late".
      const said =
        map === null ? '' : textForm((ok ? map.message : (map.error ?? map.message)) ?? '');
      this._toast(said !== '' ? said : ok ? success : DealTexts.failed);
      // Reloads after a refusal as well, so the cards show what the server holds now. Callers that
      // await `_act` continue only after this load.
      await this._load({ quiet: true, fresh: true });
      return ok;
    } finally {
      if (this.state._busy) this.set({ _busy: false });
    }
  }

  /**
   * Sends nothing itself: it returns the call for `_act` to run or refuse. Without a body the
   * request has no `data` at all.
   */
  private post(path: string, body?: JsonMap): () => Promise<ApiReply> {
    return () => this.client.post(path, body === undefined ? {} : { data: body });
  }

  // ------------------------------------------------------------ actions

  async _askForPhotos(): Promise<void> {
    // Only undefined cancels; an empty note is still posted as a request.
    const note = await showPhotoRequest();
    if (note === undefined || !this.mounted) return;
    await this._act(
      this.post(ApiEndpoints.chatPhotoRequest(this.state._threadId), { note }),
      DealTexts.requestSent,
    );
    // Comes after the reload inside `_act`, so the scroll takes in any rows that it brought.
    this._toEnd();
  }

  /**
   * Shared by the tools sheet and the sale card. Pass 0 for a deal or listing that is not known.
   */
  async _rate(dealId: number, listingId: number, reviewedId: number): Promise<void> {
    const rating = await showRateSeller();
    if (rating === undefined || !this.mounted) return;
    // Unknown ids and empty tags are left out, not sent as 0 or an empty list. With deal 0,
    // listing 12 and no tags, the body has `listing_id` but neither `verified_deal_id` nor `tags`.
    const body: JsonMap = {
      reviewed_id: reviewedId,
      rating: rating.stars,
      content: rating.review,
      ...(dealId > 0 ? { verified_deal_id: dealId } : {}),
      ...(listingId > 0 ? { listing_id: listingId } : {}),
      thread_id: this.state._threadId,
      ...(rating.tags.length > 0 ? { tags: [...rating.tags] } : {}),
    };
    await this._act(this.post(ApiEndpoints.trustReviewSubmit, body), DealTexts.reviewSaved);
  }

  /** The seller named by the newest sale card; 0 without one. */
  _sellerIdFromCards(): number {
    // Rows run from oldest to newest, so the search starts at the end and stops at the first sale
    // card it meets.
    const rows = this.state._messages;
    for (let i = rows.length - 1; i >= 0; i--) {
      const card = rows[i].card;
      if (card?.kind === 'deal_sold') return card.number('seller_id');
    }
    return 0;
  }

  async _markSold(): Promise<void> {
    const yes = await showMarkSold(this.state._name, this.state._thread.context.title);
    if (!yes || !this.mounted) return;
    await this._act(
      this.post(MARK_SOLD_PATH, { thread_id: this.state._threadId }),
      DealTexts.markedSold,
    );
  }

  /** The other party's newest offer, if any. */
  private theirLastOffer(): number | null {
    // Skips the user's own offers, walking back from the newest row. Null makes the price sheet
    // open as a first offer instead of an answer to theirs.
    const rows = this.state._messages;
    for (let i = rows.length - 1; i >= 0; i--) {
      const m = rows[i];
      if (!m.mine && m.card?.kind === 'offer') return m.card.amount('amount');
    }
    return null;
  }

  /**
   * Bypasses `_act` and its busy flag: a pending message appears at once and is later confirmed or
   * removed, so the user sees the offer while the post is still running.
   */
  async _makeOffer(): Promise<void> {
    const t = this.state._thread;
    // Checked before the sheet opens, so nobody fills in a price that has to wait. With 61 seconds
    // left the toast says 2 min; at 0 or less the result is null and the offer goes on.
    const wait = cooldownText(t.offerCooldownRemaining);
    if (wait !== null) {
      this._toast(wait);
      return;
    }
    // A price of 85,000 at 60 percent gives a minimum of 51,000, which the sheet enforces before
    // it returns a choice.
    const minimum = offerMinimum(t.price, t.offerMinPercent);
    const chosen = await showChatPrice(
      this._money,
      this._symbol,
      this.theirLastOffer(),
      t.price,
      minimum,
      { safePayAvailable: t.escrowEnabled },
    );
    if (chosen === undefined || !this.mounted) return;
    // The tag ties the pending row to this post: it goes out as `client_uid`, and `_confirm` or
    // `removeLocal` finds the row by it.
    const tag = this._uid();
    // Kept from before the post, because the controller may be showing another thread when the
    // reply arrives.
    const asked = this.state._threadId;
    // The sentence names the total while the metadata keeps the price per item: 1,500 for each of
    // 3 reads as 4,500, with `offer_amount` 1,500 and `quantity` 3.
    const text = `I would like to offer ${this._money(chosen.amount * chosen.quantity)} for this item.`;
    this.set({ _messages: [...this.state._messages, ChatMessage.pending(tag, text)] });
    this._toEnd();
    const body: JsonMap = {
      thread_id: asked,
      content: text,
      type: 'offer',
      client_uid: tag,
      metadata: {
        offer_amount: chosen.amount,
        quantity: chosen.quantity,
        escrow_requested: chosen.safePay ? 1 : 0,
      },
    };
    try {
      const reply = await this.client.post(CHAT_SEND_PATH, { data: body });
      // A reply for a thread no longer shown must not touch the rows or toast over the thread that
      // replaced it.
      if (!this.shows(asked)) return;
      if (isJsonMap(reply.data) && reply.data.success === true) {
        this._confirm(tag, reply.data);
        // Not awaited, since the offer is already confirmed in the list and the reload only
        // refreshes what surrounds it.
        void this._load({ quiet: true, fresh: true });
        return;
      }
      this.removeLocal(tag);
      // An empty `error` says nothing: the offer is gone, so say so.
      const error = isJsonMap(reply.data) ? textForm(reply.data.error ?? '') : '';
      this._toast(error !== '' ? error : DealTexts.offerFailed);
    } catch (e) {
      if (!this.shows(asked)) return;
      this.removeLocal(tag);
      this._toast(_said(e, DealTexts.offerFailed));
    }
  }

  /**
   * The minimum is 0 because a counter-offer is not held to one. Only the amount is posted, as
   * counter mode offers neither a quantity nor Dizu Ver. An offer of 14,000 on a price of 20,000
   * suggests 15,500, 17,000 and 18,500.
   */
  async _counter(card: ChatCard): Promise<void> {
    const chosen = await showChatPrice(
      this._money,
      this._symbol,
      card.amount('amount'),
      this.state._thread.price,
      0,
      { counter: true },
    );
    if (chosen === undefined || !this.mounted) return;
    await this._act(
      this.post(OFFER_COUNTER_PATH, {
        offer_id: card.number('offer_id'),
        counter_amount: chosen.amount,
      }),
      DealTexts.priceSent,
    );
  }

  /**
   * Only `reject` is worded as declined; every other action falls back to the accepted text.
   */
  _offerAction(card: ChatCard, action: string): Promise<boolean> {
    return this._act(
      this.post(OFFER_RESPOND_PATH, { offer_id: card.number('offer_id'), action }),
      action === 'reject' ? DealTexts.offerDeclined : DealTexts.offerAccepted,
    );
  }

  /**
   * The fallback is the reverse of `_offerAction`: only `accept` reads as accepted, anything else
   * as declined.
   */
  _escrowRespond(card: ChatCard, action: string): Promise<boolean> {
    return this._act(
      this.post(ESCROW_RESPOND_PATH, { escrow_id: card.number('escrow_id'), action }),
      action === 'accept' ? DealTexts.escrowAccepted : DealTexts.escrowDeclined,
    );
  }

  async _openEscrow(card: ChatCard): Promise<void> {
    const id = card.number('escrow_id');
    if (id <= 0) return;
    // The card can sit in the history after the plugin is switched off, so the gate is read at the
    // moment of the tap.
    if (!this.host.context.scope.read(featureGateServiceProvider).isPluginActive('escrow')) {
      this._toast(DealTexts.escrowOff);
      return;
    }
    await this.deals.open(Screens.escrowDetail(id));
    if (this.mounted) await this._sync(true);
  }

  _rateFromCard(card: ChatCard): Promise<void> {
    return this._rate(card.number('deal_id'), card.number('listing_id'), card.number('seller_id'));
  }

  async _unsend(message: ChatMessage): Promise<void> {
    // The unsend path is built from the message id, so a row without a positive one has nothing to
    // ask the server to delete.
    if (message.id < 1) return;
    await this._act(this.post(ApiEndpoints.chatUnsend(message.id)), DealTexts.deleted);
  }

  async _conversationAction(action: ConversationAction, body: JsonMap = {}): Promise<void> {
    const conversation = this.state._conversationId;
    // The type disappears at runtime, so the list is checked again before the action becomes part
    // of a path. A conversation id of 0 or less also stops here.
    if (conversation <= 0 || !CONVERSATION_ACTIONS.includes(action)) return;
    await this._act(
      this.post(ApiEndpoints.chatConversationAction(conversation, action), body),
      DealTexts.done,
    );
  }

  async _report(): Promise<void> {
    const report = await showChatReport(this.siteName);
    if (report === undefined || !this.mounted) return;
    await this._conversationAction('report', {
      reason: report.reason,
      details: report.details,
      thread_id: this.state._threadId,
    });
  }

  /**
   * Builds the card from the state as it stood on opening, then routes the single answer: a page
   * to open, the report sheet, or a conversation action.
   */
  async _about(): Promise<void> {
    const s = this.state;
    const r = s._reputation;
    const slug = storeSlugOf(_s(r.store_url));
    // Only a literal `true` in `kyc_verified` counts as verified; other truthy values do not.
    const person = {
      name: s._name,
      avatar: s._avatar,
      verified: s._verified,
      online: s._online,
      facts: aboutFacts(r.kyc_verified === true, s._online, s._lastActive, _s(r.member_since)),
      stats: aboutStats({
        rating: _double(r.rating),
        reviews: _int(r.reviews),
        trustScore: _int(r.trust_score),
        replyMinutes: _int(r.reply_minutes),
        deals: _int(r.deals),
      }),
      storeSlug: slug,
    };
    const trust = this.host.context.scope.read(featureGateServiceProvider).isPluginActive('trust');
    const t = s._thread;
    const answer = await showChatAbout(person, t.archived, t.blockedByMe, t.muted, trust);
    if (answer === undefined || !this.mounted) return;
    if (answer === 'store') {
      if (slug !== null) await this.deals.open(Screens.sellerByShop(slug));
    } else if (answer === 'reviews') {
      // Read again after the sheet has closed, not taken from the values gathered for the card.
      const other = this.state._otherId;
      if (other >= 1) await this.deals.open(Screens.trustReviews(other, this.state._name, 0));
    } else if (answer === 'report') {
      await this._report();
    } else {
      // The page and report answers are handled above, so the type has narrowed to the plain
      // conversation actions, which need no body.
      await this._conversationAction(answer);
    }
  }
}
