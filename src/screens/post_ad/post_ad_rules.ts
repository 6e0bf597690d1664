// The post-ad wizard's texts and its pure rules: the step checks, the bottom
// bar's label, the photo record, the video chip and the load failures.
import { isApiError } from '../../core/api/dio_client';
import { isJsonMap } from '../../models/json_readers';
import type { LocalPicture } from '../../models/local_picture';
import type { PostCategory, PostExistingPhoto, PostSetup } from '../../models/post_ad';
import type { PostAttribute } from '../../models/post_attribute';
import { plainDigits } from '../../models/plain_digits';

export const STEP_LABELS = ['Photos & info', 'Details', 'Price & boost'] as const;

export const WizardTexts = {
  newTitle: 'Post an ad',
  editTitle: 'Edit ad',
  signInTitle: 'Sign in to post an ad',
  signInText: 'It takes a minute, and your ad goes live under your name.',
  signIn: 'Sign in',
  failedTitle: 'The form could not be loaded',
  tryAgain: 'Try again',
  loadFailed: 'The form could not be loaded. Check your connection.',
  back: 'Back',
  continue: 'Continue',
  saveChanges: 'Save changes',
  postAd: 'Post ad',
  finishing: 'Finishing…',
  noPhoto: 'Add at least one photo of the item.',
  noCategory: 'Choose a category.',
  noPlace: 'Choose where the item is.',
  shortTitle: 'Give the ad a title buyers will recognise.',
  badVideoLink: 'The video link is not a valid address.',
  noCondition: 'Choose the condition of the item.',
  noPrice: 'Enter the price.',
  noPin: 'Enter your wallet PIN to pay.',
  photoAccess: 'Allow camera and photo access to add pictures.',
  videoAccess: 'Allow photo access to choose a video.',
  noLocations: 'Locations could not be loaded. Check your connection.',
  placeSheetTitle: 'Where is the item?',
  addPhotos: 'Add photos',
  takePhoto: 'Take a photo',
  fromGallery: 'Choose from gallery',
  pickSeveral: 'Pick several at once',
  photos: 'Photos',
  photosSubtitle: 'Clear photos from several angles get more chats',
  video: 'Video',
  videoLinkOnly: 'Optional · paste a link to a video of the item',
  chooseVideo: 'Choose a video',
  videoHintUploads: 'Or paste a video link',
  videoHintLink: 'https://…',
  category: 'Category',
  chooseCategory: 'Choose a category',
  location: 'Location',
  title: 'Title',
  titleHint: 'What are you selling?',
  aiSuggestions: '✦ AI suggestions',
  description: 'Description',
  writeWithAi: '✦ Write with AI',
  descriptionDone: 'Say what a buyer would ask: age, faults, what comes with it.',
  removePhoto: 'Remove photo',
  removeVideo: 'Remove video',
  cover: 'Cover',
  makeCover: 'Make cover',
  addPhoto: 'Add photo',
  writeFromPhotos: '✦ Write the ad from my photos',
  readingPhotos: 'Reading your photos to start the ad…',
  tooManyPhotos: (max: number) => `An ad can have up to ${max} photos`,
  onlySome: (n: number) => `Only ${n} more ${n === 1 ? 'photo' : 'photos'} could be added`,
  videoTooLarge: (mb: number) => `That video is too large. The limit is ${mb} MB.`,
  videoTooLong: (seconds: number) => `That video is too long. The limit is ${seconds} seconds.`,
  videoUnreadable: 'That video could not be read.',
  videoSubtitle: (mb: number) => `Optional · up to ${mb} MB`,
  regionAndArea: (region: string) => `${region} and area`,
  descriptionShort: (min: number, n: number) => `At least ${min} characters · ${n} so far`,
  describe: (min: number, n: number) =>
    `Describe the item in at least ${min} characters (${n} so far).`,
  required: (name: string) => `${name} is required.`,
  subtitle: (step: number) =>
    `Step ${step + 1} of 3 · ${STEP_LABELS[Math.min(Math.max(step, 0), 2)]}`,
} as const;

/** The longest gallery video offered, in seconds. */
export const VIDEO_MAX_SECONDS = 120;
/** Camera and gallery pictures: JPEG quality (0 to 100) and bounds. */
export const PHOTO_QUALITY = 86;
export const PHOTO_MAX_SIDE = 1920;
/** Grid tiles decode new photos at this width. */
export const TILE_DECODE_WIDTH = 360;
export const MIB = 1_048_576;

/**
 * A file name fit for an upload's part headers: the last path segment, kept
 * to letters, digits, ".", "-" and "_"; "photo.jpg" when nothing is left.
 */
export function photoFileName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const kept = last.replace(/[^A-Za-z0-9._-]/g, '');
  return kept === '' || /^\.+$/.test(kept) ? 'photo.jpg' : kept;
}

/** One photo of the form: a new one picked on the device, or one the listing already has. */
export class _Photo {
  private constructor(
    /** The picked picture itself (its file or Blob); none for an existing photo. */
    readonly bytes: LocalPicture | null,
    readonly name: string,
    readonly existing: PostExistingPhoto | null,
  ) {}

  static picked(picture: LocalPicture): _Photo {
    const source = picture.kind === 'file' && picture.name === '' ? picture.uri : picture.name;
    return new _Photo(picture, photoFileName(source), null);
  }

