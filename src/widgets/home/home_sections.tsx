// The views the home content list places in its sections: the feed tab
// switch, the rail cards and the two banners. Each shows one record and
// reports a tap through its callback; none keeps state of its own.

import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { CurrencyConfig } from '../../models/currency_config';
import {
  type BlogCard,
  type BuyerLead,
  type NearbySeller,
  type RecommendedCategory,
  type RepairCentre,
  type TopSeller,
} from '../../models/home_models';
import { textStyle, useD } from '../../theme/app_theme';
import { DAvatar, DBadge, DButton, DButtonKind, DIcon, DIconTile, DTone } from '../d_widgets';
import { Glyphs } from '../glyphs';
import { NetImage } from '../net_image';
import { Inert, Pressable } from '../pressable';
import { knownCategoryIcon } from './category_rules';
import {
  leadBudget,
  leadMetaLine,
  leadOffersText,
  mixColor,
  nearbyAdsText,
  recommendedCountText,
  repairCentreSummary,
  repairCentreTags,
  topSellerSummary,
} from './home_rules';
import { HomeTexts } from './home_texts';

export {
  HeroCarousel,
  LiveDot,
  QuickActions,
  TrustBar,
  type HeroCardData,
  type QuickAction,
} from './hero_carousel';

/**
 * Used on dark or tinted grounds and for the tiles on them, where the colour must stay white
 * whatever theme `useD` returns.
 */
const WHITE = '#FFFFFF';

/**
 * The size of each rail card: the rails of the home list are these heights
 * plus the 8 px the rail keeps above and below its items.
 */
export const HomeCardSize = {
  topSeller: { width: 140, height: 178 },
  nearbySeller: { width: 132, height: 164 },
  buyerLead: { width: 250, height: 168 },
  repairCentre: { width: 250, height: 158 },
  recommendedCategory: { width: 150, height: 188.5 },
  blogPost: { width: 230, height: 213 },
} as const;

export { FEED_TAB_MS, FeedTabs, type FeedTabsProps } from './home_feed_tabs';

// -------------------------------------------------------------- small pieces

/** A name on one line, cut with an ellipsis, and the verified mark after it. */
function NameLine({
  name,
  verified,
  center,
}: {
  /**
   * The cut is made by layout, so the full name can be passed in. The row is held to its parent's
   * width and the text is what shrinks, so a long name gives way and the 14 px mark after it stays
   * whole.
   */
  name: string;
  verified: boolean;
  /**
   * Centres the row in its parent. Without it the row sits at the start and is only as wide as its
   * content, so the mark follows the name closely instead of moving to the far edge.
   */
  center?: boolean;
}) {
  const d = useD();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        maxWidth: '100%',
        alignSelf: center ? 'center' : 'flex-start',
      }}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[textStyle(13, 800, { lineHeight: 17, color: d.ink }), { flexShrink: 1 }]}
      >
        {name}
      </Text>
      {verified ? (
        <View testID="verified-mark" style={{ marginStart: 3 }}>
          <DIcon icon={Glyphs.verified} size={14} filled color={d.blue} />
        </View>
      ) : null}
    </View>
  );
}

