// The deal sheets of a chat thread: the price to offer or answer with, the
// rating of the seller, the report, the request for photos and the sale's
// confirmation. Each only returns the user's choice; the thread sends it.
import { useState } from 'react';
import { Animated, Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DButton, DButtonKind, DChip, DIcon, DTone } from '../../widgets/d_widgets';
import { DField, DFormErrors, DInput, DSwitch, useAnimatedColor } from '../../widgets/d_form';
import { Pressable } from '../../widgets/pressable';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../widgets/text_controller';
import { _sheetBody } from './chat_sheets';
import {
  initialPriceText,
  priceProblem,
  priceSuggestions,
  priceValue,
  rateWord,
  reportReasons,
  stepQuantity,
  MAX_QUANTITY,
  REVIEW_TAGS,
  type Money,
} from './chat_rules';
import { plainDigits } from '../../models/plain_digits';
import { roundHalfAway } from '../../providers/search_state';
import { DSheetButtons } from '../../widgets/sheets/sheet_buttons';

/**
 * Code points passed to DIcon. `sold` and `check` hold the same one, but they are separate
 * entries, so changing one leaves the other as it was.
 */
export const DealGlyphs = {
  offer: '\uf05b',
  pay: '\ue899',
  sold: '\ue668',
  star: '\uf09a',
  minus: '\ue15b',
  plus: '\ue145',
  check: '\ue668',
} as const;

/**
 * Counted in code points, because upTo does the cutting. A note made of characters outside the
 * basic plane can therefore have a string `length` of up to 400.
 */
export const PHOTO_NOTE_MAX = 200;

/**
 * A fixed colour, not one from useD, so the report button looks the same whatever the theme
 * supplies.
 */
const RED = '#E5484D';
/**
 * Runs on the text of the price field and leaves ASCII digits only, so "1,250" becomes "1250".
 * Signs, spaces and digits of other scripts are dropped too, and text without digits becomes
 * empty.
 */
const digitsOnly = (next: string) => next.replace(/[^0-9]/g, '');
/**
 * Array.from splits by code point, so the cut can't fall inside a surrogate pair as a plain string
 * slice could. With a max of 3, "abcd" becomes "abc"; shorter text comes back unchanged.
 */
const upTo = (max: number) => (next: string) => Array.from(next).slice(0, max).join('');

// ------------------------------------------------------------------- price

/** The price sheet's answer: the price per item, the quantity and the Dizu Ver choice. */
export class ChatPrice {
  /**
   * `amount` is the price of one item and is not multiplied by `quantity`: 3 items at 500 arrive
   * as amount 500 and quantity 3. A counter offer carries quantity 1, since its sheet has no
   * stepper.
   */
  constructor(
    readonly amount: number,
    readonly quantity: number,
    readonly safePay: boolean,
  ) {}
}

interface PriceSheetProps {
  symbol: string;
  price: number;
  /**
   * Goes to both priceSuggestions and priceProblem, so the chips and the check on submit work from
   * the same number.
   */
  minimum: number;
  /**
   * Turns a number into display text. It is used for the labels and handed to priceProblem, while
   * the field itself holds plain digits.
   */
  money: Money;
  /**
   * Null means there is no earlier offer to answer. The checks compare with null rather than
   * testing for truth, so an offer of 0 would still be shown.
   */
  offer: number | null;
  /**
   * When true, the quantity row and the Dizu Ver row are left out, and both priceSuggestions and
   * priceProblem are told so.
   */
  counter: boolean;
  safePayAvailable: boolean;
  /**
   * Called only with a price that passed priceProblem.
   */
  close: (p: ChatPrice) => void;
  /**
   * Closes the sheet without a value, so the caller gets undefined and not a ChatPrice.
   */
  cancel: () => void;
}

/**
 * One end of the quantity stepper. When disabled it gets no tap handler at all, besides being
 * dimmed and announced as disabled, so the limits in PriceSheet hold by way of `enabled`.
 */
function StepButton({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={enabled ? onTap : undefined}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={{
        width: 38,
        height: 38,
        borderRadius: 19,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: d.mutedSurface,
        opacity: enabled ? 1 : 0.4,
      }}
    >
      <DIcon icon={icon} size={20} color={d.ink} />
    </Pressable>
  );
}

