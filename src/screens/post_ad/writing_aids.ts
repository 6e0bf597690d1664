// The writing aids of the wizard: title suggestions, a description written
// from the form and a first draft from the photos, all answered by the site's
// assistant through the app's one HTTP client (so the csrf text and the token
// go to the site's own origin only). Their texts are kept as plain text.
import type { AxiosRequestConfig } from 'axios';

import { isApiError } from '../../core/api/dio_client';
import { appendPicture } from '../../core/api/multipart';
import { isJsonMap, readInt, textForm, type JsonMap } from '../../models/json_readers';
import { PostChoice } from '../../models/post_ad';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { realOf } from './post_ad_rules';
import type { WizardHost } from './wizard_state';

export const AiPaths = {
  titles: '/api/v1/ai-listing/title-suggestions',
  description: '/api/v1/ai-listing/description',
  price: '/api/v1/ai-listing/price-suggestion',
  draft: '/api/v1/ai-listing/draft-from-photos',
} as const;

export const AiTexts = {
  needsInfo: 'Add a few more details first.',
  unavailable: 'The assistant is not available right now.',
  unreachable: 'The assistant could not be reached.',
  chooseCategoryFirst: 'Choose a category first, so the title fits it',
  noSuggestions: 'No suggestions this time. Add a little more about the item.',
  suggestionsTitle: 'Title suggestions',
  writeTitleFirst: 'Write a title first, then the assistant can describe the item',
  descriptionWritten: 'Description written. Check it says only what is true.',
  addPhotoFirst: 'Add a photo first',
  photosUnread: 'The photos could not be read.',
  thinking: 'Thinking…',
  writing: 'Writing…',
  draftNotice:
    'Title and description written from your photos. Keep them, edit them, or polish them below.',
  remove: 'Remove',
} as const;

/** The draft request may take a while: the site reads the photos. */
export const DRAFT_TIMEOUT_MS = 120_000;
/** The draft reads at most this many new photos. */
export const DRAFT_PHOTOS = 3;

/** A reply's text at `key`, or none when it is absent, null or empty. */
function replyText(body: unknown, key: string): string | null {
  if (!isJsonMap(body)) return null;
  const text = textForm(body[key]);
  return text === '' ? null : text;
}

/** The failure's own words: the error reply's "error", else its "message". */
function failureText(e: unknown): string {
  const body: unknown = isApiError(e) ? e.response?.data : undefined;
  return replyText(body, 'error') ?? replyText(body, 'message') ?? AiTexts.unreachable;
}

/** The first `max` characters (code points) of a text. */
export function cutTo(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, Math.max(max, 0)).join('');
}

export function aiOptions(w: WizardHost): AxiosRequestConfig {
  const csrf = w.state._setup?.csrf ?? '';
  return csrf === '' ? {} : { headers: { 'X-CSRF-Token': csrf } };
}

/** What the form holds, as the assistant reads it. */
export function aiPayload(w: WizardHost): { listing: JsonMap } {
  const s = w.state;
  const attributes: JsonMap = {};
  for (const a of s._attributes) {
    const v = w._attrValue(a);
    if (typeof v === 'string') {
      if (v !== '') attributes[a.name] = a.labelOf(v);
    } else if (v.length > 0) {
      attributes[a.name] = v.map((x) => a.labelOf(x)).join(', ');
    }
  }
  const custom = w._customModel.text.trim();
  const listing: JsonMap = {
    title: w._title.text.trim(),
    description: w._description.text.trim(),
    category_id: s._category?.id ?? 0,
    category_name: s._category?.name ?? '',
    condition: s._condition,
    price: realOf(w._price.text),
    state_id: s._stateId,
    city_id: s._cityId,
    catalog_brand_id: s._brandId,
    catalog_product_id: s._productId,
    brand: s._brandName,
    model: s._productName !== '' ? s._productName : custom,
    custom_model_name: custom,
    attributes,
  };
  if (w.listingId !== null) listing.listing_id = w.listingId;
  return { listing };
}

/** Posts the form to an aid; the reply object, or none once the seller was told why. */
export async function askAi(w: WizardHost, path: string): Promise<JsonMap | null> {
  let body: unknown;
  try {
    const reply = await w.scope.read(dioClientProvider).post(path, {
      data: w._aiPayload(),
      options: w._aiOptions(),
    });
    body = reply.data;
  } catch (e) {
    if (!isApiError(e)) throw e;
    if (w.mounted) w.toast(failureText(e));
    return null;
  }
  if (!w.mounted || !isJsonMap(body)) return null;
  if (body.success === true) {
    const mode = textForm(body.mode);
    if (mode === 'needs_info' || mode === 'rejected') {
      w.toast(replyText(body, 'message') ?? AiTexts.needsInfo);
      return null;
    }
    return body;
  }
  w.toast(replyText(body, 'error') ?? AiTexts.unavailable);
  return null;
}

