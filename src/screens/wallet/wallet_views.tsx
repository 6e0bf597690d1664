// The wallet page's pieces: the balance card, the block banner, the tiles, the
// settings panel, the activity chips and rows, and the skeleton.

import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { FitText } from '../../widgets/fit_text';
import { GradientFill } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import { bankInitials } from './wallet_bank';
import type { WalletBlock, WalletChip, WalletEntry, WalletOverview } from './wallet_data';
import { WalletScreenTexts as T } from './wallet_texts';
import { directionSign, entryLook } from './sheets/receipt_sheet';

/**
 * Replaces the amounts on the balance card while they are hidden. The length is fixed, so a masked
 * 5 and a masked 5,000,000 look the same.
 */
export const CARD_MASK = '••••••';
/**
 * The shorter mask of an activity row. It replaces the sign together with the amount, so a hidden
 * row shows no plus or minus, though the colour of the text still follows the direction.
 */
export const MASK = '••••';

/**
 * In _EntryRow the amount is GREEN for money coming in, AMBER for a hold and INK for the rest.
 * GREEN also serves as the brand fill of the card, the setting icons and the selected chip, so
 * changing it moves all of these together.
 */
const GREEN = '#006E23';
const AMBER = '#B45309';
const INK = '#121A16';
const GREY = '#64748B';
const LINE = '#E2E8F0';

/**
 * Each value is a single character that is passed to DIcon as its icon. The names are what the
 * views refer to, so a glyph can be swapped here without touching them.
 */
export const WalletGlyphs = {
  wallet: '\ue850',
  lock: '\ue897',
  eye: '\ue8f4',
  eyeOff: '\ue8f5',
  copy: '\ue14d',
  info: '\ue88e',
  bank: '\ue84f',
  pin: '\ue899',
  fingerprint: '\ue90d',
  history: '\ue889',
  chevron: '\ue5cc',
  receipt: '\ue8b0',
  cloudOff: '\ue2c1',
  add: '\ue145',
  send: '\uf09b',
  vault: '\ue32a',
} as const;

/** Amounts from a million on as "KSh 1.23M"; below that the money text. */
export function _compact(money: (n: number) => string, amount: number): string {
  // The test is written as a negation so that NaN, which fails every comparison, also takes the
  // plain path. Negative amounts take it too: -2,000,000 is written in full, and so is 999,999.
  if (!(amount >= 1_000_000)) return money(amount);
  // The amount is scaled first and formatted after, so the currency text and the rounding stay
  // those of `money`. If that gives "KSh 1.50", the first replace leaves "KSh 1.5"; "KSh 2.00"
  // becomes "KSh 2." and then "KSh 2". The zero pattern has to start at a point, so a text such as
  // "KSh 10" keeps its zero. The lookahead allows only non-digits up to the end, which lets a
  // currency sign stand after the number.
  const text = money(amount / 1_000_000)
    // Trailing zeros of the fraction, then a point left alone.
    .replace(/(\.\d*?)0+(?=\D*$)/, '$1')
    .replace(/\.(?=\D*$)/, '');
  // The M goes straight after the last digit rather than at the end of the text, so "KSh 1.5"
  // becomes "KSh 1.5M" and "1.5 €" becomes "1.5M €".
  return text.replace(/(\d)(?=\D*$)/, '$1M');
}

/** "Today 09:05", "Yesterday", "Mar 4" or "Mar 4, 2025"; none without a time. */
export function entryWhen(time: Date | null, now: Date): string | null {
  // A missing time gives null rather than an empty string, and entryLine then leaves the part out
  // along with its separator.
  if (!time) return null;
  // Calendar days are counted, not spans of 24 hours: an entry from 23:50 seen at 00:10 is one day
  // old and reads "Yesterday". A time on a later day than `now` gives a negative count and falls
  // through to the date forms.
  const days = differenceInCalendarDays(now, time);
  if (days === 0) return T.today(format(time, 'HH:mm'));
  if (days === 1) return T.yesterday;
  // The year is shown only when it differs from that of `now`. The day checks come first, so
  // December 31 seen on January 1 is still "Yesterday", and from January 2 on it carries its year.
  return time.getFullYear() === now.getFullYear()
    ? format(time, 'MMM d')
    : format(time, 'MMM d, y');
}

