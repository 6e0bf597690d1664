// The buyer-request screens' request helper, formatters and small views.

import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { isApiError } from '../../core/api/dio_client';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import type { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { TimedView } from '../../widgets/timed_view';
import { brError, brErrors, type BrSpec } from './br_data';
import { BrGlyphs, BrTexts } from './br_texts';

// ------------------------------------------------------------ the helper

/** What a write came to; `message` is the text to show (may be empty when ok). */
export interface BrReply {
  /**
   * A shallow copy of the reply's JSON object, or an empty object when the body is something else
   * or there was no response. Callers can look up keys without a null check.
   */
  readonly data: JsonMap;
  /**
   * Read from the same object as `data`, on success as well as on failure.
   */
  readonly errors: Record<string, string>;
  readonly message: string;
  /**
   * True only when the call did not throw and the body holds `success` or `ok` as the boolean
   * true. A 200 status alone is not enough.
   */
  readonly ok: boolean;
}

/** A multipart form of `fields` (its values may be files). */
function formOf(fields: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    // The cast only satisfies the compiler and checks nothing at run time, so the caller must pass
    // texts or files.
    form.append(key, value as string | Blob);
  }
  return form;
}

/**
 * POSTs to `path` (a JSON `body`, or a multipart `form` in its place; an empty
 * JSON object when neither is given) and folds every HTTP outcome into a
 * `BrReply`. Only the client's own errors are caught; it never retries.
 */
export async function brSend(
  ref: AppScope,
  path: string,
  {
    body,
    form,
    failed = BrTexts.failed,
  }: { body?: JsonMap; form?: Record<string, unknown>; failed?: string } = {},
): Promise<BrReply> {
  // This stands outside the try block, so a failure to obtain the client reaches the caller and is
  // not turned into a reply.
  const client = ref.read(dioClientProvider);
  // The test is for undefined, so an empty form still goes out as multipart. With `body: { a: 1 }`
  // and `form: {}`, the body is dropped.
  const data = form !== undefined ? formOf(form) : (body ?? {});
  try {
    const reply = await client.post(path, { data });
    // A list or a plain text counts as an empty object here, which then reads as not ok and falls
    // back to `failed`.
    const got = isJsonMap(reply.data) ? { ...reply.data } : {};
    // Strict comparison on purpose of the contract: the text "true" or the number 1 does not count
    // as success.
    const ok = got.success === true || got.ok === true;
    const said = typeof got.message === 'string' ? got.message : '';
    // Here the server's `message` goes first, and `brError` is asked only when it is blank and the
    // reply is not ok. A refusal with `error` "The error" and `message` "The message" shows "The
    // message" at status 200, but "The error" when a 422 lands in the catch below.
    return {
      data: got,
      errors: brErrors(got),
      message: said !== '' ? said : ok ? '' : brError(got, failed),
      ok,
    };
  } catch (e) {
    // A programming error is passed on, so it is not shown to the user as a failed request.
    if (!isApiError(e)) throw e;
    const response = e.response;
    const got = response && isJsonMap(response.data) ? { ...response.data } : {};
    let message: string;
    // The missing response has to be handled first, since the next branch reads its status. A 429
    // then gets the fixed text even when the server sent its own, such as "Slow down".
    if (!response) message = BrTexts.offline;
    else if (response.status === 429) message = BrTexts.tooMany;
    else message = brError(got, failed);
    // `ok` is fixed to false here, whatever the body of the error response says about success.
    return { data: got, errors: brErrors(got), message, ok: false };
  }
}

// ------------------------------------------------------------ formatters

/** "just now", "5m ago", "3h ago", "2d ago", "1w ago"; empty without a time. */
export function brAgo(time: Date | null): string {
  if (time === null) return '';
  // Cuts towards zero, so 59,999 ms gives 0 minutes and a time slightly in the future gives 0 as
  // well.
  const minutes = Math.trunc((Date.now() - time.getTime()) / 60_000);
  // Written as a negation so that NaN from an invalid date ends here too. With `minutes < 1` it
  // would fail each later comparison and come out as a number of weeks reading NaN.
  if (!(minutes >= 1)) return BrTexts.justNow;
  if (minutes < 60) return `${minutes}${BrTexts.minutesAgo}`;
  // Each unit is cut from the one before it: 1,439 minutes become 23 hours, not 24.
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}${BrTexts.hoursAgo}`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}${BrTexts.daysAgo}`;
  // Weeks are the largest unit, so older times keep counting: 60 days give 8 weeks.
  return `${Math.trunc(days / 7)}${BrTexts.weeksAgo}`;
}

