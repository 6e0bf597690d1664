// The wizard's draft and outbox: the autosave of a new ad, the resume of a
// stored draft, the offer to keep a failed ad in the outbox and the posting
// or editing of an outbox entry.
import { PostAdDraftPhoto, PostAdOfflineDraft } from '../../models/post_ad_offline_draft';
import { PostExistingPhoto } from '../../models/post_ad';
import { authProvider } from '../../providers/auth_provider';
import {
  draftAccountOf,
  postAdDraftProvider,
  postAdDraftServiceProvider,
} from '../../providers/post_ad_draft_provider';
import { _Photo } from './post_ad_rules';
import type { ResumeOptions, WizardHost } from './wizard_state';

export type { DraftUi, OutboxChoice } from './wizard_state';

/**
 * The wait in milliseconds restarts with each scheduled autosave, so a run of quick changes ends
 * in one write, 900 ms after the last of them.
 */
export const AUTOSAVE_DELAY_MS = 900;

export const DraftTexts = {
  resumeTitle: 'Resume unfinished draft?',
  unfinished: 'Unfinished listing',
  resume: 'Resume Draft',
  discard: 'Discard',
  restored: 'Draft restored',
  saving: 'Saving...',
  saved: 'Draft saved',
  signInToKeep: 'Sign in to keep this draft',
  outboxChip: (n: number) => `Outbox (${n})`,
  promptTitle: 'Offline — Save to Outbox?',
  promptText:
    'We could not reach the server right now. Would you like to save this ad to your Outbox Queue?',
  promptNote:
    'Your ad and all photos will be preserved safely. You can submit it with one tap when your connection is restored.',
  saveToOutbox: 'Save to Outbox',
  keepEditing: 'Keep Editing',
  savedToOutbox: 'Ad saved to Outbox Queue.',
  notSavedToOutbox: 'The ad could not be saved to the Outbox Queue. It is still here.',
  sheetTitle: (n: number) => `Offline Outbox (${n})`,
  emptyOutbox: 'No listings in outbox queue.',
  queued: 'Queued (Offline)',
  draftListing: 'Draft Listing',
  postNow: 'Post Now',
  edit: 'Edit',
  delete: 'Delete',
  videoGone: 'The video of this ad can no longer be read. Pick it again or post without it.',
} as const;

/** The short text for the time since `time`, each unit truncated toward zero. */
export function _formatTimeAgo(time: Date, now: Date = new Date()): string {
  // For a gap of 7,500 seconds this gives 125 minutes, then 2 hours, so the text is "2h ago"; the
  // 5 leftover minutes are dropped.
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  // The negated test also catches NaN from an invalid date and negative gaps from a time ahead of
  // `now`; a plain `seconds < 60` would let NaN fall through to the day text.
  if (!(seconds >= 60)) return 'Just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.trunc(hours / 24)}d ago`;
}

/** The banner's line for a stored draft. */
export function bannerTitleOf(d: PostAdOfflineDraft): string {
  // Trimming comes before the fallback, so a title of only spaces gives way to the category name,
  // and then to the fixed text.
  return d.title.trim() || d.categoryName.trim() || DraftTexts.unfinished;
}

/** The outbox sheet's line for an entry. */
export function entryTitleOf(d: PostAdOfflineDraft): string {
  return d.title.trim() || d.categoryName.trim() || DraftTexts.draftListing;
}