/** The grey line under an entry's title. */
export function entryLine(entry: WalletEntry, now: Date): string {
  // Collects just the parts that exist, so that the join below never leaves a separator at either
  // end or two in a row.
  const parts: string[] = [];
  const when = entryWhen(entry.createdAt, now);
  if (when) parts.push(when);
  // A hold shows when it runs out and never its code, even if it has one. A hold without an expiry
  // adds nothing here and shows its date alone.
  if (entry.isHold) {
    if (entry.expiresAt) parts.push(T.until(format(entry.expiresAt, 'MMM d')));
  } else if (entry.code !== '') {
    parts.push(`#${entry.code}`);
  }
  // With no time and neither an expiry nor a code the result is an empty string, not null, so the
  // row still draws its second line, only blank.
  return parts.join(' · ');
}

/** The header's line: "Shamba Market Pay · KES", the empty parts left out. */
export function headerLine(siteName: string, code: string): string {
  // The name is tested before " Pay" is added; otherwise an empty name would pass the filter as "
  // Pay". headerLine('', 'KES') gives "KES", and two empty inputs give an empty string.
  return [siteName ? `${siteName} Pay` : '', code].filter((p) => p !== '').join(' · ');
}

// ------------------------------------------------------------------ the card

export interface WalletCardProps {
  overview: WalletOverview;
  /**
   * Turns a number into the text shown, currency included. The card calls it only while `hidden`
   * is false.
   */
  money: (n: number) => string;
  siteName: string;
  /**
   * Owned by the caller: the card keeps no copy, and the eye button only calls onToggleHidden. The
   * picture changes when a new value comes back down.
   */
  hidden: boolean;
  /**
   * Chooses the label and icon of the third button, the vault when true and the bank when false.
   */
  escrowOn: boolean;
  onToggleHidden: () => void;
  onCopyAccount: (number: string) => void;
  onFund: () => void;
  onWithdraw: () => void;
  /**
   * Called for the third button in both of its forms, so the handler has to follow `escrowOn`
   * itself to match the label being shown.
   */
  onThird: () => void;
}

/**
 * Draws everything from its props and holds no state. The withdrawable line has two forms: with a
 * bonus above zero the bonus gets a line of its own below it, otherwise a single line is shown.
 * While `o.frozen` is set the fund button gets no handler, which makes CardButton draw it dimmed;
 * the withdraw and third buttons keep theirs whatever `frozen` says.
 */