/** A request's budget: a range, "Up to", "From" or "Open budget". */
export function brBudget(money: (amount: number) => string, min: number, max: number): string {
  // Zero, a negative number and NaN all mean that no upper limit is set. So (500, 0) gives "From"
  // and (-5, -1) gives "Open budget".
  if (!(max > 0)) return min > 0 ? `${BrTexts.from}${money(min)}` : BrTexts.openBudget;
  // Equal limits skip the range and read as "Up to", so (900, 900) does not repeat the amount.
  if (min > 0 && min !== max) return `${money(min)}${BrTexts.budgetDash}${money(max)}`;
  return `${BrTexts.upTo}${money(max)}`;
}

/**
 * Indexed by `getMonth()`, which runs from 0 to 11, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 5": the month's short name and the day, in the device's zone. */
export function _date(time: Date): string {
  return `${MONTHS[time.getMonth()]} ${time.getDate()}`;
}

// ----------------------------------------------------------------- views

export enum BrTone {
  primary = 'primary',
  ghost = 'ghost',
  danger = 'danger',
  amber = 'amber',
}

/**
 * The Record type makes the compiler demand an entry for each tone. `ink` colours the label, the
 * icon and the spinner alike, and a tone without `border` gets a border width of 0.
 */
const TONES: Record<BrTone, { fill: string; ink: string; border?: string }> = {
  [BrTone.primary]: { fill: '#006E23', ink: '#FFFFFF' },
  [BrTone.ghost]: { fill: '#FFFFFF', ink: '#334155', border: '#E2E8F0' },
  [BrTone.danger]: { fill: '#FFF1F2', ink: '#BE123C', border: '#FECDD3' },
  [BrTone.amber]: { fill: '#FEA03C', ink: '#121A16' },
};

export interface BrButtonProps {
  /**
   * Also the accessibility name, so the button can still be found by it while the spinner hides
   * the text.
   */
  label: string;
  icon?: string;
  tone: BrTone;
  /**
   * Wins over `onTap`: the handler is withheld from the Pressable for as long as this is true.
   */
  busy?: boolean;
  /**
   * Applied as a fixed style height, so swapping the label for the spinner does not change it.
   */
  height: number;
  onTap?: () => void;
  testID?: string;
}

