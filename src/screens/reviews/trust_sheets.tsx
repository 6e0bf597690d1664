// The trust page's sheets: write a review, reply to one, report one, and
// share a member's reputation; and the star picker the invitation card uses.
//
// Review texts, replies and reasons go only into request bodies; a photo's
// name is only its file part's name; the share link is only copied or shared.

import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ApiEndpoints } from '../../core/api/endpoints';
import { appendPicture } from '../../core/api/multipart';
import { pictureSize } from '../../core/platform/picture_size';
import type { LocalPicture } from '../../models/local_picture';
import { plainDigits } from '../../models/plain_digits';
import { manrope, textStyle, useD } from '../../theme/app_theme';
import { DSwitch } from '../../widgets/d_form';
import { DIcon } from '../../widgets/d_widgets';
import { growingInputStyle, inputStyle } from '../../widgets/input_style';
import { showDToast } from '../../widgets/overlay_host';
import { usePickedPictureUri } from '../../widgets/picked_picture_uri';
import { Pressable } from '../../widgets/pressable';
import { DSheet, showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { useSvgId } from '../../widgets/svg_id';
import {
  useControllerText,
  useTextController,
  type TextController,
} from '../../widgets/text_controller';
import { useSending } from '../escrow/sheets/sheet_parts';
import { walletPost } from '../wallet/wallet_post';
import { WalletButton } from '../wallet/wallet_kit';
import type { ReviewPrompt, TrustProfile, TrustReview } from './trust_data';
import {
  TrustColors as C,
  TrustGlyphs as G,
  ReviewSheetGlyphs as SG,
  ReviewSheetTexts as S,
} from './trust_texts';
import { DSheetButtons } from '../../widgets/sheets/sheet_buttons';

/**
 * Turns an amount into display text. The caller supplies it, so the write sheet shows the listing
 * price without knowing a currency; the tests pass one that gives "KSh 4250".
 */
type Money = (amount: number) => string;

/**
 * The paths the sheets post to. `as const` keeps them read-only to the type checker. The helpful
 * path is not posted to by any sheet here.
 */
export const REVIEW_PATHS = {
  helpful: '/api/trust/review/helpful',
  submit: ApiEndpoints.trustReviewSubmit,
  reply: '/api/trust/review/reply',
  report: '/api/trust/review/report',
} as const;

/** 6 MiB: a larger photo is refused. */
export const MAX_PHOTO_BYTES = 6291456;
/**
 * Checked in three places: before the picker opens, again when a photo is added, and when deciding
 * whether to draw the add tile.
 */
export const MAX_PHOTOS = 3;
/**
 * The one height factor passed to every sheet here, so they open alike.
 */
const SHEET_FACTOR = 0.86;

// ----------------------------------------------------------------- StarPicker

export interface StarPickerProps {
  /** 0..5: the stars up to it are amber. */
  value: number;
  size: number;
  /**
   * Reports the star that was tapped, 1 to 5. Tapping the current star reports the same number
   * again, so a rating can be changed but not set back to 0 from here.
   */
  onPick: (stars: number) => void;
  /** Each star's accessibility label is this, a blank, its number and " of 5". */
  label: string;
  /** The colour of the stars above the value. */
  unsetColor: string;
}

/** Five tappable stars; the owner keeps the value and passes it back in. */
export function StarPicker({ value, size, onPick, label, unsetColor }: StarPickerProps) {
  // Every star up to the value counts as selected, in colour and for accessibility alike: a value
  // of 3 marks stars 1, 2 and 3, and a value of 0 marks none.
  return (
    <View style={{ flexDirection: 'row', gap: 2 }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onTap={() => onPick(n)}
          pressedScale={0.9}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${n} of 5`}
          accessibilityState={{ selected: value >= n }}
        >
          <DIcon icon={G.star} size={size} color={value >= n ? C.amber : unsetColor} filled />
        </Pressable>
      ))}
    </View>
  );
}

// ------------------------------------------------------------------- Gradient

/** A two-colour gradient filling its parent. */
export function Gradient({ from, to, radius }: { from: string; to: string; radius: number }) {
  // The fill refers to the gradient by id, so two gradients on screen under one id could pick up
  // each other's colours; the id is therefore made per component.
  const id = useSvgId('trust');
  return (
    <Svg width="100%" height="100%" style={[StyleSheet.absoluteFill, { borderRadius: radius }]}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} fill={`url(#${id})`} />
    </Svg>
  );
}

// --------------------------------------------------------------------- Field

export interface FieldProps {
  /**
   * Owned by the sheet, which reads its text when sending; the field only writes into it and shows
   * what it holds.
   */
  controller: TextController;
  hint: string;
  /**
   * Also chooses the kind of field: 1 gives a single line of fixed height, anything above gives a
   * growing multiline field.
   */
  minLines: number;
  maxLength: number;
  onChanged?: (text: string) => void;
}

/**
 * Height of one text line. The field's limits are computed from it, so it has to match the
 * lineHeight in the style, which uses the same constant.
 */
const LINE = 21;

/** A filled text field: one line, or growing from `minLines` to 8 lines; no counter. */
function Field({ controller, hint, minLines, maxLength, onChanged }: FieldProps) {
  const d = useD();
  const text = useControllerText(controller);
  // A multiline field has 12 of padding above and below, the 24 in its limits. With minLines 4 it
  // starts at 24 + 4 × 21 = 108 and stops growing at 24 + 8 × 21 = 192.
  const multi = minLines > 1;
  return (
    <TextInput
      value={text}
      onChangeText={(next) => {
        // The controller is updated before the listener runs, so onChanged can already read the
        // new text from it.
        controller.setText(next);
        onChanged?.(next);
      }}
      placeholder={hint}
      placeholderTextColor={d.ink3}
      maxLength={maxLength}
      autoCapitalize="sentences"
      multiline={multi}
      numberOfLines={multi ? minLines : 1}
      keyboardType="default"
      accessibilityLabel={hint}
      textAlignVertical={multi ? 'top' : 'center'}
      underlineColorAndroid="transparent"
      style={[
        multi ? growingInputStyle : inputStyle,
        {
          backgroundColor: '#F8FAFC',
          borderWidth: 1,
          borderColor: C.lightGrey,
          borderRadius: 12,
          paddingHorizontal: 14,
          paddingVertical: multi ? 12 : 0,
          height: multi ? undefined : 48,
          minHeight: multi ? 24 + minLines * LINE : undefined,
          maxHeight: multi ? 24 + 8 * LINE : undefined,
          fontFamily: manrope(500),
          fontSize: 15,
          lineHeight: LINE,
          color: d.ink,
        },
      ]}
    />
  );
}

export const _Field = Field;

// ------------------------------------------------------------- pure helpers

/** The word for an overall rating of 1..5 ("" for anything else). */
export function _starWord(n: number): string {
  // Ratings start at 1 and the array at 0, so 4 reads index 3, "Good". 0 reads index -1 and 6
  // reads past the end; both are undefined and fall back to "".
  return S.starWords[n - 1] ?? '';
}

/** A photo picked for a review: the picture and the file name it is sent with. */
export interface PickedPhoto {
  readonly picture: LocalPicture;
  /**
   * Never empty when picked through the write sheet, which puts photo.jpg in place of a missing
   * name.
   */
  readonly name: string;
}

/**
 * The form's state at the moment of sending. The texts are as typed, since _reviewFields does the
 * trimming. A sub-rating of 0 means it was not given.
 */
export interface ReviewDraft {
  stars: number;
  accuracy: number;
  communication: number;
  delivery: number;
  title: string;
  content: string;
  initialsOnly: boolean;
  photos: readonly PickedPhoto[];
}

/**
 * A part has either a value or a photo, and code tells them apart by testing for that property; a
 * part with both would be taken for a photo when the form is filled.
 */
export type ReviewField =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly photo: PickedPhoto };

/** The review form's parts in the order they are sent, the photos last. */
export function _reviewFields(prompt: ReviewPrompt, draft: ReviewDraft): ReviewField[] {
  const out: ReviewField[] = [];
  // Form values are text, so numbers are converted here once and the lines below can pass either
  // kind.
  const put = (name: string, value: string | number) => out.push({ name, value: String(value) });
  put('rating', draft.stars);
  // A sub-rating left at 0 is omitted, not sent as 0, so only the ones the member gave arrive. The
  // overall rating has no such check because _submit refuses to send below 1.
  if (draft.accuracy > 0) put('rating_accuracy', draft.accuracy);
  if (draft.communication > 0) put('rating_communication', draft.communication);
  if (draft.delivery > 0) put('rating_delivery', draft.delivery);
  // Sent even when empty after trimming: "  Good seed " becomes "Good seed", and a title of blanks
  // becomes an empty part, not a missing one.
  put('title', draft.title.trim());
  put('content', draft.content.trim());
  put('initials_only', draft.initialsOnly ? '1' : '0');
  // Exactly one of the two ids is sent. A deal leaves its listing id out even when the prompt has
  // one.
  if (prompt.isDeal) put('verified_deal_id', prompt.dealId);
  else put('listing_id', prompt.listingId);
  // 0 stands for no thread, and the part is then left out.
  if (prompt.threadId > 0) put('thread_id', prompt.threadId);
  put('reviewed_id', prompt.reviewedId);
  // Numbered from the list as it stands now, so the indexes have no gaps: after the first of three
  // photos is removed, the other two go out as photos[0] and photos[1].
  draft.photos.forEach((photo, i) => out.push({ name: `photos[${i}]`, photo }));
  return out;
}

/**
 * Only a count of exactly 1 is singular; 0 gives "0 reviews".
 */
const reviews = (count: number) => `${plainDigits(count)}${count === 1 ? ' review' : ' reviews'}`;
const oneDecimal = (rating: number) => plainDigits(rating, { decimals: 1 });

/** The text shared with the link: name, rating and review count when rated, trust score. */
export function _shareSummary(profile: TrustProfile): string {
  // The part on the rating depends on null alone. A rating of 4.5 with 2 reviews adds " · 4.5★
  // from 2 reviews"; without a rating nothing is added, even if the count is above 0.
  const rated =
    profile.rating === null
      ? ''
      : ` · ${oneDecimal(profile.rating)}★ from ${reviews(profile.reviewCount)}`;
  return `${profile.name}${rated} · trust score ${plainDigits(profile.trustScore)}`;
}

/** The share sheet's rating line. */
export function _shareLine(profile: TrustProfile): string {
  if (profile.rating === null) return S.noReviews;
  return `${oneDecimal(profile.rating)} ★ (${reviews(profile.reviewCount)})`;
}

// ------------------------------------------------------------------- pieces

function ErrorText({ text }: { text: string }) {
  return (
    <Text accessibilityRole="alert" style={textStyle(13, 700, { color: '#DC2626' })}>
      {text}
    </Text>
  );
}

/** A sheet body that scrolls and keeps room below it. */
function SheetBody({ children }: { children: React.ReactNode }) {
  // With "handled", a tap on a button or star reaches it while the keyboard is open, instead of
  // being spent on closing the keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ gap: 14, paddingHorizontal: 20, paddingBottom: 20 }}
    >
      {children}
    </ScrollView>
  );
}

/** A picked photo drawn from the picture itself. */
function Thumb({ picture }: { picture: LocalPicture }) {
  const uri = usePickedPictureUri(picture, 160);
  // Until the hook has a URI nothing is drawn, and the tile's grey background shows through.
  if (uri === null) return null;
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      testID="review-photo"
    />
  );
}

