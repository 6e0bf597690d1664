// The wizard's draft views: the resume banner, the header's draft status
// (or outbox chip), the save-to-outbox prompt and the outbox sheet.
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { PostAdOfflineDraft } from '../../models/post_ad_offline_draft';
import { useRead, useWatch } from '../../providers/scope';
import { postAdDraftProvider } from '../../providers/post_ad_draft_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { DSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import type { PostAdWizardController } from './post_ad_wizard_controller';
import {
  _formatTimeAgo,
  bannerTitleOf,
  DraftTexts,
  entryTitleOf,
  type OutboxChoice,
} from './wizard_drafts';
import { DSheetButtons } from '../../widgets/sheets/sheet_buttons';

/**
 * Code points from Unicode's Private Use Area: they have no standard picture and depend on the
 * icon font they are drawn with. They stay escaped because the raw characters can't be told apart
 * in an editor.
 */
export const DraftGlyphs = {
  resume: '\uf17d',
  outbox: '\uef5f',
  saved: '\ue2bf',
  offline: '\ue2c1',
  postNow: '\ue2c3',
  edit: '\uf097',
  delete: '\ue92e',
};

/**
 * The outbox's own accents, fixed here while the other colours come from `useD()`. The chip, the
 * prompt's round icon and the "queued" tag share them, so a change shows in all three places.
 */
const ORANGE = '#F57C00';
const DEEP_ORANGE = '#E65100';
const AMBER_TINT = '#FFF8E1';
const AMBER_BORDER = '#FFCA28';

/** The resume banner, while a stored draft is offered. */
export function ResumeDraftBanner({ wizard }: { wizard: PostAdWizardController }) {
  const d = useD();
  // Takes just the two fields the banner depends on from the wizard's state; the rest of the form
  // isn't its concern.
  const s = useWatch(wizard, (st) => ({ offer: st._offerResume, draft: st._resumable }));
  // Both are needed: the offer flag says whether to ask, the draft says what to show. Past this
  // line the draft can't be null, and the constant below keeps that true inside the button
  // callbacks, so "Resume" hands over the same draft whose title and age are on the banner.
  if (!s.offer || !s.draft) return null;
  const draft = s.draft;
  return (
    <View
      testID="resume-draft-banner"
      style={{
        marginHorizontal: 16,
        marginTop: 12,
        padding: 14,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: d.line,
        backgroundColor: d.surface,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          style={{
            width: 32,
            height: 32,
            borderRadius: 8,
            backgroundColor: d.greenTint,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={DraftGlyphs.resume} size={18} color={d.green600} />
        </View>
        <Text
          numberOfLines={1}
          style={[textStyle(14, 800, { color: d.ink }), { flex: 1, marginLeft: 10 }]}
        >
          {DraftTexts.resumeTitle}
        </Text>
        <Text style={[textStyle(12, 600, { color: d.ink3 }), { marginLeft: 8 }]}>
          {_formatTimeAgo(draft.updatedAt)}
        </Text>
      </View>
      <Text numberOfLines={1} style={[textStyle(13, 600, { color: d.ink2 }), { marginTop: 8 }]}>
        {bannerTitleOf(draft)}
      </Text>
      <View style={{ flexDirection: 'row', marginTop: 12, gap: 10 }}>
        <View style={{ flex: 1 }}>
          <DButton
            label={DraftTexts.resume}
            kind={DButtonKind.primary}
            height={40}
            expand
            onPressed={() => void wizard._resumeDraft(draft)}
          />
        </View>
        <DButton
          label={DraftTexts.discard}
          kind={DButtonKind.outline}
          height={40}
          onPressed={() => void wizard._discardDraft()}
        />
      </View>
    </View>
  );
}

/** The header's action: the outbox chip, else the autosave's state (new ads). */
export function DraftStatusAction({ wizard }: { wizard: PostAdWizardController }) {
  const d = useD();
  // Read from the shared draft provider, not from this wizard, so the chip counts what is in the
  // outbox whichever ad is being written.
  const count = useWatch(useRead(postAdDraftProvider), (st) => st.outboxCount);
  const s = useWatch(wizard, (st) => ({
    saving: st._savingDraft,
    savedAt: st._lastSavedAt,
    needsAccount: st._draftNeedsAccount,
  }));
  // The order of the checks is the priority of the header: outbox chip, nothing for an edit,
  // sign-in hint, saving, saved. With 2 entries queued and an autosave running, the chip is shown
  // and the spinner isn't. Because this check comes before the one for editing, the outbox can be
  // opened from an edit too.
  if (count > 0) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DraftTexts.outboxChip(count)}
        onPress={() => void wizard._showOutboxSheet()}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 10,
          height: 30,
          borderRadius: 15,
          backgroundColor: AMBER_TINT,
          borderWidth: 1,
          borderColor: AMBER_BORDER,
          marginRight: 8,
        }}
      >
        <DIcon icon={DraftGlyphs.outbox} size={16} color={ORANGE} />
        <Text style={[textStyle(12, 800, { color: DEEP_ORANGE }), { marginLeft: 4 }]}>
          {DraftTexts.outboxChip(count)}
        </Text>
      </Pressable>
    );
  }
  // The states below describe the autosave of a new ad, so an edit stops here and leaves the
  // header empty.
  if (wizard._editing) return null;
  // Comes before the saving states, so the hint to sign in isn't hidden by an earlier "saved"
  // mark.
  if (s.needsAccount) {
    return (
      <Text style={[textStyle(12, 600, { color: d.ink3 }), { marginRight: 12 }]}>
        {DraftTexts.signInToKeep}
      </Text>
    );
  }
  // Tested before `savedAt`, which may still hold the time of the previous save: on a second
  // autosave the spinner replaces the saved mark until the flag drops again.
  if (s.saving) {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', marginRight: 12 }}>
        <ActivityIndicator size={12} color={d.green600} accessibilityLabel="Loading" />
        <Text style={[textStyle(12, 600, { color: d.ink3 }), { marginLeft: 6 }]}>
          {DraftTexts.saving}
        </Text>
      </View>
    );
  }
  // No save has been recorded yet, so there is nothing to report; an untouched form shows no
  // status.
  if (s.savedAt === null) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginRight: 12 }}>
      <DIcon icon={DraftGlyphs.saved} size={16} color={d.green600} />
      <Text style={[textStyle(12, 600, { color: d.ink3 }), { marginLeft: 4 }]}>
        {DraftTexts.saved}
      </Text>
    </View>
  );
}