/** The wizard's ad as a draft record. */
export function buildCurrentDraft(w: WizardHost, now = new Date()): PostAdOfflineDraft {
  // The record is a snapshot: text comes from the host's inputs and the rest from its state, with
  // maps and sets copied so that later edits in the form do not reach into the draft.
  const s = w.state;
  const attributesText = new Map<number, string>();
  for (const [id, input] of w._attrText) {
    // Blank inputs are left out, so an attribute missing from the map means it was not filled in.
    const t = input.text.trim();
    if (t !== '') attributesText.set(id, t);
  }
  const attributesMulti = new Map<number, readonly string[]>();
  for (const [id, set] of s._attrMulti) if (set.size > 0) attributesMulti.set(id, [...set]);
  const photos: PostAdDraftPhoto[] = [];
  for (const p of s._photos) {
    // Bytes win over a stored reference. A picked photo keeps its content, an existing one only
    // its id and url, and a photo with neither is left out.
    if (p.bytes) photos.push(new PostAdDraftPhoto(p.name, null, null, null, null, p.bytes));
    else if (p.existing) photos.push(PostAdDraftPhoto.existing(p.existing.id, p.existing.url));
  }
  // Without a draft id yet, the current time in milliseconds serves as one. `isOutbox` is false
  // and `outboxError` null here even for an ad on its way to the outbox; those callers pass the
  // record and the error to `enqueueOutbox`.
  return PostAdOfflineDraft.create(
    {
      id: s._draftId ?? String(now.getTime()),
      updatedAt: now,
      step: s._step,
      categoryId: s._category?.id ?? 0,
      categoryName: s._category?.name ?? '',
      title: w._title.text.trim(),
      description: w._description.text.trim(),
      stateId: s._stateId,
      cityId: s._cityId,
      placeLabel: s._placeLabel,
      videoUrl: w._videoUrl.text.trim(),
      video: s._video
        ? new PostAdDraftPhoto(s._video.name, null, null, null, null, s._video)
        : null,
      brandId: s._brandId,
      brandName: s._brandName,
      productId: s._productId,
      productName: s._productName,
      customModel: w._customModel.text.trim(),
      condition: s._condition,
      attributesText,
      attributesChoice: new Map(s._attrChoice),
      attributesMulti,
      price: w._price.text.trim(),
      priceType: s._priceType,
      priceUnit: s._priceUnit,
      negotiable: s._negotiable,
      escrow: s._escrow,
      showPhone: s._showPhone,
      promotionCode: w._chosenPromotion?.code ?? 'none',
      promotionDays: s._promotionDays,
      promotionPlacement: s._placement,
      promotionAutoRenew: s._autoRenew,
      photos,
      isOutbox: false,
      clientRef: s._clientRef,
      outboxError: null,
    },
    now,
  );
}

// ---------------------------------------------------------------- autosave

export function cancelAutoSave(w: WizardHost): boolean {
  // The result tells whether a save was still waiting, which `flushAutoSave` uses to decide if
  // there is anything to write.
  const pending = w._autoSaveTimer !== null;
  if (pending) clearTimeout(w._autoSaveTimer!);
  w._autoSaveTimer = null;
  return pending;
}

/**
 * Restarts the autosave delay. Nothing is scheduled while a listing is being edited, after
 * unmounting or once the wizard has an outcome.
 */
export function scheduleAutoSave(w: WizardHost): void {
  if (w._editing || !w.mounted || w.state._outcome !== null) return;
  // During a resume the form is only partly filled, and a save now could overwrite the stored
  // draft with that partial state. The request is remembered and scheduled when the resume ends.
  if (w.resuming) {
    w.dueAfterResume = true;
    return;
  }
  cancelAutoSave(w);
  w._autoSaveTimer = setTimeout(() => {
    // Cleared before the save starts, so a later flush does not take the fired timer for a pending
    // one.
    w._autoSaveTimer = null;
    void w._saveActiveDraft();
  }, AUTOSAVE_DELAY_MS);
}

/**
 * The autosave. An ad taken from the outbox is saved back into its entry;
 * any other new ad is the active draft. "Draft saved" only follows a write
 * that the store reports done.
 */
export async function saveActiveDraft(w: WizardHost): Promise<void> {
  // The conditions are tested again because they may have changed while the timer ran, and because
  // a flush calls the save directly.
  if (w._editing || !w.mounted || w.state._outcome !== null) return;
  const draft = buildCurrentDraft(w);
  // An empty form is left before the account check, so it neither overwrites a stored draft nor
  // brings up the sign-in hint.
  if (draft.isEmpty) return;
  // A draft is kept only with its account.
  if (draftAccountOf(w.scope.read(authProvider).state) === null) {
    w.set({ _draftNeedsAccount: true });
    return;
  }
  const drafts = w.scope.read(postAdDraftProvider);
  const outboxId = w.state._outboxId;
  w.set({ _savingDraft: true, _draftNeedsAccount: false });
  let saved: boolean;
  if (outboxId !== null) {
    // The entry's earlier error is carried over so that an autosave does not wipe the reason it
    // was queued; the wizard's current error and then an empty text stand in when there is none.
    const entry = drafts.state.outboxQueue.find((e) => e.id === outboxId);
    saved = await drafts.enqueueOutbox(
      draft.copyWith({ id: outboxId }),
      entry?.outboxError ?? w.state._error ?? '',
      { keepActiveDraft: true },
    );
  } else {
    saved = await drafts.saveDraft(draft);
  }
  // The write may outlast the screen, so state is touched only while still mounted. A failed write
  // ends the saving sign but leaves the last saved time as it was.
  if (!w.mounted) return;
  w.set(saved ? { _savingDraft: false, _lastSavedAt: new Date() } : { _savingDraft: false });
}