export function _WalletCard(p: WalletCardProps) {
  const o = p.overview;
  // The available, withdrawable, bonus and held sums all pass through here. A new sum on the card
  // must do so too, or it stays readable while the others are masked. The number of holds and the
  // top-up account number are not masked.
  const amount = (n: number) => (p.hidden ? CARD_MASK : p.money(n));
  // The whole top-up block hangs on this: without a dedicated account nothing is drawn in its
  // place, and the buttons move up.
  const dedicated = o.deposit.dedicatedAccount;
  // White at 72 percent for captions and secondary lines, so that they sit behind the full white
  // of the figures on the green gradient.
  const light = 'rgba(255,255,255,0.72)';
  return (
    <View
      testID="wallet-card"
      style={{ borderRadius: 24, padding: 16, gap: 14, overflow: 'hidden', backgroundColor: GREEN }}
    >
      <GradientFill
        stops={[
          { offset: 0, color: '#0B3D1E' },
          { offset: 1, color: '#006E23' },
        ]}
        from={[0, 0]}
        to={[1, 1]}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DIcon icon={WalletGlyphs.wallet} size={22} color="#FFFFFF" />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <FitText
            text={T.cardTitle(p.siteName)}
            style={textStyle(14.5, 800, { color: '#FFFFFF' })}
          />
          <Text numberOfLines={1} style={textStyle(11, 600, { color: light })}>
            {T.cardSubtitle}
          </Text>
        </View>
        <Pressable
          onTap={p.onToggleHidden}
          pressedScale={0.92}
          accessibilityRole="button"
          accessibilityLabel={p.hidden ? T.show : T.hide}
          style={{ padding: 6 }}
        >
          <DIcon
            icon={p.hidden ? WalletGlyphs.eyeOff : WalletGlyphs.eye}
            size={20}
            color="#FFFFFF"
          />
        </Pressable>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: 'rgba(255,255,255,0.14)',
            borderRadius: 999,
            paddingHorizontal: 8,
            paddingVertical: 4,
            marginLeft: 4,
          }}
        >
          <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: '#4ADE80' }} />
          <Text style={textStyle(10.5, 800, { color: '#FFFFFF', marginLeft: 5 })}>
            {o.currencySymbol ? `${o.currencyCode} (${o.currencySymbol})` : o.currencyCode}
          </Text>
        </View>
      </View>

      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          <Text style={textStyle(10, 800, { color: light, letterSpacing: 0.8 })}>
            {T.availableLabel}
          </Text>
          <FitText
            testID="card-available"
            text={amount(o.available)}
            style={textStyle(26, 900, { color: '#FFFFFF', marginTop: 2 })}
          />
          {o.bonus > 0 ? (
            <>
              <Text style={textStyle(11.5, 700, { color: '#FFFFFF' })}>
                {T.withdrawable(amount(o.withdrawable))}
              </Text>
              <Text style={textStyle(10.5, 600, { color: light })}>{T.bonus(amount(o.bonus))}</Text>
            </>
          ) : (
            <Text style={textStyle(11.5, 700, { color: '#FFFFFF' })}>
              {T.withdrawableLine(amount(o.withdrawable))}
            </Text>
          )}
        </View>
        <View
          style={{ width: 1, backgroundColor: 'rgba(255,255,255,0.18)', marginHorizontal: 12 }}
        />
        <View style={{ flex: 0.8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Text style={textStyle(10, 800, { color: light, letterSpacing: 0.8 })}>
              {T.onHoldLabel}
            </Text>
            <DIcon icon={WalletGlyphs.lock} size={12} color={light} />
          </View>
          <FitText
            testID="card-held"
            text={amount(o.holdsTotal)}
            style={textStyle(18, 900, { color: '#FCD34D', marginTop: 2 })}
          />
          <Text style={textStyle(10.5, 600, { color: light })}>
            {o.holdsCount > 0 ? T.holdsKept(o.holdsCount) : T.nothingHeld}
          </Text>
        </View>
      </View>

      {dedicated ? (
        <View
          testID="top-up-account"
          style={{ backgroundColor: 'rgba(0,0,0,0.22)', borderRadius: 16, padding: 10, gap: 6 }}
        >
          {/* The pill sits by the caption, leaving the number its line. */}
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text
              numberOfLines={1}
              style={textStyle(9.5, 800, { color: light, letterSpacing: 0.8, flex: 1 })}
            >
              {T.topUpAccount}
            </Text>
            <View
              style={{
                backgroundColor: '#4ADE80',
                borderRadius: 999,
                paddingHorizontal: 8,
                paddingVertical: 3,
                marginLeft: 8,
              }}
            >
              <Text style={textStyle(9.5, 900, { color: '#052E16' })}>{T.autoCredit}</Text>
            </View>
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View
              style={{
                width: 30,
                height: 30,
                borderRadius: 8,
                backgroundColor: '#FFFFFF',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={textStyle(13, 900, { color: GREEN })}>
                {bankInitials(dedicated.bankName).slice(0, 1)}
              </Text>
            </View>
            <View style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
              <FitText
                text={`${dedicated.bankName} • ${dedicated.accountNumber}`}
                style={textStyle(12.5, 700, { color: '#FFFFFF' })}
              />
            </View>
            <Pressable
              onTap={() => p.onCopyAccount(dedicated.accountNumber)}
              pressedScale={0.92}
              accessibilityRole="button"
              accessibilityLabel={T.copyAccount}
              style={{ padding: 6 }}
            >
              <DIcon icon={WalletGlyphs.copy} size={16} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      ) : null}

      <View style={{ flexDirection: 'row', gap: 8 }}>
        <CardButton
          label={T.fund}
          icon={WalletGlyphs.add}
          onTap={o.frozen ? undefined : p.onFund}
        />
        <CardButton label={T.withdraw} icon={WalletGlyphs.send} onTap={p.onWithdraw} />
        <CardButton
          label={p.escrowOn ? T.vault : T.bank}
          icon={p.escrowOn ? WalletGlyphs.vault : WalletGlyphs.bank}
          onTap={p.onThird}
          highlighted
        />
      </View>
    </View>
  );
}

/**
 * Used both for the padding in the layout and in the sum for `room`. The two must stay equal, or
 * the label is fitted to a width it does not have.
 */
const BUTTON_PAD = 6;
/**
 * The space between icon and label, likewise shared by the layout and the sum for `room`.
 */
const BUTTON_GAP = 6;

/**
 * One of the three equal buttons at the foot of the card. It measures its own inner width after
 * layout and hands FitText the part that is left for the label.
 */
function CardButton({
  label,
  icon,
  onTap,
  highlighted = false,
}: {
  label: string;
  icon: string;
  /**
   * Leaving it out is how a button is disabled: the opacity drops to a half and the disabled state
   * is reported to screen readers.
   */
  onTap?: () => void;
  highlighted?: boolean;
}) {
  // The highlighted button has a yellow ground, on which white would be hard to read, so its icon
  // and label turn dark brown.
  const color = highlighted ? '#3B2300' : '#FFFFFF';
  // The label shrinks into what the button's width leaves beside its icon.
  const [width, setWidth] = useState<number | null>(null);
  // The 16 is the icon's size below and has to change with it. A measured width of 110 leaves 110
  // - 12 - 16 - 6 = 76 for the label. Until the first layout the width is unknown, and FitText
  // gets null instead of a guess.
  const room = width === null ? null : width - 2 * BUTTON_PAD - 16 - BUTTON_GAP;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap === undefined }}
      style={{
        flex: 1,
        height: 40,
        borderRadius: 12,
        opacity: onTap === undefined ? 0.5 : 1,
        backgroundColor: highlighted ? '#FCD34D' : 'rgba(255,255,255,0.16)',
      }}
    >
      <View
        onLayout={(e) => {
          // The width is read out of the event first, so that the updater below depends on a plain
          // number and not on the event object when React runs it.
          const w = e.nativeEvent.layout.width;
          // A layout event that reports the same width returns the old state, which gives React
          // nothing to redraw.
          setWidth((was) => (was === w ? was : w));
        }}
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: BUTTON_GAP,
          paddingHorizontal: BUTTON_PAD,
        }}
      >
        <DIcon icon={icon} size={16} color={color} />
        <FitText text={label} room={room} style={textStyle(12.5, 800, { color })} />
      </View>
    </Pressable>
  );
}

