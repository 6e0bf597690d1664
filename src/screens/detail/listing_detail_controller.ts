// What the listing page knows and does, apart from drawing: loading the
// detail (and reloading it quietly when the response cache says it changed),
// the sign-in prompt, and every action of the page's buttons.
import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { startListingChat } from '../../core/chat/listing_chat';
import { dial } from '../../core/contact/telephone';
import { WhatsApp } from '../../core/contact/whatsapp';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { AdDetail, AdPhoto } from '../../models/ad_detail';
import { isJsonMap } from '../../models/json_readers';
import type { ListingModel } from '../../models/listing_model';
import type { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  shellTabRequestProvider,
} from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { Notifier } from '../../providers/notifier';
import { searchProvider } from '../../providers/search_provider';
import type { DToastLook } from '../../widgets/overlay_host';
import { AdMenuChoice } from './ad_menu_choice';
import { DetailTexts as T } from './detail_texts';

/** The page's state; `_detail` is replaced whole by each successful load. */
export interface DetailState {
  readonly _detail: AdDetail | null;
  /** A visible load is running (the skeleton shows). */
  readonly _loading: boolean;
  /** The last visible load failed, or a reload found the listing gone. */
  readonly _failed: boolean;
  /** The site answered 404 for this listing. */
  readonly _gone: boolean;
  /** The listing is in the user's saved items, as the Save button shows it. */
  readonly _saved: boolean;
  readonly _phoneShown: boolean;
  readonly _descOpen: boolean;
  /** The photo the gallery shows. */
  readonly _photo: number;
  /** A chat is being opened. */
  readonly _chatBusy: boolean;
}

export const INITIAL_DETAIL_STATE: DetailState = Object.freeze({
  _detail: null,
  _loading: true,
  _failed: false,
  _gone: false,
  _saved: false,
  _phoneShown: false,
  _descOpen: false,
  _photo: 0,
  _chatBusy: false,
});

/** The sheets the page sends things through. */
export type SendSheet = 'offer' | 'order' | 'callback' | 'message' | 'report';

/** What the controller asks of the view and the app around it. */
export interface DetailUi {
  toast(text: string, look?: DToastLook): void;
  /** Pushes the sign-in screen as a full-screen page; completes when it closes. */
  signIn(): Promise<unknown>;
  /** Pushes a page; completes once it has gone. */
  push(screen: AppScreen): Promise<void>;
  /** Pops this page, when it can. */
  back(): void;
  /** Pops every route above the first one (the main shell). */
  popToFirst(): void;
  sheet(kind: SendSheet, detail: AdDetail): Promise<string | null>;
  menu(canReport: boolean): Promise<AdMenuChoice | null>;
  market(detail: AdDetail): Promise<void>;
  video(url: string, title: string): Promise<void>;
  /** Opens the chat about a related listing (sign-in and the site's thread). */
  listingChat(listing: ListingModel): void;
}

