// The repair page's head and its cards for the handover code and the rider.
import { ScrollView, Text, View } from 'react-native';

import { useScope } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import type { D } from '../../theme/d_theme';
import { DAvatar, DBadge, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { RepairDetail, repairModeLabel, type RepairLeg } from './repair_data';
import { riderTiming } from './repair_detail_rules';
import { _gallery } from './repair_photo';
import { stageCount, type HandoverCode } from './repair_detail_reads';
import { RepairDetailTexts as T, RepairGlyphs as G } from './repair_texts';

/**
 * A row of five stars that keeps no value of its own. It fills stars up to `value`, so 3 fills the
 * first three, and a tap reports the number of the star; the row changes only if the parent passes
 * a new value back.
 */
export function RepairStars({
  value,
  onChanged,
}: {
  value: number;
  onChanged: (stars: number) => void;
}) {
  const d = useD();
  const scope = useScope();
  return (
    <View style={{ flexDirection: 'row' }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Pressable
          key={i}
          onTap={() => {
            // The haptic tick comes before the callback, so the tap is felt at once and does not
            // depend on what onChanged does.
            scope.platform.haptics.selection();
            onChanged(i);
          }}
          accessibilityRole="button"
          accessibilityLabel={`${i} star${i === 1 ? '' : 's'}`}
          testID={`repair-star-${i}`}
        >
          <DIcon icon={G.star} size={30} filled={i <= value} color={i <= value ? d.gold : d.line} />
        </Pressable>
      ))}
    </View>
  );
}

/** A card's title, with an optional icon. */
export const sectionTitle = (d: D, text: string, icon?: string) => (
  <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}>
    {icon ? (
      <View style={{ marginRight: 6 }}>
        <DIcon icon={icon} size={18} color={d.green600} />
      </View>
    ) : null}
    <Text style={[textStyle(15, 700), { color: d.ink, flexShrink: 1 }]}>{text}</Text>
  </View>
);

/**
 * Style for secondary text. It returns an array, which React Native accepts nested inside another
 * style array, as StageHead does. `extra` is spread after the colour, so a colour given there
 * would win.
 */
export const small = (color: string, extra = {}) => [textStyle(12, 500), { color, ...extra }];

/**
 * Heading for a block inside a card. Its top margin separates it from the rows above, which
 * sectionTitle does not need as the first thing in its card.
 */
export const subTitle = (d: D, text: string) => (
  <Text style={[textStyle(13, 700), { color: d.ink, marginTop: 12, marginBottom: 6 }]}>{text}</Text>
);

/**
 * The page's head: device, status badge, mode line and the stage strip. The strip scrolls sideways
 * because nine or ten stages of 64 points each, with 18 between them, are wider than a phone: nine
 * already take 9 × 64 + 8 × 18 = 720.
 */
