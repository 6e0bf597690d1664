// Sending the receipt of a manual bank transfer: the amount, the transfer
// date, the name on the paying account and a photo or PDF of the receipt.
// The site checks it and credits the wallet later.
//
// The chosen file stays on the device (a file on Android, a Blob on the web)
// and streams into the upload; its name goes only into the part's filename.

import { format } from 'date-fns/format';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { appendPicture } from '../../../core/api/multipart';
import type { LocalPicture } from '../../../models/local_picture';
import { useViewContext, type ViewContext } from '../../../providers/view_context';
import { textStyle } from '../../../theme/app_theme';
import { DIcon } from '../../../widgets/d_widgets';
import { Photos } from '../../../widgets/permission_helper';
import { Pressable } from '../../../widgets/pressable';
import { DSheet, showDSheet, useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../../widgets/text_controller';
import type { WalletOverview } from '../wallet_data';
import {
  FieldLabel,
  MoneyField,
  SheetIntro,
  WalletButton,
  WalletNote,
  WalletNoteLooks,
  _Body,
  _TextBox,
  _UploadTile,
  amountOf,
} from '../wallet_kit';
import { walletPost } from '../wallet_post';
import { ProofTexts as T } from '../wallet_texts';

export const PROOF_PATH = '/api/v1/app/wallet/payment-proof';
/** 5 MB, counted as 5 × 1024 × 1024 bytes. */
export const MAX_PROOF_BYTES = 5_242_880;
/** How far back a transfer may be dated: 60 days. */
export const PROOF_DAYS_BACK_MS = 5_184_000 * 1000;
/**
 * Used when a photo comes back without a name, so the upload part still has a filename.
 */
const NAMELESS = 'receipt.jpg';

const GREEN = '#006E23';
const INK = '#0F172A';

const Icons = {
  intro: '\uef6e',
  calendar: '\uebcc',
  camera: '\ue412',
  photo: '\ue3f4',
  pdf: '\ue415',
  file: '\uf075',
  drop: '\ue5cd',
  send: '\ue163',
} as const;

/**
 * 'camera' and 'gallery' are handed on to Photos.pick as they are; 'pdf' takes the separate file
 * picker.
 */
export type PickKind = 'camera' | 'gallery' | 'pdf';

/** A receipt chosen for the upload: the file itself, the name it is sent under, its size. */
export interface ChosenProof {
  readonly file: LocalPicture;
  /**
   * Kept apart from the file's own name, which may be empty; this is the one shown on screen and
   * sent.
   */
  readonly name: string;
}

export interface ProofFields {
  readonly amount: number;
  readonly sender: string;
  readonly file: ChosenProof | null;
}

/** What keeps a proof from being sent, checked in order; none when it can go. */
export function proofProblem({ amount, sender, file }: ProofFields): string | null {
  // Written as a negation so that NaN is refused along with zero and negative amounts; amount <= 0
  // would let NaN through.
  if (!(amount > 0)) return T.noAmount;
  // Counts code points after trimming, so "  A " has length 1 and is refused while "AM" passes.
  if ([...sender.trim()].length < 2) return T.noName;
  if (file === null) return T.noFile;
  return null;
}

/** The size of a chosen file as its picker gave it (a Blob knows its own). */
export function proofSize(file: LocalPicture): number {
  // A positive size from the picker wins. Otherwise a blob is asked for its own, and any other
  // kind gives 0, which _pick treats as nothing to send when the file is a PDF.
  if (file.size > 0) return file.size;
  return file.kind === 'blob' ? file.blob.size : 0;
}

/** The form of the upload, its text fields in the site's order, then the file. */
export function proofForm(
  amount: number,
  date: Date,
  sender: string,
  proof: ChosenProof,
): FormData {
  // Parts go out in the order they are appended, so moving a line changes the request.
  const form = new FormData();
  // Always two decimals, so 25000 goes as "25000.00".
  form.append('amount', amount.toFixed(2));
  // Formats the local calendar day, the same one the sheet displays. Going through UTC could shift
  // it by a day near midnight.
  form.append('transaction_date', format(date, 'yyyy-MM-dd'));
  form.append('sender_name', sender.trim());
  form.append('purpose', 'wallet_topup');
  appendPicture(form, 'proof_file', proof.file, proof.name);
  return form;
}

function Step({ n, text }: { n: number; text: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          backgroundColor: '#D1FAE5',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={textStyle(11, 800, { color: GREEN })}>{n}</Text>
      </View>
      <Text style={textStyle(12.5, 600, { color: '#334155', marginLeft: 10, flex: 1 })}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A pick passes through _take into chosen, and _submit turns the fields and chosen into one form
 * for walletPost. A refusal leaves all of them in place for another try, and success closes the
 * sheet with the site's message. The number of waiting receipts comes from the overview passed in
 * and is not fetched again here.
 */
function ProofSheet({ overview }: { overview: WalletOverview }) {
  const context = useViewContext();
  const close = useSheetClose<string>();
  const amount = useTextController();
  const sender = useTextController();
  const [date, setDate] = useState(() => new Date());
  const [chosen, setChosen] = useState<ChosenProof | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Blocks a second tap in the moment before busy has been rendered, which would otherwise upload
  // the receipt twice.
  const sending = useRef(false);
  const dep = overview.deposit;
  const pending = dep.pendingProofs.length;

  const _take = (file: LocalPicture, name: string) => {
    // The pickers are awaited, so the sheet may have closed by the time a file arrives.
    if (!context.isMounted()) return;
    // Strictly greater: 5,242,880 bytes is accepted and 5,242,881 refused. A refused file is never
    // stored in chosen.
    if (proofSize(file) > MAX_PROOF_BYTES) {
      setError(T.tooBig);
      return;
    }
    setChosen({ file, name });
    // Clears an earlier complaint, such as one about size, once a file is accepted.
    setError(null);
  };

  const _pick = async (kind: PickKind) => {
    try {
      if (kind === 'pdf') {
        // Only the first file is used. An empty list leaves file undefined, which the next line
        // passes over without an error, just as it does an empty PDF.
        const [file] = await context.scope.platform.photos.pickFiles(['pdf'], false);
        if (file && proofSize(file) > 0) _take(file, file.name);
        return;
      }
      // The 85 is a percentage that reaches the platform picker as quality 0.85, and 2200 is the
      // maximum width. A cancelled pick gives nothing, and the sheet stays as it was.
      const picture = await Photos.pick(context, 85, kind, 2200);
      if (picture) _take(picture, picture.name || NAMELESS);
    } catch {
      if (context.isMounted()) setError(T.fileFailed);
    }
  };

  const pickDate = async () => {
    const now = new Date();
    // Stays null when the picker is cancelled or throws, and the date then keeps its value.
    let picked: Date | null = null;
    try {
      // The window is worked out at each opening, so it always ends at the present moment and
      // starts 60 days before it.
      picked = await context.scope.platform.datePicker.pick({
        first: new Date(now.getTime() - PROOF_DAYS_BACK_MS),
        initial: date,
        last: now,
      });
    } catch {
      // A picker that cannot open changes nothing.
    }
    if (picked && context.isMounted()) setDate(picked);
  };

  const _submit = async () => {
    if (sending.current) return;
    const fields = { amount: amountOf(amount), sender: sender.text, file: chosen };
    const problem = proofProblem(fields);
    // proofProblem already reports a missing file, but the compiler cannot infer that from its
    // result. Testing chosen again narrows the type for proofForm below.
    if (problem !== null || chosen === null) {
      setError(problem);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    const form = proofForm(fields.amount, date, fields.sender, chosen);
    const reply = await walletPost(context.scope, PROOF_PATH, form, { failed: T.failed });
    // Once the sheet is gone the reply is dropped, as there is nobody left to show it to.
    if (!context.isMounted()) return;
    sending.current = false;
    // On success busy is left on, so the button does not come back to life while the sheet closes.
    if (reply.ok) {
      close(reply.message);
      return;
    }
    // Amount, name, date and file are untouched, so the same receipt can be sent again with one
    // tap.
    setBusy(false);
    setError(reply.message);
  };

  // At the limit a note replaces the whole form, so nothing can be filled in or sent: with a limit
  // of 5, four waiting receipts still show it and five do not. Within the form, the upload tiles
  // and the chosen file's row take each other's place, which keeps it to one receipt at a time.
  return (
    <_Body>
      <SheetIntro
        icon={Icons.intro}
        tileColor="#F1F5F9"
        iconColor="#334155"
        title={T.intro}
        subtitle={T.introText}
      />
      <View style={{ gap: 8 }}>
        {T.steps.map((text, i) => (
          <Step key={i} n={i + 1} text={text} />
        ))}
      </View>
      {pending < dep.proofLimit ? (
        <View testID="proof-form" style={{ gap: 12 }}>
          <View>
            <FieldLabel label={T.amount} />
            <MoneyField controller={amount} prefix={overview.currencySymbol} hint={T.amountHint} />
          </View>
          <View>
            <FieldLabel label={T.date} />
            <Pressable
              onTap={() => void pickDate()}
              accessibilityRole="button"
              accessibilityLabel={T.date}
              style={{
                height: 48,
                flexDirection: 'row',
                alignItems: 'center',
                borderRadius: 14,
                borderWidth: 1,
                borderColor: '#CBD5E1',
                backgroundColor: '#FFFFFF',
                paddingHorizontal: 14,
              }}
            >
              <DIcon icon={Icons.calendar} size={18} color="#334155" />
              <Text testID="proof-date" style={textStyle(14, 700, { color: INK, marginLeft: 10 })}>
                {format(date, 'EEE, d MMM y')}
              </Text>
            </Pressable>
          </View>
          <View>
            <FieldLabel label={T.sender} />
            <_TextBox controller={sender} hint={T.senderHint} />
          </View>
          {chosen === null ? (
            <View style={{ flexDirection: 'row', gap: 8 }}>
              <_UploadTile
                icon={Icons.camera}
                label={T.camera}
                onTap={() => void _pick('camera')}
              />
              <_UploadTile icon={Icons.photo} label={T.photo} onTap={() => void _pick('gallery')} />
              <_UploadTile icon={Icons.pdf} label={T.pdf} onTap={() => void _pick('pdf')} />
            </View>
          ) : (
            <View
              testID="proof-file"
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                backgroundColor: '#F0FCF5',
                borderColor: '#A7F3D0',
                borderWidth: 1,
                borderRadius: 14,
                padding: 12,
              }}
            >
              <DIcon icon={Icons.file} size={20} color={GREEN} />
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={textStyle(13, 700, { color: INK, flex: 1, marginLeft: 10 })}
              >
                {chosen.name}
              </Text>
              <Pressable
                onTap={() => setChosen(null)}
                accessibilityRole="button"
                accessibilityLabel={T.drop}
                style={{ padding: 4 }}
              >
                <DIcon icon={Icons.drop} size={18} color="#334155" />
              </Pressable>
            </View>
          )}
          <Text style={textStyle(11.5, 600, { color: '#64748B' })}>{T.sizeNote}</Text>
          {error !== null ? <WalletNote text={error} {...WalletNoteLooks.error} /> : null}
          <WalletButton
            label={T.submit}
            icon={Icons.send}
            mirrored
            onTap={() => void _submit()}
            busy={busy}
          />
        </View>
      ) : (
        <WalletNote text={T.waiting(pending)} {...WalletNoteLooks.notice} />
      )}
    </_Body>
  );
}

export const _ProofSheet = ProofSheet;

/** Sending the receipt of a bank transfer; the site's confirmation, or nothing. */
export function showProofSheet(
  _context: ViewContext,
  overview: WalletOverview,
): Promise<string | undefined> {
  // The promise settles with what ProofSheet passes to close, which happens only after an accepted
  // upload. Any other way of closing yields undefined.
  return showDSheet<string>(() => (
    <DSheet title={T.title}>
      <ProofSheet overview={overview} />
    </DSheet>
  ));
}
