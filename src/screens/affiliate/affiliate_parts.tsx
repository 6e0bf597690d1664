// The views of the affiliate page: the gate and join cards, notes, the ways of
// earning, the balance tiles, the rows of the three tabs, the payout sheet and
// the referral share card with its QR sheet. They only present; the screen
// sends the requests.

import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { textStyle, useD } from '../../theme/app_theme';
import { DFormErrors, DOptionCard } from '../../widgets/d_form';
import {
  DAvatar,
  DBadge,
  DButton,
  DButtonKind,
  DIcon,
  DIconTile,
  DTone,
} from '../../widgets/d_widgets';
import { useKeyboardHeight } from '../../widgets/keyboard_height';
import { GradientFill } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import { useTextController } from '../../widgets/text_controller';
import { MoneyField } from '../wallet/wallet_kit';
import type {
  AffiliateCommission,
  AffiliateFilter,
  AffiliateHub,
  AffiliatePayout,
  AffiliateReferral,
  AffiliateStream,
} from './affiliate_data';
import {
  AffiliateTexts as T,
  commissionLine,
  feeText,
  joinTerms,
  mediumDate,
  payoutAmount,
  payoutError,
  payoutTone,
  qrLine,
  referralBadge,
  referralCount,
  referralLine,
  STREAM_ICON,
  STREAM_ICON_OTHER,
  streamLine,
  type Money,
} from './affiliate_rules';

/**
 * The values are in Unicode's private use area, so they show a picture only in a font that defines
 * them; in a plain text font they come out blank or as a box.
 */
export const AffiliateGlyphs = {
  groupAdd: '\ue7f0',
  lock: '\ue899',
  cloudOff: '\ue2c1',
  payments: '\uef63',
  gate: '\uf2be',
  info: '\ue88e',
  noCommissions: '\uef6e',
  wallet: '\ue850',
  bank: '\ue84f',
  copy: '\ue14d',
  chat: '\ue0c9',
  email: '\ue0e6',
  send: '\ue163',
  qr: '\ue00a',
} as const;
const G = AffiliateGlyphs;

/**
 * Marks lost commissions, the reason given with a payout, and failed payouts.
 */
const RED = '#E5484D';
const RED_TINT = '#FFE5E6';
/**
 * The shared left and right inset. Cards and rows use it as a margin, while the filter strip uses
 * it as padding inside its scroll content, so its buttons can slide to the screen edge and still
 * line up at rest.
 */
const SIDE = 16;

/**
 * The theme's card style comes first in the array, so the margins and padding given here win over
 * any it sets.
 */
function Card({ radius = 22, children }: { radius?: number; children: React.ReactNode }) {
  const d = useD();
  return (
    <View style={[d.card({ radius }), { marginHorizontal: SIDE, marginBottom: 12, padding: 16 }]}>
      {children}
    </View>
  );
}

/**
 * The gradient is the first child, so the content is painted over it, and `overflow: 'hidden'`
 * cuts it to the rounded corners. Moving it after `children` would cover the text.
 */
function GreenCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const d = useD();
  return (
    <View
      testID={testID}
      style={{
        marginHorizontal: SIDE,
        marginBottom: 12,
        borderRadius: 22,
        overflow: 'hidden',
        padding: 18,
      }}
    >
      <GradientFill
        stops={[
          { offset: 0, color: d.green800 },
          { offset: 1, color: d.green600 },
        ]}
        from={[0, 0]}
        to={[1, 1]}
      />
      {children}
    </View>
  );
}

// ------------------------------------------------------------------ gate, join

