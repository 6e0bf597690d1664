// The seller on the listing page: the seller card with its contact rows, the
// WhatsApp button, and the contact bar along the bottom of the page.
import { BlurView } from 'expo-blur';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdDetail, AdSeller } from '../../models/ad_detail';
import { textStyle, useD } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DAvatar, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { PageBlurTarget } from '../../widgets/d_page';
import { Pressable } from '../../widgets/pressable';
import { WhatsAppGlyph } from '../../widgets/whatsapp_glyph';
import { DetailGlyphs } from './detail_glyphs';
import { DetailTexts } from './detail_texts';
import { _TrustChip } from './listing_page_parts';
import { CutText } from '../../widgets/cut_text';

/**
 * Fixed colours, the same in any theme: this one fills the WhatsApp button.
 */
export const WHATSAPP_GREEN = '#25D366';
/**
 * Glyph and label colour on the green fill.
 */
export const WHATSAPP_INK = '#06331A';
/**
 * The check mark beside a verified seller's name, also independent of the theme.
 */
const KYC_BLUE = '#2F6FEB';

/** The seller card's status line, and whether the green dot goes before it; null for none. */
export function sellerStatus(
  seller: Pick<AdSeller, 'online' | 'replyMinutes' | 'lastActive'>,
): { text: string; dot: boolean } | null {
  // Minutes until a typical reply. Values below 1 mean that no reply time is known.
  const m = seller.replyMinutes;
  let text: string | null = null;
  // The first match wins, so being online hides the reply time, and the reply time hides the
  // last-active text. The bands are inclusive and in whole minutes: 15 is still "within minutes",
  // 16 is "within an hour", and 1440, a full day, is the last value of "within a day".
  if (seller.online) text = DetailTexts.onlineNow;
  else if (m >= 1 && m <= 15) text = DetailTexts.repliesWithinMinutes;
  else if (m >= 16 && m <= 90) text = DetailTexts.repliesWithinHour;
  else if (m >= 91 && m <= 1440) text = DetailTexts.repliesWithinDay;
  else if (m > 1440) text = DetailTexts.repliesInDays;
  else if (seller.lastActive !== '') text = DetailTexts.active(seller.lastActive);
  // Reached with null only when the seller is offline, has no reply time and has an empty
  // `lastActive`.
  if (text === null) return null;
  // The dot stands for being online or having a known reply time. A last-active text is chosen
  // only when neither holds, so it gets no dot: offline with 12 minutes gives true, offline with 0
  // and "yesterday" gives false.
  return { text, dot: seller.online || m > 0 };
}

/** The rating with one decimal and a star ("4.0★"), or "0★" without one. */
export function ratingText(rating: number): string {
  // Zero and below count as unrated and skip the decimal, so the result is "0★" and not "0.0★".
  return rating > 0 ? `${rating.toFixed(1)}★` : '0★';
}

/** The stats boxes of the seller card, in order: value over caption. */
export function sellerStats(
  seller: Pick<AdSeller, 'rating' | 'reviews' | 'trustScore' | 'verifiedDeals' | 'memberFor'>,
): { value: string; caption: string }[] {
  // Rating comes first and is there even for an unrated seller, so the row of boxes is never
  // empty.
  const boxes = [
    { value: ratingText(seller.rating), caption: DetailTexts.reviews(seller.reviews) },
  ];
  // A score of 0 is treated as no score, and its box is left out instead of showing a zero.
  if (seller.trustScore > 0)
    boxes.push({ value: String(seller.trustScore), caption: DetailTexts.trust });
  // Deals are shown even at 0, unlike trust. The count also goes to the caption, which reads
  // "Deal" for 1 and "Deals" for 0 or 57.
  boxes.push({
    value: String(seller.verifiedDeals),
    caption: DetailTexts.deals(seller.verifiedDeals),
  });
  if (seller.memberFor !== '') boxes.push({ value: seller.memberFor, caption: DetailTexts.member });
  // Two to four boxes. The card uses each caption as its React key, so captions have to stay
  // distinct within one seller.
  return boxes;
}

// ------------------------------------------------------------ _WhatsAppButton

export interface WhatsAppButtonProps {
  /**
   * Left out or empty, the button shows just the glyph and becomes square.
   */
  label?: string;
  onTap: () => void;
  /**
   * Sets more than the height: the corner radius follows from it, and so does the width when there
   * is no label.
   */
  height: number;
}

/**
 * Used at two sizes: 40 high with a label in the seller card, and 50 high without one in the
 * action bar. The accessibility label is the same in both, so the glyph-only form still has a name
 * for screen readers.
 */