/** A summary on one line, led by a star when there is a rating. */
function SummaryLine({ text, star, center }: { text: string; star: boolean; center?: boolean }) {
  // `star` is the caller's choice and is not read from the text: the cards pass whether the rating
  // is above 0, so a "New store" line comes without one. As in the name line, the text shrinks and
  // the star does not.
  const d = useD();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        maxWidth: '100%',
        alignSelf: center ? 'center' : 'flex-start',
        marginTop: 3,
      }}
    >
      {star ? (
        <View testID="rating-star" style={{ marginEnd: 3 }}>
          <DIcon icon={Glyphs.star} size={13} filled color={d.gold} />
        </View>
      ) : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[textStyle(11.5, 600, { lineHeight: 15, color: d.ink3 }), { flexShrink: 1 }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Tags share one row, so each may shrink, and `minWidth: 0` lets it become narrower than its text.
 * A long place name is then cut inside its own tag instead of pushing the next one out.
 */
function Tag({ text }: { text: string }) {
  const d = useD();
  return (
    <View
      testID="card-tag"
      style={{
        flexShrink: 1,
        minWidth: 0,
        height: 24,
        paddingHorizontal: 9,
        borderRadius: 8,
        backgroundColor: d.mutedSurface,
        justifyContent: 'center',
      }}
    >
      <Text numberOfLines={1} style={textStyle(11, 700, { lineHeight: 14, color: d.ink2 })}>
        {text}
      </Text>
    </View>
  );
}

/** The tile a card picture falls back to: a glyph on a tinted ground. */
function FallbackTile({
  icon,
  background,
  color,
}: {
  /**
   * The tile fills its parent absolutely and has no size of its own. It needs a parent with a set
   * size, which `CardPicture` gives it through the aspect ratio.
   */
  icon: string;
  background: string;
  color: string;
}) {
  return (
    <View
      testID="card-fallback"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: background, alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      <DIcon icon={icon} size={30} color={color} />
    </View>
  );
}

/** A card's picture at the top: the network picture, else (and while it loads) the fallback. */
function CardPicture({
  url,
  aspectRatio,
  fallback,
  children,
}: {
  /**
   * Both null and an empty string count as no picture: the check is for a truthy value, so
   * `NetImage` is not mounted for either and the fallback is drawn directly.
   */
  url: string | null;
  /**
   * Width divided by height. The box takes the card's width and gets its height from this before a
   * picture has arrived, so nothing below it moves when one does: 150 px wide at 4 / 3 is 112.5 px
   * high.
   */
  aspectRatio: number;
  /**
   * The same node serves as placeholder, as error view and as the view without an address, so a
   * picture that fails looks no different from one that is still loading.
   */
  fallback: ReactNode;
  /**
   * Drawn after the picture and therefore over it, which is how a count chip or a badge lies on
   * top. The box clips its content, so an overlay must stay inside it.
   */
  children?: ReactNode;
}) {
  // The two upper corners repeat a radius of 16 and the overflow is hidden, because a picture
  // would otherwise keep square corners over the card's rounded ones.
  return (
    <View
      style={{
        width: '100%',
        aspectRatio,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
      }}
    >
      {url ? (
        <NetImage url={url} fit="cover" placeholder={fallback} errorView={fallback} />
      ) : (
        fallback
      )}
      {children}
    </View>
  );
}

// ------------------------------------------------------------- seller cards

/** A card's words for assistive technology: its lines that say something, in order. */
const wordsOf = (...lines: string[]) => lines.filter((l) => l !== '').join(', ');

/**
 * The frame of a card of the home's rails: the kit's card at the rail's size, a tap with a haptic.
 * A card with a button of its own (`control`, at its foot) draws its tap as a cover beside it,
 * the rest of its content letting touches through to that cover.
 */
function CardFrame({
  size,
  style,
  children,
  control,
  ...press
}: {
  /**
   * Applied after the kit's card style and before `style`, so a caller that passes a width or
   * height in `style` would override the size the rail counts on.
   */
  size: { width: number; height: number };
  /**
   * This, `onTap` and the two accessibility props are gathered in `press` and handed to the
   * `Pressable` untouched. For a card with a control, the tests find the cover under this name
   * with `-tap` added.
   */
  testID: string;
  onTap: () => void;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  /**
   * Laid over the kit's card style, so its padding and alignment win. Its `alignItems` is used a
   * second time below, because in a card with a control the children sit in an inner box that
   * would not inherit it.
   */
  style?: ViewStyle;
  children: ReactNode;
  /**
   * Only undefined means no control. A null would still count as one: the card would be told that
   * it holds controls and its content would be wrapped, with nothing at the foot.
   */
  control?: ReactNode;
}) {
  const d = useD();
  // With a control, the content box takes the height that is left and so keeps the control at the
  // foot. For a top seller that is at most 178 - 24 of padding - 32 of button = 122 px. The box
  // stretches itself because the card may centre its children, which would shrink it to its
  // content's width. Without a control the children are laid out directly in the card.
  return (
    <Pressable
      {...press}
      haptic
      holdsControls={control !== undefined}
      style={[d.card(), { width: size.width, height: size.height }, style]}
    >
      {control !== undefined ? (
        <>
          <Inert style={{ flex: 1, alignSelf: 'stretch', alignItems: style?.alignItems }}>
            {children}
          </Inert>
          {control}
        </>
      ) : (
        children
      )}
    </Pressable>
  );
}

export interface TopSellerCardProps {
  seller: TopSeller;
  /**
   * Called for a tap on the card and for a press of its button alike, so the parent cannot tell
   * which of the two was used.
   */
  onTap: () => void;
}

/** A store in the top sellers rail: avatar, name, rating and deals, "Visit store". */
export function TopSellerCard({ seller, onTap }: TopSellerCardProps) {
  // The summary is worked out by the same function for the spoken label and for the visible line,
  // so the two cannot drift apart. The label skips empty parts: a store without a name is
  // announced by its summary alone, with no leading comma. A null logo is turned into undefined,
  // the form in which the avatar takes a missing picture.
  return (
    <CardFrame
      size={HomeCardSize.topSeller}
      testID="top-seller-card"
      onTap={onTap}
      accessibilityLabel={wordsOf(seller.name, topSellerSummary(seller))}
      style={{ padding: 12, alignItems: 'center' }}
      control={
        <DButton
          label={HomeTexts.visitStore}
          kind={DButtonKind.ghost}
          height={32}
          expand
          onPressed={onTap}
        />
      }
    >
      <DAvatar name={seller.name} imageUrl={seller.logo ?? undefined} size={52} />
      <View style={{ marginTop: 9, alignSelf: 'stretch' }}>
        <NameLine name={seller.name} verified={seller.verified} center />
        <SummaryLine text={topSellerSummary(seller)} star={seller.rating > 0} center />
      </View>
    </CardFrame>
  );
}

export interface NearbySellerCardProps {
  /**
   * Its `distanceDisplay` is shown as it comes. When it is empty the pin still stands alone in its
   * row, and the tests rely on that.
   */
  seller: NearbySeller;
  onTap: () => void;
}

/** A seller near the browse place: avatar, name, distance and the number of ads. */
export function NearbySellerCard({ seller, onTap }: NearbySellerCardProps) {
  const d = useD();
  // There is no control here, so the whole card is one tap target and its texts are plain children
  // of it. The empty view with `flex: 1` takes up the spare height and pushes the ads chip to the
  // foot, whatever the lines above need. The chip is held to the card's inner width, so a long
  // text is cut inside it.
  return (
    <CardFrame
      size={HomeCardSize.nearbySeller}
      testID="nearby-seller-card"
      onTap={onTap}
      style={{ padding: 12, alignItems: 'center' }}
    >
      <DAvatar name={seller.name} imageUrl={seller.avatar ?? undefined} size={52} />
      <View style={{ marginTop: 9, alignSelf: 'stretch' }}>
        <NameLine name={seller.name} verified={seller.verified} center />
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            alignSelf: 'center',
            maxWidth: '100%',
            marginTop: 3,
          }}
        >
          <View testID="distance-pin">
            <DIcon icon={Glyphs.locationOn} size={13} color={d.ink3} />
          </View>
          <Text
            numberOfLines={1}
            style={[
              textStyle(11.5, 600, { lineHeight: 15, color: d.ink3 }),
              { flexShrink: 1, marginStart: 2 },
            ]}
          >
            {seller.distanceDisplay}
          </Text>
        </View>
      </View>
      <View style={{ flex: 1 }} />
      <View
        style={{
          maxWidth: '100%',
          height: 26,
          paddingHorizontal: 10,
          borderRadius: 999,
          backgroundColor: d.greenTint,
          justifyContent: 'center',
        }}
      >
        <Text numberOfLines={1} style={textStyle(11, 800, { lineHeight: 14, color: d.greenFg })}>
          {nearbyAdsText(seller)}
        </Text>
      </View>
    </CardFrame>
  );
}

