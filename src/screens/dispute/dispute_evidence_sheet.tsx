// Adding evidence to a case: the files chosen, the form sent and the sheet.
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { appendPicture } from '../../core/api/multipart';
import type { LocalPicture } from '../../models/local_picture';
import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { useCloseLayer } from '../../widgets/overlay_host';
import { Photos } from '../../widgets/permission_helper';
import { Pressable } from '../../widgets/pressable';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { TextController } from '../../widgets/text_controller';
import {
  EButton,
  ENote,
  ENoteLooks,
  EscrowColors,
  EscrowModal,
  FilledField,
} from '../escrow/escrow_kit';
import type { EscrowOps } from '../escrow/escrow_ops';
import { proofSize } from '../wallet/sheets/proof_sheet';
import {
  C,
  type ChatHandlers,
  EVIDENCE_CATEGORIES,
  EVIDENCE_EXTENSIONS,
  GREEN,
  GREY,
  INK,
  Icon,
} from './dispute_chat_texts';
import type { DisputeCaseView } from './dispute_data';
import { DSheetButtons } from '../../widgets/sheets/sheet_buttons';

// ------------------------------------------------------------ evidence upload

/** One file chosen for upload: kept on the device until it goes out. */
export interface _Picked {
  /**
   * Handed to appendPicture when the form is built, together with `name`, which may be a fallback
   * where the picker gave none.
   */
  readonly file: LocalPicture;
  readonly name: string;
  /** Bytes, as the picker gave them. */
  readonly size: number;
}

/**
 * 'camera' and 'gallery' are passed on to Photos.pick as they are, while 'video' and 'file' have
 * their own branches in _pick. A value added here falls through to Photos.pick unless it gets a
 * branch too.
 */
export type PickSource = 'camera' | 'gallery' | 'video' | 'file';

/**
 * Adds one chosen file within the case's limits: a file over the size limit
 * or beyond the files limit is refused with its sentence.
 */
export function addPicked(
  picked: readonly _Picked[],
  item: _Picked,
  limits: { evidenceMaxMb: number; filesPerUpload: number },
): { picked: readonly _Picked[]; error: string | null } {
  // Megabytes of 1024 × 1024 bytes: a limit of 10 allows 10,485,760 bytes, and a file of exactly
  // that size still passes.
  const maxBytes = limits.evidenceMaxMb * 1048576;
  // Size is tested before the count, so an oversized file offered to a full list is refused for
  // its size.
  if (item.size > maxBytes) {
    return { picked, error: C.overLimit(item.name, limits.evidenceMaxMb) };
  }
  // With a limit of 5, a fifth file is added and a sixth falls through to the refusal. The list is
  // copied rather than changed in place, so React sees a new array and draws it.
  if (picked.length < limits.filesPerUpload) return { picked: [...picked, item], error: null };
  return { picked, error: C.tooMany(limits.filesPerUpload) };
}

/** The upload's "content": the title, the category and the note, those that hold anything. */
export function evidenceContent(title: string, category: string, note: string): string {
  // Title and note are trimmed before the empty test, so one made of spaces drops out with its
  // separator. A title of " Receipt ", the category "Other" and a blank note give "Receipt ·
  // Other".
  return [title.trim(), category, note.trim()].filter((p) => p !== '').join(' · ');
}

/** The upload form: "content", then one "attachments[i]" part per file in order. */
export function evidenceForm(content: string, picked: readonly _Picked[]): FormData {
  const form = new FormData();
  form.append('content', content);
  // Numbering starts at 0 and comes from the list as it is sent, so removing a file earlier leaves
  // no gap.
  picked.forEach((p, i) => appendPicture(form, `attachments[${i}]`, p.file, p.name));
  return form;
}

function Label({ text }: { text: string }) {
  return <Text style={textStyle(12, 800, { color: EscrowColors.label })}>{text}</Text>;
}

/**
 * The value the sheet closes with is its result: true after a successful upload, nothing on
 * cancel. addEvidence relies on that difference to decide whether to reload.
 */
