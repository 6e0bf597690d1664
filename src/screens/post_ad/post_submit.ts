// Sending the wizard's listing to the site and reading its verdict: the
// requirement check, the form's fields and files, the multipart upload with
// its progress and long time limits, and what each failure shows.

import { isApiError, type DioClient } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { appendPicture } from '../../core/api/multipart';
import { uploadForm, type UploadOptions } from '../../core/api/upload_form';
import type { AppScreen } from '../../core/navigation/screens';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_readers';
import type { LocalPicture } from '../../models/local_picture';
import { provider } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { postAdDraftProvider } from '../../providers/post_ad_draft_provider';
import { detailsLoaded } from './attribute_catalog';
import { cancelAutoSave } from './wizard_drafts';
import { realOf } from './post_ad_rules';
import type { Gate, Outcome, WizardHost } from './wizard_state';

export type { Outcome, SubmitUi } from './wizard_state';

export const SUBMIT_PATH = '/api/v1/app/post/submit';
export const REQUIREMENT_PATH = '/api/v1/app/post/requirement';

/** The upload's own limits: the whole send, then the wait for the reply. */
export const UPLOAD_SEND_TIMEOUT_MS = 300_000;
export const UPLOAD_RECEIVE_TIMEOUT_MS = 120_000;

export const SubmitTexts = {
  submitted: 'Ad submitted.',
  updated: 'Ad updated.',
  notSent: 'The ad could not be sent. Check your connection and try again.',
  notSaved: 'The ad could not be saved.',
  tooLarge: 'The photos or video are too large to upload. Remove some and try again.',
  stillSending: 'This ad is still being sent. Wait for it to finish.',
  photosLeft: (n: number) =>
    n === 1
      ? '1 removed photo is still on the listing.'
      : `${n} removed photos are still on the listing.`,
} as const;

// ------------------------------------------------------------ client reference

export { newClientRef } from '../../core/api/client_ref';

// ----------------------------------------------------------------- the verdict

/** A `redirect` is read only when it is text. */
function redirectOf(body: unknown): string {
  return isJsonMap(body) && typeof body.redirect === 'string' ? body.redirect : '';
}

export function outcomeOf(body: JsonMap, editing: boolean, photosLeft = 0): Outcome {
  const message = textForm(body.message);
  const warning = textForm(body.warning);
  const left = photosLeft > 0 ? SubmitTexts.photosLeft(photosLeft) : '';
  return {
    message: message !== '' ? message : editing ? SubmitTexts.updated : SubmitTexts.submitted,
    notice: textForm(body.notice),
    warning: [warning, left].filter((t) => t !== '').join(' '),
    redirect: redirectOf(body),
  };
}

/**
 * Where "Pay for the boost" goes, or none: a new ad's `redirect` that is not
 * the seller's listings. A relative one is a path of the site (never glued to
 * the base address, where "pay/1" would name another host); an absolute one
 * only when it is http or https.
 */
export function boostLinkOf(redirect: string, editing: boolean): string | null {
  const r = redirect.trim();
  if (editing || r === '' || r.includes('/account/listings')) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(r);
  if (scheme) return /^https?$/i.test(scheme[1]) ? r : null;
  return `/${r.replace(/^[/\\]+/, '')}`;
}

/** Thrown when the site answered but did not accept the ad. */
export class SiteRefusal extends Error {}

function refusalOf(body: unknown): SiteRefusal {
  const error = isJsonMap(body) ? body.error : undefined;
  return new SiteRefusal(
    error !== undefined && error !== null ? textForm(error) : SubmitTexts.notSaved,
  );
}

/** Codes of an exchange that got no reply for want of a connection. */
const OFFLINE_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

/** A connection error or a connect, send or receive time-out. */
export function isOffline(e: unknown): boolean {
  return isApiError(e) && !e.response && OFFLINE_CODES.has(e.code ?? '');
}

export interface SubmitFailure {
  readonly message: string;
  readonly offline: boolean;
  readonly gate?: Gate;
  readonly planLimit?: string;
}

export function failureOf(e: unknown): SubmitFailure {
  if (e instanceof SiteRefusal) return { message: e.message, offline: false };
  if (!isApiError(e)) return { message: SubmitTexts.notSent, offline: false };
  const offline = isOffline(e);
  const body: unknown = e.response?.data;
  const error = isJsonMap(body) ? textForm(body.error) : '';
  let message = error !== '' ? error : SubmitTexts.notSent;
  const redirect = redirectOf(body);
  if (redirect.includes('/verify-phone') || redirect.includes('/account/verification')) {
    const type = redirect.includes('/verify-phone') ? 'phone' : 'kyc';
    return { message, offline, gate: { message, type } };
  }
  if (redirect.includes('/promotions/memberships')) return { message, offline, planLimit: message };
  if (e.response?.status === 413) message = SubmitTexts.tooLarge;
  return { message, offline };
}