// --------------------------------------------------------------- lead card

const LEAD_RADIUS = 16;

/**
 * The lead card's outline: 4 px dashes and 3 px gaps around its rounded
 * rectangle. It draws again only when its colour or size changes.
 */
const DashedBorder = memo(function DashedBorder({
  color,
  width,
  height,
}: {
  /**
   * The three props are a string and two numbers, which `memo` compares by value. The colour is
   * mixed anew each time the card renders, yet an equal string still skips the drawing; an object
   * prop here would undo that.
   */
  color: string;
  /**
   * The size is passed in as a number because the rectangle inside has to be worked out from it.
   * It must equal the card's real size, or the outline would leave the edge.
   */
  width: number;
  height: number;
}) {
  // A stroke is drawn half on each side of its path, so the path is moved in by 0.75, half of 1.5,
  // to keep the outer edge from being clipped. A card of 250 by 168 gets a rectangle of 248.5 by
  // 166.5 with corners of 16 - 0.75 = 15.25. The layer takes no touches, so it cannot block the
  // card's tap.
  return (
    <View testID="lead-dashed-border" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={width} height={height}>
        <Rect
          x={0.75}
          y={0.75}
          width={width - 1.5}
          height={height - 1.5}
          rx={LEAD_RADIUS - 0.75}
          ry={LEAD_RADIUS - 0.75}
          fill="none"
          stroke={color}
          strokeWidth={1.5}
          strokeDasharray="4 3"
        />
      </Svg>
    </View>
  );
});