/** A toned button; busy shows a spinner and takes no taps, no `onTap` is disabled. */
export function BrButton({
  label,
  icon,
  tone,
  busy = false,
  height,
  onTap,
  testID,
}: BrButtonProps) {
  const t = TONES[tone];
  // Governs the dimming only. A busy button reports itself as disabled to accessibility but keeps
  // full opacity, so that waiting looks different from being unavailable.
  const disabled = onTap === undefined && !busy;
  return (
    <Pressable
      onTap={busy ? undefined : onTap}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy || onTap === undefined, busy }}
      testID={testID}
      style={{
        height,
        borderRadius: 12,
        paddingHorizontal: 12,
        backgroundColor: t.fill,
        borderWidth: t.border ? 1 : 0,
        borderColor: t.border,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {busy ? (
        <ActivityIndicator testID="br-button-spinner" size={18} color={t.ink} />
      ) : (
        <>
          {icon !== undefined ? (
            <DIcon icon={icon} size={18} color={t.ink} style={{ marginRight: 5 }} />
          ) : null}
          <Text numberOfLines={1} style={[textStyle(13, 800), { color: t.ink, flexShrink: 1 }]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

export interface BrChipProps {
  label: string;
  icon?: string;
  /**
   * The chip keeps no state of its own. A tap only calls `onTap`, and the look changes once the
   * parent passes a new value.
   */
  selected: boolean;
  onTap?: () => void;
}

export function BrChip({ label, icon, selected, onTap }: BrChipProps) {
  // The text colour switches at once, while the fill and border are handed to `TimedView` and
  // change over 150 ms.
  const ink = selected ? '#FFFFFF' : '#334155';
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <TimedView
        ms={150}
        border={selected ? '#006E23' : '#E2E8F0'}
        fill={selected ? '#006E23' : '#FFFFFF'}
        style={{
          borderRadius: 999,
          paddingHorizontal: 12,
          paddingVertical: 7,
          borderWidth: 1,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {icon !== undefined ? (
          <DIcon
            icon={icon}
            size={14}
            color={selected ? '#FFFFFF' : '#64748B'}
            style={{ marginRight: 4 }}
          />
        ) : null}
        <Text style={[textStyle(12, 800), { color: ink }]}>{label}</Text>
      </TimedView>
    </Pressable>
  );
}

export interface BrPillProps {
  text: string;
  icon?: string;
  background: string;
  foreground: string;
}

/**
 * `alignSelf` keeps the pill at its own size where a parent would otherwise stretch it.
 */
export function BrPill({ text, icon, background, foreground }: BrPillProps) {
  return (
    <View
      style={{
        borderRadius: 999,
        backgroundColor: background,
        paddingHorizontal: 7,
        paddingVertical: 3,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
      }}
    >
      {icon !== undefined ? (
        <DIcon icon={icon} size={12} color={foreground} filled style={{ marginRight: 3 }} />
      ) : null}
      <Text numberOfLines={1} style={[textStyle(10, 800), { color: foreground }]}>
        {text}
      </Text>
    </View>
  );
}

/** The buyer's checklist: the first `max` lines and "+N more". */
export function BrChecklist({ specs, max }: { specs: readonly BrSpec[]; max: number }) {
  // A negative `max` is raised to 0 because `slice` counts a negative end from the back: with four
  // specs, -1 would show three lines. As it stands it shows none and "+4 more".
  const shown = specs.slice(0, Math.max(0, max));
  const rest = specs.length - shown.length;
  return (
    <View style={{ backgroundColor: '#F8FAFC', borderRadius: 12, padding: 10, gap: 6 }}>
      <Text style={[textStyle(9.5, 800), { letterSpacing: 0.5, color: '#94A3B8' }]}>
        {BrTexts.checklist}
      </Text>
      {shown.map((spec, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 6 }}>
          <DIcon
            icon={BrGlyphs.check}
            size={15}
            filled
            color={spec.required ? '#006E23' : '#00B53F'}
          />
          <Text style={[textStyle(12, 500), { lineHeight: 15.6, color: '#334155', flex: 1 }]}>
            {spec.text}
          </Text>
          {spec.required ? (
            <BrPill text={BrTexts.must} background="#D1FAE5" foreground="#006E23" />
          ) : null}
        </View>
      ))}
      {rest > 0 ? (
        <Text style={[textStyle(11, 700), { color: '#64748B' }]}>{`+${rest}${BrTexts.more}`}</Text>
      ) : null}
    </View>
  );
}

/** A square picture, or the placeholder glyph when there is no address. */
export function BrThumb({ url, size, icon }: { url?: string | null; size: number; icon: string }) {
  // Shared by the placeholder and the picture, so both take up the same square. The hidden
  // overflow clips the picture to the rounded corners.
  const box: ViewStyle = {
    width: size,
    height: size,
    borderRadius: 10,
    backgroundColor: '#F1F5F9',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // Only a missing or empty address is handled here. Another text, even one that leads to no
  // picture, goes on to `NetImage`.
  if (url === undefined || url === null || url === '') {
    return (
      <View style={box} testID="br-thumb-placeholder">
        <DIcon icon={icon} size={size * 0.42} color="#94A3B8" />
      </View>
    );
  }
  // The picture is decoded at three times its layout width, so a size of 52 asks for 156. Rounding
  // keeps the figure whole for fractional sizes.
  return (
    <View style={box}>
      <NetImage
        url={url}
        fit="cover"
        decodeWidth={Math.round(size * 3)}
        placeholder={<View style={{ flex: 1, backgroundColor: '#F1F5F9' }} />}
        style={{ width: size, height: size }}
      />
    </View>
  );
}

/**
 * The asterisk is a Text nested in the label's Text, so it flows on the same line and inherits the
 * font, changing only the colour.
 */
export function BrLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Text style={[textStyle(12, 700), { color: '#334155', marginTop: 2, marginBottom: 6 }]}>
      {text}
      {required ? <Text style={{ color: '#BA1A1A' }}> *</Text> : null}
    </Text>
  );
}

export function BrFieldError({ message }: { message?: string | null }) {
  // Returning null also leaves out the top margin, so a form can place this under each field
  // without a gap while there is no error.
  if (message === undefined || message === null || message === '') return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 4, marginTop: 5 }}>
      <DIcon icon={BrGlyphs.fieldError} size={14} color="#BA1A1A" />
      <Text style={[textStyle(11.5, 600), { color: '#BA1A1A', flex: 1 }]}>{message}</Text>
    </View>
  );
}

/** The look every buyer-request text field draws: hint, fill, borders, prefix. */
export interface BrInputDecoration {
  readonly hint: string;
  readonly hintColor: string;
  readonly hintStyle: TextStyle;
  readonly box: ViewStyle;
  /**
   * A complete style that replaces `box` on focus; nothing needs to be merged by the caller.
   */
  readonly focusedBox: ViewStyle;
  readonly prefixIcon?: ReactNode;
  readonly prefix?: string;
}

/**
 * Returns plain data, not a view; the field that receives it does the drawing. The hint colour is
 * given both alone and inside `hintStyle`, so a change has to be made in both.
 */
export function brInput(
  hint: string,
  { icon, prefix }: { icon?: string; prefix?: string } = {},
): BrInputDecoration {
  const box: ViewStyle = {
    backgroundColor: '#F8FAFC',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    padding: 12,
  };
  return {
    hint,
    hintColor: '#94A3B8',
    hintStyle: { ...textStyle(13, 500), color: '#94A3B8' },
    box,
    focusedBox: { ...box, borderWidth: 1.5, borderColor: '#006E23' },
    prefixIcon:
      icon !== undefined ? (
        <View style={{ minWidth: 34, paddingLeft: 10, paddingRight: 6 }}>
          <DIcon icon={icon} size={19} color="#94A3B8" />
        </View>
      ) : undefined,
    prefix,
  };
}