const TILE = 72;

// -------------------------------------------------------------- WriteReviewSheet

interface WriteReviewProps {
  money: Money;
  prompt: ReviewPrompt;
  /**
   * Only the starting value, such as the stars already tapped on a card; 0 opens the form unrated.
   * The sheet keeps its own count afterwards.
   */
  stars: number;
}

/**
 * Collects a review and posts it as one form. Input lives in this component's state until the site
 * accepts it: a failure shows a message and leaves everything as entered, and a success closes the
 * sheet with the site's message, which becomes the answer of showWriteReview.
 */
function WriteReviewSheet({ money, prompt, stars: initial }: WriteReviewProps) {
  const d = useD();
  const close = useSheetClose<string>();
  // begin and end bracket one request, and busy is what the button shows. shown is asked after
  // every wait, before state is changed or the sheet closed, since the member may have dismissed
  // it meanwhile.
  const { busy, begin, end, shown, view } = useSending();
  const [stars, setStars] = useState(initial);
  const [accuracy, setAccuracy] = useState(0);
  const [communication, setCommunication] = useState(0);
  const [delivery, setDelivery] = useState(0);
  const title = useTextController();
  const content = useTextController();
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [initialsOnly, setInitialsOnly] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, not state: it changes at once, so a second tap before the next render already sees that
  // a pick is running.
  const picking = useRef(false);
  const deal = prompt.isDeal;

  const _addPhoto = async () => {
    // Returns before the flag is set, so the finally below is reached only by the call that set
    // it, and an ignored tap cannot release someone else's pick.
    if (photos.length >= MAX_PHOTOS || picking.current) return;
    picking.current = true;
    try {
      // The picker is asked for a reduced picture, and the size check below measures what it hands
      // back.
      const picked = await view.scope.platform.photos.pick('gallery', {
        quality: 0.85,
        maxWidth: 1800,
      });
      // Null means nothing was picked, which is no error, so the sheet stays as it was.
      if (picked === null || !shown()) return;
      const bytes = await pictureSize(picked);
      // Asked a second time because measuring the picture was another wait.
      if (!shown()) return;
      // Exactly 6291456 bytes (6 × 1024 × 1024) passes; one byte more is refused with a message
      // and the photo is not added.
      if (bytes > MAX_PHOTO_BYTES) {
        setError(S.tooBig);
        return;
      }
      // The upload needs a file name, so a picture without one is sent as photo.jpg.
      const photo = { picture: picked, name: picked.name === '' ? 'photo.jpg' : picked.name };
      // Works on the current list, since `photos` in this function dates from the render in which
      // the tile was tapped. The limit is therefore checked again here, and a photo removed during
      // the pick stays removed.
      setPhotos((now) => (now.length >= MAX_PHOTOS ? now : [...now, photo]));
    } catch {
      // Catches a failed pick and a failed size reading alike; both give the same message.
      if (shown()) setError(S.notOpened);
    } finally {
      // Runs on every way out, including the early returns; if the flag stayed set, no further
      // photo could be added.
      picking.current = false;
    }
  };

  const _submit = async () => {
    // Checked before begin(), so a missing rating costs no request and leaves nothing to release.
    if (stars < 1) {
      setError(S.tapStars);
      return;
    }
    // False means no new request may start, and the tap is dropped. It stays outside the try so
    // that the finally does not call end() for a request this tap did not begin.
    if (!begin()) return;
    setError(null);
    try {
      // Built inside the try because adding a picture can fail; the catch then turns that into a
      // message instead of an unhandled rejection.
      const form = new FormData();
      const draft: ReviewDraft = {
        stars,
        accuracy,
        communication,
        delivery,
        title: title.text,
        content: content.text,
        initialsOnly,
        photos,
      };
      // Parts are appended in the order _reviewFields gives, so its order is the order of the
      // body.
      for (const f of _reviewFields(prompt, draft)) {
        if ('photo' in f) appendPicture(form, f.name, f.photo.picture, f.photo.name);
        else form.append(f.name, f.value);
      }
      const reply = await walletPost(view.scope, REVIEW_PATHS.submit, form, {
        failed: S.writeFailed,
      });
      if (!shown()) return;
      // Closing hands the message to whoever opened the sheet. A refusal takes the other branch
      // and keeps the sheet, with its input, open for another try.
      if (reply.ok) close(reply.message);
      else setError(reply.message);
    } catch {
      // The form could not be sent (a photo gone from the device): the input stays.
      if (shown()) setError(S.writeFailed);
    } finally {
      // Reached after success, refusal and failure alike, so the button can be used again.
      end();
    }
  };

  // One question with its small star picker. The question text serves as the row's key and as the
  // stars' label, so the three questions have to differ.
  const subRow = (question: string, value: number, set: (n: number) => void) => (
    <View
      key={question}
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <Text style={textStyle(13, 600, { color: C.slate, flexShrink: 1 })}>{question}</Text>
      <StarPicker value={value} size={22} onPick={set} label={question} unsetColor={C.grey} />
    </View>
  );

  // `deal` switches titles, colours, the badge and the button text; the input fields are the same
  // for a deal and a chat.
  return (
    <DSheet
      title={deal ? S.writeDealTitle : S.rateTitle(prompt.otherName)}
      subtitle={deal ? S.dealSubtitle : S.chatSubtitle}
      heightFactor={SHEET_FACTOR}
    >
      <SheetBody>
        <View
          style={{
            borderRadius: 14,
            padding: 12,
            backgroundColor: deal ? '#ECFDF5' : '#F8FAFC',
            borderWidth: 1,
            borderColor: deal ? '#A7F3D0' : C.lightGrey,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <View style={{ flex: 1, gap: 2 }}>
            <Text style={textStyle(10, 800, { color: deal ? C.green : d.ink3, letterSpacing: 1 })}>
              {deal ? (prompt.escrow ? S.escrowEyebrow : S.dealEyebrow) : S.chatEyebrow}
            </Text>
            <Text numberOfLines={1} style={textStyle(14, 700, { color: d.ink })}>
              {prompt.listingTitle}
            </Text>
            {prompt.listingPrice > 0 ? (
              <Text style={textStyle(13, 800, { color: C.green })}>
                {money(prompt.listingPrice)}
              </Text>
            ) : null}
          </View>
          {deal ? <DIcon icon={SG.verified} size={22} color={C.green} filled /> : null}
        </View>
        <View style={{ gap: 6 }}>
          <Text style={textStyle(13, 800, { color: d.ink })}>{S.overallRating}</Text>
          <StarPicker
            value={stars}
            size={38}
            label={S.overall}
            unsetColor={C.lightGrey}
            onPick={(n) => {
              setStars(n);
              // Picking a star clears whatever message is shown, above all the one asking for
              // stars, which no longer applies.
              setError(null);
            }}
          />
          {stars > 0 ? (
            <Text style={textStyle(13, 700, { color: d.ink2 })}>
              {S.starsText(stars, _starWord(stars))}
            </Text>
          ) : null}
        </View>
        <View style={{ borderRadius: 14, backgroundColor: '#F8FAFC', padding: 12, gap: 10 }}>
          {subRow(S.accuracy, accuracy, setAccuracy)}
          {subRow(S.communication, communication, setCommunication)}
          {subRow(S.delivery, delivery, setDelivery)}
        </View>
        <Field controller={title} hint={S.titleHint} minLines={1} maxLength={100} />
        <Field controller={content} hint={S.contentHint} minLines={4} maxLength={2000} />
        <View style={{ gap: 6 }}>
          <View style={{ flexDirection: 'row', gap: 10 }}>
            {photos.map((photo, i) => (
              <View
                key={`${i}:${photo.name}`}
                style={{
                  width: TILE,
                  height: TILE,
                  borderRadius: 12,
                  overflow: 'hidden',
                  backgroundColor: C.lightGrey,
                }}
              >
                <Thumb picture={photo.picture} />
                <Pressable
                  onTap={() => setPhotos((now) => now.filter((p) => p !== photo))}
                  pressedScale={0.9}
                  accessibilityRole="button"
                  accessibilityLabel={S.removePhoto}
                  style={{
                    position: 'absolute',
                    top: 4,
                    right: 4,
                    width: 22,
                    height: 22,
                    borderRadius: 11,
                    backgroundColor: 'rgba(15, 23, 42, 0.7)',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <DIcon icon={SG.close} size={14} color="#FFFFFF" />
                </Pressable>
              </View>
            ))}
            {photos.length < MAX_PHOTOS ? (
              <Pressable
                onTap={() => void _addPhoto()}
                pressedScale={0.95}
                accessibilityRole="button"
                accessibilityLabel={S.addPhoto}
                style={{
                  width: TILE,
                  height: TILE,
                  borderRadius: 12,
                  borderWidth: 1.5,
                  borderStyle: 'dashed',
                  borderColor: C.grey,
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                }}
              >
                <DIcon icon={SG.addPhoto} size={22} color={d.ink3} />
                <Text style={textStyle(11, 700, { color: d.ink3 })}>{S.add}</Text>
              </Pressable>
            ) : null}
          </View>
          <Text style={textStyle(11, 500, { color: d.ink3 })}>{S.photosNote}</Text>
        </View>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <Text style={textStyle(13, 700, { color: d.ink })}>{S.initialsOnly}</Text>
          <DSwitch
            value={initialsOnly}
            onChanged={setInitialsOnly}
            accessibilityLabel={S.initialsOnly}
          />
        </View>
        {error !== null ? <ErrorText text={error} /> : null}
        <WalletButton
          label={deal ? S.submitDeal : S.postReview}
          icon={SG.send}
          busy={busy}
          onTap={() => void _submit()}
        />
      </SheetBody>
    </DSheet>
  );
}

/** Opens the write sheet; answers the site's message once a review is posted. */
export function showWriteReview(
  money: Money,
  prompt: ReviewPrompt,
  stars: number,
): Promise<string | undefined> {
  // The promise stays open as long as the sheet does; it gives undefined when the sheet is closed
  // without a posted review.
  return showDSheet<string>(() => <WriteReviewSheet money={money} prompt={prompt} stars={stars} />);
}

// --------------------------------------------------------------------- ReplySheet

function ReplySheet({ review }: { review: TrustReview }) {
  // The string is the reply itself, not a message from the site, so the opener can show the new
  // reply straight away.
  const close = useSheetClose<string>();
  const { busy, begin, end, shown, view } = useSending();
  const text = useTextController();
  const [error, setError] = useState<string | null>(null);

  const _send = async () => {
    const reply = text.text.trim();
    // Measured after trimming, so blanks do not count: " k " has length 1 and is refused. The
    // length counts UTF-16 units, so a single emoji such as 🙏 already has 2.
    if (reply.length < 2) {
      setError(S.writeReply);
      return;
    }
    if (!begin()) return;
    try {
      const r = await walletPost(
        view.scope,
        REVIEW_PATHS.reply,
        { review_id: review.id, reply },
        { failed: S.replyFailed },
      );
      if (!shown()) return;
      // Answers the same trimmed text that was posted. On a refusal the controller is left alone,
      // and the field still holds what was typed.
      if (r.ok) close(reply);
      else setError(r.message);
    } finally {
      end();
    }
  };

  return (
    <DSheet
      title={S.replyTitle(review.reviewer)}
      subtitle={S.replySubtitle}
      heightFactor={SHEET_FACTOR}
    >
      <SheetBody>
        <Field controller={text} hint={S.replyHint} minLines={4} maxLength={1000} />
        {error !== null ? <ErrorText text={error} /> : null}
        <WalletButton
          label={S.postReply}
          icon={SG.send}
          fill={C.green}
          busy={busy}
          onTap={() => void _send()}
        />
      </SheetBody>
    </DSheet>
  );
}

/** Opens the reply sheet; answers the posted reply's text. */
export function showReplyReview(review: TrustReview): Promise<string | undefined> {
  return showDSheet<string>(() => <ReplySheet review={review} />);
}

// -------------------------------------------------------------------- ReportSheet

interface ReportProps {
  /**
   * Maps the code sent to the site to the label on screen. The map's insertion order is the order
   * of the choices.
   */
  reasons: ReadonlyMap<string, string>;
  reviewId: number;
  siteName: string;
}

/**
 * Lets the member choose one reason and posts its code with the review's id. No reason is chosen
 * at first, so sending before a choice only shows a message.
 */
function ReportSheet({ reasons, reviewId, siteName }: ReportProps) {
  const close = useSheetClose<string>();
  const { busy, begin, end, shown, view } = useSending();
  const [reason, setReason] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const _send = async () => {
    // This check also narrows the type: below it `reason` is a string, and a null cannot reach the
    // request body.
    if (reason === null) {
      setError(S.chooseReason);
      return;
    }
    if (!begin()) return;
    try {
      const r = await walletPost(
        view.scope,
        REVIEW_PATHS.report,
        { review_id: reviewId, reason },
        { failed: S.reportFailed },
      );
      if (!shown()) return;
      // Success closes with the site's message; a refusal keeps the sheet open with the reason
      // still chosen.
      if (r.ok) close(r.message);
      else setError(r.message);
    } finally {
      end();
    }
  };

  return (
    <DSheet title={S.reportTitle} subtitle={S.reportSubtitle(siteName)} heightFactor={SHEET_FACTOR}>
      <SheetBody>
        {[...reasons].map(([code, label]) => {
          // Compared by code, so at most one row is marked, and choosing another unmarks the first
          // without further work.
          const chosen = code === reason;
          return (
            <Pressable
              key={code}
              onTap={() => {
                setReason(code);
                setError(null);
              }}
              pressedScale={0.98}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: chosen }}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 10,
                padding: 14,
                borderRadius: 14,
                borderWidth: 1.5,
                borderColor: chosen ? C.rose : C.lightGrey,
                backgroundColor: chosen ? '#FFF1F2' : '#FFFFFF',
              }}
            >
              <DIcon
                icon={chosen ? SG.radioOn : SG.radioOff}
                size={20}
                color={chosen ? C.rose : C.grey}
                filled={chosen}
              />
              <Text style={textStyle(14, 600, { color: C.slate, flexShrink: 1 })}>{label}</Text>
            </Pressable>
          );
        })}
        {error !== null ? <ErrorText text={error} /> : null}
        <WalletButton
          label={S.submitReport}
          icon={SG.flag}
          fill={C.rose}
          busy={busy}
          onTap={() => void _send()}
        />
      </SheetBody>
    </DSheet>
  );
}