export interface BuyerLeadCardProps {
  lead: BuyerLead;
  /**
   * Needed only to write the budget; the card's other texts come from the lead.
   */
  currency: CurrencyConfig;
  onTap: () => void;
}

/** A buyer's request in a dashed card: place and age, title, budget, offers and "I have it". */
export function BuyerLeadCard({ lead, currency, onTap }: BuyerLeadCardProps) {
  const d = useD();
  // Read once for both the card and its outline, which must agree to the pixel.
  const { width, height } = HomeCardSize.buyerLead;
  // Null when the lead names no budget, as with a minimum and maximum of 0, and the line is then
  // left out altogether. With 200 and 800 in dollars it gives "$200 – $800", which the heading
  // text before it turns into "Budget $200 – $800".
  const budget = leadBudget(lead, currency);
  // This card builds its own frame instead of using `CardFrame`, since its foot is a row of text
  // and button on a ground with a drawn outline. The outline comes first so that the content lies
  // over it, and being absolute it ignores the padding of 14 and reaches the edge. The foot row is
  // `box-none`: it takes no touch itself, so a tap beside the button falls through to the card's
  // cover, while the button still gets its own.
  return (
    <Pressable
      testID="buyer-lead-card"
      onTap={onTap}
      haptic
      holdsControls
      accessibilityLabel={wordsOf(lead.title, leadMetaLine(lead))}
      style={{
        width,
        height,
        borderRadius: LEAD_RADIUS,
        backgroundColor: d.surface,
        padding: 14,
      }}
    >
      <DashedBorder color={mixColor(d.green500, d.line, 0.55)} width={width} height={height} />
      <Inert style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <DIcon icon={Glyphs.requestQuote} size={16} color={d.greenFg} />
          <Text
            numberOfLines={1}
            style={[
              textStyle(11, 700, { lineHeight: 14, color: d.ink3 }),
              { flexShrink: 1, marginStart: 5 },
            ]}
          >
            {leadMetaLine(lead)}
          </Text>
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[textStyle(14, 800, { lineHeight: 19, color: d.ink }), { marginTop: 8 }]}
        >
          {lead.title}
        </Text>
        {budget !== null ? (
          <Text
            numberOfLines={1}
            style={[textStyle(12.5, 800, { lineHeight: 17, color: d.greenFg }), { marginTop: 4 }]}
          >
            {`${HomeTexts.budget}${budget}`}
          </Text>
        ) : null}
      </Inert>
      <View pointerEvents="box-none" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Inert style={{ flex: 1, marginEnd: 8 }}>
          <Text numberOfLines={1} style={textStyle(11.5, 600, { lineHeight: 15, color: d.ink3 })}>
            {leadOffersText(lead.offersCount)}
          </Text>
        </Inert>
        <DButton label={HomeTexts.iHaveIt} kind={DButtonKind.dark} height={32} onPressed={onTap} />
      </View>
    </Pressable>
  );
}

// ------------------------------------------------------------- repair card

export interface RepairCentreCardProps {
  centre: RepairCentre;
  /**
   * Runs for the card's tap and for "Get quote", with nothing to tell them apart.
   */
  onTap: () => void;
}