function EvidenceSheet({ view, ops }: { view: DisputeCaseView; ops: EscrowOps }) {
  const close = useCloseLayer();
  const context = ops.context;
  // The initialiser function runs on the first render alone, so the same controller survives later
  // ones. Its text is read when the upload starts.
  const [title] = useState(() => new TextController());
  const [note] = useState(() => new TextController());
  // Starts on the first category, and a tap can switch but not clear it, so the content has a
  // category even when title and note are empty.
  const [category, setCategory] = useState<string>(EVIDENCE_CATEGORIES[0]);
  const [picked, setPicked] = useState<readonly _Picked[]>([]);
  // Drives the button's look; `sending` is what stops a second upload.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The files as they are now, for several added in one pick.
  const pickedRef = useRef<readonly _Picked[]>([]);
  // A ref changes at once, whereas `busy` keeps its old value until the next render. Two quick
  // taps could both pass a test on `busy`.
  const sending = useRef(false);

  // Ref and state must change together: the list is drawn from the state but uploaded from the
  // ref. Setting one alone would show files other than those sent.
  const setFiles = (next: readonly _Picked[]) => {
    pickedRef.current = next;
    setPicked(next);
  };

  const _add = (file: LocalPicture, name: string, size = proofSize(file)) => {
    // Reads the ref because `picked` is fixed for the render this closure came from. With three
    // files in one pick, each call would otherwise start from the same old list and just the last
    // would remain. `view` serves as the limits, since it carries both fields.
    const out = addPicked(pickedRef.current, { file, name, size }, view);
    setFiles(out.picked);
    // Null after an accepted file, which also clears an earlier message.
    setError(out.error);
  };

  const _pick = async (source: PickSource) => {
    try {
      if (source === 'file') {
        const files = await context.scope.platform.photos.pickFiles(EVIDENCE_EXTENSIONS, true);
        // The sheet may have gone while the picker was open, so this is asked before any state is
        // set.
        if (!context.isMounted()) return;
        // Files that measure 0 are passed over without a message; addPicked has no lower bound of
        // its own.
        for (const f of files) if (proofSize(f) > 0) _add(f, f.name);
        return;
      }
      if (source === 'video') {
        const video = await Photos.pickVideo(context, 120);
        if (!video || !context.isMounted()) return;
        // The name uses `||` so that an empty string also gets the fallback. The size uses `??`,
        // so a reported 0 is kept and the file is measured just when no size was given.
        _add(video.file, video.file.name || 'video.mp4', video.size ?? proofSize(video.file));
        return;
      }
      // The returns above leave 'camera' and 'gallery' as the possible sources here.
      const photo = await Photos.pick(context, 85, source, 2400);
      if (photo && context.isMounted()) _add(photo, photo.name || 'photo.jpg');
    } catch {
      // Files added before the failure stay in the list.
      if (context.isMounted()) setError(C.notOpened);
    }
  };

  const _upload = async () => {
    if (sending.current) return;
    // Holds the list as it was at the tap. Since setFiles swaps in a new array, removing a file
    // during the upload doesn't alter what is sent.
    const files = pickedRef.current;
    // A file is required, while title and note may stay empty.
    if (files.length === 0) {
      setError(C.noFile);
      return;
    }
    // Has to be set before the first await, or a second tap could get in while the request runs.
    sending.current = true;
    setBusy(true);
    setError(null);
    const form = evidenceForm(evidenceContent(title.text, category, note.text), files);
    const reply = await ops.post(ApiEndpoints.disputeMessage(view.summary.id), form);
    // Released for a good and a refused reply alike, and before the mounted check, so a refused
    // upload can be tried again.
    sending.current = false;
    if (!context.isMounted()) return;
    if (reply.ok) {
      // Closing with true is what makes addEvidence reload the case. `busy` stays set here because
      // the sheet is going away.
      close(true);
      // The exact text "Sent." is swapped for the evidence wording; any other message is shown as
      // it came.
      ops.say(reply.message === 'Sent.' ? C.added : reply.message);
    } else {
      // The sheet stays open with its files, title and note, so the user can retry without
      // entering them again.
      setBusy(false);
      setError(reply.message);
    }
  };

  // The promise is dropped on purpose: _pick turns a failed picker into the sheet's error line
  // itself.
  const _tile = (icon: string, label: string, source: PickSource) => (
    <Pressable
      key={source}
      onTap={() => void _pick(source)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        flex: 1,
        height: 62,
        borderRadius: 14,
        backgroundColor: '#F8FAFC',
        borderWidth: 1,
        borderColor: '#E2E8F0',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <DIcon icon={icon} size={20} color={GREEN} />
      <Text style={textStyle(11, 700, { color: '#334155' })}>{label}</Text>
    </Pressable>
  );

  return (
    <EscrowModal
      icon={Icon.upload}
      iconBackground="#FEE2E2"
      iconColor="#DC2626"
      title={C.uploadTitle}
      subtitle={C.caseRef(view.summary.reference)}
      gap={12}
    >
      <Label text={C.titleLabel} />
      <FilledField controller={title} hint={C.titleHint} maxLength={120} />
      <Label text={C.categoryLabel} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
        {EVIDENCE_CATEGORIES.map((c) => {
          // Categories are compared and stored by their text, which is also the React key and the
          // label, so the entries must differ from one another.
          const on = c === category;
          return (
            <Pressable
              key={c}
              onTap={() => setCategory(c)}
              accessibilityRole="button"
              accessibilityLabel={c}
              accessibilityState={{ selected: on }}
              style={
                {
                  paddingHorizontal: 10,
                  paddingVertical: 6,
                  borderRadius: 999,
                  borderWidth: 1,
                  borderColor: on ? GREEN : 'transparent',
                  backgroundColor: on ? '#ECFDF5' : '#F1F5F9',
                  transitionDuration: '140ms',
                } as never
              }
            >
              <Text style={textStyle(11, 700, { color: on ? GREEN : '#334155' })}>{c}</Text>
            </Pressable>
          );
        })}
      </View>
      <Label text={C.noteLabel} />
      <FilledField controller={note} hint={C.noteHint} lines={2} maxLength={500} />
      <View
        testID="evidence-picked"
        style={{ borderWidth: 2, borderColor: '#E2E8F0', borderRadius: 16, padding: 10, gap: 8 }}
      >
        {picked.length === 0 ? (
          <View style={{ alignItems: 'center', gap: 4, paddingVertical: 4 }}>
            <DIcon icon={Icon.drop} size={24} color={GREY} />
            <Text style={textStyle(11.5, 600, { color: GREY, textAlign: 'center' })}>
              {C.nothingPicked(view.evidenceMaxMb)}
            </Text>
          </View>
        ) : (
          picked.map((p, i) => (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <DIcon icon={Icon.pickedFile} size={18} color={GREEN} />
              <Text numberOfLines={1} style={textStyle(12, 700, { color: INK, flex: 1 })}>
                {C.pickedLine(p.name, p.size)}
              </Text>
              <Pressable
                onTap={() => setFiles(pickedRef.current.filter((x) => x !== p))}
                accessibilityRole="button"
                accessibilityLabel={C.remove(p.name)}
                style={{ padding: 4 }}
              >
                <DIcon icon={Icon.remove} size={18} color={GREY} />
              </Pressable>
            </View>
          ))
        )}
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {_tile(Icon.camera, C.camera, 'camera')}
          {_tile(Icon.image, C.photo, 'gallery')}
          {_tile(Icon.video, C.video, 'video')}
          {_tile(Icon.doc, C.file, 'file')}
        </View>
      </View>
      <Text style={textStyle(11, 500, { color: GREY })}>{C.whoSees}</Text>
      {error !== null ? <ENote icon={Icon.error} {...ENoteLooks.error} text={error} /> : null}
      <DSheetButtons
        first={
          <EButton
            label={C.cancel}
            background={EscrowColors.neutral}
            foreground={EscrowColors.neutralInk}
            onTap={() => close()}
            height={44}
            radius={14}
          />
        }
        second={
          <EButton
            label={C.upload}
            icon={Icon.send2}
            background={EscrowColors.primary}
            foreground="#FFFFFF"
            onTap={() => void _upload()}
            busy={busy}
            height={44}
            radius={14}
          />
        }
      />
    </EscrowModal>
  );
}

/** Opens the evidence sheet; a finished upload reloads the case. */
export async function addEvidence(
  view: DisputeCaseView,
  handlers: ChatHandlers,
  isMounted: () => boolean,
): Promise<void> {
  // Waits until the sheet has closed. Cancelling gives no value, so the strict comparison with
  // true skips the reload. The caller's own `isMounted` is asked afterwards, since its screen may
  // have gone in the meantime.
  const done = await showDSheet<boolean>(() => <EvidenceSheet view={view} ops={handlers.ops()} />);
  if (done === true && isMounted()) await handlers.reload();
}

export const _EvidenceSheet = EvidenceSheet;