export function StageHead({
  detail,
  label,
  site,
}: {
  detail: RepairDetail;
  /**
   * Badge text, already worded by the parent; this component does not translate detail.status
   * itself.
   */
  label: string;
  site: string;
}) {
  const d = useD();
  // Recomputed on each render from the detail, so the strip has no state to keep in sync. The
  // result is also read by neighbour below: the line in front of stage i takes its colour from
  // stage i - 1.
  const stages = detail.stages();
  // The "Stage k of n" text comes from stageCount and not from the array above. After changing how
  // stages are built or marked, check that the count still agrees with the strip.
  const { k, n } = stageCount(detail);
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[textStyle(16, 700), { color: d.ink, flex: 1 }]}>
          {detail.deviceLabel}
          {detail.issueArea ? ` · ${detail.issueArea}` : ''}
        </Text>
        <DBadge label={label} background={d.greenTint} foreground={d.greenFg} />
      </View>
      <Text style={small(d.ink3, { marginTop: 2 })}>{repairModeLabel(detail.mode, site)}</Text>
      <View style={{ flexDirection: 'row', marginTop: 12, marginBottom: 6 }}>
        <Text style={[small(d.ink3), { flex: 1, fontFamily: textStyle(11, 700).fontFamily }]}>
          {T.progress}
        </Text>
        <Text style={[textStyle(12, 700), { color: d.green600 }]} testID="repair-stage-count">
          {`Stage ${k} of ${n}`}
        </Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 54 }}>
        {stages.map((s, i) => {
          // A stage that is neither done nor now is still ahead and gets the plain grey look. With
          // c = 4 of nine, circles 1 to 4 show ticks, circle 5 is outlined with its number, and 6
          // to 9 are grey. The line leading into circle 5 is green, because the stage before it is
          // done.
          const done = s.state === 'done';
          const now = s.state === 'now';
          return (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
              {i > 0 ? (
                <View
                  style={{
                    width: 18,
                    height: 2,
                    marginTop: 12,
                    backgroundColor: stages[i - 1]!.state === 'done' ? d.green500 : d.line,
                  }}
                />
              ) : null}
              <View style={{ width: 64, alignItems: 'center' }}>
                <View
                  style={{
                    width: 26,
                    height: 26,
                    borderRadius: 13,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: done ? d.green500 : now ? d.greenTint : d.line,
                    borderWidth: now ? 2 : 0,
                    borderColor: d.green500,
                  }}
                >
                  {done ? (
                    <DIcon icon={G.tick} size={16} color="#FFFFFF" />
                  ) : (
                    <Text style={[textStyle(11, 700), { color: now ? d.green600 : d.ink3 }]}>
                      {String(i + 1)}
                    </Text>
                  )}
                </View>
                <Text
                  numberOfLines={2}
                  style={[
                    textStyle(10, now ? 700 : 500),
                    {
                      color: now ? d.ink : done ? d.ink2 : d.ink3,
                      textAlign: 'center',
                      marginTop: 2,
                    },
                  ]}
                >
                  {s.label}
                </Text>
              </View>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The entire banner is one press target; "compare all" at its end is plain text inside it, not a
 * second button. The parent words the text and decides when a group is worth showing.
 */
export function GroupBanner({ text, onTap }: { text: string; onTap: () => void }) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      style={{
        backgroundColor: d.greenWash,
        borderRadius: 16,
        padding: 12,
        marginHorizontal: 16,
        marginBottom: 12,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <DIcon icon={G.groups} size={20} color={d.green600} />
      <Text style={[textStyle(13, 500), { color: d.ink, flex: 1, marginHorizontal: 8 }]}>
        {text}
      </Text>
      <Text style={[textStyle(13, 700), { color: d.green600 }]}>{T.compareAll}</Text>
    </Pressable>
  );
}

/**
 * Draws the handover code one character per box. Spreading the string splits it by code point, so
 * the number of boxes follows the code's length and an empty code draws none. The row may wrap,
 * which keeps a long code on a narrow screen, and each box has a bottom margin to space the
 * wrapped lines.
 */
export function CodeCard({ code }: { code: HandoverCode }) {
  const d = useD();
  return (
    <View>
      {sectionTitle(d, T.codeTitle, G.lock)}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
        {[...code.code].map((ch, i) => (
          <View
            key={i}
            testID="repair-code-box"
            style={{
              width: 42,
              height: 52,
              marginHorizontal: 3,
              marginBottom: 6,
              borderRadius: 12,
              backgroundColor: d.greenWash,
              borderWidth: 1,
              borderColor: d.greenTint,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={[textStyle(24, 800), { color: d.greenFg }]}>{ch}</Text>
          </View>
        ))}
      </View>
      {code.hint !== '' ? (
        <Text style={small(d.ink3, { textAlign: 'center', marginTop: 4 })}>{code.hint}</Text>
      ) : null}
    </View>
  );
}

/**
 * Shows one leg, for either direction, and changes with its progress. Before delivery it offers
 * the rider's timing and a call button, or a waiting line if there is no courier; after delivery
 * the call button goes and the rating row may appear. Checklist, escrow line and handover photos
 * depend on their own data, not on the status.
 */
export function RiderCard({
  leg,
  busy,
  onCall,
  onRate,
}: {
  leg: RepairLeg;
  /**
   * Only dims the stars to half opacity while work is under way. Taps still reach onRate, so the
   * parent decides what a tap during that time does.
   */
  busy: boolean;
  onCall: (phone: string) => Promise<void>;
  /**
   * Gets the leg along with the stars, because a request can have two legs and the parent must
   * know which trip is rated. The stars are drawn with a fixed value of 0, so a tap does not fill
   * them; the row disappears once a leg with rated set to true is passed in.
   */
  onRate: (leg: RepairLeg, stars: number) => Promise<void>;
}) {
  const d = useD();
  // Tested for exact equality, so a cancelled or failed leg counts as not delivered here: it keeps
  // the gold badge and, without a courier, the waiting line.
  const delivered = leg.status === 'delivered';
  // Held in a constant so that the null check carries through the markup. Avatar, timing, call
  // button and rating each need a courier; a delivered leg without one shows neither a rider nor
  // stars.
  const courier = leg.courier;
  // An empty string means there is nothing useful to say and hides the text. It is drawn inside
  // the courier's row, so a timing without a courier is not shown.
  const timing = riderTiming(leg);
  // Anything other than 'return' is presented as the pickup trip, which agrees with the 'pickup'
  // fallback that RepairLeg.fromJson uses for the leg type.
  const isReturn = leg.legType === 'return';
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}>
        <View style={{ flex: 1 }}>
          {sectionTitle(
            d,
            isReturn ? T.returnDelivery : T.pickup,
            isReturn ? G.returnTrip : G.pickup,
          )}
        </View>
        {leg.stageLabel !== '' ? (
          <DBadge
            label={leg.stageLabel}
            background={delivered ? d.greenTint : d.goldTint}
            foreground={delivered ? d.greenFg : d.goldFg}
          />
        ) : null}
      </View>
      {courier ? (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <DAvatar name={courier.name} imageUrl={courier.avatar ?? undefined} size={42} />
          <View style={{ flex: 1, marginHorizontal: 10 }}>
            <Text style={[textStyle(14, 700), { color: d.ink }]}>{courier.name}</Text>
            <Text style={small(d.ink3)}>
              {`★ ${courier.rating.toFixed(1)} · ${courier.trips} trips`}
            </Text>
          </View>
          {timing !== '' ? (
            <Text style={[textStyle(13, 700), { color: d.green600 }]} testID="repair-rider-timing">
              {timing}
            </Text>
          ) : null}
        </View>
      ) : !delivered ? (
        <Text style={[textStyle(13, 500), { color: d.ink2 }]}>
          {leg.escrowStatus === 'unfunded' ? T.waitingFee : T.findingRider}
        </Text>
      ) : null}
      {!delivered && courier?.phone ? (
        <View style={{ flexDirection: 'row', marginTop: 10 }}>
          <DButton
            label={T.callRider}
            icon={G.phone}
            kind={DButtonKind.ghost}
            height={40}
            onPressed={() => void onCall(courier.phone!)}
            testID="repair-call-rider"
          />
        </View>
      ) : null}
      {delivered && !leg.rated && courier ? (
        <View style={{ marginTop: 10 }}>
          <Text style={[textStyle(13, 700), { color: d.ink, marginBottom: 4 }]}>
            {T.howWasRider}
          </Text>
          <View style={{ opacity: busy ? 0.5 : 1 }}>
            <RepairStars value={0} onChanged={(n) => void onRate(leg, n)} />
          </View>
        </View>
      ) : null}
      {leg.checklist.length > 0 ? (
        <View style={{ marginTop: 10 }}>
          {leg.checklist.map((c, i) => {
            // The icon tells three cases apart, with radioOff for whatever is neither done nor
            // current. Colour is decided separately by the test for 'pending', and bold text marks
            // the current step alone. A new checklist state therefore has to be considered in each
            // of these expressions.
            const icon =
              c.state === 'done' ? G.checkCircle : c.state === 'current' ? G.radioOn : G.radioOff;
            return (
              <View key={i} style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 4 }}>
                <DIcon
                  icon={icon}
                  size={18}
                  filled={c.state === 'done'}
                  color={c.state === 'pending' ? d.line : d.green500}
                />
                <Text
                  style={[
                    textStyle(13, c.state === 'current' ? 700 : 500),
                    { color: c.state === 'pending' ? d.ink3 : d.ink, marginLeft: 8, flex: 1 },
                  ]}
                >
                  {c.label}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
      {leg.escrowLine ? (
        <Text style={small(d.ink3, { marginTop: 6 })}>{leg.escrowLine}</Text>
      ) : null}
      {leg.handoverPhotos.length > 0 ? (
        <View>
          <Text
            style={small(d.ink2, {
              marginTop: 10,
              marginBottom: 6,
              fontFamily: textStyle(12, 700).fontFamily,
            })}
          >
            {T.handoverPhotos}
          </Text>
          {_gallery(leg.handoverPhotos)}
        </View>
      ) : null}
    </View>
  );
}