/** A repair centre: logo, name, rating and jobs, up to two tags and "Get quote". */
export function RepairCentreCard({ centre, onTap }: RepairCentreCardProps) {
  // The content has at most 158 - 24 of padding - 34 of button = 100 px of height. The 44 px logo,
  // a gap of 10 and a 24 px tag row use 78 of it, so a second row of tags would not fit; the row
  // hides what runs over. How many tags there are is decided by `repairCentreTags`, not here. They
  // are keyed by position, so two tags with the same text do not clash.
  return (
    <CardFrame
      size={HomeCardSize.repairCentre}
      testID="repair-centre-card"
      onTap={onTap}
      accessibilityLabel={wordsOf(centre.name, repairCentreSummary(centre))}
      style={{ padding: 12 }}
      control={
        <DButton
          label={HomeTexts.getQuote}
          kind={DButtonKind.ghost}
          height={34}
          expand
          onPressed={onTap}
        />
      }
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DAvatar name={centre.name} imageUrl={centre.logo ?? undefined} size={44} radius={12} />
        <View style={{ flex: 1, marginStart: 10 }}>
          <NameLine name={centre.name} verified={centre.isVerified} />
          <SummaryLine text={repairCentreSummary(centre)} star={centre.ratingAvg > 0} />
        </View>
      </View>
      <View style={{ flexDirection: 'row', gap: 6, marginTop: 10, overflow: 'hidden' }}>
        {repairCentreTags(centre).map((tag, i) => (
          <Tag key={i} text={tag} />
        ))}
      </View>
    </CardFrame>
  );
}

// ------------------------------------------------------ recommended category

export interface RecommendedCategoryCardProps {
  /**
   * Its `fromDisplay` is replaced by the "See all ads" text only when it is null; an empty string
   * would be shown as an empty line.
   */
  category: RecommendedCategory;
  onTap: () => void;
}