/** Whether a failed new ad may be kept in the outbox. */
export function offersOutbox(f: SubmitFailure): boolean {
  const lower = f.message.toLowerCase();
  return f.offline || lower.includes('connection') || lower.includes('network');
}

/** The plan-limit text without the site's upgrade sentence, for builds that sell no plans. */
export function withoutUpgrade(text: string): string {
  return text.replace(/\s*Upgrade\b.*$/is, '').trim();
}

// ------------------------------------------------------------------- the form

export interface FilePart {
  readonly field: string;
  readonly name: string;
  readonly file: LocalPicture;
}

export interface SubmitForm {
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly FilePart[];
}

/** The fields and files of the submission, in the order the site reads them. */
export function submitFormOf(w: WizardHost): SubmitForm {
  const s = w.state;
  const fields: [string, string][] = [];
  const field = (name: string, value: string | number | null | undefined) =>
    fields.push([name, value === null || value === undefined ? '' : String(value)]);
  const category = s._category;
  const needsAmount = w._needsAmount;
  field('category_id', category?.id ?? 0);
  field('title', w._title.text.trim());
  field('description', w._description.text.trim());
  field('state_id', s._stateId);
  if (s._cityId > 0) field('city_id', s._cityId);
  if (category?.priceEnabled ?? true) {
    field('price_type', s._priceType);
    field('price', needsAmount ? w._price.text.trim() : '0');
    if (s._priceUnit !== '') field('price_unit', s._priceUnit);
    if (s._negotiable && needsAmount) field('is_negotiable', '1');
  } else {
    field('price_type', 'contact');
    field('price', '0');
  }
  if (category?.conditionEnabled && s._condition !== '') field('condition', s._condition);
  if (s._brandId > 0) field('catalog_brand_id', s._brandId);
  if (s._productId > 0) field('catalog_product_id', s._productId);
  const customModel = w._customModel.text.trim();
  if (customModel !== '') field('custom_model_name', customModel);
  const escrow = (s._setup?.escrowEnabled ?? false) && s._escrow && needsAmount;
  field('escrow_enabled', escrow ? '1' : '0');
  field('show_phone', s._showPhone ? '1' : '0');
  if (s._video === null) field('video_url', w._videoUrl.text.trim());
  for (const attribute of s._attributes) {
    const value = w._attrValue(attribute);
    if (Array.isArray(value)) {
      for (const v of value) field(`attributes[${attribute.id}][]`, v);
    } else if (value !== '') {
      field(`attributes[${attribute.id}]`, value);
    }
  }
  if (!w._editing) {
    const promotion = w._chosenPromotion;
    field('client_ref', s._clientRef);
    field('promotion_type_code', promotion?.code ?? 'none');
    if (promotion) {
      field('promotion_duration_days', s._promotionDays);
      field('promotion_placement', s._placement);
      field('promotion_auto_renew', s._autoRenew ? '1' : '0');
    }
    const pin = w._walletPin.text.trim();
    if (w._paying && pin !== '') field('wallet_pin', pin);
  }
  const files: FilePart[] = [];
  for (const photo of s._photos) {
    if (photo.bytes) files.push({ field: 'images[]', name: photo.name, file: photo.bytes });
  }
  if (s._video) files.push({ field: 'video_file', name: s._video.name, file: s._video });
  return { fields, files };
}

/**
 * The multipart body. Files stay files: a `{uri, name, type}` part on
 * Android, which the platform streams from disk; a Blob (a picked File in the
 * browser) elsewhere.
 */
export function toFormData(form: SubmitForm): FormData {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const part of form.files) appendPicture(data, part.field, part.file, part.name);
  return data;
}

// ------------------------------------------------------------ the wizard's acts

