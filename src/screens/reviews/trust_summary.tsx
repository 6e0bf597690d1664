/*
 * Draws the part of the trust page above the review list from two inputs: the loaded page and the
 * hook's current state. Nothing is fetched or stored here; taps and typed text go up through
 * callbacks, and a new filter, sort or dismissal comes back down with the next render. Absent data
 * takes its piece of the layout with it, so a profile without a prompt, tier, place, activity or
 * bars gets a shorter block.
 */
import { ScrollView, Text, TextInput, View } from 'react-native';

import { countText } from '../../core/format/count_text';
import { plainDigits } from '../../models/plain_digits';
import { textStyle, useD } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { inputStyle } from '../../widgets/input_style';
import { Pressable } from '../../widgets/pressable';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { ReviewPrompt, TrustPage } from './trust_data';
import { Gradient, StarPicker } from './trust_sheets';
import { TrustColors as C, TrustGlyphs as G, TrustSorts, TrustTexts as T } from './trust_texts';
import { _Stars } from './trust_list';
import { _countText, _minutes, _shares } from './trust_rules';
import type { TrustState } from './trust_state';
import { CutText } from '../../widgets/cut_text';

/**
 * Dot colours by chip id. Blocks looks an id up with Object.hasOwn, so an id such as constructor
 * does not pick up an inherited member; ids without an entry get null and no dot.
 */
const TONES: Record<string, string> = {
  verified: C.green,
  five: C.amber,
  photos: C.blue,
  critical: C.rose,
};

/** The blocks above the reviews: the invitation, the summary, the chips, search and sort. */
export function Blocks({
  page,
  state,
  onRate,
  onDismiss,
  onFilter,
  onSearch,
  onSort,
}: {
  page: TrustPage;
  /**
   * Blocks reads just sort, filter and promptDismissed from it; the list's own loading flags do
   * not change this part.
   */
  state: TrustState;
  onRate: (stars: number) => void;
  onDismiss: () => void;
  onFilter: (id: string) => void;
  onSearch: (text: string) => void;
  onSort: (value: string | undefined) => void;
}) {
  const d = useD();
  const sortLabel = TrustSorts.find((x) => x.value === state.sort)?.label ?? '';
  const pickSort = async () => {
    const value = await showDSheet<string>((close) => (
      <DSheet title={T.sortBy}>
        {TrustSorts.map((x, i) => (
          <DSheetRow
            key={x.value}
            leading={
              <DIcon icon={G.sort} size={22} color={x.value === state.sort ? d.greenFg : d.ink3} />
            }
            title={x.label}
            selected={x.value === state.sort}
            last={i === TrustSorts.length - 1}
            onTap={() => close(x.value)}
          />
        ))}
      </DSheet>
    ));
    // A sheet closed without a choice gives undefined, which the hook's _sort ignores. Picking the
    // sort already in use is passed on as well and loads the list again.
    onSort(value);
  };
  // The search field and the sort button beside it.
  const box = {
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: d.line,
    backgroundColor: d.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  } as const;
  // The invitation needs both a prompt on the page and no dismissal, so a reload that still brings
  // a prompt does not show it again. Chip keys carry the index, which keeps them unique if two
  // chips share an id. The search field is uncontrolled: the text lives in the native input and
  // goes out through onSearch, so a render caused by a reply does not overwrite what is being
  // typed.
  return (
    <View style={{ gap: 14, paddingBottom: 14 }}>
      {page.prompt !== null && !state.promptDismissed ? (
        <View style={{ paddingHorizontal: 16 }}>
          <_PromptCard
            prompt={page.prompt}
            name={page.profile.name}
            onRate={onRate}
            onDismiss={onDismiss}
          />
        </View>
      ) : null}
      <View style={{ paddingHorizontal: 16 }}>
        <_Hero page={page} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 16, gap: 8 }}
        testID="trust-chips"
      >
        {page.chips.map((chip, i) => (
          <_FilterChip
            key={`${i}:${chip.id}`}
            label={`${chip.label} (${plainDigits(chip.count)})`}
            tone={Object.hasOwn(TONES, chip.id) ? TONES[chip.id] : null}
            selected={chip.id === state.filter}
            onTap={() => onFilter(chip.id)}
          />
        ))}
      </ScrollView>
      <View style={{ paddingHorizontal: 16, flexDirection: 'row', gap: 8 }}>
        <View style={{ ...box, flex: 1, gap: 8 }}>
          <DIcon icon={G.search} size={20} color={d.ink3} />
          <TextInput
            accessibilityLabel={T.searchHint}
            placeholder={T.searchHint}
            placeholderTextColor={d.ink3}
            defaultValue=""
            onChangeText={onSearch}
            returnKeyType="search"
            style={[
              textStyle(14, 600, { color: d.ink }),
              inputStyle,
              { flex: 1, paddingVertical: 0 },
            ]}
          />
        </View>
        <Pressable
          onTap={() => void pickSort()}
          pressedScale={0.97}
          accessibilityRole="button"
          accessibilityLabel={`${T.sortBy}: ${sortLabel}`}
          style={{ ...box, gap: 4 }}
        >
          <DIcon icon={G.sort} size={18} color={d.ink3} />
          <Text style={textStyle(13, 700, { color: d.ink })}>{sortLabel}</Text>
          <DIcon icon={G.chevronDown} size={18} color={d.ink3} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The invitation to rate. It keeps no rating of its own: StarPicker is given a fixed value of 0
 * and a tap goes straight to onRate, so a rating that is not carried through leaves no mark on the
 * card.
 */