function WhatsAppButton({ label, onTap, height }: WhatsAppButtonProps) {
  // An empty label counts as none. Otherwise it would get side padding and an empty text instead
  // of the square form.
  const hasLabel = label !== undefined && label !== '';
  // From height 50 up the radius is fixed at 16, matching the other buttons of the action bar;
  // below that it is half the height, so 40 gives 20 and fully round ends. With a label the width
  // is left to the parent and the content, with 14 of padding at each side; without one it equals
  // the height.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      haptic
      accessibilityRole="button"
      accessibilityLabel={DetailTexts.whatsAppSeller}
      testID="whatsapp-button"
      style={{
        height,
        borderRadius: height >= 50 ? 16 : height / 2,
        backgroundColor: WHATSAPP_GREEN,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        ...(hasLabel ? { paddingHorizontal: 14 } : { width: height }),
      }}
    >
      <WhatsAppGlyph size={20} color={WHATSAPP_INK} />
      {hasLabel ? (
        <Text
          numberOfLines={1}
          style={[textStyle(14, 800, { color: WHATSAPP_INK }), { marginLeft: 6, flexShrink: 1 }]}
        >
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}
/**
 * The exported name of the same component. The card and the bar in this module use it without the
 * underscore.
 */
export const _WhatsAppButton = WhatsAppButton;

// ---------------------------------------------------------------- _SellerCard

export interface SellerCardProps {
  detail: AdDetail;
  /** The user revealed the number on this page. */
  phoneShown: boolean;
  /**
   * Each callback both handles its tap and decides whether its part appears, so leaving one out
   * removes the button and not just its action. For the header, leaving out `onSeller` keeps the
   * content but drops the press handling and the chevron.
   */
  onSeller?: () => void;
  /**
   * Without it the contact row is absent, even when `phoneShown` is true. The row's button calls
   * it both as "Show contact" and as "Call", so the owner has to tell the two apart by the same
   * condition the card uses: shown and with a phone.
   */
  onShowContact?: () => void;
  onChat?: () => void;
  /**
   * Shares a row with `onChat`. Each button takes an equal part, and either one alone fills the
   * row.
   */
  onWhatsapp?: () => void;
  onCallback?: () => void;
  /**
   * The row's count comes from `seller.reviews`, the same number the rating box has in its
   * caption.
   */
  onReviews?: () => void;
}

/**
 * Holds no state: whether the number is revealed comes in through `phoneShown`, so the owner has
 * to set that after `onShowContact` for the row to change. From top to bottom it renders the
 * header, the stats and the chips, then the rows that depend on callbacks.
 */
function SellerCard({
  detail,
  phoneShown,
  onSeller,
  onShowContact,
  onChat,
  onWhatsapp,
  onCallback,
  onReviews,
}: SellerCardProps) {
  const d = useD();
  const { seller, contact } = detail;
  // Computed once, since both the text and the dot in the header come from it; null removes the
  // line.
  const status = sellerStatus(seller);
  // Both conditions are needed. With `phoneShown` true but a null phone the row keeps the masked
  // text and the "Show contact" label, so "Call" never appears without a number beside it.
  const revealed = phoneShown && contact.phone !== null;

  // Built ahead of the return because it goes into one of two wrappers, a Pressable or a plain
  // View, and must look the same in both. A business gets an avatar radius of 14; for others
  // undefined leaves the shape to `DAvatar`. The `minWidth: 0` and `flexShrink: 1` let a long name
  // give way, so the check mark and the chevron keep their room.
  const headerBody = (
    <>
      <DAvatar
        name={seller.name}
        imageUrl={seller.avatar ?? undefined}
        size={48}
        online={seller.online}
        radius={seller.isBusiness ? 14 : undefined}
      />
      <View style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <CutText
            text={seller.name}
            style={[textStyle(15, 800, { color: d.ink, lineHeight: 20 }), { flexShrink: 1 }]}
          />
          {seller.kycVerified ? (
            <View style={{ marginLeft: 5 }} testID="seller-kyc">
              <DIcon icon={DetailGlyphs.verifiedUser} size={17} color={KYC_BLUE} filled />
            </View>
          ) : null}
        </View>
        {status ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 2 }}>
            {status.dot ? (
              <View
                testID="seller-status-dot"
                style={{
                  width: 7,
                  height: 7,
                  borderRadius: 3.5,
                  backgroundColor: d.green500,
                  marginRight: 6,
                }}
              />
            ) : null}
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[textStyle(12, 600, { color: d.ink3, lineHeight: 16 }), { flexShrink: 1 }]}
            >
              {status.text}
            </Text>
          </View>
        ) : null}
      </View>
      {onSeller ? <DIcon icon={DetailGlyphs.chevronRight} size={20} color={d.ink3} /> : null}
    </>
  );

  // The order here is the order on screen. Filtering out the nulls leaves an empty list for a
  // seller with none of the three, and then the chip row and its top margin are not rendered. Each
  // label can occur once at most, so it can serve as the key.
  const chips: string[] = [
    seller.kycVerified ? DetailTexts.verifiedId : null,
    seller.phoneVerified ? DetailTexts.phoneVerified : null,
    seller.isBusiness ? DetailTexts.business : null,
  ].filter((c) => c !== null);

  // The stat boxes share the width equally through `flex: 1`, whether there are two or four, and
  // all but the first have a left margin of 6, so the row has no outer gap. The spacer between
  // chat and WhatsApp is rendered only when both are there, for the same reason.
  return (
    <View style={{ alignSelf: 'stretch' }} testID="seller-card">
      {onSeller ? (
        <Pressable
          onTap={onSeller}
          pressedScale={0.99}
          accessibilityRole="button"
          accessibilityLabel={seller.name}
          style={styles.header}
        >
          {headerBody}
        </Pressable>
      ) : (
        <View style={styles.header}>{headerBody}</View>
      )}

      <View style={{ flexDirection: 'row', marginTop: 14 }}>
        {sellerStats(seller).map((box, i) => (
          <View
            key={box.caption}
            testID="seller-stat"
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: i === 0 ? 0 : 6,
              paddingVertical: 10,
              paddingHorizontal: 6,
              borderRadius: 12,
              backgroundColor: d.mutedSurface,
              alignItems: 'center',
            }}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={textStyle(14.5, 800, { color: d.ink, letterSpacing: -0.3, lineHeight: 19 })}
            >
              {box.value}
            </Text>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={textStyle(10.5, 600, { color: d.ink3, lineHeight: 14 })}
            >
              {box.caption}
            </Text>
          </View>
        ))}
      </View>

      {chips.length > 0 ? (
        <View style={{ marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {chips.map((c) => (
            <_TrustChip key={c} label={c} />
          ))}
        </View>
      ) : null}

      {onShowContact ? (
        <View
          testID="contact-row"
          style={{
            marginTop: 12,
            borderRadius: 14,
            backgroundColor: d.mutedSurface,
            paddingLeft: 12,
            paddingRight: 8,
            paddingVertical: 8,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <DIcon icon={DetailGlyphs.phone} size={20} color={d.greenFg} />
          <Text
            numberOfLines={1}
            style={[
              textStyle(16, 800, {
                color: d.ink,
                letterSpacing: 0.64,
                fontVariant: ['tabular-nums'],
              }),
              { flex: 1, marginLeft: 10 },
            ]}
          >
            {revealed && contact.phone !== null ? contact.phone : contact.masked}
          </Text>
          <DButton
            label={revealed ? DetailTexts.call : DetailTexts.showContact}
            kind={DButtonKind.dark}
            height={34}
            fontSize={12.5}
            onPressed={onShowContact}
          />
        </View>
      ) : null}

      {onChat || onWhatsapp ? (
        <View style={{ marginTop: 8, flexDirection: 'row' }}>
          {onChat ? (
            <View style={{ flex: 1 }}>
              <DButton
                label={DetailTexts.startChat}
                icon={DetailGlyphs.chat}
                kind={DButtonKind.primary}
                height={40}
                expand
                onPressed={onChat}
              />
            </View>
          ) : null}
          {onChat && onWhatsapp ? <View style={{ width: 8 }} /> : null}
          {onWhatsapp ? (
            <View style={{ flex: 1 }}>
              <WhatsAppButton label={DetailTexts.whatsApp} height={40} onTap={onWhatsapp} />
            </View>
          ) : null}
        </View>
      ) : null}

      {onCallback ? (
        <View style={{ marginTop: 8 }}>
          <DButton
            label={DetailTexts.requestCallBack}
            icon={DetailGlyphs.callback}
            kind={DButtonKind.ghost}
            height={40}
            expand
            onPressed={onCallback}
          />
        </View>
      ) : null}

      {onReviews ? (
        <Pressable
          onTap={onReviews}
          pressedScale={0.99}
          accessibilityRole="button"
          style={{ marginTop: 12, flexDirection: 'row', alignItems: 'center' }}
        >
          <Text style={[textStyle(13.5, 800, { color: d.ink }), { flex: 1 }]}>
            {DetailTexts.feedback(seller.reviews)}
          </Text>
          <Text style={textStyle(13, 800, { color: d.greenFg })}>{DetailTexts.viewAll}</Text>
          <DIcon icon={DetailGlyphs.chevronRight} size={18} color={d.greenFg} />
        </Pressable>
      ) : null}
    </View>
  );
}
export const _SellerCard = SellerCard;

// ----------------------------------------------------------------- _ActionBar

export interface ActionBarProps {
  /**
   * As in the card, a callback left out removes its button, and its gap goes with it.
   */
  onCall?: () => void;
  onWhatsapp?: () => void;
  onOffer?: () => void;
  onChat?: () => void;
}

/**
 * The layers are drawn in the order they are written: the blur, then the tint, then the buttons,
 * so moving the button row up would put it beneath the tint. Both backgrounds fill the bar
 * absolutely and so reach under its padding, down to the screen's edge, while `overflow: 'hidden'`
 * keeps the blur within the bar.
 */
function ActionBar({ onCall, onWhatsapp, onOffer, onChat }: ActionBarProps) {
  const d = useD();
  // The bottom inset is added to the bar's own 12, so an inset of 34 gives 46 of padding and keeps
  // the buttons clear of the system's area.
  const insets = useSafeAreaInsets();
  // The view to blur, supplied by the page through context. Without one the blur method is set to
  // "none", and the tint layer still separates the buttons from the content behind.
  const blurTarget = useContext(PageBlurTarget);
  // One element placed in up to three spots, which React allows because elements are immutable
  // descriptions. It sits in the same fragment as the button before it, so a missing button leaves
  // no double gap.
  const gap = <View style={{ width: 8 }} />;
  // The last child is a `flex: 1` view that is rendered even without `onChat`. It takes what the
  // fixed buttons leave: with only call given, that is the width after 50 for the button and 8 for
  // the gap; with only chat given, it is the full row.
  return (
    <View
      testID="action-bar"
      style={{
        overflow: 'hidden',
        borderTopWidth: 1,
        borderTopColor: d.line,
        paddingHorizontal: 16,
        paddingTop: 10,
        paddingBottom: insets.bottom + 12,
      }}
    >
      <BlurView
        blurTarget={blurTarget ?? undefined}
        blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : 'none'}
        // Sigma 16: the web maps intensity 80 to blur(16px); Android divides it by 5.
        intensity={80}
        blurReductionFactor={5}
        tint="light"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: argb('#F0FFFFFF') }]} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {onCall ? (
          <>
            <Pressable
              onTap={onCall}
              pressedScale={0.94}
              haptic
              accessibilityRole="button"
              accessibilityLabel={DetailTexts.callSeller}
              style={{
                width: 50,
                height: 50,
                borderRadius: 16,
                backgroundColor: d.mutedSurface,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DIcon icon={DetailGlyphs.phone} size={22} color={d.ink} />
            </Pressable>
            {gap}
          </>
        ) : null}
        {onWhatsapp ? (
          <>
            <WhatsAppButton height={50} onTap={onWhatsapp} />
            {gap}
          </>
        ) : null}
        {onOffer ? (
          <>
            <Pressable
              onTap={onOffer}
              pressedScale={0.94}
              haptic
              accessibilityRole="button"
              accessibilityLabel={DetailTexts.offer}
              style={{
                height: 50,
                borderRadius: 16,
                borderWidth: 1.5,
                borderColor: d.line,
                paddingHorizontal: 16,
                justifyContent: 'center',
              }}
            >
              <Text style={textStyle(14, 800, { color: d.ink })}>{DetailTexts.offer}</Text>
            </Pressable>
            {gap}
          </>
        ) : null}
        <View style={{ flex: 1 }}>
          {onChat ? (
            <Pressable
              onTap={onChat}
              pressedScale={0.94}
              haptic
              accessibilityRole="button"
              accessibilityLabel={DetailTexts.chatSeller}
              testID="action-chat"
              style={{
                height: 50,
                borderRadius: 16,
                backgroundColor: d.green700,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                paddingHorizontal: 12,
              }}
            >
              <DIcon icon={DetailGlyphs.chat} size={18} color="#FFFFFF" />
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[textStyle(14, 800, { color: '#FFFFFF' }), { marginLeft: 6, flexShrink: 1 }]}
              >
                {DetailTexts.chatSeller}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}
export const _ActionBar = ActionBar;

/**
 * Shared by the pressable and the plain header, so the layout does not change with `onSeller`.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
});
