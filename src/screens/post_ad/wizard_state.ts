// The post-ad wizard's state record, the screen's interfaces and what the
// wizard's helpers (drafts, submission, catalogue, writing aids) may ask of
// the controller. The helpers import this module, never the controller.
import type { AxiosRequestConfig } from 'axios';

import type { AppScreen } from '../../core/navigation/screens';
import type { PickedVideo } from '../../core/platform/types';
import type { JsonMap } from '../../models/json_readers';
import type { LocalPicture } from '../../models/local_picture';
import type { LocationModel } from '../../models/location_model';
import type { PostAdOfflineDraft } from '../../models/post_ad_offline_draft';
import type { PostCategory, PostChoice, PostPromotion, PostSetup } from '../../models/post_ad';
import type { PostAttribute } from '../../models/post_attribute';
import type { AppScope } from '../../providers/app_scope';
import type { TextController } from '../../widgets/text_controller';
import type { _Photo } from './post_ad_rules';

export type { PickedVideo };

/** The pickers the wizard uses; a refusal of the platform answers "refused". */
export interface WizardMedia {
  camera(): Promise<LocalPicture | null>;
  gallery(limit: number): Promise<readonly LocalPicture[] | 'refused'>;
  video(maxSeconds: number): Promise<PickedVideo | null | 'refused'>;
}

/** What the wizard asks of the screen it lies on. */
export interface WizardUi {
  toast(text: string): void;
  chooseSource(): Promise<'camera' | 'gallery' | undefined>;
  chooseCategory(
    categories: readonly PostCategory[],
    selectedId: number,
  ): Promise<PostCategory | undefined>;
  choosePlace(
    locations: readonly LocationModel[],
    stateId: number,
    cityId: number,
  ): Promise<{ state: LocationModel | null; city: LocationModel | null } | undefined>;
  /** Opens the sign-in screen and completes when it closes. */
  signIn(): Promise<unknown>;
  /** The option sheet: the chosen value, or none when it is closed without one. */
  pickOption(
    title: string,
    options: readonly PostChoice[],
    current: string,
    searchable: boolean,
  ): Promise<string | undefined>;
}

/** What the submission asks of the screen it lies on. */
export interface SubmitUi {
  dismissKeyboard(): void;
  /** The phone verification sheet; completes when it closes. */
  verifyPhone(): Promise<unknown>;
  /** The identity verification page; completes when it is closed. */
  verifyIdentity(): Promise<unknown>;
  /** Pushes a page and completes once it has gone. */
  openPage(screen: AppScreen): Promise<void>;
}

/** The site's verdict on a successful submission; no text is ever absent. */
export interface Outcome {
  readonly message: string;
  readonly notice: string;
  readonly warning: string;
  readonly redirect: string;
}

/** How a draft is filled back in: `announce` (true unless said) toasts "Draft restored". */
export interface ResumeOptions {
  announce?: boolean;
}

export type OutboxChoice = { action: 'post' | 'edit'; entry: PostAdOfflineDraft };

/** What the draft flows ask of the screen. */
export interface DraftUi {
  /** The save-to-outbox prompt: true for "Save to Outbox". */
  confirmOutbox(): Promise<boolean | undefined>;
  /** The outbox sheet over a snapshot of the queue; "Delete" is handled in it. */
  showOutbox(
    queue: readonly PostAdOfflineDraft[],
    remove: (id: string) => Promise<unknown>,
  ): Promise<OutboxChoice | undefined>;
  /** Closes the wizard. */
  close(): void;
  /** Opens the entry in a new-ad wizard (from the edit of a listing). */
  openInNewWizard(choice: OutboxChoice): void;
}

/** The numbers of the newest details, products and specifications loads; a reply of an older one is dropped. */
export class DetailsLoads {
  details = 0;
  products = 0;
  specs = 0;
}

export interface Gate {
  readonly message: string;
  readonly type: string;
}

/** The whole state of the wizard (its text inputs are the controller's own). */
export interface PostAdWizardState {
  readonly _setup: PostSetup | null;
  readonly _loading: boolean;
  readonly _signInNeeded: boolean;
  readonly _loadError: string | null;
  readonly _step: number;
  readonly _error: string | null;
  // The first step
  readonly _photos: readonly _Photo[];
  readonly _removedPhotoIds: readonly number[];
  readonly _video: LocalPicture | null;
  readonly _videoBytes: number;
  readonly _category: PostCategory | null;
  readonly _stateId: number;
  readonly _cityId: number;
  readonly _placeLabel: string;
  // The second step
  readonly _attributes: readonly PostAttribute[];
  readonly _detailsLoading: boolean;
  readonly _attrChoice: ReadonlyMap<number, string>;
  readonly _attrMulti: ReadonlyMap<number, ReadonlySet<string>>;
  readonly _fromCatalog: ReadonlySet<number>;
  readonly _brands: readonly PostChoice[];
  readonly _products: readonly PostChoice[];
  readonly _brandId: number;
  readonly _brandName: string;
  readonly _productId: number;
  readonly _productName: string;
  readonly _condition: string;
  // The third step
  readonly _priceType: string;
  readonly _priceUnit: string;
  readonly _negotiable: boolean;
  readonly _escrow: boolean;
  readonly _showPhone: boolean;
  readonly _promotionCode: string;
  readonly _promotionDays: number;
  readonly _placement: string;
  readonly _autoRenew: boolean;
  // Writing aids
  readonly _aiTitleBusy: boolean;
  readonly _aiDescriptionBusy: boolean;
  readonly _aiPriceBusy: boolean;
  readonly _priceSuggestion: Record<string, unknown> | null;
  readonly _drafting: boolean;
  readonly _draftTitle: string | null;
  readonly _draftDescription: string | null;
  readonly _autoDraftTried: boolean;
  // Submission
  readonly _submitting: boolean;
  readonly _progress: number;
  readonly _gate: Gate | null;
  readonly _planLimit: string | null;
  readonly _outcome: Outcome | null;
  readonly _clientRef: string;
  // Drafts and outbox
  readonly _resumable: PostAdOfflineDraft | null;
  readonly _offerResume: boolean;
  readonly _draftId: string | null;
  readonly _outboxId: string | null;
  readonly _savingDraft: boolean;
  /** An autosave found nobody signed in: nothing was kept. */
  readonly _draftNeedsAccount: boolean;
  readonly _lastSavedAt: Date | null;
  /** Raised on every change of the title, description or price text. */
  readonly _revision: number;
}

