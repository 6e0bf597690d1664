// The post-ad wizard's controller: the actions of its loading, its steps and
// its first step. One controller lives as long as the wizard's screen; the
// views only present it. Its state record and interfaces are in
// wizard_state.ts; the other parts of the wizard add their actions in files
// of their own, which see the controller as a `WizardHost`.
import type { AxiosRequestConfig } from 'axios';

import { ApiEndpoints } from '../../core/api/endpoints';
import type { AppScreen } from '../../core/navigation/screens';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import type { LocalPicture } from '../../models/local_picture';
import type { PostAdOfflineDraft } from '../../models/post_ad_offline_draft';
import {
  PostChoice,
  PostDraft,
  PostSetup,
  type PostCategory,
  type PostPromotion,
} from '../../models/post_ad';
import type { PostAttribute } from '../../models/post_attribute';
import { family, type AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { Notifier } from '../../providers/notifier';
import { postAdDraftServiceProvider } from '../../providers/post_ad_draft_provider';
import { TextController } from '../../widgets/text_controller';
import {
  applyCatalogSpecs,
  attrController,
  detailsLoaded,
  loadDetails,
  loadProducts,
  pickBrand,
  pickProduct,
} from './attribute_catalog';
import {
  _Photo,
  loadFailureOf,
  MIB,
  needsAmount,
  paying,
  placeLabelOf,
  priceText,
  problemOf,
  VIDEO_MAX_SECONDS,
  WizardTexts,
} from './post_ad_rules';
import {
  checkGate,
  clearGate,
  leaveForPlanLimit,
  newClientRef,
  submitListing,
} from './post_submit';
import { aiPrice } from './price_rules';
import {
  _formatTimeAgo,
  buildCurrentDraft,
  discardResumable,
  editOutboxItem,
  openOutboxEntry,
  promptSaveToOutbox,
  resumeDraft,
  saveActiveDraft,
  scheduleAutoSave,
  showOutboxSheet,
  submitOutboxItem,
} from './wizard_drafts';
import {
  aiDescription,
  aiOptions,
  aiPayload,
  aiTitle,
  askAi,
  draftFromPhotos,
  removeDraft,
  showingDraft,
} from './writing_aids';
import {
  DetailsLoads,
  initialWizardState,
  type DraftUi,
  type PostAdWizardState,
  type ResumeOptions,
  type SubmitUi,
  type WizardHost,
  type WizardMedia,
  type WizardUi,
} from './wizard_state';

export {
  initialWizardState,
  type DraftUi,
  type Gate,
  type Outcome,
  type PickedVideo,
  type PostAdWizardState,
  type SubmitUi,
  type WizardMedia,
  type WizardUi,
} from './wizard_state';

export const SETUP_PATH = '/api/v1/app/post/bootstrap';

/**
 * Holds the wizard's state record and text inputs and offers the views its actions as methods.
 * Drafts, catalogue, writing aids and submission are functions in other modules; the methods for
 * them pass this controller on, so those functions work on the same wizard. Because sheets,
 * pickers and requests can outlast the screen, the async methods here test disposed again after an
 * await before they change anything.
 */
export class PostAdWizardController extends Notifier<PostAdWizardState> implements WizardHost {
  readonly _videoUrl = new TextController();
  readonly _title = new TextController();
  readonly _description = new TextController();
  readonly _customModel = new TextController();
  readonly _price = new TextController();
  readonly _walletPin = new TextController();
  /**
   * Keyed by attribute id. An entry may be missing until _attrController is asked for it, so
   * _attrValue reads a missing one as empty text.
   */
  readonly _attrText = new Map<number, TextController>();
  /** Numbers of the newest details, products and specifications loads. */
  readonly _loads = new DetailsLoads();
  detailsLoad: Promise<void> | null = null;
  /** The pending autosave; cancelled by `dispose`. */
  _autoSaveTimer: ReturnType<typeof setTimeout> | null = null;
  /** A resume is filling the form: the autosave waits for its end. */
  resuming = false;
  /** An autosave was asked for during the resume. */
  dueAfterResume = false;
  /** A submission is under way: a second tap meanwhile does nothing. */
  running = false;
  /**
   * Set by dispose and never taken back. From then on set, toast and _redraw do nothing.
   */
  private disposed = false;
  /**
   * Null before attach and after its detach function ran, so calls through it are optional and an
   * absent screen reads like a closed sheet.
   */
  private ui: WizardUi | null = null;
  /** The pages the submission opens, while the screen shows. */
  submitUi: SubmitUi | null = null;
  /** The draft flows' sheets, while the screen shows. */
  draftUi: DraftUi | null = null;
  private media: WizardMedia | null = null;
  private readonly unlisten: (() => void)[] = [];

  constructor(
    readonly scope: AppScope,
    readonly listingId: number | null,
    { start = true }: { start?: boolean } = {},
  ) {
    super(initialWizardState(newClientRef(scope.platform.random)));
    // Only these three announce their edits: typing in the video link, custom model or wallet PIN
    // neither raises the revision nor restarts the autosave here.
    for (const input of [this._title, this._description, this._price]) {
      this.unlisten.push(input.subscribe(() => this._redraw()));
    }
    // Not awaited, as a constructor cannot wait; _load turns its failures into state fields. A
    // caller that passes start: false runs _load itself.
    if (start) void this._load();
  }

  /** Still on screen: results that arrive after disposal are dropped. */
  get mounted(): boolean {
    return !this.disposed;
  }

  get _editing(): boolean {
    return this.listingId !== null;
  }

  get _needsAmount(): boolean {
    return needsAmount({ category: this.state._category, priceType: this.state._priceType });
  }

  get _chosenPromotion(): PostPromotion | null {
    const code = this.state._promotionCode;
    return this.state._setup?.promotions.find((p) => p.code === code) ?? null;
  }

  get _paying(): boolean {
    return paying({
      editing: this._editing,
      setup: this.state._setup,
      promotionCode: this.state._promotionCode,
    });
  }

  /** The screen's toasts, sheets and pickers, while it shows. */
  attach(ui: WizardUi, media: WizardMedia): () => void {
    this.ui = ui;
    this.media = media;
    // Compares before clearing: when a new screen attaches before the old one detaches, the old
    // detach must not unhook the new screen. attachDrafts and attachSubmit keep the same rule.
    return () => {
      if (this.ui === ui) this.ui = null;
      if (this.media === media) this.media = null;
    };
  }

  /** Replaces the named fields of the state. */
  set(changes: Partial<PostAdWizardState>): void {
    // Late results may call this freely, since after disposal the state stays as it was. The merge
    // below is shallow, so a list or map in a change replaces the old one whole.
    if (this.disposed) return;
    this.setState({ ...this.state, ...changes });
  }

  toast(text: string): void {
    if (!this.disposed) this.ui?.toast(text);
  }

  /**
   * Input text is not in the state record, so raising the counter is what makes a new state after
   * a keystroke. Text assigned by code counts too, for example when _fill sets the title.
   */
  _redraw(): void {
    if (this.disposed) return;
    this.set({ _revision: this.state._revision + 1 });
    this._scheduleAutoSave();
  }

  _checkGate(): Promise<boolean> {
    return checkGate(this);
  }

  // ---------------------------------------------------- drafts and outbox

  _buildCurrentDraft(): PostAdOfflineDraft {
    return buildCurrentDraft(this);
  }

  /** Restarts the autosave's 900 ms wait (new ads only). */
  _scheduleAutoSave(): void {
    scheduleAutoSave(this);
  }

  _saveActiveDraft(): Promise<void> {
    return saveActiveDraft(this);
  }

  _formatTimeAgo(time: Date): string {
    return _formatTimeAgo(time);
  }

  _resumeDraft(draft: PostAdOfflineDraft, options?: ResumeOptions): Promise<void> {
    return resumeDraft(this, draft, options);
  }

  _discardDraft(): Promise<void> {
    return discardResumable(this);
  }

  /** The outbox offer after a new ad failed for want of a connection. */
  _promptSaveToOutbox(message: string): Promise<void> {
    return promptSaveToOutbox(this, message);
  }

  _showOutboxSheet(): Promise<void> {
    return showOutboxSheet(this);
  }

  _submitOutboxItem(draft: PostAdOfflineDraft): Promise<void> {
    return submitOutboxItem(this, draft);
  }

  _editOutboxItem(draft: PostAdOfflineDraft): Promise<void> {
    return editOutboxItem(this, draft);
  }

  _openOutboxEntry(id: string, action: 'post' | 'edit'): Promise<void> {
    return openOutboxEntry(this, id, action);
  }

  attachDrafts(ui: DraftUi): () => void {
    this.draftUi = ui;
    return () => {
      if (this.draftUi === ui) this.draftUi = null;
    };
  }

  // ------------------------------------------------ details and catalogue

  _loadDetails(
    category: PostCategory,
    { keep = new Map() }: { keep?: ReadonlyMap<number, string> } = {},
  ): Promise<void> {
    const load = loadDetails(this, category, keep);
    this.detailsLoad = load;
    return load;
  }

  _loadProducts(brandId: number): Promise<void> {
    return loadProducts(this, brandId);
  }

  _applyCatalogSpecs(productId: number): Promise<void> {
    return applyCatalogSpecs(this, productId);
  }

  _pickBrand(): Promise<void> {
    return pickBrand(this);
  }

  _pickProduct(): Promise<void> {
    return pickProduct(this);
  }

  /** The option sheet's chosen value; none when closed without one or off screen. */
  async _pickOption(
    title: string,
    options: readonly PostChoice[],
    current: string,
    { searchable = false }: { searchable?: boolean } = {},
  ): Promise<string | undefined> {
    if (this.disposed || !this.ui) return undefined;
    return this.ui.pickOption(title, options, current, searchable);
  }

  /** The input of a free-text attribute (made when it has none). */
  _attrController(id: number): TextController {
    return attrController(this, id);
  }

  // ------------------------------------------------------------ writing aids

  _aiOptions(): AxiosRequestConfig {
    return aiOptions(this);
  }

  _aiPayload(): { listing: JsonMap } {
    return aiPayload(this);
  }

  /** Posts the form to an aid: its reply object, or none once the seller was told why. */
  _askAi(path: string): Promise<JsonMap | null> {
    return askAi(this, path);
  }

  _aiTitle(): Promise<void> {
    return aiTitle(this);
  }

  _aiDescription(): Promise<void> {
    return aiDescription(this);
  }

  _draftFromPhotos({ asked = false }: { asked?: boolean } = {}): Promise<void> {
    return draftFromPhotos(this, asked);
  }

  get _showingDraft(): boolean {
    return showingDraft(this);
  }

  _removeDraft(): void {
    removeDraft(this);
  }

  /** The price guide of the price step. */
  _aiPrice(): Promise<void> {
    return aiPrice(this);
  }

  /** An attribute's value as the checks, the submission and the aids read it. */
  _attrValue(attribute: PostAttribute): string | string[] {
    // Multi-choice is tested first, so it wins over the other flags. The spread hands out a new
    // array, which a caller can change without touching the state. An unanswered attribute gives
    // an empty list here and empty text below. Typed text is trimmed, so blanks alone read the
    // same as no answer.
    if (attribute.isMulti) return [...(this.state._attrMulti.get(attribute.id) ?? [])];
    if (attribute.isChoice || attribute.isYesNo) {
      return this.state._attrChoice.get(attribute.id) ?? '';
    }
    return this._attrText.get(attribute.id)?.text.trim() ?? '';
  }

  // ------------------------------------------------------------------ loading

  async _load(): Promise<void> {
    // Clears the flags of the last attempt but not the setup, so after a failed reload the earlier
    // form data is still in the state.
    this.set({ _loading: true, _loadError: null, _signInNeeded: false });
    try {
      const client = this.scope.read(dioClientProvider);
      const reply = await client.get(SETUP_PATH, { fresh: true });
      if (this.disposed) return;
      if (!isJsonMap(reply.data)) throw new Error('the setup is not an object');
      // Strictly true is required, so a missing field counts as signed out too. This is a regular
      // answer and not a failure, so it returns without a _loadError.
      if (reply.data.authenticated !== true) {
        this.set({ _signInNeeded: true, _loading: false });
        return;
      }
      // Both replies are parsed before either is stored, so a listing that turns out unreadable
      // does not leave a new, half-loaded form.
      const setup = PostSetup.fromJson(reply.data);
      let draft: PostDraft | null = null;
      if (this.listingId !== null) {
        const edit = await client.get(ApiEndpoints.postEdit(this.listingId));
        if (this.disposed) return;
        if (!isJsonMap(edit.data) || edit.data.success !== true) {
          throw new Error('the listing could not be read');
        }
        draft = PostDraft.fromJson(edit.data);
      }
      // Has to come before _fill, which looks the category up in the stored setup and replaces
      // this default price type with the listing's own. The default is the first type of the
      // setup, or 'fixed' when it has none.
      this.set({
        _setup: setup,
        _priceType: setup.priceTypes[0]?.value ?? 'fixed',
        _loading: false,
      });
      if (draft) await this._fill(draft);
      else {
        const stored = await this.scope.read(postAdDraftServiceProvider).getActiveDraft();
        // The stored draft is only offered, not poured into the form, and an empty one is passed
        // over without a word.
        if (stored && !stored.isEmpty && !this.disposed) {
          this.set({ _resumable: stored, _offerResume: true });
        }
      }
      if (!this.disposed) void this._checkGate();
    } catch (e) {
      if (this.disposed) return;
      const failure = loadFailureOf(e);
      this.set({
        _signInNeeded: failure.signInNeeded,
        _loadError: failure.loadError,
        _loading: false,
      });
    }
  }

  /**
   * Copies a listing into the inputs and the state, then finds its category and loads what hangs
   * on it. The caller's wait covers the attributes, but not the products.
   */
  async _fill(draft: PostDraft): Promise<void> {
    const setup = this.state._setup;
    this._title.text = draft.title;
    this._description.text = draft.description;
    this._price.text = priceText(draft.price);
    this._videoUrl.text = draft.videoUrl;
    this._customModel.text = draft.customModelName;
    this.set({
      _photos: draft.photos.map((p) => _Photo.existing(p)),
      _stateId: draft.stateId,
      _cityId: draft.cityId,
      _placeLabel: placeLabelOf(draft.cityName, draft.stateName),
      _priceType: draft.priceType,
      _priceUnit: draft.priceUnit,
      _negotiable: draft.negotiable,
      _escrow: draft.escrowEnabled,
      _showPhone: draft.showPhone,
      _condition: draft.condition,
      _brandId: draft.brandId,
      _brandName: draft.brandName,
      _productId: draft.productId,
      _productName: draft.productName,
    });
    // A category id the setup does not know gives null; the attributes are then not loaded, and
    // the first step's check asks for a category.
    const category = setup?.find(draft.categoryId) ?? null;
    this.set({ _category: category });
    if (category) {
      await this._loadDetails(category, { keep: draft.attributes });
      if (!this.disposed && this.state._brandId > 0) void this._loadProducts(this.state._brandId);
    }
  }

  /** The sign-in page's action: sign in, then load again while still here. */
  async signInThenLoad(): Promise<void> {
    // The load runs whatever came of the sign-in; if the seller is still signed out, it ends in
    // the sign-in prompt again.
    await this.ui?.signIn();
    if (!this.disposed) await this._load();
  }

  // ------------------------------------------------------------------- steps

  _problem(step: number): string | null {
    const s = this.state;
    // Null means the step may be left. A step above 1 is judged by the rules of step 2, and the
    // texts are read from the inputs at this moment, not from the state.
    return problemOf(step > 1 ? 2 : step, {
      setup: s._setup,
      editing: this._editing,
      photos: s._photos,
      category: s._category,
      stateId: s._stateId,
      title: this._title.text,
      description: this._description.text,
      videoUrl: this._videoUrl.text,
      condition: s._condition,
      attributes: s._attributes,
      attrValue: (a) => this._attrValue(a),
      priceType: s._priceType,
      price: this._price.text,
      walletPin: this._walletPin.text,
      promotionCode: s._promotionCode,
    });
  }

  /**
   * Moves on when the step's check passes. On the details step a tap while
   * the category's attributes load is kept until they are in, and dropped
   * when the step changed meanwhile (an earlier tap moved on).
   */
  async _next(): Promise<void> {
    const step = this.state._step;
    if (step >= 1 && this.state._detailsLoading) {
      await detailsLoaded(this);
      // Say two taps on step 1 both wait here. The first moves to step 2; the second then sees 2
      // instead of 1 and stops, where it would otherwise run the check of step 2 and could show an
      // error for a step nobody has tried to leave.
      if (this.disposed || this.state._step !== step) return;
    }
    const problem = this._problem(this.state._step);
    if (problem !== null) {
      this.set({ _error: problem });
      return;
    }
    this.set({ _error: null, _step: Math.min(this.state._step + 1, 2) });
    this._scheduleAutoSave();
    void this._checkGate();
  }

  /**
   * Needs no check, so an unfinished step can be left backwards; the error goes with the step it
   * belonged to.
   */
  stepBack(): void {
    if (this.state._step <= 0) return;
    this.set({ _step: this.state._step - 1, _error: null });
    this._scheduleAutoSave();
  }

  /** Whether the route may be popped now; else a refused pop steps back when it can. */
  allowsPop(): boolean {
    return this.state._step === 0 && !this.state._submitting;
  }

  /**
   * During a submission this does nothing, so going back neither leaves the screen nor changes the
   * step.
   */
  refusedPop(): void {
    if (!this.state._submitting && this.state._step > 0) this.stepBack();
  }

  // --------------------------------------------------------- the submission

  _submit(): Promise<void> {
    return submitListing(this);
  }

  _clearGate(): Promise<void> {
    return clearGate(this);
  }

  _leaveForPlanLimit(screen: AppScreen): Promise<void> {
    return leaveForPlanLimit(this, screen);
  }

  attachSubmit(ui: SubmitUi): () => void {
    this.submitUi = ui;
    return () => {
      if (this.submitUi === ui) this.submitUi = null;
    };
  }

  // -------------------------------------------------------------- the photos

  private get photosMax(): number {
    return this.state._setup?.photosMax ?? 10;
  }

  async _addPhotos(): Promise<void> {
    const max = this.photosMax;
    // With 8 of 10 photos in the form, remaining is 2: the gallery is asked for at most 2, its
    // result is cut to 2 all the same, and a pick of 5 ends in the toast that only 2 were added.
    const remaining = max - this.state._photos.length;
    if (remaining <= 0) {
      this.toast(WizardTexts.tooManyPhotos(max));
      return;
    }
    const source = await this.ui?.chooseSource();
    if (!source || this.disposed || !this.media) return;
    let picked: readonly LocalPicture[];
    if (source === 'camera') {
      const one = await this.media.camera();
      picked = one ? [one] : [];
    } else {
      const many = await this.media.gallery(remaining);
      if (many === 'refused') {
        this.toast(WizardTexts.photoAccess);
        return;
      }
      picked = many;
    }
    if (this.disposed) return;
    const added = picked.slice(0, remaining).map((p) => _Photo.picked(p));
    this.set({ _photos: [...this.state._photos, ...added] });
    this._scheduleAutoSave();
    // Writing from the photos starts by itself only on a new ad with no earlier try and with title
    // and description both blank; one typed word in either is enough to prevent it.
    if (
      added.length > 0 &&
      !this.state._autoDraftTried &&
      !this._editing &&
      this._title.text.trim() === '' &&
      this._description.text.trim() === ''
    ) {
      void this._draftFromPhotos();
    }
    if (picked.length > remaining) this.toast(WizardTexts.onlySome(remaining));
  }

  _makeCover(index: number): void {
    const photos = this.state._photos;
    // Index 0 is the cover already, and an index past the end would put undefined in the list.
    if (index <= 0 || index >= photos.length) return;
    const chosen = photos[index];
    this.set({ _photos: [chosen, ...photos.filter((_, i) => i !== index)] });
    this._scheduleAutoSave();
  }

  _removePhoto(index: number): void {
    const photos = this.state._photos;
    const photo = photos[index];
    if (!photo) return;
    // A photo the listing already had leaves its id behind, because once it is out of the list
    // this method has no other trace of it. A freshly picked one has no id to record.
    const removed = photo.existing
      ? [...this.state._removedPhotoIds, photo.existing.id]
      : this.state._removedPhotoIds;
    this.set({ _photos: photos.filter((_, i) => i !== index), _removedPhotoIds: removed });
    this._scheduleAutoSave();
  }

  // --------------------------------------------------------------- the video

  async _pickVideo(): Promise<void> {
    if (!this.media) return;
    const picked = await this.media.video(VIDEO_MAX_SECONDS);
    if (this.disposed) return;
    if (picked === 'refused') {
      this.toast(WizardTexts.videoAccess);
      return;
    }
    if (!picked) return;
    const maxMb = this.state._setup?.videoMaxMb ?? 30;
    // Without a size the limit cannot be tested, so the video is turned down; an unknown length,
    // in contrast, just skips its test.
    if (picked.size === null) {
      this.toast(WizardTexts.videoUnreadable);
      return;
    }
    // Length is judged before size, so a video over both limits gets only the length toast.
    if (picked.durationMs !== null && picked.durationMs > VIDEO_MAX_SECONDS * 1000) {
      this.toast(WizardTexts.videoTooLong(VIDEO_MAX_SECONDS));
      return;
    }
    if (picked.size > maxMb * MIB) {
      this.toast(WizardTexts.videoTooLarge(maxMb));
      return;
    }
    // Placed after the refusals have returned, so a rejected file does not cost the seller a link
    // already typed.
    this._videoUrl.clear();
    this.set({ _video: picked.file, _videoBytes: picked.size });
  }

  removeVideo(): void {
    this.set({ _video: null, _videoBytes: 0 });
  }

  // ---------------------------------------------------- category and place

  async _pickCategory(): Promise<void> {
    const current = this.state._category;
    const chosen = await this.ui?.chooseCategory(
      this.state._setup?.categories ?? [],
      current?.id ?? 0,
    );
    // Choosing the same category again returns here, which keeps the brand, product and typed
    // price.
    if (!chosen || this.disposed || chosen.id === current?.id) return;
    if (!chosen.priceEnabled) this._price.clear();
    this._customModel.clear();
    // Brand, product and price suggestion belong to the old category, so they go in the same
    // change that stores the new one.
    this.set({
      _category: chosen,
      _brandId: 0,
      _brandName: '',
      _productId: 0,
      _productName: '',
      _products: [],
      _priceSuggestion: null,
    });
    // Not awaited; a tap on the details step before it ends waits in _next.
    void this._loadDetails(chosen);
    this._scheduleAutoSave();
  }

  async _pickPlace(): Promise<void> {
    const feed = this.scope.read(homeFeedProvider);
    // The whole-country entry alone offers no place to choose.
    const places = () => feed.state.locations.filter((l) => l.id !== 0);
    if (places().length === 0) {
      await feed.fetchLocations();
      if (this.disposed) return;
    }
    // Read again because a fetch may have filled it. The sheet gets the whole list, including the
    // id 0 entry that places leaves out.
    const locations = feed.state.locations;
    if (places().length === 0) {
      this.toast(WizardTexts.noLocations);
      return;
    }
    const choice = await this.ui?.choosePlace(locations, this.state._stateId, this.state._cityId);
    if (!choice?.state || this.disposed) return;
    const { state, city } = choice;
    // City and label change together with the state, so a city of the former state cannot linger:
    // without a new one the id becomes 0.
    this.set({
      _stateId: state.id,
      _cityId: city?.id ?? 0,
      _placeLabel: city ? `${city.name}, ${state.name}` : state.name,
    });
    this._scheduleAutoSave();
  }

  /**
   * The flag comes first, so nothing below can change the state any more. Requests under way are
   * not cancelled here; their results are dropped when they arrive.
   */
  override dispose(): void {
    this.disposed = true;
    if (this._autoSaveTimer !== null) clearTimeout(this._autoSaveTimer);
    this._autoSaveTimer = null;
    for (const u of this.unlisten) u();
    this.ui = null;
    this.media = null;
    this.submitUi = null;
    this.draftUi = null;
  }
}

/** One wizard per screen: the key tells the open wizards apart. */
export const postAdWizardProvider = family(
  'postAdWizard',
  (key: { listingId: number | null; instance: number }, scope) =>
    new PostAdWizardController(scope, key.listingId),
  { autoDispose: true },
);