/** A category picked for the user: picture with its count, name and starting price. */
export function RecommendedCategoryCard({ category, onTap }: RecommendedCategoryCardProps) {
  const d = useD();
  // Used on the picture and in the spoken label, so a category with 1200 ads both shows and reads
  // "1.2k ads".
  const chip = recommendedCountText(category);
  // The icon is chosen from the category's name, and a name the rules do not know gets the general
  // category glyph. "Maize Seeds", for one, gives the nutrition glyph.
  const fallback = (
    <FallbackTile
      icon={knownCategoryIcon(category.name) ?? Glyphs.category}
      background={d.greenTint}
      color={d.greenFg}
    />
  );
  // The picture is about 112.5 px high at a width of 150, which leaves some 76 px of the 188.5 for
  // the name and price row. The chip may be at most 150 - 16 = 134 px wide, so it keeps 8 px free
  // on both sides. Chip and badge sit in opposite corners, bottom and top, and so can show
  // together.
  return (
    <CardFrame
      size={HomeCardSize.recommendedCategory}
      testID="recommended-category-card"
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${category.name}, ${chip}`}
    >
      <CardPicture url={category.image} aspectRatio={4 / 3} fallback={fallback}>
        <View
          style={{
            position: 'absolute',
            start: 8,
            bottom: 8,
            maxWidth: HomeCardSize.recommendedCategory.width - 16,
            height: 22,
            paddingHorizontal: 8,
            borderRadius: 7,
            backgroundColor: 'rgba(0,0,0,0.55)',
            justifyContent: 'center',
          }}
        >
          <Text numberOfLines={1} style={textStyle(10.5, 800, { lineHeight: 13, color: WHITE })}>
            {chip}
          </Text>
        </View>
        {category.personal ? (
          <View testID="for-you-badge" style={{ position: 'absolute', top: 8, start: 8 }}>
            <DBadge
              label={HomeTexts.forYouBadge}
              icon={Glyphs.autoAwesome}
              background={WHITE}
              foreground={d.greenFg}
            />
          </View>
        ) : null}
      </CardPicture>
      <View
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 10,
        }}
      >
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={textStyle(13, 800, { lineHeight: 17, color: d.ink })}>
            {category.name}
          </Text>
          <Text
            numberOfLines={1}
            style={[textStyle(11.5, 600, { lineHeight: 15, color: d.ink3 }), { marginTop: 2 }]}
          >
            {category.fromDisplay ?? HomeTexts.seeAllAds}
          </Text>
        </View>
        <DIcon icon={Glyphs.chevronRight} size={18} color={d.ink3} />
      </View>
    </CardFrame>
  );
}

// ---------------------------------------------------------------- blog card

export interface BlogPostCardProps {
  post: BlogCard;
  /**
   * The card does not open the post's address itself; that is left to this callback.
   */
  onTap: () => void;
}

/** A blog post: picture, category and title. */
export function BlogPostCard({ post, onTap }: BlogPostCardProps) {
  const d = useD();
  // Built once per render and given to the picture box, which decides whether it is needed.
  const fallback = (
    <FallbackTile icon={Glyphs.article} background={d.mutedSurface} color={d.ink3} />
  );
  // At 230 px wide and 16 / 9 the picture takes about 129 px of the 213. The 84 or so left hold
  // the padding of 10, a category line of 13, a gap of 3 and two title lines of 18, 62 px
  // together. An empty category drops its line, so the title moves up instead of leaving a gap.
  return (
    <CardFrame size={HomeCardSize.blogPost} testID="blog-post-card" onTap={onTap}>
      <CardPicture url={post.image} aspectRatio={16 / 9} fallback={fallback} />
      <View style={{ paddingHorizontal: 12, paddingTop: 10 }}>
        {post.category !== '' ? (
          <Text
            numberOfLines={1}
            style={textStyle(10, 800, { letterSpacing: 0.6, lineHeight: 13, color: d.greenFg })}
          >
            {post.category.toUpperCase()}
          </Text>
        ) : null}
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[textStyle(13.5, 800, { lineHeight: 18, color: d.ink }), { marginTop: 3 }]}
        >
          {post.title}
        </Text>
      </View>
    </CardFrame>
  );
}

// ------------------------------------------------------------------ banners

export interface BannerProps {
  /**
   * Shown in full: neither banner limits its lines, so the banner grows taller with a long
   * sentence. Unlike the rail cards, it has no fixed height to keep to.
   */
  text: string;
  onTap: () => void;
}

/** The safety notice: "Never pay before you inspect" over the site's sentence. */
export function SafetyBanner({ text, onTap }: BannerProps) {
  // The tint comes after the kit's card style in the array, because the later background wins; the
  // other way round the card's own ground would cover it. The chevron is only a sign, as the whole
  // banner is the button.
  const d = useD();
  return (
    <Pressable
      testID="safety-banner"
      onTap={onTap}
      haptic
      style={[
        d.card(),
        { flexDirection: 'row', alignItems: 'center', padding: 14, backgroundColor: d.goldTint },
      ]}
    >
      <DIconTile icon={Glyphs.shield} tone={DTone.gold} size={42} background={WHITE} />
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <Text style={textStyle(14, 800, { lineHeight: 19, color: d.ink })}>
          {HomeTexts.safetyHeading}
        </Text>
        <Text style={[textStyle(12.5, 500, { lineHeight: 18, color: d.ink2 }), { marginTop: 2 }]}>
          {text}
        </Text>
      </View>
      <DIcon icon={Glyphs.chevronRight} size={20} color={d.ink3} />
    </Pressable>
  );
}

/** The dark banner that invites to post a free ad. */
export function PostAdBanner({ text, onTap }: BannerProps) {
  // The texts are white or see-through white instead of the theme's ink, since they stand on a
  // dark green ground. The round arrow at the end looks like a button but is a plain view, 34 px
  // wide with a radius of 17, so a tap on it counts as a tap on the banner and `onTap` runs once.
  const d = useD();
  return (
    <Pressable
      testID="post-ad-banner"
      onTap={onTap}
      haptic
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        padding: 16,
        borderRadius: 18,
        backgroundColor: d.green900,
      }}
    >
      <DIconTile
        icon={Glyphs.add}
        tone={DTone.green}
        size={44}
        background="rgba(255,255,255,0.14)"
        foreground={WHITE}
      />
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <Text style={textStyle(15.5, 800, { lineHeight: 20, color: WHITE })}>
          {HomeTexts.postAdHeading}
        </Text>
        <Text
          style={[
            textStyle(12.5, 500, { lineHeight: 17, color: 'rgba(255,255,255,0.78)' }),
            { marginTop: 2 },
          ]}
        >
          {text}
        </Text>
      </View>
      <View
        style={{
          width: 34,
          height: 34,
          borderRadius: 17,
          backgroundColor: d.green500,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={Glyphs.arrowForward} size={18} color={WHITE} />
      </View>
    </Pressable>
  );
}