/** Writes a pending autosave now (before the form is replaced). */
export async function flushAutoSave(w: WizardHost): Promise<void> {
  // Cancelling first keeps the timer from firing a second save. With no autosave pending, nothing
  // is written.
  if (cancelAutoSave(w)) await w._saveActiveDraft();
}

// ------------------------------------------------------------------ resume

export async function resumeDraft(
  w: WizardHost,
  draft: PostAdOfflineDraft,
  { announce = true }: ResumeOptions = {},
): Promise<void> {
  // The setup is needed to look up the draft's category, so without it the form stays untouched.
  const setup = w.state._setup;
  if (!setup || !w.mounted) return;
  w.resuming = true;
  try {
    // Taking over the draft's id makes later autosaves write to the same record instead of a new
    // one. An empty `clientRef` leaves the wizard's current one in place.
    w.set({
      _draftId: draft.id,
      ...(draft.clientRef !== '' ? { _clientRef: draft.clientRef } : {}),
    });
    w._title.text = draft.title;
    w._description.text = draft.description;
    w._price.text = draft.price;
    w._videoUrl.text = draft.videoUrl;
    w._customModel.text = draft.customModel;
    const photos: _Photo[] = [];
    // Picked pictures come back as new photos and existing ones by their id. A photo with neither
    // is skipped, so the form can hold fewer photos than the draft.
    for (const p of draft.photos) {
      if (p.picture) photos.push(_Photo.picked(p.picture));
      else if (p.existingId !== null) {
        photos.push(_Photo.existing(new PostExistingPhoto(p.existingId, p.existingUrl ?? '')));
      }
    }
    const video = draft.video?.picture ?? null;
    w.set({
      _stateId: draft.stateId,
      _cityId: draft.cityId,
      _placeLabel: draft.placeLabel,
      _priceType: draft.priceType || 'fixed',
      _priceUnit: draft.priceUnit,
      _negotiable: draft.negotiable,
      _escrow: draft.escrow,
      _showPhone: draft.showPhone,
      _condition: draft.condition,
      _brandId: draft.brandId,
      _brandName: draft.brandName,
      _productId: draft.productId,
      _productName: draft.productName,
      _promotionDays: draft.promotionDays,
      _placement: draft.promotionPlacement,
      _autoRenew: draft.promotionAutoRenew,
      ...(draft.promotionCode !== '' ? { _promotionCode: draft.promotionCode } : {}),
      _photos: photos,
      _video: video,
      _videoBytes: video ? video.size : 0,
    });
    // A draft that names a video without a readable picture object resumes without it, and the
    // seller is told.
    if (draft.video && !video) w.toast(DraftTexts.videoGone);
    const category = draft.categoryId > 0 ? setup.find(draft.categoryId) : null;
    if (category) {
      w.set({ _category: category });
      // Both kinds of single value go into one map for the details loader; if an id occurs in
      // both, the choice replaces the text.
      const keep = new Map<number, string>(draft.attributesText);
      for (const [id, v] of draft.attributesChoice) keep.set(id, v);
      await w._loadDetails(category, { keep });
      if (!w.mounted) return;
      // Multiple choices are put in only after the details have loaded, on top of what the state
      // holds by then. Stored lists become sets again, the reverse of `buildCurrentDraft`.
      const multi = new Map(w.state._attrMulti);
      for (const [id, values] of draft.attributesMulti) multi.set(id, new Set(values));
      w.set({ _attrMulti: multi });
      // Not awaited: the product list may arrive after the resume has finished.
      if (w.state._brandId > 0) void w._loadProducts(w.state._brandId);
    }
    if (!w.mounted) return;
    // The step is forced into 0 to 2: a stored 5 becomes 2, -1 becomes 0, and NaN becomes 0
    // through the `||`. The resume offer is withdrawn in the same update.
    w.set({
      _step: Math.min(Math.max(Math.trunc(draft.step) || 0, 0), 2),
      _offerResume: false,
      _resumable: null,
    });
    if (announce) w.toast(DraftTexts.restored);
  } finally {
    // Runs on early returns and errors too; otherwise `resuming` would stay set and block each
    // later autosave. The flag must drop before `scheduleAutoSave`, which would else just mark the
    // save as due again.
    w.resuming = false;
    if (w.dueAfterResume) {
      w.dueAfterResume = false;
      scheduleAutoSave(w);
    }
  }
}

