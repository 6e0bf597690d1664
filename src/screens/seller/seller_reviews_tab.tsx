// The storefront's Reviews tab.
import { Text, View } from 'react-native';

import { argb } from '../../theme/d_theme';
import { useD } from '../../theme/app_theme';
import { DAvatar, DIcon } from '../../widgets/d_widgets';
import { GradientFill, ts } from '../../widgets/listing_parts';
import type { ReviewsInfo } from './seller_data';
import { _countLine, litStars } from './seller_rules';
import { G, GREY, Hairline, SLATE, outline } from './seller_view_parts';
import { CutText } from '../../widgets/cut_text';

// ---------------------------------------------------------- reviews tab

function Stars({ lit, size }: { lit: number; size: number }) {
  // Star i is lit when i <= lit, so 3 lights the first three, 0 lights none and anything above 5
  // lights all five. There are no half stars: a raw 4.5 would light four, since 5 <= 4.5 is false.
  // The summary therefore rounds its average through litStars first, which turns 4.5 into 5, while
  // each review passes its rating as it is.
  return (
    <View style={{ flexDirection: 'row' }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <DIcon key={i} icon={G.star} size={size} filled color={i <= lit ? '#FBBF24' : '#E2E8F0'} />
      ))}
    </View>
  );
}

/**
 * Builds the tab in three parts: a summary with one bar per entry of the distribution, an optional
 * highlighted review, and the list of reviews. Each part checks its own data, so a seller can have
 * a highlight without list items, or a summary above the sentence that nobody has reviewed yet.
 */
