// The hub's smaller views: the how-it-works ribbon, the seller's benefits, the
// tab strip, the sector sheet, the chip row and the search field.
import { type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { textStyle, useD } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { TimedView } from '../../widgets/timed_view';
import { DSheet, DSheetRow } from '../../widgets/sheets/sheet_chrome';
import { TextController, useControllerText } from '../../widgets/text_controller';
import { BrHub } from './br_data';
import { BENEFITS, FLOW_STEPS, HubGlyphs as G, HubTexts as T } from './br_hub_texts';
import { type LeadSector } from './br_hub_rules';
import { BrPill, brInput } from './br_parts';

/**
 * Formats one amount for display. The cards receive it as a prop, so the choice of currency and
 * rounding stays with whoever builds the function.
 */
export type Money = (amount: number) => string;

/**
 * The same green is written out again as the first gradient stop in FlowRibbon and as the "green"
 * foreground in TONE_COLORS, so changing this constant alone leaves those two behind.
 */
export const BRAND = '#006E23';

/**
 * The gradient is an Svg stretched behind the content. It must stay the first child to be painted
 * underneath, and the box needs overflow "hidden" so the square Rect is clipped to the rounded
 * corners. The id "brFlow" and the url in the fill have to match, or the background is lost.
 */
export function FlowRibbon() {
  // A chevron stands before every step but the first, so four steps would get three chevrons. The
  // number in the circle is the index plus one. Labels serve as keys and must differ from each
  // other.
  return (
    <View style={{ borderRadius: 16, overflow: 'hidden', padding: 14, marginBottom: 12 }}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="brFlow" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#006E23" />
            <Stop offset="1" stopColor="#0B3D1E" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#brFlow)" />
      </Svg>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
        <Text style={[textStyle(11, 800), { color: '#D1FAE5', letterSpacing: 0.8, flex: 1 }]}>
          {T.flowHead}
        </Text>
        <BrPill
          text={T.escrowProtected}
          icon={G.escrow}
          background="#FEF3C7"
          foreground="#92400E"
        />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        {FLOW_STEPS.map(([label, caption], i) => (
          <View key={label} style={{ flex: 1, flexDirection: 'row', alignItems: 'flex-start' }}>
            {i > 0 ? (
              <DIcon icon={G.chevron} size={14} color="#86EFAC" style={{ marginTop: 5 }} />
            ) : null}
            <View style={{ flex: 1, alignItems: 'center', gap: 3 }}>
              <View
                style={{
                  width: 24,
                  height: 24,
                  borderRadius: 12,
                  backgroundColor: '#FFFFFF',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text style={[textStyle(11, 800), { color: BRAND }]}>{i + 1}</Text>
              </View>
              <Text
                numberOfLines={1}
                style={[textStyle(10.5, 800), { color: '#FFFFFF', textAlign: 'center' }]}
              >
                {label}
              </Text>
              <Text
                numberOfLines={1}
                style={[textStyle(9.5, 600), { color: '#A7F3D0', textAlign: 'center' }]}
              >
                {caption}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Each benefit is a tuple in the order icon, head, text, and the head is also the key, so heads
 * must be distinct. The bold head is nested inside the outer Text so that both wrap as one
 * paragraph. The full stop and space between them are added here, so a head needs no closing full
 * stop.
 */
export function SellerBenefits() {
  return (
    <View
      style={{
        backgroundColor: '#ECFDF5',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: '#D1FAE5',
        padding: 14,
        marginTop: 6,
        gap: 10,
      }}
    >
      <Text style={[textStyle(14, 800), { color: '#064E3B' }]}>{T.whyAnswer}</Text>
      {BENEFITS.map(([icon, head, text]) => (
        <View key={head} style={{ flexDirection: 'row', gap: 8, alignItems: 'flex-start' }}>
          <DIcon icon={icon} size={18} color={BRAND} />
          <Text style={[textStyle(12.5, 500), { color: '#334155', flex: 1 }]}>
            <Text style={textStyle(12.5, 800)}>{head}</Text>
            {`. ${text}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by both tabs and built once, so each render passes the same array. The radius of 11
 * equals that of the tab itself; with different values the fill and the tab outline would not line
 * up.
 */
export const TAB_FILL = [StyleSheet.absoluteFill, { borderRadius: 11 }];

/**
 * The parent owns the selection: a tap only reports an index, and the highlight moves when a new
 * tab value comes back in.
 */
export function TabStrip({
  tab,
  hub,
  onTab,
}: {
  /**
   * Position in the tabs array below, 0 for leads and 1 for the user's own requests. Another value
   * leaves both unselected.
   */
  tab: number;
  hub: BrHub;
  /**
   * Also called for the tab that is already selected, since there is no check before it.
   */
  onTab: (tab: number) => void;
}) {
  const d = useD();
  // The order here fixes the index that onTab reports. The second label counts active requests,
  // not all of them: with 2 active out of 7 it shows 2.
  const tabs: [string, string][] = [
    [`${T.leadsTab}${hub.leadCounts.all}${T.close}`, G.leads],
    [`${T.mineTab}${hub.mineCounts.active}${T.close}`, G.mine],
  ];
  return (
    <View
      accessibilityRole="tablist"
      style={{
        flexDirection: 'row',
        marginHorizontal: 16,
        padding: 4,
        borderRadius: 14,
        backgroundColor: '#EEF2EF',
      }}
    >
      {tabs.map(([label, icon], i) => {
        const on = tab === i;
        // The selected tab takes the card style but overrides its background with "transparent",
        // which works because the later key wins. The white comes from TimedView instead, drawn
        // first so that it lies under the icon and label. Both fills are white and differ only in
        // opacity, as "#FFFFFF00" has zero alpha.
        return (
          <Pressable
            key={label}
            onTap={() => onTab(i)}
            pressedScale={0.98}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            style={[
              {
                flex: 1,
                height: 38,
                borderRadius: 11,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 5,
              },
              on ? { ...d.card({ radius: 11 }), backgroundColor: 'transparent' } : null,
            ]}
          >
            <TimedView ms={150} fill={on ? '#FFFFFF' : '#FFFFFF00'} style={TAB_FILL} />
            <DIcon icon={icon} size={17} color={on ? BRAND : '#64748B'} />
            <Text
              numberOfLines={1}
              style={[textStyle(12.5, 800), { color: on ? d.ink : '#64748B' }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Reports the picked id and does nothing else, so closing the sheet and storing the choice are up
 * to onPick.
 */
export function SectorSheet({
  sectors,
  current,
  onPick,
}: {
  sectors: readonly LeadSector[];
  /**
   * 0 marks the "all" row as selected. An id that is not among the rows marks none.
   */
  current: number;
  onPick: (id: number) => void;
}) {
  // Id 0 stands for no filter: _leadQuery sends category_id only above 0, so picking this row
  // drops it from the query. Building a new array leaves the caller's read-only list untouched,
  // and an empty list still gives this one row.
  const rows: LeadSector[] = [{ id: 0, name: T.allSectors }, ...sectors];
  return (
    <DSheet title={T.allSectors}>
      <ScrollView style={{ paddingHorizontal: 8 }}>
        {rows.map((s) => (
          <DSheetRow
            key={s.id}
            title={s.name}
            selected={s.id === current}
            onTap={() => onPick(s.id)}
          />
        ))}
      </ScrollView>
    </DSheet>
  );
}

export function ChipRow({ children }: { children: ReactElement[] }) {
  // The margin of -16 cancels a parent's 16 padding so chips can scroll to the very edge, and the
  // same padding inside the content brings the first chip back in line. The two numbers must
  // change together.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ marginHorizontal: -16, marginBottom: 12 }}
      contentContainerStyle={{ paddingHorizontal: 16, gap: 6, height: 34, alignItems: 'center' }}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The caller owns the controller, so the search text outlives this view and can be read elsewhere.
 */
export function SearchField({ controller }: { controller: TextController }) {
  // Supplies the box style, icon, hint and hint colour. The overrides come after look.box in the
  // style array, since later entries win.
  const look = brInput(T.searchHint, { icon: G.search });
  const text = useControllerText(controller);
  return (
    <View
      style={[
        look.box,
        {
          backgroundColor: '#FFFFFF',
          height: 42,
          padding: 0,
          flexDirection: 'row',
          alignItems: 'center',
        },
      ]}
    >
      {look.prefixIcon}
      <SearchInput controller={controller} text={text} hint={look.hint} color={look.hintColor} />
    </View>
  );
}

// The lead search's text input: plain, one line, the hub's controller.
export function SearchInput(p: {
  controller: TextController;
  /**
   * Makes the input a controlled one: what shows is this value, so it has to follow each change
   * written to the controller.
   */
  text: string;
  hint: string;
  color: string;
}) {
  // Each edit stores the text with a collapsed selection at its end: typing "goat" stores start
  // and end 4, even after a change in the middle. The native caret is not driven by this, as no
  // selection is passed to TextInput. Zero vertical padding removes the platform's default, which
  // matters in a box 42 high.
  return (
    <TextInput
      value={p.text}
      onChangeText={(t) =>
        p.controller.setValue({ text: t, selection: { start: t.length, end: t.length } })
      }
      placeholder={p.hint}
      placeholderTextColor={p.color}
      accessibilityLabel={p.hint}
      numberOfLines={1}
      style={[textStyle(13, 500), { flex: 1, color: '#0F172A', paddingVertical: 0 }]}
    />
  );
}