function PromptCard({
  prompt,
  name,
  onRate,
  onDismiss,
}: {
  prompt: ReviewPrompt;
  name: string;
  onRate: (stars: number) => void;
  onDismiss: () => void;
}) {
  const d = useD();
  // isDeal is asked first, so escrow counts for deals alone: isDeal false with escrow true still
  // reads as a chat.
  const eyebrow = prompt.isDeal ? (prompt.escrow ? T.escrowDealDone : T.dealDone) : T.chatted;
  return (
    <View
      testID="trust-prompt"
      style={{
        borderRadius: 18,
        borderWidth: 1,
        borderColor: '#FCD34D',
        overflow: 'hidden',
        padding: 14,
        flexDirection: 'row',
        gap: 12,
      }}
    >
      <Gradient from="#FFF8E6" to="#FFEFD0" radius={18} />
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          backgroundColor: d.goldTint,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={prompt.isDeal ? G.deal : G.chat} size={22} color={d.goldFg} />
      </View>
      <View style={{ flex: 1, gap: 4 }}>
        <Text style={textStyle(10.5, 800, { color: d.goldFg, letterSpacing: 0.6 })}>{eyebrow}</Text>
        <Text style={textStyle(15, 800, { color: d.ink })}>{T.howWas(name)}</Text>
        <Text style={textStyle(12.5, 500, { color: d.ink2 })}>
          {prompt.isDeal ? T.youBought : T.about}
          <Text style={textStyle(12.5, 800, { color: d.ink })}>{prompt.listingTitle}</Text>
          {T.helpsOthers}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 }}>
          <StarPicker value={0} size={28} onPick={onRate} label={T.rate} unsetColor={C.amber} />
          <Text style={textStyle(12, 700, { color: d.goldFg })}>{T.tapToRate}</Text>
        </View>
      </View>
      <Pressable
        onTap={onDismiss}
        pressedScale={0.94}
        accessibilityRole="button"
        accessibilityLabel={T.dismiss}
        style={{ width: 28, height: 28, alignItems: 'center', justifyContent: 'center' }}
      >
        <DIcon icon={G.close} size={20} color={d.ink3} />
      </Pressable>
    </View>
  );
}
/**
 * Blocks, higher up, uses this name before the line that sets it. That works because Blocks runs
 * when it renders, after the whole module has been evaluated; calling it during module loading
 * would throw. The same holds for _Hero and _FilterChip.
 */
export const _PromptCard = PromptCard;

/**
 * The summary card. A null rating shows as a dash beside zero stars, so it cannot be read as a
 * real score of 0.0; tier and place share a right-hand column that disappears when both are
 * missing.
 */