  static existing(photo: PostExistingPhoto): _Photo {
    return new _Photo(null, '', photo);
  }

  get isNew(): boolean {
    return this.bytes !== null;
  }
}

/** The bottom bar's primary label while a submission runs. */
export function busyLabel(progress: number): string {
  const p = Number.isFinite(progress) ? progress : 0;
  const pct = Math.round(Math.min(Math.max(p * 100, 0), 100));
  return pct > 99 ? WizardTexts.finishing : `Uploading ${pct}%`;
}

/** The share of the progress strip that is filled. */
export function stripFraction(progress: number): number {
  const p = Number.isFinite(progress) ? progress : 0;
  return Math.min(Math.max(p, 0.03), 1);
}

/** The values of a multi-choice value stored as one text, in first-seen order. */
export function _many(text: string): Set<string> {
  let t = text.trim();
  if (t.startsWith('[') && t.endsWith(']')) t = t.slice(1, -1);
  const out = new Set<string>();
  for (const piece of t.split(',')) {
    const v = piece.trim().replace(/"/g, '');
    if (v !== '') out.add(v);
  }
  return out;
}

/** "4.2 MB · uploads with the ad"; no decimals from 10 MB on. */
export function videoChipText(bytes: number): string {
  const mb = bytes / MIB;
  return `${mb < 10 ? mb.toFixed(1) : Math.round(mb).toString()} MB · uploads with the ad`;
}

/** The place as shown: "<city>, <state>", leaving out the empty ones. */
export function placeLabelOf(cityName: string, stateName: string): string {
  return [cityName, stateName].filter((s) => s !== '').join(', ');
}

/**
 * Whether a video link may be kept: an http or https address with a host and
 * a path. It is only ever sent as text.
 */
export function isVideoLink(text: string): boolean {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\s]+)([^?#\s]*)(\?[^#\s]*)?(#\S*)?$/.exec(text);
  if (!m) return false;
  if (!/^https?$/i.test(m[1])) return false;
  return m[3].startsWith('/');
}

/** A text read as a real number; a text that is no number counts as 0. */
export function realOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The edited listing's price as the input shows it. */
export function priceText(price: number): string {
  if (!(price > 0) || !Number.isFinite(price)) return '';
  // Halves away from zero (the price is positive here).
  return plainDigits(Math.floor(price + 0.5));
}

/** What the step checks read. */
export interface ProblemInput {
  setup: PostSetup | null;
  editing: boolean;
  photos: readonly _Photo[];
  category: PostCategory | null;
  stateId: number;
  title: string;
  description: string;
  videoUrl: string;
  condition: string;
  attributes: readonly PostAttribute[];
  attrValue: (a: PostAttribute) => string | readonly string[];
  priceType: string;
  price: string;
  walletPin: string;
  promotionCode: string;
}

export function needsAmount(i: Pick<ProblemInput, 'category' | 'priceType'>): boolean {
  return (i.category === null || i.category.priceEnabled) && i.priceType === 'fixed';
}

export function paying(i: Pick<ProblemInput, 'editing' | 'setup' | 'promotionCode'>): boolean {
  if (i.editing) return false;
  if (i.setup?.feeEnabled) return true;
  return i.setup?.promotions.some((p) => p.code === i.promotionCode) ?? false;
}

/** The first problem that keeps the step from being complete, or none. */
export function problemOf(step: number, i: ProblemInput): string | null {
  if (step === 0) {
    if (i.photos.length === 0) return WizardTexts.noPhoto;
    if (i.category === null) return WizardTexts.noCategory;
    if (i.stateId < 1) return WizardTexts.noPlace;
    if ([...i.title.trim()].length < 5) return WizardTexts.shortTitle;
    const min = i.setup?.descriptionMin ?? 30;
    const n = [...i.description.trim()].length;
    if (n < min) return WizardTexts.describe(min, n);
    const link = i.videoUrl.trim();
    if (link !== '' && !isVideoLink(link)) return WizardTexts.badVideoLink;
    return null;
  }
  if (step === 1) {
    if (
      i.category?.conditionEnabled &&
      (i.setup?.conditions.length ?? 0) > 0 &&
      i.condition === ''
    ) {
      return WizardTexts.noCondition;
    }
    for (const a of i.attributes) {
      if (!a.required) continue;
      const v = i.attrValue(a);
      if (v.length === 0) return WizardTexts.required(a.name);
    }
    return null;
  }
  if (needsAmount(i) && realOf(i.price) <= 0) return WizardTexts.noPrice;
  if (paying(i) && i.setup?.pinRequired && i.walletPin.trim() === '') return WizardTexts.noPin;
  return null;
}

/** The load failure as the page shows it. */
export interface LoadFailure {
  signInNeeded: boolean;
  loadError: string | null;
}

export function loadFailureOf(error: unknown): LoadFailure {
  if (isApiError(error)) {
    const response = error.response;
    if (response?.status === 401) return { signInNeeded: true, loadError: null };
    const body: unknown = response?.data;
    if (isJsonMap(body) && body.error !== undefined && body.error !== null) {
      const text = typeof body.error === 'string' ? body.error : JSON.stringify(body.error);
      return { signInNeeded: false, loadError: text };
    }
  }
  return { signInNeeded: false, loadError: WizardTexts.loadFailed };
}