/**
 * Keeps the user's input in local state until submit accepts it. The first text comes from the
 * suggestions, a tap on a chip overwrites the field, and both the keyboard's submit and the Send
 * button run the same check. Only then does a ChatPrice leave through `close`.
 */
function PriceSheet({
  symbol,
  price,
  minimum,
  money,
  offer,
  counter,
  safePayAvailable,
  close,
  cancel,
}: PriceSheetProps) {
  const d = useD();
  // Each value doubles as the React key of its chip, so the list must not hold duplicates. The
  // chip's label is money(v), but a tap writes the rounded number as plain digits, because the
  // field takes whole numbers only.
  const suggestions = priceSuggestions(price, offer, counter, minimum);
  const amount = useTextController(initialPriceText(suggestions));
  // The stepper keeps this between 1 and MAX_QUANTITY by disabling the button at each end. Without
  // the stepper, as in a counter offer, it stays 1.
  const [quantity, setQuantity] = useState(1);
  // Starts on wherever Dizu Ver is offered, so the user opts out rather than in. If it isn't
  // available the switch is not drawn and the value stays false.
  const [safePay, setSafePay] = useState(safePayAvailable);
  // Holds the message of the last failed submit. Typing doesn't clear it; the next submit replaces
  // or removes it.
  const [error, setError] = useState<string | null>(null);
  // Either condition is enough: a counter offer without a known earlier price still gets the
  // "another price" title.
  const title = counter || offer !== null ? 'Give another price' : 'Bargain price';

  // Checks first and converts afterwards, so priceValue only sees text that priceProblem has
  // accepted. On a problem the sheet stays open with the input kept, and a null result clears an
  // earlier message.
  const submit = () => {
    const problem = priceProblem(amount.text, counter, minimum, money);
    setError(problem);
    // Tests the local `problem` and not the `error` state, because setError takes effect only at
    // the next render and `error` still holds the previous result here.
    if (problem === null) close(new ChatPrice(priceValue(amount.text), quantity, safePay));
  };

  // Parts that don't apply are null and are filtered out before _sheetBody gets the list. The
  // fixed keys identify each part even when the error line appears and shifts the positions of
  // those after it.
  return _sheetBody(
    title,
    [
      <Text key="line" style={[textStyle(13, 500, { color: d.ink3 }), { marginBottom: 12 }]}>
        {price > 0 ? `Listing price ${money(price)}` : ''}
        {offer !== null ? ' · they offered ' : ''}
        {offer !== null ? (
          <Text style={textStyle(13, 800, { color: d.ink })}>{money(offer)}</Text>
        ) : null}
      </Text>,
      error !== null ? <DFormErrors key="error" message={error} /> : null,
      <DField key="field" label="Your price per item">
        <DInput
          controller={amount}
          prefix={symbol !== '' ? symbol : undefined}
          keyboardType="number-pad"
          inputFormatters={[digitsOnly]}
          accessibilityLabel="Your price per item"
          onSubmitted={submit}
        />
      </DField>,
      suggestions.length > 0 ? (
        <View
          key="chips"
          testID="price-chips"
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
        >
          {suggestions.map((v) => (
            <DChip
              key={v}
              soft
              label={money(v)}
              onTap={() => amount.setText(plainDigits(roundHalfAway(v)))}
            />
          ))}
        </View>
      ) : null,
      !counter ? (
        <View key="qty" style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16 }}>
          <Text style={[textStyle(14, 700, { color: d.ink }), { flex: 1 }]}>Quantity</Text>
          <StepButton
            icon={DealGlyphs.minus}
            label="Fewer"
            enabled={quantity > 1}
            onTap={() => setQuantity((q) => stepQuantity(q, -1))}
          />
          <Text
            testID="price-quantity"
            style={[textStyle(15, 800, { color: d.ink }), { minWidth: 44, textAlign: 'center' }]}
          >
            {plainDigits(quantity)}
          </Text>
          <StepButton
            icon={DealGlyphs.plus}
            label="More"
            enabled={quantity < MAX_QUANTITY}
            onTap={() => setQuantity((q) => stepQuantity(q, 1))}
          />
        </View>
      ) : null,
      !counter && safePayAvailable ? (
        <View
          key="safe"
          testID="price-safe-pay"
          style={{ flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 }}
        >
          <View style={{ flex: 1 }}>
            <Text style={textStyle(14, 700, { color: d.ink })}>Pay with Dizu Ver</Text>
            <Text style={textStyle(12, 500, { color: d.ink3 })}>
              Your money is held until you have the item
            </Text>
          </View>
          <DSwitch value={safePay} onChanged={setSafePay} accessibilityLabel="Pay with Dizu Ver" />
        </View>
      ) : null,
      <Text key="note" style={[textStyle(12, 500, { color: d.ink3 }), { marginTop: 16 }]}>
        You can bargain again shortly after each offer.
      </Text>,
      <DSheetButtons
        key="buttons"
        style={{ marginTop: 16 }}
        first={
          <DButton label="Cancel" kind={DButtonKind.ghost} height={52} expand onPressed={cancel} />
        }
        second={<DButton label="Send price" height={52} expand onPressed={submit} />}
      />,
    ].filter((v) => v !== null),
  );
}