export function ReviewsTab({ reviews }: { reviews: ReviewsInfo | null }) {
  // Has to come before the early return below. React needs hooks to run in the same order on every
  // render, and reviews may be null on one render and filled on the next.
  const d = useD();
  // Null means there is no review data, and nothing is drawn, not even the empty message. A
  // reviews object with a total of 0 goes on and shows "-" for the score, empty bars and, if items
  // is empty, the "Nobody has reviewed" line.
  if (!reviews) return null;
  // The figure shows the average to one decimal, so 4.66 reads "4.7", and only once total is at
  // least 1; below that a dash takes its place.
  const { total, average } = reviews;
  // In the highlight, GradientFill comes before the texts so that it is painted behind them, and
  // overflow: 'hidden' clips it to the rounded corners. The place is added in brackets only when
  // it is not empty: reviewer "A" from "Njoro" reads "A (Njoro)". In the list, title, text and
  // item each drop out when empty, so no blank gaps remain, and an empty reviewer name gets a "?"
  // avatar.
  return (
    <View testID="seller-reviews-tab" style={{ paddingHorizontal: 12, paddingTop: 12 }}>
      <View style={{ padding: 16, backgroundColor: '#FFFFFF', ...outline(24) }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
          <View style={{ flex: 1 }}>
            <Text style={ts(10, 800, 1.3, GREY, { letterSpacing: 1 })}>BUYER SATISFACTION</Text>
            <Text style={ts(30, 800, 1.2, d.ink)}>
              {total < 1 ? '-' : average.toFixed(1)}
              <Text style={ts(14, 700, 1.2, GREY)}> / 5.0</Text>
            </Text>
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <Stars lit={litStars(average)} size={18} />
            <Text style={[ts(11, 600, 1.3, d.ink3), { marginTop: 4 }]}>{_countLine(reviews)}</Text>
          </View>
        </View>
        <Hairline top={12} />
        {reviews.distribution.map((r, i) => {
          // The part of the bar to fill, kept between 0 and 1. A count of 3 out of 12 gives 0.25,
          // drawn as "25%". The test for a total of 0 avoids 0 / 0, which would end up as the
          // width "NaN%". The clamp covers counts that do not agree with the total: 5 out of 4
          // would be 1.25 and is held at 1, and a negative count becomes 0.
          const share = total === 0 ? 0 : Math.min(1, Math.max(0, r.count / total));
          // The star label and the count have fixed widths of 32 and 22, so the tracks between
          // them line up from row to row however many digits a count has. The count is printed as
          // received, even where the bar was clamped.
          return (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
              <Text style={[ts(11.5, 700, 1.3, SLATE), { width: 32 }]}>{`${r.stars} ★`}</Text>
              <View
                style={{
                  flex: 1,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor: '#F1F5F9',
                  overflow: 'hidden',
                }}
              >
                <View
                  style={{
                    width: `${share * 100}%`,
                    height: 8,
                    borderRadius: 4,
                    backgroundColor: '#FBBF24',
                  }}
                />
              </View>
              <Text style={[ts(11, 700, 1.3, SLATE), { width: 22, textAlign: 'right' }]}>
                {String(r.count)}
              </Text>
            </View>
          );
        })}
      </View>
      {reviews.highlight ? (
        <View style={{ marginTop: 12, borderRadius: 24, overflow: 'hidden', padding: 16 }}>
          <GradientFill
            stops={[
              { offset: 0, color: d.green900 },
              { offset: 1, color: d.green700 },
            ]}
            from={[0, 0]}
            to={[1, 1]}
          />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <DIcon icon={G.quote} size={16} color="#FCD34D" />
            <Text style={[ts(10.5, 800, 1.3, '#FCD34D', { letterSpacing: 1 }), { marginLeft: 4 }]}>
              TOP REVIEW
            </Text>
          </View>
          <Text style={[ts(13.5, 600, 1.5, '#F8FAFC', { fontStyle: 'italic' }), { marginTop: 8 }]}>
            {`"${reviews.highlight.text}"`}
          </Text>
          <View style={{ height: 1, backgroundColor: argb('#26FFFFFF'), marginVertical: 10 }} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <CutText
              text={
                reviews.highlight.reviewer +
                (reviews.highlight.reviewerPlace !== ''
                  ? ` (${reviews.highlight.reviewerPlace})`
                  : '')
              }
              style={[ts(12, 700, 1.3, '#A7F3D0'), { flex: 1 }]}
            />
            {reviews.highlight.verifiedDeal ? (
              <View
                style={{
                  paddingHorizontal: 8,
                  paddingVertical: 3,
                  borderRadius: 99,
                  backgroundColor: argb('#26FFFFFF'),
                }}
              >
                <Text style={ts(10, 800, 1.3, '#FFFFFF')}>Verified Deal ✓</Text>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
      <View style={{ height: 12 }} />
      {reviews.items.length === 0 ? (
        <Text style={[ts(12.5, 600, 1.4, GREY), { textAlign: 'center', paddingVertical: 16 }]}>
          Nobody has reviewed this seller yet.
        </Text>
      ) : (
        reviews.items.map((r, i) => (
          <View
            key={i}
            style={{ padding: 14, marginBottom: 10, backgroundColor: '#FFFFFF', ...outline(16) }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <DAvatar name={r.reviewer !== '' ? r.reviewer : '?'} size={32} />
              <View style={{ flex: 1, marginLeft: 8 }}>
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <CutText
                    text={r.reviewer}
                    style={[ts(12.5, 800, 1.3, d.ink), { flexShrink: 1 }]}
                  />
                  {r.verifiedDeal ? (
                    <DIcon
                      icon={G.seal}
                      size={13}
                      filled
                      color="#108A00"
                      style={{ marginLeft: 3 }}
                    />
                  ) : null}
                </View>
                <Text style={ts(10.5, 600, 1.3, GREY)}>
                  {`${r.verifiedDeal ? 'Verified Buyer' : 'Buyer'} • ${r.date}`}
                </Text>
              </View>
              <Stars lit={r.rating} size={16} />
            </View>
            {r.title !== '' ? (
              <Text style={[ts(13, 800, 1.35, d.ink), { marginTop: 8 }]}>{r.title}</Text>
            ) : null}
            {r.text !== '' ? (
              <Text style={[ts(12.5, 500, 1.5, SLATE), { marginTop: 4 }]}>{r.text}</Text>
            ) : null}
            {r.item !== '' ? (
              <View
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  marginTop: 8,
                  padding: 6,
                  borderRadius: 8,
                  backgroundColor: '#F8FAFC',
                }}
              >
                <DIcon icon={G.bag} size={13} color={SLATE} />
                <CutText
                  text={`Bought: ${r.item}`}
                  style={[ts(11, 600, 1.3, SLATE), { marginLeft: 4, flexShrink: 1 }]}
                />
              </View>
            ) : null}
          </View>
        ))
      )}
    </View>
  );
}