/** The save-to-outbox prompt; closes with true for "Save to Outbox". */
export function SaveToOutboxSheet() {
  const d = useD();
  // The value given to `close` is the sheet's answer to its opener: true from the primary button,
  // false from "Keep editing". Nothing is stored here, so the opener has to do the saving when it
  // gets true.
  const close = useSheetClose<boolean>();
  return (
    <DSheet title={DraftTexts.promptTitle}>
      <View style={{ alignItems: 'center', paddingHorizontal: 20, paddingBottom: 16 }}>
        <View
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            backgroundColor: AMBER_TINT,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={DraftGlyphs.offline} size={28} color={ORANGE} />
        </View>
        <Text
          style={[
            textStyle(14.5, 600, { color: d.ink, textAlign: 'center', lineHeight: 21 }),
            { marginTop: 14 },
          ]}
        >
          {DraftTexts.promptText}
        </Text>
        <Text
          style={[
            textStyle(12.5, 500, { color: d.ink3, textAlign: 'center', lineHeight: 18 }),
            { marginTop: 8 },
          ]}
        >
          {DraftTexts.promptNote}
        </Text>
        <DSheetButtons
          split="fill"
          style={{ marginTop: 18, alignSelf: 'stretch' }}
          first={
            <DButton
              label={DraftTexts.saveToOutbox}
              kind={DButtonKind.primary}
              expand
              onPressed={() => close(true)}
            />
          }
          second={
            <DButton
              label={DraftTexts.keepEditing}
              kind={DButtonKind.outline}
              onPressed={() => close(false)}
            />
          }
        />
      </View>
    </DSheet>
  );
}

/**
 * One queued draft as a row: tag and age, title, the last error if there is one, then the buttons.
 * It changes nothing itself. "Post now" and "Edit" go up as a choice that carries the draft, while
 * "Delete" is a separate callback because it has to wait for the store before the sheet may close.
 */