export function GateCard({ gate, onVerify }: { gate: string; onVerify: () => void }) {
  // The two checks on `gate` are separate. Only 'phone_missing' gets the missing text and any
  // other value gets the unverified text, but the button appears for 'phone_unverified' alone. A
  // gate value not known here therefore shows the unverified text with no button.
  const d = useD();
  return (
    <Card>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <DIconTile icon={G.gate} tone={DTone.blue} size={34} />
        <Text style={textStyle(15, 800, { color: d.ink, flex: 1 })}>{T.gateTitle}</Text>
      </View>
      <Text style={textStyle(12.5, 500, { color: d.ink2, marginTop: 10 })}>
        {gate === 'phone_missing' ? T.gateMissing : T.gateUnverified}
      </Text>
      {gate === 'phone_unverified' ? (
        <View style={{ marginTop: 12 }}>
          <DButton label={T.verifyPhone} onPressed={onVerify} height={44} expand />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Shows the terms and the join button to someone who has not joined. When the site says the user
 * is not eligible and gives a reason, the reason appears above the button; with an empty reason
 * the button is simply inactive.
 */
export function JoinCard({
  hub,
  money,
  busy,
  allowed,
  onJoin,
}: {
  hub: AffiliateHub;
  money: Money;
  busy: boolean;
  /**
   * The caller's own condition, which comes on top of the eligibility reported by the site.
   */
  allowed: boolean;
  onJoin: () => void;
}) {
  // All three must hold, otherwise the button gets no handler. Being busy blocks a second join
  // while the first is running and is also the only one of the three that changes the label.
  const enabled = !busy && hub.signupEligible && allowed;
  return (
    <GreenCard testID="affiliate-join-card">
      <Text style={textStyle(11, 800, { color: '#FFFFFFCC', letterSpacing: 1.2 })}>
        {T.shareEarn}
      </Text>
      <Text style={textStyle(19, 800, { color: '#FFFFFF', marginTop: 6 })}>{T.joinHeadline}</Text>
      <Text style={textStyle(12.5, 600, { color: '#FFFFFFE6', marginTop: 8 })}>
        {joinTerms(hub, money)}
      </Text>
      {!hub.signupEligible && hub.signupReason !== '' ? (
        <View
          style={{ marginTop: 10, borderRadius: 12, padding: 10, backgroundColor: '#FFFFFF26' }}
        >
          <Text style={textStyle(12.5, 600, { color: '#FFFFFF' })}>
            {`Not yet: ${hub.signupReason}`}
          </Text>
        </View>
      ) : null}
      <View style={{ marginTop: 14 }}>
        <DButton
          label={busy ? T.joining : T.join}
          kind={DButtonKind.white}
          height={46}
          expand
          onPressed={enabled ? onJoin : undefined}
        />
      </View>
    </GreenCard>
  );
}

/** The fee dialog: true to join. */
export function FeeDialog({
  hub,
  money,
  close,
}: {
  hub: AffiliateHub;
  money: Money;
  /**
   * The two buttons pass true or false, but the value is optional, so a caller should take only
   * true as consent to the fee.
   */
  close: (value?: boolean) => void;
}) {
  const d = useD();
  // `value` is both the answer sent to `close` and the choice of colour: the accepting button is
  // green, the declining one is muted.
  const button = (label: string, value: boolean) => (
    <Pressable
      onTap={() => close(value)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ paddingHorizontal: 12, paddingVertical: 10 }}
    >
      <Text style={textStyle(14, 700, { color: value ? d.green600 : d.ink2 })}>{label}</Text>
    </Pressable>
  );
  return (
    <View
      accessibilityRole="alert"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 20,
        padding: 20,
        marginHorizontal: 28,
        maxWidth: 400,
        alignSelf: 'center',
      }}
    >
      <Text style={textStyle(17, 700, { color: d.ink, marginBottom: 8 })}>{T.feeTitle}</Text>
      <Text style={textStyle(14, 500, { color: d.ink2 })}>{feeText(hub, money)}</Text>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 }}>
        {button(T.notNow, false)}
        {button(T.joinOk, true)}
      </View>
    </View>
  );
}

// ------------------------------------------------------------ notes, streams

export function Note({ text, warn = false }: { text: string; warn?: boolean }) {
  const d = useD();
  // One colour serves both icon and text, so they stay matched to the background, which is picked
  // by the same flag.
  const fg = warn ? d.goldFg : d.greenFg;
  return (
    <View
      style={{
        marginHorizontal: SIDE,
        marginBottom: 12,
        borderRadius: 16,
        padding: 12,
        flexDirection: 'row',
        gap: 8,
        alignItems: 'flex-start',
        backgroundColor: warn ? d.goldTint : d.greenWash,
      }}
    >
      <DIcon icon={G.info} size={18} color={fg} />
      <Text style={textStyle(12.5, 600, { color: fg, flex: 1 })}>{text}</Text>
    </View>
  );
}