/** A price with a decimal point, as the requirement check sends it (1500 as 1500.0). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export async function checkGate(w: WizardHost): Promise<boolean> {
  try {
    const client: DioClient = w.scope.read(dioClientProvider);
    const reply = await client.get(REQUIREMENT_PATH, {
      fresh: true,
      queryParameters: {
        category_id: w.state._category?.id ?? 0,
        price: w._needsAmount ? decimalText(realOf(w._price.text)) : 0,
      },
    });
    const requirement = isJsonMap(reply.data) ? reply.data.requirement : null;
    if (!w.mounted) return false;
    w.set({
      _gate: isJsonMap(requirement)
        ? { message: textForm(requirement.message), type: textForm(requirement.type) }
        : null,
    });
    return w.state._gate === null;
  } catch {
    return w.state._gate === null;
  }
}

export async function clearGate(w: WizardHost): Promise<void> {
  const gate = w.state._gate;
  if (gate === null) return;
  const ui = w.submitUi;
  if (gate.type === 'phone') await ui?.verifyPhone();
  else await ui?.verifyIdentity();
  if (w.mounted) await w._checkGate();
}

export async function leaveForPlanLimit(w: WizardHost, screen: AppScreen): Promise<void> {
  await w.submitUi?.openPage(screen);
  if (w.mounted) w.set({ _planLimit: null });
}

/**
 * The ads being sent from any wizard of the app, by client reference (an edit
 * by its listing): a wizard opened again on an ad still uploading sends it
 * not a second time meanwhile.
 */
export const postUploadsProvider = provider('postUploads', () => new Set<string>());

export async function submitListing(
  w: WizardHost,
  options: Partial<Omit<UploadOptions, 'onProgress'>> = {},
): Promise<void> {
  if (w.running) return;
  const uploads = w.scope.read(postUploadsProvider);
  const key = w._editing ? `listing:${w.listingId}` : `ad:${w.state._clientRef}`;
  if (uploads.has(key)) {
    w.toast(SubmitTexts.stillSending);
    return;
  }
  w.running = true;
  uploads.add(key);
  try {
    await submit(w, options);
  } finally {
    w.running = false;
    uploads.delete(key);
  }
}

export function isSubmitting(w: WizardHost): boolean {
  return w.running;
}

async function submit(
  w: WizardHost,
  options: Partial<Omit<UploadOptions, 'onProgress'>>,
): Promise<void> {
  // The checks read the category's attributes: a list on its way is waited for.
  await detailsLoaded(w);
  if (!w.mounted) return;
  for (const step of [0, 1, 2]) {
    const problem = w._problem(step);
    if (problem !== null) {
      w.set({ _step: step, _error: problem });
      return;
    }
  }
  w.submitUi?.dismissKeyboard();
  const clear = await w._checkGate();
  if (!clear || !w.mounted) return;
  w.set({ _submitting: true, _progress: 0, _error: null, _planLimit: null });
  const editing = w._editing;
  const listingId = w.listingId ?? 0;
  try {
    const client = w.scope.read(dioClientProvider);
    let photosLeft = 0;
    if (editing) {
      for (const photoId of w.state._removedPhotoIds) {
        try {
          await client.delete(ApiEndpoints.listingPhoto(listingId, photoId));
        } catch (e) {
          // A photo that is gone already is off the listing.
          const status = isApiError(e) ? e.response?.status : undefined;
          if (status !== 404 && status !== 410) photosLeft++;
        }
      }
    }
    const form = toFormData(submitFormOf(w));
    const path = editing ? ApiEndpoints.postUpdate(listingId) : SUBMIT_PATH;
    const reply = await uploadForm(client.raw, path, form, {
      sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS,
      receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT_MS,
      ...options,
      onProgress: (sent, total) => {
        if (w.mounted) w.set({ _progress: sent / total });
      },
    });
    const body: unknown = reply.data;
    if (!isJsonMap(body) || body.success !== true) throw refusalOf(body);
    const drafts = w.scope.read(postAdDraftProvider);
    const outboxId = w.state._outboxId;
    // The posted ad is not saved again, whether or not the wizard is still
    // open; an ad from the outbox leaves the seller's other unfinished ad
    // where it is.
    cancelAutoSave(w);
    if (!editing && outboxId === null) {
      // Once the wizard is closed, another wizard may have saved an ad of its own.
      const ref = w.state._clientRef;
      void (w.mounted
        ? drafts.clearActiveDraft()
        : drafts.clearActiveDraftIf((d) => d.clientRef === ref));
    }
    if (outboxId !== null) void drafts.removeFromOutbox(outboxId);
    if (!w.mounted) return;
    w.set({ _submitting: false, _outcome: outcomeOf(body, editing, photosLeft) });
  } catch (e) {
    if (!w.mounted) return;
    const failure = failureOf(e);
    if (failure.gate) {
      w.set({ _submitting: false, _gate: failure.gate });
      return;
    }
    if (failure.planLimit !== undefined) {
      w.set({ _submitting: false, _planLimit: failure.planLimit });
      return;
    }
    w.set({ _submitting: false, _error: failure.message });
    if (!editing && offersOutbox(failure)) void w._promptSaveToOutbox(failure.message);
  }
}