function OutboxEntry({
  entry,
  onChoose,
  onDelete,
}: {
  entry: PostAdOfflineDraft;
  /**
   * Gets the whole draft along with the action, so the receiver needn't look it up again by id.
   */
  onChoose: (c: OutboxChoice) => void;
  /**
   * Takes no id: the sheet binds the entry when it builds the row.
   */
  onDelete: () => void;
}) {
  const d = useD();
  return (
    <View testID="outbox-entry" style={{ paddingVertical: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          style={{
            paddingHorizontal: 8,
            paddingVertical: 3,
            borderRadius: 6,
            backgroundColor: AMBER_TINT,
          }}
        >
          <Text style={textStyle(11, 700, { color: ORANGE })}>{DraftTexts.queued}</Text>
        </View>
        <View style={{ flex: 1 }} />
        <Text style={textStyle(12, 600, { color: d.ink3 })}>{_formatTimeAgo(entry.updatedAt)}</Text>
      </View>
      <Text numberOfLines={1} style={[textStyle(14.5, 800, { color: d.ink }), { marginTop: 8 }]}>
        {entryTitleOf(entry)}
      </Text>
      {entry.outboxError ? (
        <Text numberOfLines={1} style={[textStyle(12, 500, { color: d.ink3 }), { marginTop: 2 }]}>
          {entry.outboxError}
        </Text>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 }}>
        <DButton
          label={DraftTexts.postNow}
          icon={DraftGlyphs.postNow}
          kind={DButtonKind.primary}
          height={36}
          onPressed={() => onChoose({ action: 'post', entry })}
        />
        <DButton
          label={DraftTexts.edit}
          icon={DraftGlyphs.edit}
          kind={DButtonKind.outline}
          height={36}
          onPressed={() => onChoose({ action: 'edit', entry })}
        />
        <View style={{ flex: 1 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DraftTexts.delete}
          onPress={onDelete}
          style={{ padding: 6 }}
        >
          <DIcon icon={DraftGlyphs.delete} size={22} color={d.red} />
        </Pressable>
      </View>
    </View>
  );
}

/** The outbox over a snapshot of the queue; "Delete" waits for the store, then closes. */
export function OutboxSheet({
  queue,
  remove,
}: {
  /**
   * Both the title's count and the rows come from this list, and the sheet never changes it. A row
   * being deleted therefore stays visible until the sheet closes, and the remaining entries are
   * seen again only by opening a sheet with a newer list.
   */
  queue: readonly PostAdOfflineDraft[];
  /**
   * The promise must settle only when the entry is gone from the store, since its fulfilment is
   * what closes the sheet. The value it yields is ignored.
   */
  remove: (id: string) => Promise<unknown>;
}) {
  const d = useD();
  // Closing with a choice tells the opener to post or edit that entry; closing without one gives
  // it undefined, which means there is nothing more to do.
  const close = useSheetClose<OutboxChoice>();
  // One flag for the whole sheet, not one per row. It is not set back after a removal, because the
  // sheet closes then.
  const [busy, setBusy] = useState(false);
  return (
    <DSheet title={DraftTexts.sheetTitle(queue.length)}>
      <View style={{ paddingHorizontal: 20, paddingBottom: 16 }}>
        {queue.length === 0 ? (
          <Text
            style={[textStyle(14, 500, { color: d.ink3, textAlign: 'center' }), { padding: 24 }]}
          >
            {DraftTexts.emptyOutbox}
          </Text>
        ) : (
          queue.map((entry, i) => (
            <View
              key={entry.id}
              style={i > 0 ? { borderTopWidth: 1, borderTopColor: d.hairline } : null}
            >
              <OutboxEntry
                entry={entry}
                onChoose={(c) => close(c)}
                onDelete={() => {
                  // While a removal is under way further deletes are dropped, also those on other
                  // rows: with entries 1 and 2 and the removal of 1 pending, "Delete" on 2 does
                  // nothing.
                  if (busy) return;
                  setBusy(true);
                  // Closing is chained to the removal, so an opener that reads the store after the
                  // sheet has closed finds the entry already gone.
                  void remove(entry.id).then(() => close());
                }}
              />
            </View>
          ))
        )}
      </View>
    </DSheet>
  );
}