/** The listing id as a whole number; null when it is not one. */
export function numericId(id: string): number | null {
  if (!/^\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

/** The photos the gallery shows: the detail's, else the listing's main picture, else none. */
export function pagePhotos(detail: AdDetail): readonly AdPhoto[] {
  if (detail.photos.length > 0) return detail.photos;
  const image = detail.listing.image;
  return image !== '' ? [new AdPhoto(image, image)] : [];
}

/** What the page shows of a detail, for its owner or a visitor and the site's plugins. */
export interface DetailLayout {
  readonly visitor: boolean;
  readonly photos: readonly AdPhoto[];
  readonly callShown: boolean;
  readonly whatsappShown: boolean;
  readonly tradeInTile: boolean;
  readonly repairTile: boolean;
  readonly inspected: boolean;
  readonly buyPanel: boolean;
  readonly actionBar: boolean;
  readonly chatOnCard: boolean;
  readonly callbackOnCard: boolean;
  readonly sellerLink: boolean;
  readonly reviewsLink: boolean;
  readonly boost: boolean;
}

export function detailLayout(
  detail: AdDetail,
  isActive: (plugin: string) => boolean,
): DetailLayout {
  const visitor = !detail.isOwner;
  const c = detail.contact;
  const callShown = visitor && c.showPhone && (c.phone !== null || c.loginRequired);
  const whatsappShown = visitor && c.hasWhatsapp && (c.whatsappIntl !== null || c.loginRequired);
  return {
    visitor,
    photos: pagePhotos(detail),
    callShown,
    whatsappShown,
    tradeInTile: visitor && isActive('trade_in'),
    repairTile: visitor && isActive('repair_center'),
    inspected: detail.listing.badges.some((b) => b.code === 'inspected'),
    buyPanel:
      visitor && (detail.escrowEnabled || detail.offer !== null || detail.orderNow !== null),
    actionBar:
      visitor && (detail.chatEnabled || callShown || whatsappShown || detail.offer !== null),
    chatOnCard: visitor && detail.chatEnabled,
    callbackOnCard: visitor && detail.seller.storeSlug !== null,
    sellerLink: detail.seller.id >= 1,
    reviewsLink: isActive('trust'),
    boost: detail.isOwner && isActive('promotions'),
  };
}

/** Texts longer than this get "Read more". */
export const DESCRIPTION_FOLD = 360;

export class ListingDetailController extends Notifier<DetailState> {
  private alive = true;
  private cacheSub: (() => void) | null = null;
  // Numbers the loads; the user's own Save raises it too, so only the newest
  // load's reply (and none sent before the tap) applies.
  private loadSeq = 0;
  readonly path: string;

  constructor(
    private readonly scope: AppScope,
    readonly id: string,
    readonly ui: DetailUi,
  ) {
    super(INITIAL_DETAIL_STATE);
    this.path = ApiEndpoints.listingDetail(id);
  }

  /** Whether the page is still shown. */
  get mounted(): boolean {
    return this.alive;
  }

  private set(patch: Partial<DetailState>): void {
    this.setState({ ...this.state, ...patch });
  }

  private get detail(): AdDetail {
    return this.state._detail as AdDetail;
  }

  /** The page is shown: the first visible load. */
  start(): void {
    this.alive = true;
    void this._load();
  }

  /** The page is going away: late replies change nothing and the change stream is let go. */
  override dispose(): void {
    this.alive = false;
    this.cacheSub?.();
    this.cacheSub = null;
  }

  // -------------------------------------------------------------- loading

  /**
   * Loads the detail. A visible load shows the skeleton and, on failure, the
   * failure page; a quiet one keeps the page as it is unless the listing is
   * gone. `fresh` asks the site rather than the cache; `takeSaved` sets the
   * Save button from the reply (visible loads and the reload after sign-in).
   */
  async _load({
    quiet = false,
    fresh = false,
    takeSaved = !quiet,
  }: { quiet?: boolean; fresh?: boolean; takeSaved?: boolean } = {}): Promise<void> {
    if (!this.alive) return;
    const seq = ++this.loadSeq;
    const current = () => this.alive && seq === this.loadSeq;
    if (!quiet) this.set({ _loading: true, _failed: false, _gone: false });
    const client = this.scope.read(dioClientProvider);
    const path = this.path;
    this.cacheSub ??= client.cache.onChange((changed) => {
      if (changed === path && this.alive) void this._load({ quiet: true });
    });
    let gone = false;
    try {
      const reply = await client.get(path, { fresh });
      if (!current()) return;
      const body = reply.data;
      if (isJsonMap(body) && isJsonMap(body.listing)) {
        const detail = AdDetail.fromJson({ ...body });
        // A reload with fewer photos keeps the gallery within them.
        const last = Math.max(0, pagePhotos(detail).length - 1);
        this.set({
          _detail: detail,
          _loading: false,
          _photo: Math.min(this.state._photo, last),
          ...(takeSaved ? { _saved: detail.listing.favorited } : {}),
        });
        return;
      }
    } catch (e) {
      if (isApiError(e) && e.response?.status === 404) gone = true;
    }
    if (!current()) return;
    // A quiet load that overtook a visible one answers for it.
    if (quiet && !this.state._loading) {
      if (gone || this.state._gone) this.set({ _gone: true, _failed: true });
    } else {
      this.set({ _failed: true, _loading: false, ...(gone ? { _gone: true } : {}) });
    }
  }

  /** "Try again" on the failure page. */
  readonly _retry = (): void => {
    void this._load();
  };

  // ---------------------------------------------------------------- sign-in

  /**
   * True when the user is not signed in: the message shows, the sign-in page
   * opens, and the caller stops. Signing in there reloads the page quietly.
   */
  _needAccount(message: string): boolean {
    const auth = this.scope.read(authProvider);
    if (auth.state.isSignedIn) return false;
    this.ui.toast(message, 'info');
    void this.ui.signIn().then(() => {
      if (this.alive && auth.state.isSignedIn) {
        void this._load({ quiet: true, takeSaved: true });
      }
    });
    return true;
  }

  // ---------------------------------------------------------------- contact

  readonly _revealPhone = (): void => {
    if (this.detail.contact.loginRequired) {
      this._needAccount(T.signInForNumber);
      return;
    }
    if (this.state._phoneShown) {
      void this._call();
      return;
    }
    this.set({ _phoneShown: true });
  };

  readonly _call = async (): Promise<void> => {
    const { contact } = this.detail;
    if (contact.loginRequired) {
      this._needAccount(T.signInForNumber);
      return;
    }
    if (contact.phone === null) return;
    this.set({ _phoneShown: true });
    await this._open((launch) => dial(launch, contact.phone as string));
  };

  /** Hands a link to another app; says so when nothing took it. */
  async _open(
    open: (launch: AppScope['platform']['launchUrl']) => Promise<boolean>,
  ): Promise<void> {
    let ok: boolean;
    try {
      ok = await open(this.scope.platform.launchUrl);
    } catch {
      ok = false;
    }
    if (!ok && this.alive) this.ui.toast(T.notOpened, 'error');
  }

  readonly _whatsapp = async (): Promise<void> => {
    const detail = this.detail;
    if (detail.contact.loginRequired) {
      this._needAccount(T.signInForWhatsApp);
      return;
    }
    const phone = detail.contact.whatsappIntl;
    if (phone === null) return;
    const siteName = this.scope.read(bootstrapConfigProvider).state.value?.siteName ?? '';
    const text = T.whatsAppText(detail.listing.title, siteName);
    const ok = await WhatsApp.open(this.scope.platform.launchUrl, { phone, text });
    if (!ok && this.alive) this.ui.toast(T.whatsAppNotOpened, 'error');
  };

  readonly _openChat = async (): Promise<void> => {
    if (this.state._chatBusy) return;
    if (this._needAccount(T.signInToChat)) return;
    const detail = this.detail;
    this.set({ _chatBusy: true });
    try {
      const outcome = await startListingChat(this.scope.read(dioClientProvider), this.id);
      if (!this.alive) return;
      if (outcome.thread > 0) {
        const { listing, seller, photos } = detail;
        void this.ui.push(
          Screens.chatThread(outcome.thread, {
            name: seller.name,
            avatar: seller.avatar,
            title: listing.title,
            priceLabel: listing.price,
            image: photos.length > 0 ? photos[0].thumb : listing.image,
          }),
        );
      } else {
        this.ui.toast(outcome.message, 'error');
      }
    } finally {
      if (this.alive) this.set({ _chatBusy: false });
    }
  };

  // ------------------------------------------------------------------ sheets

  private async _afterSheet(sheet: Promise<string | null>): Promise<void> {
    const result = await sheet;
    if (result && this.alive) this.ui.toast(result);
  }

  private openSheet(kind: SendSheet, message: string | null): void {
    if (message !== null && this._needAccount(message)) return;
    void this._afterSheet(this.ui.sheet(kind, this.detail));
  }

  readonly _quickChat = (): void => this.openSheet('message', T.signInToChat);
  readonly _offer = (): void => this.openSheet('offer', T.signInToOffer);
  readonly _order = (): void =>
    this.openSheet('order', this.detail.orderNow?.allowGuests ? null : T.signInToOrder);
  readonly _callback = (): void => this.openSheet('callback', T.signInForCallBack);
  readonly _report = (): void => this.openSheet('report', T.signInToReport);

  // ------------------------------------------------------------- save, share

  readonly _toggleSaved = async (): Promise<void> => {
    if (this._needAccount(T.signInToSave)) return;
    const was = this.state._saved;
    // A load under way was sent before this tap: its mark is older.
    this.loadSeq++;
    this.set({ _saved: !was });
    const now = await this.scope.read(homeFeedProvider).toggleFavorite(this.id);
    if (!this.alive) return;
    if (now === null) {
      this.set({ _saved: was });
      this.ui.toast(T.saveFailed, 'error');
      return;
    }
    this.set({ _saved: now });
    this.ui.toast(now ? T.saved : T.removedFromSaved);
    // The kept copy still carries the old mark: fetch the site's, for the next visit.
    void this._load({ quiet: true, fresh: true });
  };

  readonly _share = async (): Promise<void> => {
    const { url, listing } = this.detail;
    if (!url.startsWith('http')) {
      this.ui.toast(T.noLink, 'error');
      return;
    }
    const { sharing } = this.scope.platform;
    try {
      await sharing.share({ text: `${listing.title}\n${url}`, subject: listing.title });
      return;
    } catch {
      // No share sheet here: the link goes on the clipboard instead.
    }
    let copied = true;
    try {
      await sharing.copy(url);
    } catch {
      copied = false;
    }
    if (this.alive) this.ui.toast(copied ? T.linkCopied : T.notOpened, copied ? 'done' : 'error');
  };

  readonly _more = async (): Promise<void> => {
    const choice = await this.ui.menu(!this.detail.isOwner);
    if (choice === null || !this.alive) return;
    switch (choice) {
      case AdMenuChoice.share:
        await this._share();
        break;
      case AdMenuChoice.report:
        this._report();
        break;
      case AdMenuChoice.postSimilar:
        this._postSimilar();
        break;
    }
  };

  // --------------------------------------------------------------- photos

  readonly _onPhoto = (index: number): void => {
    if (index !== this.state._photo) this.set({ _photo: index });
  };

  readonly _toggleDescription = (): void => {
    this.set({ _descOpen: !this.state._descOpen });
  };

  // ------------------------------------------------------------ navigation

  _push(screen: AppScreen): Promise<void> {
    return this.ui.push(screen);
  }

  readonly _seller = (): void => {
    const { seller } = this.detail;
    void this._push(Screens.sellerById(seller.id, seller.name));
  };

  readonly _reviews = (): void => {
    const { seller } = this.detail;
    void this._push(Screens.trustReviews(seller.id, seller.name, 0));
  };

  readonly _escrow = (): void => {
    if (this._needAccount(T.signInForEscrow)) return;
    void this._push(Screens.escrowCheckout(this.id));
  };

  readonly _tradeIn = (): void => {
    void this._push(
      Screens.tradeIn({ id: numericId(this.id) ?? 0, title: this.detail.listing.title }),
    );
  };

  readonly _repair = (): void => {
    void this._push(Screens.repairHub());
  };

  readonly _boost = (): void => {
    void this._push(Screens.promotions(numericId(this.id) ?? undefined));
  };

  readonly _edit = async (): Promise<void> => {
    const id = numericId(this.id);
    if (id === null) return;
    await this._push(Screens.postAdWizard(id));
    // The kept copy is older than the edit: ask the site.
    if (this.alive) await this._load({ quiet: true, fresh: true });
  };

  readonly _myAds = (): void => {
    void this._push(Screens.myListings());
  };

  readonly _postSimilar = (): void => {
    void this._push(Screens.postAdWizard());
  };

  readonly _market = (): void => {
    void this.ui.market(this.detail);
  };

  readonly _video = (): void => {
    const { videoUrl, listing } = this.detail;
    if (videoUrl !== null) void this.ui.video(videoUrl, listing.title);
  };

  readonly _openRelated = (listing: ListingModel): void => {
    void this._push(Screens.listingDetail(listing.id));
  };

  readonly _relatedSeller = (listing: ListingModel): void => {
    void this._push(Screens.sellerById(listing.sellerId, listing.sellerName ?? undefined));
  };

  readonly _relatedChat = (listing: ListingModel): void => {
    this.ui.listingChat(listing);
  };

  readonly _moreInCategory = (): void => {
    const { categoryId, categoryName } = this.detail;
    void this.scope.read(searchProvider).start({ categoryId, categoryName });
    this.scope.read(shellTabRequestProvider).set(1);
    this.ui.popToFirst();
  };

  readonly _goHome = (): void => {
    this.scope.read(shellTabRequestProvider).set(0);
    this.ui.popToFirst();
  };
}