/**
 * Opens the sheet and resolves with the ChatPrice, or with undefined when it is cancelled. Mind
 * the argument order: `offer` comes before `price`, and two plain numbers swapped by mistake would
 * still compile.
 */
export function showChatPrice(
  money: Money,
  symbol: string,
  offer: number | null,
  price: number,
  minimum: number,
  {
    counter = false,
    safePayAvailable = false,
  }: { counter?: boolean; safePayAvailable?: boolean } = {},
): Promise<ChatPrice | undefined> {
  // Both ways out use the same `close`: with a ChatPrice it answers the sheet, with no argument it
  // ends it unanswered.
  return showDSheet<ChatPrice>((close) => (
    <PriceSheet
      symbol={symbol}
      price={price}
      minimum={minimum}
      money={money}
      offer={offer}
      counter={counter}
      safePayAvailable={safePayAvailable}
      close={(p) => close(p)}
      cancel={() => close()}
    />
  ));
}

// ------------------------------------------------------------------ rating

/** The rating sheet's answer. */
export class ChatRating {
  /**
   * `stars` runs from 1 to 5, `tags` keeps the order in which they were chosen, and `review` is
   * trimmed and may be empty.
   */
  constructor(
    readonly stars: number,
    readonly tags: readonly string[],
    readonly review: string,
  ) {}
}

/**
 * Holds no state of its own: `on` comes from RateSheet's tag list. Background and border go
 * through useAnimatedColor, while the label's colour switches at once, from the secondary ink to
 * the page background, to stay readable on the dark or light fill.
 */
function TagPill({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  const d = useD();
  const bg = useAnimatedColor(on ? d.ink : d.surface, 150);
  const border = useAnimatedColor(on ? d.ink : d.line, 150);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
    >
      <Animated.View
        style={{
          backgroundColor: bg,
          borderColor: border,
          borderWidth: 1,
          borderRadius: 999,
          paddingHorizontal: 12,
          paddingVertical: 7,
        }}
      >
        <Text style={textStyle(12.5, 700, { color: on ? d.pageBg : d.ink2 })}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Collects stars, tags and text, and builds the ChatRating only when Submit is tapped. Nothing is
 * validated on the way, since every state the controls can reach is a complete rating.
 */
function RateSheet({ close }: { close: (r: ChatRating) => void }) {
  const d = useD();
  // Submitting untouched therefore gives five stars, no tags and an empty review. The lowest star
  // sets 1, so a rating of 0 can't be chosen.
  const [stars, setStars] = useState(5);
  const [tags, setTags] = useState<string[]>([]);
  const review = useTextController('');
  // Builds a new array from the latest state, because React would skip the render if the same
  // array were changed in place. Tapping A, B and then A again leaves just B; a tag chosen again
  // goes to the end.
  const toggle = (tag: string) =>
    setTags((now) => (now.includes(tag) ? now.filter((t) => t !== tag) : [...now, tag]));
  // A star is filled when its number is at most `stars`, so a tap on the third fills 1, 2 and 3.
  // Submit passes a copy of the tags, which keeps the answer separate from the state array.
  return _sheetBody('Rate seller', [
    <View key="stars" style={{ flexDirection: 'row', justifyContent: 'center', gap: 6 }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Pressable
          key={i}
          onTap={() => setStars(i)}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={`${i} stars`}
          style={{ padding: 4 }}
        >
          <DIcon
            icon={DealGlyphs.star}
            size={36}
            filled={i <= stars}
            color={i <= stars ? d.gold : d.line}
          />
        </Pressable>
      ))}
    </View>,
    <Text
      key="word"
      style={[textStyle(14, 800, { color: d.ink }), { textAlign: 'center', marginVertical: 8 }]}
    >
      {rateWord(stars)}
    </Text>,
    <View key="tags" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 }}>
      {REVIEW_TAGS.map((t) => (
        <TagPill key={t} label={t} on={tags.includes(t)} onTap={() => toggle(t)} />
      ))}
    </View>,
    <DField key="review" label="Tell other buyers how it went (optional)">
      <DInput
        controller={review}
        maxLines={3}
        textCapitalization="sentences"
        accessibilityLabel="Tell other buyers how it went (optional)"
      />
    </DField>,
    <DButton
      key="submit"
      label="Submit review"
      height={52}
      expand
      onPressed={() => close(new ChatRating(stars, [...tags], review.text.trim()))}
    />,
  ]);
}

