/*
 * Draws the scrolling part of the trust page: header blocks, then rows that are reviews, loading
 * placeholders or an empty notice. TrustList takes its rows from the reviews state and picks a
 * component by each row's kind. Taps on a card go back to that state together with the review they
 * concern, and scrolling near the end asks it for more. The components here keep no state of their
 * own, so a change shows only when new props arrive.
 */
import { FlashList } from '@shopify/flash-list';
import { type ReactElement, type RefObject } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { plainDigits } from '../../models/plain_digits';
import { roundHalfAway } from '../../providers/search_state';
import { textStyle, useD } from '../../theme/app_theme';
import { BAR_HEIGHT } from '../../widgets/d_page';
import { DBone, DEmpty, DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { TrustPage, TrustProfile, TrustReview } from './trust_data';
import { TrustColors as C, TrustGlyphs as G, TrustTexts as T } from './trust_texts';
import { _ago, PAGING_AHEAD, type Money } from './trust_rules';
import type { TrustReviewsState } from './trust_state';
import { CutText } from '../../widgets/cut_text';

/**
 * Tells two kinds of emptiness apart by the profile's total, not by the rows on screen: a non-zero
 * total means reviews exist but none match the current choice.
 */
export function EmptyReviews({ profile }: { profile: TrustProfile }) {
  if (profile.reviewCount !== 0) {
    return <DEmpty icon={G.search} title={T.noMatchTitle} message={T.noMatchText} />;
  }
  // With no reviews at all, the wording depends on whether members are looking at their own page.
  return (
    <DEmpty
      icon={G.empty}
      title={T.emptyTitle}
      message={profile.isMe ? T.emptyOwn : T.emptyOther(profile.name)}
    />
  );
}

function Stars({ value, size }: { value: number; size: number }) {
  // Each star compares its position with this whole number: at 4, stars 1 to 4 are amber and the
  // fifth is light grey. Five stars are drawn whatever the value, so one above 5 just fills them
  // all.
  const n = roundHalfAway(value);
  return (
    <View style={{ flexDirection: 'row' }} testID="trust-stars">
      {[1, 2, 3, 4, 5].map((i) => (
        <DIcon key={i} icon={G.star} size={size} color={i <= n ? C.amber : C.lightGrey} filled />
      ))}
    </View>
  );
}
export const _Stars = Stars;

/**
 * Each section depends on its own field of the review, so a bare review shrinks to its heading and
 * action row. The callbacks take no arguments because TrustList has already bound them to this
 * review.
 */
function ReviewCard({
  review,
  owner,
  money,
  onHelpful,
  onReport,
  onReply,
}: {
  review: TrustReview;
  /**
   * The reviewed member's name, which heads the reply block; the reviewer's name comes from the
   * review itself.
   */
  owner: string;
  /**
   * Called only for a price above 0. A missing or unreadable price is read as 0, so such a listing
   * shows its title alone.
   */
  money: Money;
  /**
   * Not passed on for the viewer's own review, whose helpful count stays visible without a tap
   * handler.
   */
  onHelpful: () => void;
  /**
   * Reachable only when the review's canReport is set; onReply depends on canReply in the same
   * way.
   */
  onReport: () => void;
  onReply: () => void;
}) {
  const d = useD();
  // Taken once per render so that the ages of the review and of its reply are measured from the
  // same moment. They do not advance until the card renders again.
  const now = new Date();
  const r = review;
  // Photo and tag keys join the index with the value because the same text may occur twice: two
  // "Fresh" tags get "0:Fresh" and "1:Fresh", where the text alone would give duplicate keys. The
  // title and content are tested both together and singly, so that a review with neither leaves no
  // empty block and no extra gap.
  return (
    <View testID="trust-review" style={[d.card({ radius: 16 }), { padding: 14, gap: 10 }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <_Avatar url={r.reviewerAvatar} initials={r.reviewerInitials} />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <CutText
              text={r.reviewer}
              style={[textStyle(14, 800, { color: d.ink }), { flexShrink: 1 }]}
            />
            {r.verified ? <DIcon icon={G.verified} size={14} color={C.green} filled /> : null}
          </View>
          <Text numberOfLines={1} style={textStyle(11.5, 600, { color: d.ink3 })}>
            {r.createdAt !== null ? `${r.badge} • ${_ago(r.createdAt, now)}` : r.badge}
          </Text>
        </View>
        <_Stars value={r.rating} size={14} />
      </View>
      {r.listing !== null ? (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            borderRadius: 10,
            backgroundColor: d.mutedSurface,
            paddingHorizontal: 10,
            paddingVertical: 8,
          }}
        >
          <CutText
            text={r.listing.title}
            style={[textStyle(12, 700, { color: d.ink2 }), { flex: 1 }]}
          />
          {r.listing.price > 0 ? (
            <Text style={textStyle(12, 800, { color: C.green })}>{money(r.listing.price)}</Text>
          ) : null}
        </View>
      ) : null}
      {r.title !== '' || r.content !== '' ? (
        <View style={{ gap: 3 }}>
          {r.title !== '' ? (
            <Text style={textStyle(14, 800, { color: d.ink })}>{r.title}</Text>
          ) : null}
          {r.content !== '' ? (
            <Text style={textStyle(13, 500, { color: d.ink2, lineHeight: 19 })}>{r.content}</Text>
          ) : null}
        </View>
      ) : null}
      {r.photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            {r.photos.map((url, i) => (
              <View
                key={`${i}:${url}`}
                style={{
                  width: 72,
                  height: 72,
                  borderRadius: 12,
                  overflow: 'hidden',
                  backgroundColor: d.mutedSurface,
                }}
              >
                <NetImage
                  url={url}
                  fit="cover"
                  decodeWidth={220}
                  style={{ width: 72, height: 72 }}
                />
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
      {r.tags.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {r.tags.map((tag, i) => (
            <View
              key={`${i}:${tag}`}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 3,
                paddingHorizontal: 8,
                paddingVertical: 3,
                borderRadius: 999,
                backgroundColor: d.greenTint,
              }}
            >
              <DIcon icon={G.tag} size={12} color={C.green} />
              <Text style={textStyle(11, 700, { color: C.green })}>{tag}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {r.reply !== null ? (
        <View
          style={{
            borderRadius: 10,
            backgroundColor: d.greenWash,
            borderLeftWidth: 3,
            borderLeftColor: C.green,
            padding: 10,
            gap: 4,
          }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <DIcon icon={G.replyMark} size={14} color={C.green} />
            <CutText
              text={`${owner}${T.sellerResponse}${r.reply.at !== null ? ` • ${_ago(r.reply.at, now)}` : ''}`}
              style={[textStyle(12, 800, { color: d.ink }), { flexShrink: 1 }]}
            />
          </View>
          <Text style={textStyle(12.5, 500, { color: d.ink2 })}>{r.reply.text}</Text>
        </View>
      ) : null}
      <View style={{ height: 1, backgroundColor: d.line }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
        <_Action
          icon={G.helpful}
          label={T.helpful(plainDigits(r.helpful))}
          on={r.voted}
          onTap={r.mine ? undefined : onHelpful}
        />
        <View style={{ flex: 1 }} />
        {r.canReply ? (
          <_Action icon={G.replyMark} label={T.reply} on={false} onTap={onReply} />
        ) : null}
        {r.canReport ? (
          <_Action icon={G.flag} label={T.report} on={false} onTap={onReport} />
        ) : null}
      </View>
    </View>
  );
}
export const _ReviewCard = ReviewCard;

function Action({
  icon,
  label,
  on,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Turns the icon and label green, fills the icon and is announced as the selected state, so the
   * three cannot disagree.
   */
  on: boolean;
  /**
   * May be left out; the icon and label are drawn just the same.
   */
  onTap?: () => void;
}) {
  const color = on ? C.green : C.slate;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 }}
    >
      <DIcon icon={icon} size={16} color={color} filled={on} />
      <Text style={textStyle(12.5, 700, { color })}>{label}</Text>
    </Pressable>
  );
}
/**
 * ReviewCard, further up, uses this constant. That works because it is read when a card renders,
 * after the whole module has loaded.
 */
export const _Action = Action;

/**
 * The choice between picture and initials rests on url alone. TrustReview.fromJson turns an empty
 * address into null, so testing for null is enough here. Dots are stripped from the initials to
 * fit the circle: "J.D." becomes "JD". Hidden overflow clips the square picture to the round
 * frame.
 */
function Avatar({ url, initials }: { url: string | null; initials: string }) {
  const d = useD();
  return (
    <View
      testID="trust-avatar"
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        backgroundColor: d.greenTint,
        borderWidth: 1,
        borderColor: '#BBDCC5',
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url !== null ? (
        <NetImage url={url} fit="cover" decodeWidth={120} style={{ width: 40, height: 40 }} />
      ) : (
        <Text numberOfLines={1} style={textStyle(13, 800, { color: C.green })}>
          {initials.replaceAll('.', '')}
        </Text>
      )}
    </View>
  );
}
export const _Avatar = Avatar;

/**
 * Stands in for the page with a tall block, a narrow strip and two cards. Its side padding of 16
 * equals that of the list rows, which keeps the edges aligned when real content replaces it.
 */
function Skeleton() {
  return (
    <View testID="trust-skeleton" style={{ paddingHorizontal: 16, gap: 14 }}>
      <DBone height={230} radius={24} />
      <DBone height={34} radius={17} />
      <_CardBone />
      <_CardBone />
    </View>
  );
}
export const _Skeleton = Skeleton;

/**
 * Has no side padding of its own, because both the skeleton and the list row around it already add
 * 16.
 */
function CardBone() {
  return (
    <View testID="trust-card-bone">
      <DBone height={170} radius={16} />
    </View>
  );
}
export const _CardBone = CardBone;

/** The reviews under the page's header blocks, paged as the list nears its end. */
export function TrustList({
  page,
  s,
  header,
  scroller,
  top,
  bottom,
  refreshing,
  onRefresh,
}: {
  page: TrustPage;
  /**
   * Source of the rows, the money formatter and the handlers for cards and paging; this component
   * only reads and calls it.
   */
  s: TrustReviewsState;
  /**
   * Rendered inside the list, so it scrolls away with the reviews.
   */
  header: ReactElement;
  /**
   * Typed as unknown and cast where it is attached, so the compiler does not check that the ref's
   * type fits the list.
   */
  scroller: RefObject<unknown>;
  /**
   * Padding inside the content, not an offset of the list: the list fills its parent, so rows
   * start below this height but can scroll up through it.
   */
  top: number;
  bottom: number;
  /**
   * Owned by the caller: the spinner follows this value, so the caller has to set it back to false
   * once a refresh ends.
   */
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
    // Distance still hidden below the viewport: content of 3000, a viewport of 800 and an offset
    // of 1900 leave 300. Bouncing past the end would make it negative, so it stops at 0.
    const remaining = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
    // Runs on each scroll event inside the zone, so _more can be called many times in a row and
    // has to cope with that. Nothing here waits for its result.
    if (remaining < PAGING_AHEAD) void s._more();
  };

  // Giving the row kind as the item type lets FlashList reuse a review's views for another review
  // and not for a placeholder. The money formatter is passed as extra data because it is not part
  // of the rows, and a change in it must still redraw the prices. A kind other than review or bone
  // falls through to the empty notice. The spinner is pushed down by the top inset plus the bar
  // height, to appear below the header and not behind it.
  return (
    <FlashList
      ref={scroller as never}
      testID="trust-list"
      style={StyleSheet.absoluteFill}
      contentContainerStyle={{ paddingTop: top, paddingBottom: bottom }}
      data={s._content(page)}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      extraData={s._money}
      renderItem={({ item }) => (
        <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
          {item.kind === 'review' ? (
            <_ReviewCard
              review={item.review}
              owner={page.profile.name}
              money={s._money}
              onHelpful={() => s._helpful(item.review)}
              onReport={() => s._report(item.review)}
              onReply={() => s._reply(item.review)}
            />
          ) : item.kind === 'bone' ? (
            <_CardBone />
          ) : (
            <EmptyReviews profile={page.profile} />
          )}
        </View>
      )}
      ListHeaderComponent={header}
      alwaysBounceVertical
      overScrollMode="always"
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={insets.top + BAR_HEIGHT}
          colors={[d.green600]}
          tintColor={d.green600}
          progressBackgroundColor="#FFFFFF"
        />
      }
    />
  );
}