// ------------------------------------------------------------------ block banner

export function _BlockBanner({
  block,
  onFix,
}: {
  /**
   * The message is always drawn; the button beside it depends on `fix`, which may be null.
   */
  block: WalletBlock;
  /**
   * Receives the code held in `block.fix`, not the label on the button, so the caller can branch
   * on it whatever the wording is.
   */
  onFix: (fix: string) => void;
}) {
  // The label is undefined both when the block offers no fix and when T.fixes has no entry for its
  // code. Either way the banner shows the message without a button, so a new code needs a text in
  // T.fixes before it can be tapped.
  const fixLabel = block.fix !== null ? T.fixes[block.fix] : undefined;
  return (
    <View
      testID="block-banner"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#FFFBEB',
        borderColor: '#FDE68A',
        borderWidth: 1,
        borderRadius: 16,
        padding: 12,
      }}
    >
      <DIcon icon={WalletGlyphs.info} size={18} color="#92400E" />
      <Text style={textStyle(12.5, 600, { color: '#78350F', flex: 1, marginLeft: 10 })}>
        {block.message}
      </Text>
      {fixLabel !== undefined && block.fix !== null ? (
        <Pressable
          onTap={() => onFix(block.fix!)}
          pressedScale={0.95}
          accessibilityRole="button"
          accessibilityLabel={fixLabel}
          style={{
            backgroundColor: '#1E293B',
            borderRadius: 10,
            paddingHorizontal: 12,
            paddingVertical: 8,
            marginLeft: 8,
          }}
        >
          <Text style={textStyle(12, 800, { color: '#FFFFFF' })}>{fixLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// ------------------------------------------------------------------ tiles

export interface TileProps {
  /**
   * Also forms the testID, as `tile-` plus the label, and the accessibility label of a tile that
   * can be tapped. Changing the wording therefore changes how tests find the tile.
   */
  label: string;
  icon: string;
  /**
   * Paints the icon and the note. The label stays grey and the value stays dark.
   */
  color: string;
  value: string;
  note: string;
  /**
   * Without a handler the tile is a plain View, with no press effect and no button role.
   */
  onTap?: () => void;
}

export function _Tile({ label, icon, color, value, note, onTap }: TileProps) {
  // Built once and placed in either wrapper below, so that a tile looks the same whether or not it
  // can be tapped.
  const body = (
    <>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text numberOfLines={1} style={textStyle(11.5, 700, { color: GREY, flex: 1 })}>
          {label}
        </Text>
        <DIcon icon={icon} size={16} color={color} />
      </View>
      <FitText text={value} style={textStyle(20, 900, { color: INK, marginTop: 4 })} />
      <Text numberOfLines={1} style={textStyle(11, 600, { color, marginTop: 2 })}>
        {note}
      </Text>
    </>
  );
  // Shared by both wrappers for the same reason. The flex of 1 lets tiles standing in one row
  // split its width evenly.
  const style = { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 18, padding: 12 } as const;
  if (!onTap) {
    return (
      <View testID={`tile-${label}`} style={style}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={`tile-${label}`}
      onTap={onTap}
      pressedScale={0.97}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
    >
      {body}
    </Pressable>
  );
}

// ------------------------------------------------------------------ settings rows

export interface SettingRow {
  /**
   * The React key of the row, so it must be unique within the list passed to the panel.
   */
  key: string;
  icon: string;
  title: string;
  subtitle: string;
  /**
   * An optional badge before the chevron. `green` selects the green pair of colours and false the
   * amber pair; the text is shown as given.
   */
  pill?: { text: string; green: boolean };
  onTap: () => void;
}

/**
 * Draws the rows in the order given. Each row except the last has a line under it, so a single row
 * has none and the rounded bottom edge stays clear.
 */
export function _SettingsPanel({ rows }: { rows: readonly SettingRow[] }) {
  return (
    <View testID="wallet-settings" style={{ backgroundColor: '#FFFFFF', borderRadius: 18 }}>
      {rows.map((row, i) => (
        <Pressable
          key={row.key}
          onTap={row.onTap}
          pressedScale={0.98}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            padding: 12,
            borderBottomWidth: i < rows.length - 1 ? 1 : 0,
            borderBottomColor: '#F1F5F9',
          }}
        >
          <View
            style={{
              width: 36,
              height: 36,
              borderRadius: 12,
              backgroundColor: '#F0FCF5',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DIcon icon={row.icon} size={18} color={GREEN} />
          </View>
          <View style={{ flex: 1, marginLeft: 10 }}>
            <Text numberOfLines={1} style={textStyle(13.5, 800, { color: INK })}>
              {row.title}
            </Text>
            <Text numberOfLines={1} style={textStyle(11.5, 600, { color: GREY })}>
              {row.subtitle}
            </Text>
          </View>
          {row.pill ? (
            <View
              style={{
                backgroundColor: row.pill.green ? '#D1FAE5' : '#FEF3C7',
                borderRadius: 999,
                paddingHorizontal: 8,
                paddingVertical: 3,
                marginLeft: 6,
              }}
            >
              <Text style={textStyle(10, 900, { color: row.pill.green ? GREEN : '#92400E' })}>
                {row.pill.text}
              </Text>
            </View>
          ) : null}
          <DIcon icon={WalletGlyphs.chevron} size={20} color="#94A3B8" />
        </Pressable>
      ))}
    </View>
  );
}

// ------------------------------------------------------------------ activity

export function _Chips({
  chips,
  selected,
  onPick,
}: {
  chips: readonly WalletChip[];
  /**
   * Compared with each chip's id. An id that matches no chip is no error: all chips are then drawn
   * unselected.
   */
  selected: string;
  /**
   * Called on every tap, including one on the chip already selected; the highlight moves only once
   * the caller passes a new `selected`.
   */
  onPick: (id: string) => void;
}) {
  // A single chip offers no choice, so the strip appears from two chips on.
  if (chips.length <= 1) return null;
  return (
    <ScrollView
      testID="wallet-chips"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8 }}
    >
      {chips.map((chip) => {
        // Drives the colours, the weight and the selected state for screen readers together, so
        // the look and the spoken state cannot drift apart.
        const on = chip.id === selected;
        return (
          <Pressable
            key={chip.id}
            onTap={() => onPick(chip.id)}
            pressedScale={0.96}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            accessibilityLabel={`${chip.label} (${chip.count})`}
            style={{
              borderRadius: 999,
              borderWidth: 1,
              borderColor: on ? GREEN : LINE,
              backgroundColor: on ? GREEN : '#FFFFFF',
              paddingHorizontal: 12,
              paddingVertical: 7,
            }}
          >
            <Text style={textStyle(12, on ? 800 : 600, { color: on ? '#FFFFFF' : INK })}>
              {`${chip.label} (${chip.count})`}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface EntryRowProps {
  entry: WalletEntry;
  money: (n: number) => string;
  hidden: boolean;
  /**
   * Draws a line along the top of this row, so it belongs on rows that have another one above
   * them.
   */
  divider: boolean;
  /**
   * Rounds the two top corners, as `last` does the bottom ones. A lone row needs both set to get
   * all four corners; a row in the middle has neither and joins its neighbours squarely.
   */
  first: boolean;
  last: boolean;
  /**
   * Passed in rather than read from the clock, so that rows given the same value agree on what
   * "Today" means.
   */
  now: Date;
  onTap: () => void;
}

/** One activity row; the rows together draw one white rounded box. */
export function _EntryRow({
  entry,
  money,
  hidden,
  divider,
  first,
  last,
  now,
  onTap,
}: EntryRowProps) {
  // Supplies the icon, its colour and the tint of the square behind it. The colour of the amount
  // is not taken from here but worked out on the next line.
  const el = entryLook(entry);
  const color = entry.direction === 'in' ? GREEN : entry.direction === 'hold' ? AMBER : INK;
  // Turns only the status label red. The amount keeps the colour and sign of its direction even
  // when the entry failed or was reversed.
  const problem = entry.status === 'failed' || entry.status === 'reversed';
  return (
    <View style={{ paddingHorizontal: 12 }}>
      <Pressable
        testID="entry-row"
        onTap={onTap}
        pressedScale={0.99}
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        style={{
          backgroundColor: '#FFFFFF',
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 12,
          paddingVertical: 11,
          borderTopLeftRadius: first ? 18 : 0,
          borderTopRightRadius: first ? 18 : 0,
          borderBottomLeftRadius: last ? 18 : 0,
          borderBottomRightRadius: last ? 18 : 0,
          borderTopWidth: divider ? 1 : 0,
          borderTopColor: '#F1F5F9',
        }}
      >
        <View
          style={{
            width: 38,
            height: 38,
            borderRadius: 12,
            backgroundColor: el.tint,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={el.icon} size={19} color={el.color} />
        </View>
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(13, 800, { color: INK })}>
            {entry.title}
          </Text>
          <Text numberOfLines={1} style={textStyle(11, 600, { color: GREY })}>
            {entryLine(entry, now)}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end', marginLeft: 8 }}>
          <Text testID="entry-amount" style={textStyle(13, 900, { color })}>
            {hidden ? MASK : `${directionSign(entry.direction)}${money(entry.amount)}`}
          </Text>
          <Text style={textStyle(10.5, 600, { color: problem ? '#BE123C' : GREY })}>
            {entry.statusLabel}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** `count` skeleton rows of the activity. */
export function _ListBones({ count }: { count: number }) {
  // The index is enough as a key because the bones are all alike and hold no state. A count of 0
  // leaves an empty padded box.
  return (
    <View testID="list-bones" style={{ paddingHorizontal: 12, gap: 8 }}>
      {Array.from({ length: count }, (_, i) => (
        <DBone key={i} height={60} radius={16} />
      ))}
    </View>
  );
}

/** The page before its first overview. */
export function _WalletSkeleton() {
  // The blocks stand for the card, a row of two tiles, a panel and four activity rows, with the
  // same corner radii as the card, tiles and panel. _ListBones brings its own side padding of 12,
  // so the negative margin around it cancels the 12 of this page; without it the bones would sit
  // 24 from the edge.
  return (
    <View testID="wallet-skeleton" style={{ paddingHorizontal: 12, gap: 12 }}>
      <DBone height={236} radius={24} />
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <DBone height={86} radius={18} />
        </View>
        <View style={{ flex: 1 }}>
          <DBone height={86} radius={18} />
        </View>
      </View>
      <DBone height={180} radius={18} />
      <View style={{ marginHorizontal: -12 }}>
        <_ListBones count={4} />
      </View>
    </View>
  );
}

/**
 * `filtered` changes only the title, telling a filter without matches from a wallet without
 * transactions. The line below it is the same in both cases.
 */
export function _EmptyActivity({ filtered }: { filtered: boolean }) {
  return (
    <View
      testID="activity-empty"
      style={{
        marginHorizontal: 12,
        backgroundColor: '#FFFFFF',
        borderRadius: 18,
        padding: 20,
        alignItems: 'center',
        gap: 6,
      }}
    >
      <DIcon icon={WalletGlyphs.receipt} size={26} color="#94A3B8" />
      <Text style={textStyle(13.5, 800, { color: INK })}>
        {filtered ? T.nothingHere : T.noTransactions}
      </Text>
      <Text style={textStyle(12, 500, { color: GREY, textAlign: 'center' })}>{T.showUp}</Text>
    </View>
  );
}