/**
 * Lists the ways of earning in the order the site sent them. The rows are keyed by index because a
 * stream has no identifier, and its `type` may be empty or repeated. That is enough while the rows
 * hold no state of their own.
 */
export function Streams({ streams, money }: { streams: readonly AffiliateStream[]; money: Money }) {
  const d = useD();
  // Without this, an empty list would leave a card holding nothing but its heading. The return
  // comes after `useD` because a hook has to run on every render.
  if (streams.length === 0) return null;
  return (
    <Card>
      <Text style={textStyle(11, 800, { color: d.ink3, letterSpacing: 1.2, marginBottom: 4 })}>
        {T.howYouEarn}
      </Text>
      {streams.map((s, i) => {
        // The wording comes from the rules module. The icon is looked up by own property only, so
        // a type such as 'toString' gets the general icon and not an inherited function.
        const line = streamLine(s, money);
        return (
          <View key={i} style={{ flexDirection: 'row', gap: 12, marginTop: 10 }}>
            <DIconTile
              icon={Object.hasOwn(STREAM_ICON, s.type) ? STREAM_ICON[s.type] : STREAM_ICON_OTHER}
              tone={DTone.green}
              size={34}
            />
            <View style={{ flex: 1 }}>
              <Text style={textStyle(13.5, 800, { color: d.ink })}>{line.title}</Text>
              <Text style={textStyle(12, 500, { color: d.ink3, marginTop: 2 })}>{line.text}</Text>
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Three tiles of equal width. Amounts shrink to stay on one line, so a balance of 1e12 does not
 * break the row.
 */
export function Balances({ hub, money }: { hub: AffiliateHub; money: Money }) {
  const d = useD();
  // The label also serves as the React key, so it has to stay unique. `main` gives the one balance
  // that can be cashed out the brand colour, and the lifetime tile uses its caption for the number
  // of referrals.
  const tiles = [
    { label: 'Available', amount: hub.available, caption: 'Ready to cash out', main: true },
    { label: 'Clearing', amount: hub.clearing, caption: 'Not yet approved', main: false },
    {
      label: 'Lifetime',
      amount: hub.lifetime,
      caption: referralCount(hub.referralsTotal),
      main: false,
    },
  ];
  return (
    <View style={{ flexDirection: 'row', gap: 8, marginHorizontal: SIDE, marginBottom: 12 }}>
      {tiles.map((t) => (
        <View key={t.label} style={[d.card({ radius: 16 }), { flex: 1, padding: 12 }]}>
          <Text style={textStyle(10, 800, { color: d.ink3 })}>{t.label.toUpperCase()}</Text>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={textStyle(17, 800, { color: t.main ? d.brandDark : d.ink, marginTop: 4 })}
          >
            {money(t.amount)}
          </Text>
          <Text numberOfLines={1} style={textStyle(10.5, 500, { color: d.ink3, marginTop: 2 })}>
            {t.caption}
          </Text>
        </View>
      ))}
    </View>
  );
}

// ------------------------------------------------------------------ activity

export function FilterStrip({
  filters,
  selected,
  onPick,
}: {
  filters: readonly AffiliateFilter[];
  /**
   * The key of the chosen filter, not its label. If two filters share a key, both are drawn as
   * selected.
   */
  selected: string;
  onPick: (key: string) => void;
}) {
  const d = useD();
  // With a single filter there is nothing to choose between, so the strip appears only from two
  // upwards.
  if (filters.length <= 1) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 38, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: SIDE, gap: 6, alignItems: 'center' }}
    >
      {filters.map((f, i) => {
        const on = f.key === selected;
        // A filter labelled 'All' with a count of 4 reads 'All (4)', both on screen and to a
        // screen reader. The React key below includes the index because filters without a key all
        // read as an empty string and would clash.
        const label = `${f.label} (${f.count})`;
        return (
          <Pressable
            key={`${i}:${f.key}`}
            onTap={() => onPick(f.key)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            style={{
              height: 34,
              paddingHorizontal: 14,
              borderRadius: 999,
              justifyContent: 'center',
              borderWidth: 1,
              borderColor: on ? d.green600 : d.line,
              backgroundColor: on ? d.green600 : '#FFFFFF',
            }}
          >
            <Text style={textStyle(12.5, 700, { color: on ? '#FFFFFF' : d.ink })}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * One commission with its name, label, details and amount. An amount that still counts has a plus
 * sign, while a lost one is greyed, struck through and has no sign, so that it does not read as
 * income.
 */
export function CommissionRow({ item, money }: { item: AffiliateCommission; money: Money }) {
  const d = useD();
  // Compares the raw status and not `statusLabel`, so changing the wording cannot change the
  // styling.
  const lostOne = item.status === 'reversed' || item.status === 'expired';
  // Approved and paid are green, reversed and expired are red. Everything else is gold, including
  // pending and any status not known here.
  const statusColor =
    item.status === 'approved' || item.status === 'paid' ? d.green600 : lostOne ? RED : d.goldFg;
  // Both the rate and the date may be null. When the result is an empty string, the line is left
  // out so that it takes no space.
  const line = commissionLine(item.rate, item.createdAt);
  return (
    <View
      testID="affiliate-commission"
      style={[
        d.card({ radius: 16 }),
        {
          marginHorizontal: SIDE,
          marginBottom: 8,
          padding: 12,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
        },
      ]}
    >
      <DAvatar name={item.name} size={40} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Text numberOfLines={1} style={textStyle(13.5, 800, { color: d.ink, flexShrink: 1 })}>
            {item.name}
          </Text>
          {item.label !== '' ? (
            <DBadge label={item.label} background={d.mutedSurface} foreground={d.ink2} />
          ) : null}
        </View>
        {line !== '' ? (
          <Text style={textStyle(11.5, 500, { color: d.ink3, marginTop: 2 })}>{line}</Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text
          style={textStyle(14, 800, {
            color: lostOne ? d.ink3 : d.brandDark,
            textDecorationLine: lostOne ? 'line-through' : 'none',
          })}
        >
          {lostOne ? money(item.amount) : `+${money(item.amount)}`}
        </Text>
        <Text style={textStyle(11, 700, { color: statusColor, marginTop: 2 })}>
          {item.statusLabel}
        </Text>
      </View>
    </View>
  );
}

/**
 * The shared frame for referral and payout rows. It lays its children out from left to right, so
 * the middle block in each row takes `flex: 1` to push the badge to the right edge.
 */
function RowCard({ children }: { children: React.ReactNode }) {
  const d = useD();
  return (
    <View
      style={{
        marginHorizontal: SIDE,
        marginBottom: 8,
        padding: 12,
        borderRadius: 16,
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: d.hairline,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        boxShadow: '0px 2px 6px rgba(15, 25, 20, 0.04)',
      }}
    >
      {children}
    </View>
  );
}

/**
 * One referred person. The middle block has `minWidth: 0` next to `flex: 1`, so a long name is cut
 * to one line instead of pushing the badge out of the row.
 */
export function ReferralRow({ item }: { item: AffiliateReferral }) {
  const d = useD();
  const badge = referralBadge(item.status);
  // Null, not an empty string as in the commission row, means there is nothing to show, so the
  // check below differs.
  const joined = referralLine(item.createdAt, item.source);
  return (
    <RowCard>
      <DAvatar name={item.name} size={38} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={textStyle(13.5, 800, { color: d.ink })}>
          {item.name}
        </Text>
        {joined !== null ? (
          <Text style={textStyle(11.5, 500, { color: d.ink3, marginTop: 2 })}>{joined}</Text>
        ) : null}
      </View>
      <DBadge
        label={badge.label}
        background={badge.qualified ? d.greenTint : d.mutedSurface}
        foreground={badge.qualified ? d.greenFg : d.ink2}
      />
    </RowCard>
  );
}

/**
 * One payout. The badge shows the raw status as the site sent it, and the reason is shown whenever
 * there is one, whatever the status.
 */
export function PayoutRow({ item, money }: { item: AffiliatePayout; money: Money }) {
  const d = useD();
  // The badge tells three cases apart: green for 'done', red for 'failed' and gold for the rest.
  // The icon tile knows only two, so a failed payout has a gold tile beside a red badge.
  const tone = payoutTone(item.status);
  // Empty parts are removed before joining, so no stray dot is left over. A bank transfer without
  // a date reads just 'Bank transfer'; with one, the date follows after ' · '.
  const line = [item.methodLabel, item.createdAt ? mediumDate(item.createdAt) : null]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  return (
    <RowCard>
      <DIconTile icon={G.payments} tone={tone === 'done' ? DTone.green : DTone.gold} size={34} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text style={textStyle(14, 800, { color: d.ink })}>{money(item.amount)}</Text>
        {line !== '' ? (
          <Text style={textStyle(11.5, 500, { color: d.ink3, marginTop: 2 })}>{line}</Text>
        ) : null}
        {item.reason !== null ? (
          <Text style={textStyle(11.5, 600, { color: RED, marginTop: 2 })}>{item.reason}</Text>
        ) : null}
      </View>
      <DBadge
        label={item.status}
        background={tone === 'done' ? d.greenTint : tone === 'failed' ? RED_TINT : d.goldTint}
        foreground={tone === 'done' ? d.greenFg : tone === 'failed' ? RED : d.goldFg}
      />
    </RowCard>
  );
}

// --------------------------------------------------------------- payout sheet

export interface PayoutChoice {
  /**
   * The number parsed from the typed text, after that text has passed the bounds check.
   */
  amount: number;
  /**
   * The method's raw key, such as 'wallet', and not the wording shown on the option card.
   */
  method: string;
}

/** The amount and the way to be paid; closes with the choice once the amount is in bounds. */
export function PayoutSheet({
  hub,
  money,
  symbol,
  close,
}: {
  hub: AffiliateHub;
  money: Money;
  symbol: string;
  /**
   * Called with a choice only after the amount has passed the check. The value is optional, so the
   * owner must also handle closing without one.
   */
  close: (value?: PayoutChoice) => void;
}) {
  const d = useD();
  // Added to the bottom padding, so the button stays above the keyboard, which opens at once
  // because the amount field takes focus.
  const keyboard = useKeyboardHeight();
  const amountCtl = useTextController();
  // The initialiser runs on the first render only, so a later change of `hub` does not reset what
  // the user picked. It preselects the first method offered, or 'wallet' when the list is empty.
  // With fewer than two methods no options are drawn, and this value is what gets sent.
  const [method, setMethod] = useState(() => hub.methods[0] ?? 'wallet');
  // Stays on screen while the user types; it is replaced when the next attempt fails.
  const [error, setError] = useState<string | null>(null);
  // Check first, then parse: `payoutError` and `payoutAmount` read the same text, and the parsed
  // number is used only once no problem was found. A problem keeps the sheet open with its
  // message. The request itself is left to whoever receives the choice.
  const _go = () => {
    const problem = payoutError(amountCtl.text, hub, money);
    if (problem !== null) {
      setError(problem);
      return;
    }
    close({ amount: payoutAmount(amountCtl.text), method });
  };
  return (
    <View
      testID="affiliate-payout-sheet"
      style={{
        backgroundColor: '#FFFFFF',
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        paddingHorizontal: 16,
        paddingTop: 18,
        paddingBottom: 16 + keyboard,
      }}
    >
      <Text style={textStyle(17, 800, { color: d.ink })}>{T.sheetTitle}</Text>
      <Text style={textStyle(12.5, 500, { color: d.ink3, marginTop: 4, marginBottom: 12 })}>
        {`Available: ${money(hub.available)} · minimum ${money(hub.minPayout)}`}
      </Text>
      <MoneyField controller={amountCtl} prefix={symbol} hint={T.amount} autofocus />
      {hub.methods.length > 1 ? (
        <View style={{ gap: 8, marginTop: 12 }}>
          {hub.methods.map((m, i) => (
            <DOptionCard
              key={`${i}:${m}`}
              title={m === 'wallet' ? 'To your wallet' : 'Bank transfer'}
              subtitle={m === 'wallet' ? 'Arrives at once' : 'Processed by the team'}
              icon={m === 'wallet' ? G.wallet : G.bank}
              selected={m === method}
              onTap={() => setMethod(m)}
            />
          ))}
        </View>
      ) : null}
      {error !== null ? (
        <View style={{ marginTop: 12 }}>
          <DFormErrors message={error} />
        </View>
      ) : null}
      <View style={{ marginTop: 14 }}>
        <DButton label={T.requestPayout} height={48} expand onPressed={_go} />
      </View>
    </View>
  );
}

// ----------------------------------------------------------------- share card

export function ShareCard({
  hub,
  onCopy,
  onWhatsApp,
  onX,
  onTelegram,
  onQr,
}: {
  /**
   * Supplies only the link and code to display. The handlers take no arguments, so whoever passes
   * `onCopy` and the others has to know what to copy or share.
   */
  hub: AffiliateHub;
  onCopy: () => void;
  onWhatsApp: () => void;
  onX: () => void;
  onTelegram: () => void;
  onQr: () => void;
}) {
  // The label is the React key, the visible text and the accessibility label all at once, so each
  // one must be unique. The buttons share the width equally, so adding one narrows the rest.
  const buttons = [
    { label: 'WhatsApp', icon: G.chat, onTap: onWhatsApp },
    { label: 'X', icon: G.email, onTap: onX },
    { label: 'Telegram', icon: G.send, onTap: onTelegram },
    { label: 'QR code', icon: G.qr, onTap: onQr },
  ];
  // The link is held to one line and cut off when too long, while `flex: 1` leaves room for the
  // copy button beside it. The cut affects only the display; `hub.link` stays whole.
  return (
    <GreenCard testID="affiliate-share-card">
      <Text style={textStyle(11, 800, { color: '#FFFFFFB3', letterSpacing: 1.2 })}>
        {T.shareHead}
      </Text>
      <View
        style={{
          marginTop: 10,
          borderRadius: 12,
          backgroundColor: '#00000033',
          padding: 8,
          paddingLeft: 12,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <Text
          testID="affiliate-link"
          numberOfLines={1}
          style={textStyle(13, 700, { color: '#FFFFFF', flex: 1 })}
        >
          {hub.link}
        </Text>
        <DButton
          label={T.copy}
          icon={G.copy}
          kind={DButtonKind.white}
          height={34}
          onPressed={onCopy}
        />
      </View>
      <Text
        numberOfLines={1}
        style={textStyle(12.5, 600, { color: '#FFFFFFE6', marginTop: 10 })}
      >{`Your code: ${hub.code}`}</Text>
      <View style={{ flexDirection: 'row', gap: 8, marginTop: 12 }}>
        {buttons.map((b) => (
          <Pressable
            key={b.label}
            onTap={b.onTap}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel={b.label}
            style={{
              flex: 1,
              borderRadius: 12,
              backgroundColor: '#FFFFFF26',
              paddingVertical: 10,
              alignItems: 'center',
              gap: 4,
            }}
          >
            <DIcon icon={b.icon} size={20} color="#FFFFFF" />
            <Text style={textStyle(11, 700, { color: '#FFFFFF' })}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
    </GreenCard>
  );
}

/**
 * Shows the link as a QR code with the referral code as text below it. An empty link gets a blank
 * box of the same 220 by 220 size, so the layout does not jump. A QR code holds less than 3,000
 * bytes, so a very long link cannot be drawn; the empty `onError` makes that leave the frame
 * without a code instead of throwing while rendering.
 */
export function QrSheet({
  link,
  code,
  siteName,
}: {
  link: string;
  code: string;
  siteName: string;
}) {
  const d = useD();
  return (
    <View
      testID="affiliate-qr-sheet"
      style={{
        backgroundColor: '#FFFFFF',
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        paddingHorizontal: 16,
        paddingTop: 20,
        paddingBottom: 28,
        alignItems: 'center',
      }}
    >
      <Text style={textStyle(17, 800, { color: d.ink })}>{T.scanToJoin}</Text>
      <Text style={textStyle(12.5, 500, { color: d.ink3, marginTop: 4, textAlign: 'center' })}>
        {qrLine(siteName)}
      </Text>
      <View
        style={{
          marginTop: 16,
          padding: 12,
          borderRadius: 16,
          borderWidth: 1,
          borderColor: d.line,
          backgroundColor: '#FFFFFF',
        }}
      >
        {link !== '' ? (
          <QRCode value={link} size={220} onError={() => undefined} />
        ) : (
          <View style={{ width: 220, height: 220 }} />
        )}
      </View>
      <Text style={textStyle(15, 800, { color: d.ink, letterSpacing: 1, marginTop: 14 })}>
        {code}
      </Text>
    </View>
  );
}