function Hero({ page }: { page: TrustPage }) {
  const d = useD();
  const p = page.profile;
  // Read by index next to the star rows below, so its entries have to run from five stars down to
  // one, like counts.
  const shares = _shares(page.distribution);
  // Stars absent from the map count as 0, which keeps the array at five entries and lines index i
  // up with the star rows and rowColors.
  const counts = [5, 4, 3, 2, 1].map((star) => page.distribution.get(star) ?? 0);
  // Divisor for the row widths. With counts 6, 2, 1, 0, 1 the total is 10 and the rows fill to
  // 60%, 20%, 10%, 0% and 10%. A total of 0 is caught in the row itself, since 0 / 0 would give
  // NaN%.
  const total = counts.reduce((a, b) => a + b, 0);
  const rowColors = [C.green, C.lightGreen, C.amber, C.grey, C.grey];
  // Collects the parts that apply, joined later with a dot between them; with none, the line and
  // its green marker are left out.
  const activity: string[] = [];
  if (p.escrowCompleted > 0) {
    const n = p.escrowCompleted;
    activity.push(`${countText(n, 'escrow deal', 'escrow deals', plainDigits(n))} completed`);
  }
  // Compared with null and not by truthiness, so a reply time of 0 minutes still gets its text.
  if (p.replyMinutes !== null) activity.push(`${T.repliesIn}${_minutes(p.replyMinutes)}`);
  // Cuts the bars into rows of two: five bars give rows of 2, 2 and 1. slice stops at the end of
  // the array, so pair[0] exists in every row, while pair[1] is tested before use. A lone last bar
  // keeps half the width because the empty right-hand cell is still drawn.
  const lines: (typeof page.bars)[] = [];
  for (let i = 0; i < page.bars.length; i += 2) lines.push(page.bars.slice(i, i + 2));
  const divider = <View style={{ height: 1, backgroundColor: d.line, marginVertical: 14 }} />;
  // The score tile sets no overflow, unlike the tracks below, since its badge reaches 4 units past
  // the right and bottom edges and clipping would cut it off. The name may shrink inside its row,
  // so a long one leaves room for the verified mark. The star rows take their widths from the raw
  // counts, while the printed percentages come from shares.
  return (
    <View testID="trust-hero" style={[d.card({ radius: 24 }), { padding: 16 }]}>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View
          testID="trust-score-tile"
          style={{
            width: 76,
            height: 76,
            borderRadius: 18,
            alignItems: 'center',
            justifyContent: 'center',
            // The number and caption sit above the star badge, which overlaps the corner.
            paddingBottom: 12,
          }}
        >
          <Gradient from="#00A63E" to={C.green} radius={18} />
          <Text style={textStyle(26, 800, { color: '#FFFFFF' })}>{plainDigits(p.trustScore)}</Text>
          <Text
            numberOfLines={1}
            style={textStyle(8.5, 800, { color: '#FFFFFF', letterSpacing: 0.5 })}
          >
            {T.trustScore}
          </Text>
          <View
            testID="trust-score-badge"
            style={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              width: 22,
              height: 22,
              borderRadius: 11,
              backgroundColor: C.amber,
              alignItems: 'center',
              justifyContent: 'center',
              borderWidth: 2,
              borderColor: '#FFFFFF',
            }}
          >
            <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>★</Text>
          </View>
        </View>
        <View style={{ flex: 1, gap: 4 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <CutText
              text={p.name}
              numberOfLines={2}
              style={[textStyle(16, 800, { color: d.ink }), { flexShrink: 1 }]}
            />
            {p.verified ? <DIcon icon={G.verified} size={16} color={C.green} filled /> : null}
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
            <_Stars value={p.rating ?? 0} size={15} />
            <Text style={textStyle(13, 800, { color: d.ink })}>
              {p.rating === null ? '-' : plainDigits(p.rating, { decimals: 1 })}
            </Text>
            <Text style={textStyle(12, 600, { color: d.ink3 })}>{_countText(p)}</Text>
          </View>
          {activity.length > 0 ? (
            <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 6 }}>
              <View
                style={{
                  width: 7,
                  height: 7,
                  borderRadius: 4,
                  marginTop: 6,
                  backgroundColor: C.lightGreen,
                }}
              />
              <Text style={[textStyle(12, 600, { color: d.ink2 }), { flexShrink: 1 }]}>
                {activity.join(' · ')}
              </Text>
            </View>
          ) : null}
        </View>
        {p.tier !== null || p.place !== '' ? (
          <View style={{ alignItems: 'flex-end', gap: 4, maxWidth: 110 }}>
            {p.tier !== null ? (
              <View
                style={{
                  paddingHorizontal: 8,
                  paddingVertical: 3,
                  borderRadius: 999,
                  backgroundColor: d.greenTint,
                }}
              >
                <Text numberOfLines={1} style={textStyle(11, 800, { color: C.green })}>
                  {p.tier}
                </Text>
              </View>
            ) : null}
            {p.place !== '' ? (
              <Text
                numberOfLines={2}
                style={[textStyle(11, 600, { color: d.ink3 }), { textAlign: 'right' }]}
              >
                {p.place}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      {divider}
      <View style={{ gap: 6 }} testID="trust-distribution">
        {[5, 4, 3, 2, 1].map((star, i) => (
          <View key={star} style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <Text
              style={[textStyle(12, 700, { color: d.ink2 }), { width: 30 }]}
            >{`${star} ★`}</Text>
            <View
              style={{
                flex: 1,
                height: 8,
                borderRadius: 4,
                backgroundColor: C.lightGrey,
                overflow: 'hidden',
              }}
            >
              <View
                style={{
                  width: `${total === 0 ? 0 : (counts[i] / total) * 100}%`,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor: rowColors[i],
                }}
              />
            </View>
            <Text
              style={[textStyle(12, 700, { color: d.ink3 }), { width: 40, textAlign: 'right' }]}
            >
              {`${plainDigits(shares[i])}%`}
            </Text>
          </View>
        ))}
      </View>
      {page.bars.length > 0 ? (
        <>
          {divider}
          <View style={{ gap: 10 }} testID="trust-bars">
            {lines.map((pair, i) => (
              <View key={i} style={{ flexDirection: 'row', gap: 10 }}>
                <View style={{ flex: 1 }}>
                  <_Bar label={pair[0].label} percent={pair[0].percent} />
                </View>
                <View style={{ flex: 1 }}>
                  {pair.length > 1 ? (
                    <_Bar label={pair[1].label} percent={pair[1].percent} />
                  ) : null}
                </View>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}
export const _Hero = Hero;

/**
 * One labelled percentage with a thin track under it. The same number is printed and used as the
 * width, so 40 reads 40% and fills two fifths; it is expected between 0 and 100, and the clipped
 * track hides anything beyond full width.
 */
function Bar({ label, percent }: { label: string; percent: number }) {
  const d = useD();
  return (
    <View style={{ borderRadius: 12, backgroundColor: d.greenWash, padding: 10, gap: 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[textStyle(11.5, 700, { color: d.ink2 }), { flex: 1 }]}
        >
          {label}
        </Text>
        <Text style={textStyle(12, 800, { color: C.green })}>{`${plainDigits(percent)}%`}</Text>
      </View>
      <View
        style={{ height: 4, borderRadius: 2, backgroundColor: C.lightGrey, overflow: 'hidden' }}
      >
        <View
          style={{ width: `${percent}%`, height: 4, borderRadius: 2, backgroundColor: C.green }}
        />
      </View>
    </View>
  );
}
export const _Bar = Bar;

function FilterChip({
  label,
  tone,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Null means no dot. A selected chip drops the dot as well, as its background is filled green.
   */
  tone: string | null;
  selected: boolean;
  onTap: () => void;
}) {
  const d = useD();
  // The fixed height of 34 includes the border, so losing the border on selection does not make
  // the chip shorter or shift the row vertically.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={{
        height: 34,
        borderRadius: 999,
        paddingHorizontal: 14,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        backgroundColor: selected ? C.green : '#FFFFFF',
        borderWidth: selected ? 0 : 1,
        borderColor: d.line,
      }}
    >
      {!selected && tone !== null ? (
        <View style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: tone }} />
      ) : null}
      <Text style={textStyle(13, selected ? 800 : 700, { color: selected ? '#FFFFFF' : C.slate })}>
        {label}
      </Text>
    </Pressable>
  );
}
export const _FilterChip = FilterChip;