export function initialWizardState(clientRef = ''): PostAdWizardState {
  return {
    _setup: null,
    _loading: true,
    _signInNeeded: false,
    _loadError: null,
    _step: 0,
    _error: null,
    _photos: [],
    _removedPhotoIds: [],
    _video: null,
    _videoBytes: 0,
    _category: null,
    _stateId: 0,
    _cityId: 0,
    _placeLabel: '',
    _attributes: [],
    _detailsLoading: false,
    _attrChoice: new Map(),
    _attrMulti: new Map(),
    _fromCatalog: new Set(),
    _brands: [],
    _products: [],
    _brandId: 0,
    _brandName: '',
    _productId: 0,
    _productName: '',
    _condition: '',
    _priceType: 'fixed',
    _priceUnit: '',
    _negotiable: false,
    _escrow: false,
    _showPhone: true,
    _promotionCode: 'none',
    _promotionDays: 0,
    _placement: 'homepage',
    _autoRenew: false,
    _aiTitleBusy: false,
    _aiDescriptionBusy: false,
    _aiPriceBusy: false,
    _priceSuggestion: null,
    _drafting: false,
    _draftTitle: null,
    _draftDescription: null,
    _autoDraftTried: false,
    _submitting: false,
    _progress: 0,
    _gate: null,
    _planLimit: null,
    _outcome: null,
    _clientRef: clientRef,
    _resumable: null,
    _offerResume: false,
    _draftId: null,
    _outboxId: null,
    _savingDraft: false,
    _draftNeedsAccount: false,
    _lastSavedAt: null,
    _revision: 0,
  };
}

/**
 * The controller as its helpers see it: the state, the inputs, the screen's
 * interfaces while it shows, and the actions one helper starts in another.
 */
export interface WizardHost {
  readonly scope: AppScope;
  readonly listingId: number | null;
  readonly state: PostAdWizardState;
  /** Still on screen: results that arrive after disposal are dropped. */
  readonly mounted: boolean;
  readonly _editing: boolean;
  readonly _needsAmount: boolean;
  readonly _paying: boolean;
  readonly _chosenPromotion: PostPromotion | null;

  readonly _videoUrl: TextController;
  readonly _title: TextController;
  readonly _description: TextController;
  readonly _customModel: TextController;
  readonly _price: TextController;
  readonly _walletPin: TextController;
  readonly _attrText: Map<number, TextController>;
  readonly _loads: DetailsLoads;
  /** The newest details load, while it may still run. */
  readonly detailsLoad: Promise<void> | null;

  /** The pending autosave. */
  _autoSaveTimer: ReturnType<typeof setTimeout> | null;
  /** A resume is filling the form: the autosave waits for its end. */
  resuming: boolean;
  /** An autosave was asked for during the resume. */
  dueAfterResume: boolean;
  /** A submission is under way: a second tap meanwhile does nothing. */
  running: boolean;

  readonly submitUi: SubmitUi | null;
  readonly draftUi: DraftUi | null;

  set(changes: Partial<PostAdWizardState>): void;
  toast(text: string): void;
  _attrValue(attribute: PostAttribute): string | string[];
  _problem(step: number): string | null;
  _pickOption(
    title: string,
    options: readonly PostChoice[],
    current: string,
    opts?: { searchable?: boolean },
  ): Promise<string | undefined>;
  _checkGate(): Promise<boolean>;
  _saveActiveDraft(): Promise<void>;
  _resumeDraft(draft: PostAdOfflineDraft, options?: ResumeOptions): Promise<void>;
  _promptSaveToOutbox(message: string): Promise<void>;
  _submit(): Promise<void>;
  _loadDetails(
    category: PostCategory,
    opts?: { keep?: ReadonlyMap<number, string> },
  ): Promise<void>;
  _loadProducts(brandId: number): Promise<void>;
  _applyCatalogSpecs(productId: number): Promise<void>;
  _aiOptions(): AxiosRequestConfig;
  _aiPayload(): { listing: JsonMap };
  _askAi(path: string): Promise<JsonMap | null>;
}