/**
 * Resolves with undefined when the sheet closes without a submit, so a caller must check before
 * reading the stars.
 */
export function showRateSeller(): Promise<ChatRating | undefined> {
  return showDSheet<ChatRating>((close) => <RateSheet close={(r) => close(r)} />);
}

// ------------------------------------------------------------------ report

/** One choice of a list: a circle with a check when chosen, then the label. */
function Radio({
  label,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Decided by the parent. ReportSheet compares each key with its single `reason`, which is what
   * makes the choices exclude one another.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const d = useD();
  // Only the row's fill and border go through useAnimatedColor; the circle and its check change at
  // once. The circle also loses its outline when chosen, as its solid fill replaces it.
  const fill = useAnimatedColor(selected ? d.greenWash : d.surface, 150);
  const border = useAnimatedColor(selected ? d.green600 : d.line, 150);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.99}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={{ marginBottom: 8 }}
    >
      <Animated.View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          padding: 12,
          borderRadius: 14,
          borderWidth: 1,
          backgroundColor: fill,
          borderColor: border,
        }}
      >
        <View
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: selected ? d.green600 : 'transparent',
            borderWidth: selected ? 0 : 1.5,
            borderColor: d.line,
          }}
        >
          {selected ? <DIcon icon={DealGlyphs.check} size={15} color="#FFFFFF" /> : null}
        </View>
        <Text style={[textStyle(14, 600, { color: d.ink }), { flex: 1 }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The answer of the report sheet, a plain object and not a class like the other two answers.
 */
export interface ChatReport {
  /**
   * The `key` of an entry from reportReasons, not the label the user reads, so rewording a label
   * doesn't change what is sent.
   */
  readonly reason: string;
  /**
   * Trimmed; an empty string when the user added nothing.
   */
  readonly details: string;
}

/**
 * `siteName` is needed only for the wording of the reasons. As one reason is selected from the
 * start, the send button needs no disabled state.
 */
function ReportSheet({ siteName, close }: { siteName: string; close: (r: ChatReport) => void }) {
  // Must stay equal to one of the keys that reportReasons returns. If that key were renamed there,
  // no row would look selected while this value would still be sent.
  const [reason, setReason] = useState('scam');
  const details = useTextController('');
  return _sheetBody('Report', [
    <View key="reasons" testID="report-reasons">
      {reportReasons(siteName).map((r) => (
        <Radio
          key={r.key}
          label={r.label}
          selected={reason === r.key}
          onTap={() => setReason(r.key)}
        />
      ))}
    </View>,
    <DField key="details" label="Details (optional)">
      <DInput
        controller={details}
        maxLines={3}
        textCapitalization="sentences"
        accessibilityLabel="Details (optional)"
      />
    </DField>,
    <Pressable
      key="send"
      onTap={() => close({ reason, details: details.text.trim() })}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel="Send report"
      style={{
        height: 52,
        borderRadius: 14,
        backgroundColor: RED,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={textStyle(15, 800, { color: '#FFFFFF' })}>Send report</Text>
    </Pressable>,
  ]);
}

/**
 * Resolves with the report, or with undefined if the sheet closes without one being sent.
 */
export function showChatReport(siteName: string): Promise<ChatReport | undefined> {
  return showDSheet<ChatReport>((close) => (
    <ReportSheet siteName={siteName} close={(r) => close(r)} />
  ));
}

// ----------------------------------------------------------- photo request

function PhotoRequestSheet({ close }: { close: (note: string) => void }) {
  const d = useD();
  const note = useTextController('');
  // Shared by the button and the keyboard's send key. The trim comes after upTo has limited the
  // typing, so the note can only get shorter than PHOTO_NOTE_MAX.
  const send = () => close(note.text.trim());
  return _sheetBody('Ask for more photos', [
    <Text key="text" style={[textStyle(13.5, 500, { color: d.ink2 }), { marginBottom: 12 }]}>
      The seller gets a request to send more photos in this chat.
    </Text>,
    <DField key="note" label="What would you like to see?">
      <DInput
        controller={note}
        hint="e.g. the back, the serial number, it switched on"
        inputFormatters={[upTo(PHOTO_NOTE_MAX)]}
        textCapitalization="sentences"
        textInputAction="send"
        accessibilityLabel="What would you like to see?"
        onSubmitted={send}
      />
    </DField>,
    <DButton key="ask" label="Ask for photos" height={52} expand onPressed={send} />,
  ]);
}

/**
 * An empty string is a real answer here: the user asked for photos without a note. Only undefined
 * means the sheet was closed, so compare with undefined and don't test for truth.
 */
export function showPhotoRequest(): Promise<string | undefined> {
  return showDSheet<string>((close) => <PhotoRequestSheet close={(n) => close(n)} />);
}

// --------------------------------------------------------------- mark sold

function MarkSold({
  name,
  title,
  answer,
}: {
  name: string;
  title: string;
  /**
   * Both buttons answer, "Not yet" with false and the confirm button with true.
   */
  answer: (yes: boolean) => void;
}) {
  const d = useD();
  return _sheetBody('Mark as sold', [
    <Text key="text" style={[textStyle(14, 500, { color: d.ink2 }), { marginBottom: 16 }]}>
      {`This records a verified deal with ${name} for "${title}" and lets you both leave reviews. The buyer is asked to confirm.`}
    </Text>,
    <DSheetButtons
      key="buttons"
      first={
        <DButton
          label="Not yet"
          kind={DButtonKind.ghost}
          height={52}
          expand
          onPressed={() => answer(false)}
        />
      }
      second={
        <DButton label="Confirm & notify buyer" height={52} expand onPressed={() => answer(true)} />
      }
    />,
  ]);
}

/** Yes only when the user confirmed; declining or dismissing answers no. */
export async function showMarkSold(name: string, title: string): Promise<boolean> {
  const yes = await showDSheet<boolean>((close) => (
    <MarkSold name={name} title={title} answer={(v) => close(v)} />
  ));
  // Joins two outcomes: false from "Not yet" and undefined from a sheet closed without an answer.
  // The comparison gives a real boolean for both, so the caller can't tell them apart.
  return yes === true;
}

// -------------------------------------------------------------- deal chips

/** A pill of the header's deal strip, coloured by its tone. */
function DealAction({
  icon,
  label,
  tone,
  onTap,
}: {
  icon: string;
  label: string;
  tone: DTone;
  onTap: () => void;
}) {
  const d = useD();
  // Picks a matching pair, tint for the background and a stronger colour for icon and text. Gold
  // and blue are tested by name; any other tone falls through to green, so a new DTone needs its
  // own branch here.
  const [bg, fg] =
    tone === DTone.gold
      ? [d.goldTint, d.goldFg]
      : tone === DTone.blue
        ? [d.blueTint, d.blue]
        : [d.greenTint, d.greenFg];
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        backgroundColor: bg,
        borderRadius: 999,
        paddingHorizontal: 12,
        paddingVertical: 7,
      }}
    >
      <DIcon icon={icon} size={16} color={fg} />
      <Text style={textStyle(12.5, 800, { color: fg })}>{label}</Text>
    </Pressable>
  );
}

/**
 * These aliases make the private components reachable from other modules; the deal strip imports
 * _DealAction this way.
 */
export const _PriceSheet = PriceSheet;
export const _Radio = Radio;
export const _DealAction = DealAction;