/**
 * The banner's "Discard": removes the stored draft only when it is the one
 * offered, in one store call, so that an autosave meanwhile is kept.
 */
export async function discardResumable(w: WizardHost): Promise<void> {
  const offered = w.state._resumable;
  if (!offered) return;
  await w.scope.read(postAdDraftProvider).clearActiveDraftIf((d) => d.id === offered.id);
  if (w.mounted) w.set({ _resumable: null, _offerResume: false });
}

// ------------------------------------------------------------------ outbox

export async function promptSaveToOutbox(w: WizardHost, message: string): Promise<void> {
  // The ad is captured before the question is asked, so the entry holds the form as it was when
  // the prompt opened.
  const draft = buildCurrentDraft(w);
  const yes = await w.draftUi?.confirmOutbox();
  // Only an explicit yes goes on; a dismissed prompt or a missing `draftUi` counts as no.
  if (yes !== true || !w.mounted) return;
  const drafts = w.scope.read(postAdDraftProvider);
  const fromOutbox = w.state._outboxId;
  // An entry taken out of the outbox goes back in its place; the seller's
  // other unfinished ad stays the active draft.
  const entry = fromOutbox !== null ? draft.copyWith({ id: fromOutbox }) : draft;
  // A pending autosave is dropped so that it does not write the same ad again beside the queued
  // entry.
  cancelAutoSave(w);
  const queued = await drafts.enqueueOutbox(entry, message, {
    keepActiveDraft: fromOutbox !== null,
  });
  if (!w.mounted) return;
  // The wizard closes only after a successful write; on failure it stays open with the ad still in
  // the form.
  if (!queued) {
    w.toast(DraftTexts.notSavedToOutbox);
    return;
  }
  w.toast(DraftTexts.savedToOutbox);
  w.draftUi?.close();
}

/**
 * Lets the seller pick or remove a queued ad, and does nothing while `running` is set. Removal
 * goes through the callback handed to the sheet; posting and editing come back as the choice.
 */
export async function showOutboxSheet(w: WizardHost): Promise<void> {
  if (w.running) return;
  const drafts = w.scope.read(postAdDraftProvider);
  // The signed-in account's queue as it is stored now.
  const queue = await w.scope.read(postAdDraftServiceProvider).getQueue();
  if (!w.mounted) return;
  const choice = await w.draftUi?.showOutbox(queue, (id) => drafts.removeFromOutbox(id));
  if (!choice || !w.mounted) return;
  if (w._editing) {
    // An entry is always a new ad: never sent as a change of this listing.
    w.draftUi?.openInNewWizard(choice);
    return;
  }
  if (choice.action === 'post') await submitOutboxItem(w, choice.entry);
  else await editOutboxItem(w, choice.entry);
}

export async function editOutboxItem(w: WizardHost, entry: PostAdOfflineDraft): Promise<void> {
  // The flush must come before `_outboxId` changes, since the save reads that id to pick its
  // target. In the other order, the ad now in the form would be written into the chosen entry.
  await flushAutoSave(w);
  if (!w.mounted) return;
  w.set({ _outboxId: entry.id });
  await w._resumeDraft(entry);
}

/**
 * Follows the same order as `editOutboxItem`, then submits. The resume is awaited so that category
 * details and attributes are in the form before sending.
 */
export async function submitOutboxItem(w: WizardHost, entry: PostAdOfflineDraft): Promise<void> {
  await flushAutoSave(w);
  if (!w.mounted) return;
  w.set({ _outboxId: entry.id });
  // The entry is filled in only to be sent: the submission says how that went.
  await w._resumeDraft(entry, { announce: false });
  if (!w.mounted) return;
  await w._submit();
}

/** A new-ad wizard opened for an outbox entry (from the edit of a listing). */
export async function openOutboxEntry(
  w: WizardHost,
  id: string,
  action: 'post' | 'edit',
): Promise<void> {
  // Needs a new-ad wizard whose setup has loaded, as `resumeDraft` would otherwise return without
  // filling the form.
  if (w._editing || !w.state._setup) return;
  const queue = await w.scope.read(postAdDraftServiceProvider).getQueue();
  const entry = queue.find((e) => e.id === id);
  // The entry is looked up again by id in the stored queue; if it has been removed meanwhile, the
  // wizard stays as it is.
  if (!entry || !w.mounted) return;
  // The offer to resume another draft is withdrawn, because this wizard is now taken by the outbox
  // entry.
  w.set({ _offerResume: false, _resumable: null });
  if (action === 'post') await submitOutboxItem(w, entry);
  else await editOutboxItem(w, entry);
}