/** Opens the report sheet; answers the site's message once the report is sent. */
export function showReportReview(
  reasons: ReadonlyMap<string, string>,
  reviewId: number,
  siteName: string,
): Promise<string | undefined> {
  return showDSheet<string>(() => (
    <ReportSheet reasons={reasons} reviewId={reviewId} siteName={siteName} />
  ));
}

// ---------------------------------------------------------------- share sheet

/** The trust score on a green square. */
function ScoreTile({ score, size }: { score: number; size: number }) {
  // Radius and text size follow from the given size: at 54 the corners are 54 × 0.28 = 15.12 and
  // the digits 54 × 0.42 = 22.68. The gradient gets the same radius so that its corners match the
  // tile's.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.28,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Gradient from="#006E23" to="#059669" radius={size * 0.28} />
      <Text style={textStyle(size * 0.42, 800, { color: '#FFFFFF' })}>{plainDigits(score)}</Text>
    </View>
  );
}

export const _ScoreTile = ScoreTile;

/**
 * The sheet only reports which button was pressed; the copying and sharing happen in
 * showShareReputation after it has closed.
 */
type ShareChoice = 'copy' | 'share';

function ShareSheet({ profile }: { profile: TrustProfile }) {
  const d = useD();
  const close = useSheetClose<ShareChoice>();
  // Without a link the copy button gets no tap handler, as there is nothing to copy, while sharing
  // stays possible with the summary alone.
  const linked = profile.shareUrl !== '';
  return (
    <DSheet title={S.shareTitle} heightFactor={SHEET_FACTOR}>
      <SheetBody>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            padding: 14,
            borderRadius: 16,
            backgroundColor: '#ECFDF5',
          }}
        >
          <ScoreTile score={profile.trustScore} size={54} />
          <View style={{ flex: 1, gap: 2 }}>
            <Text numberOfLines={2} style={textStyle(15, 800, { color: d.ink })}>
              {S.trustScoreOf(profile.name)}
            </Text>
            <Text style={textStyle(13, 600, { color: d.ink2 })}>{_shareLine(profile)}</Text>
          </View>
        </View>
        <DSheetButtons
          split="even"
          first={
            <WalletButton
              label={S.copyLink}
              icon={SG.link}
              fill="#F1F5F9"
              color={C.slate}
              onTap={linked ? () => close('copy') : undefined}
            />
          }
          second={
            <WalletButton
              label={S.share}
              icon={SG.share}
              fill={C.green}
              onTap={() => close('share')}
            />
          }
        />
      </SheetBody>
    </DSheet>
  );
}