const textsOf = (raw: unknown): string[] =>
  Array.isArray(raw)
    ? raw
        .filter((e) => typeof e === 'string' || typeof e === 'number')
        .map((e) => String(e).trim())
        .filter((e) => e !== '')
    : [];

export async function aiTitle(w: WizardHost): Promise<void> {
  if (!w.state._category) {
    w.toast(AiTexts.chooseCategoryFirst);
    return;
  }
  w.set({ _aiTitleBusy: true });
  let reply: JsonMap | null;
  try {
    reply = await w._askAi(AiPaths.titles);
  } finally {
    w.set({ _aiTitleBusy: false });
  }
  if (!reply || !w.mounted) return;
  const suggestions = textsOf(reply.suggestions);
  if (suggestions.length === 0) {
    w.toast(AiTexts.noSuggestions);
    return;
  }
  const chosen = await w._pickOption(
    AiTexts.suggestionsTitle,
    suggestions.map((t) => new PostChoice(t, t)),
    w._title.text,
  );
  if (chosen === undefined || chosen === null || !w.mounted) return;
  w._title.text = cutTo(chosen, w.state._setup?.titleMax ?? 70);
}

export async function aiDescription(w: WizardHost): Promise<void> {
  if (w._title.text.trim() === '') {
    w.toast(AiTexts.writeTitleFirst);
    return;
  }
  w.set({ _aiDescriptionBusy: true });
  let reply: JsonMap | null;
  try {
    reply = await w._askAi(AiPaths.description);
  } finally {
    w.set({ _aiDescriptionBusy: false });
  }
  if (!reply || !w.mounted) return;
  const text = textForm(reply.description).trim();
  if (text === '') return;
  w._description.text = text;
  const warning = textsOf(reply.honesty_warnings)[0];
  w.toast(warning ?? AiTexts.descriptionWritten);
}

/** A first title, description and category from the first new photos. */
export async function draftFromPhotos(w: WizardHost, asked: boolean): Promise<void> {
  const setup = w.state._setup;
  if (!setup?.aiPhotoDraft || w.state._drafting) return;
  const photos = w.state._photos.filter((p) => p.bytes !== null).slice(0, DRAFT_PHOTOS);
  if (photos.length === 0) {
    if (asked) w.toast(AiTexts.addPhotoFirst);
    return;
  }
  w.set({ _drafting: true, _autoDraftTried: true });
  let body: unknown;
  try {
    const form = new FormData();
    for (const p of photos) if (p.bytes) appendPicture(form, 'photos[]', p.bytes, p.name);
    const options = w._aiOptions();
    const reply = await w.scope.read(dioClientProvider).post(AiPaths.draft, {
      data: form,
      options: { ...options, timeout: DRAFT_TIMEOUT_MS },
    });
    body = reply.data;
  } catch (e) {
    if (!w.mounted) return;
    w.set({ _drafting: false });
    if (!isApiError(e)) throw e;
    if (asked) w.toast(failureText(e));
    return;
  }
  if (!w.mounted) return;
  const draft = isJsonMap(body) && isJsonMap(body.draft) ? body.draft : null;
  if (!draft) {
    w.set({ _drafting: false });
    const mode = isJsonMap(body) ? textForm(body.mode) : '';
    if (!asked && mode !== 'unclear') return;
    w.toast(replyText(body, 'message') ?? AiTexts.photosUnread);
    return;
  }
  const title = textForm(draft.title).trim();
  const description = textForm(draft.description).trim();
  const categoryId = readInt(draft.category_id, 0);
  const category = categoryId >= 1 ? setup.find(categoryId) : null;
  const changes: { _draftTitle?: string; _draftDescription?: string } = {};
  if (title !== '' && (w._title.text.trim() === '' || asked)) {
    w._title.text = cutTo(title, setup.titleMax);
    changes._draftTitle = w._title.text;
  }
  if (description !== '' && (w._description.text.trim() === '' || asked)) {
    w._description.text = description;
    changes._draftDescription = w._description.text;
  }
  w.set({ _drafting: false, ...changes });
  if (category && w.state._category === null) {
    w.set({ _category: category });
    void w._loadDetails(category);
  }
}

/** Whether a drafted text still stands as the draft wrote it. */
export function showingDraft(w: WizardHost): boolean {
  const s = w.state;
  return (
    (s._draftTitle !== null && w._title.text === s._draftTitle) ||
    (s._draftDescription !== null && w._description.text === s._draftDescription)
  );
}

/** Takes back what the draft wrote; text the seller changed since stays. */
export function removeDraft(w: WizardHost): void {
  const s = w.state;
  if (s._draftTitle !== null && w._title.text === s._draftTitle) w._title.clear();
  if (s._draftDescription !== null && w._description.text === s._draftDescription) {
    w._description.clear();
  }
  w.set({ _draftTitle: null, _draftDescription: null });
}