/** What the share sheet needs of the platform. */
export interface ShareTools {
  /**
   * Has to reject when copying fails: a resolved promise is taken as success and leads to the
   * "copied" toast.
   */
  copy(text: string): Promise<void>;
  share(content: { text: string; subject: string }): Promise<void>;
}

/**
 * Opens the share sheet; "Copy link" puts the link on the clipboard and says
 * so, "Share" hands the summary and the link to the platform's share sheet.
 */
export async function showShareReputation(
  sharing: ShareTools,
  profile: TrustProfile,
  alive: () => boolean,
): Promise<void> {
  // Taken before the sheet opens, so the shared text describes the profile as passed in.
  const summary = _shareSummary(profile);
  // Undefined when the sheet is closed without a choice; neither branch below matches and nothing
  // happens.
  const choice = await showDSheet<ShareChoice>(() => <ShareSheet profile={profile} />);
  if (choice === 'copy') {
    try {
      await sharing.copy(profile.shareUrl);
    } catch {
      // Leaves before the toast, so a failed copy is never announced as done.
      return;
    }
    // Sheet and clipboard have both been waited for, and the page that asked may be gone by now;
    // the toast appears only if the caller says it is still there.
    if (alive()) showDToast(S.linkCopied);
  } else if (choice === 'share') {
    // With a link the text has two lines, for example "Otieno · trust score 88" and the link below
    // it; without one, only the summary, with no empty second line.
    const text = profile.shareUrl === '' ? summary : `${summary}\n${profile.shareUrl}`;
    try {
      await sharing.share({ text, subject: profile.name });
    } catch {
      // No share sheet could be shown: nothing else to do.
    }
  }
}
