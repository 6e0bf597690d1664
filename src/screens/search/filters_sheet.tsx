/*
 * Draws the search's filters in a sheet and turns the user's choices into searches. Two kinds of
 * state meet here: the watched search state supplies what is offered, while the choices not yet
 * applied live in the sheet component, seeded once when it opens. A subcategory tap goes straight
 * to the notifier, and the new offers are drawn around the choices still pending. Show results
 * combines those choices with the search's current state and closes the sheet; Reset clears the
 * search instead; dismissal drops the pending choices with the component.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { useRead, useWatch } from '../../providers/scope';
import { searchProvider } from '../../providers/search_provider';
import type { SearchState } from '../../providers/search_state';
import { manrope, textStyle, useD } from '../../theme/app_theme';
import { DBone, DButton, DButtonKind, DChip, DIcon } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { inputStyle } from '../../widgets/input_style';
import { decimalIdOf } from '../../widgets/listing_rules';
import { useCloseLayer } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import {
  useControllerText,
  useTextController,
  type TextController,
} from '../../widgets/text_controller';
import { FilterChip } from './filter_chip';
import { filtersToApply, pendingFrom, rangeFields } from './filter_rules';
import { DSheetButtons } from '../../widgets/sheets/sheet_buttons';

export const FilterTexts = {
  title: 'Filters',
  category: 'Category',
  allCategories: 'All categories',
  price: 'Price',
  min: 'Min',
  max: 'Max',
  condition: 'Condition',
  reset: 'Reset',
  showResults: 'Show results',
} as const;

/**
 * Opens the filters sheet; completes with true after "Reset" or "Show
 * results", with none when it was dismissed.
 */
export function openFiltersSheet(pickCategory: () => Promise<void>): Promise<boolean | undefined> {
  // The sheet reaches this promise through useCloseLayer: close(true) in reset and showResults
  // gives it its value. Picking a category does not close the sheet, so the promise stays open
  // through it.
  return showDSheet<boolean>(() => <FiltersSheet onPickCategory={pickCategory} />);
}

/**
 * The sheet watches the whole search state, so sameness is object identity: a new state object
 * counts as a change even when its fields are equal.
 */
const same = (a: SearchState, b: SearchState) => a === b;

function SectionLabel({ text }: { text: string }) {
  const d = useD();
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityRole="header"
      style={[
        textStyle(13.5, 800, { lineHeight: 13.5 * 1.3, color: d.ink }),
        { marginTop: 18, marginBottom: 10 },
      ]}
    >
      {text}
    </Text>
  );
}

function Wrap({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>{children}</View>;
}

/** A price field: the currency symbol in a cell at its left, then the amount. */
function AmountField({
  controller,
  hint,
  symbol,
}: {
  controller: TextController;
  hint: string;
  symbol: string;
}) {
  const d = useD();
  // Subscribing to the text keeps the input in step when it changes from outside, as when a range
  // chip calls setText; the input is controlled and shows this value.
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={{
        flex: 1,
        height: 50,
        backgroundColor: '#FFFFFF',
        borderWidth: 1.5,
        borderColor: focused ? d.green500 : d.line,
        borderRadius: 12,
        overflow: 'hidden',
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      {symbol !== '' ? (
        <View
          style={{
            width: 42,
            alignSelf: 'stretch',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: d.mutedSurface,
          }}
        >
          <Text numberOfLines={1} style={textStyle(13, 800, { color: d.ink3 })}>
            {symbol}
          </Text>
        </View>
      ) : null}
      <TextInput
        value={text}
        onChangeText={(t) => controller.setText(t)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={d.ink3}
        accessibilityLabel={hint}
        keyboardType="decimal-pad"
        returnKeyType="done"
        autoCorrect={false}
        cursorColor={d.green600}
        selectionHandleColor={d.green600}
        underlineColorAndroid="transparent"
        style={[
          inputStyle,
          {
            flex: 1,
            height: '100%',
            paddingHorizontal: 12,
            paddingVertical: 0,
            fontFamily: manrope(600),
            fontSize: 15,
            color: d.ink,
          },
        ]}
      />
    </View>
  );
}

/**
 * Takes the place of the price, condition and attribute sections while a search is loading. The
 * label bars have SectionLabel's margins and the wide bar has AmountField's height of 50, so the
 * layout moves little when the real sections return.
 */
function Bones() {
  return (
    <View testID="filters-bones">
      <View style={{ marginTop: 18, marginBottom: 10 }}>
        <DBone width={70} height={14} radius={6} />
      </View>
      <DBone height={50} radius={12} />
      <View style={{ marginTop: 18, marginBottom: 10 }}>
        <DBone width={90} height={14} radius={6} />
      </View>
      <Wrap>
        <DBone width={78} height={36} radius={18} />
        <DBone width={96} height={36} radius={18} />
        <DBone width={70} height={36} radius={18} />
      </Wrap>
    </View>
  );
}

export interface FiltersSheetProps {
  /** Runs when the category row is tapped; the sheet stays open meanwhile. */
  onPickCategory: () => Promise<void>;
}

/**
 * The search's filters: the category and its subcategories apply at once;
 * the price, condition and attribute choices wait for "Show results".
 */
export function FiltersSheet({ onPickCategory }: FiltersSheetProps) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const close = useCloseLayer<boolean>();
  // Two views of one provider: notifier is for calls and for the state at the moment of a tap, s
  // is the state that this render draws.
  const notifier = useRead(searchProvider);
  const s = useWatch(searchProvider, (x) => x, same);
  // Until the config is there the symbol is empty, and AmountField then leaves out its symbol
  // cell.
  const symbol = useWatch(bootstrapConfigProvider, (b) => b.value?.currency.symbol ?? '');
  // The pending choices start from the search as it is when the sheet opens.
  const [initial] = useState(() => pendingFrom(notifier.state));
  // The controllers belong to the sheet and not to AmountField, because the fields are unmounted
  // while the bones show. Typing 2000 in Min and then tapping a subcategory still finds 2000 there
  // after loading.
  const min = useTextController(initial.min);
  const max = useTextController(initial.max);
  // The empty string means no condition. A choice stays pending even when a newly picked category
  // does not list it.
  const [condition, setCondition] = useState(initial.condition);
  const [attrs, setAttrs] = useState<Readonly<Record<string, string>>>(initial.attrs);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it, and the flag has no look to redraw.
  const picking = useRef(false);

  const pickCategory = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      await onPickCategory();
    } finally {
      // In finally, so that a pick that fails frees the row as well; otherwise the row would
      // ignore taps until the sheet was opened anew.
      picking.current = false;
    }
  };
  // Tapping Diesel while Petrol is chosen turns fuel from petrol to diesel; tapping Diesel again
  // removes the key. The updater form works from the latest choices, so two taps before a render
  // both count.
  const toggleAttr = (slug: string, value: string) =>
    setAttrs((a) => {
      // A copy is needed: React skips the redraw when it gets the same object back, and changing
      // it in place would alter the earlier state too.
      const next = { ...a };
      if (next[slug] === value) delete next[slug];
      else next[slug] = value;
      return next;
    });
  // The pending choices are not cleared here, as they go with the sheet. The search is started and
  // not awaited, so the sheet closes at once.
  const reset = () => {
    void notifier.clearFilters();
    close(true);
  };
  const showResults = () => {
    // Read at the tap, since the category may have changed after the sheet opened. Applying
    // against the current state lets choices that are no longer offered fall away: Manual under
    // Power is dropped once Tractors, which has no such facet, is the category.
    const current = notifier.state;
    // The amounts go in as typed text. With KSh 500,000 in Min and 1,500 in Max the search ends up
    // with a minimum of 1500 and a maximum of 500000.
    const applied = filtersToApply(current, {
      min: min.text,
      max: max.text,
      condition,
      attrs,
    });
    // Comes before close, so that the search has already been started when the opener's promise
    // completes.
    void notifier.applyFilters(applied);
    close(true);
  };

  // Category 0 means that none is chosen: the row then reads All categories in a different ink,
  // and a name left in the state is not shown.
  const named = s.categoryId >= 1;
  return (
    <DSheet title={FilterTexts.title} heightFactor={0.86}>
      <ScrollView
        testID="filters-sheet"
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 16 }}
      >
        <Text
          accessibilityRole="header"
          style={[
            textStyle(13.5, 800, { lineHeight: 13.5 * 1.3, color: d.ink }),
            { marginBottom: 10 },
          ]}
        >
          {FilterTexts.category}
        </Text>
        <Pressable
          onTap={() => void pickCategory()}
          pressedScale={0.99}
          accessibilityRole="button"
          accessibilityLabel={`${FilterTexts.category}: ${named ? s.categoryName : FilterTexts.allCategories}`}
          style={{
            height: 50,
            backgroundColor: '#FFFFFF',
            borderWidth: 1.5,
            borderColor: d.line,
            borderRadius: 12,
            paddingHorizontal: 14,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[textStyle(15, 600, { color: named ? d.ink : d.ink3 }), { flex: 1 }]}
          >
            {named ? s.categoryName : FilterTexts.allCategories}
          </Text>
          <DIcon icon={Glyphs.keyboardArrowDown} size={22} color={d.ink3} />
        </Pressable>
        {s.subcategories.length > 0 ? (
          <View style={{ marginTop: 12 }}>
            <Wrap>
              {s.subcategories.map((o, i) => (
                <FilterChip
                  key={`sub-${i}`}
                  label={o.label}
                  count={o.count}
                  onTap={() => void notifier.setCategory(decimalIdOf(o.value), o.label)}
                />
              ))}
            </Wrap>
          </View>
        ) : null}

        {s.isLoading ? (
          <Bones />
        ) : (
          <>
            {s.offersPrice ? (
              <View testID="filters-price">
                <SectionLabel text={FilterTexts.price} />
                <View style={{ flexDirection: 'row', gap: 10 }}>
                  <AmountField controller={min} hint={FilterTexts.min} symbol={symbol} />
                  <AmountField controller={max} hint={FilterTexts.max} symbol={symbol} />
                </View>
                {s.priceRanges.length > 0 ? (
                  <View style={{ marginTop: 10 }}>
                    <Wrap>
                      {s.priceRanges.map((r, i) => (
                        <DChip
                          key={`range-${i}`}
                          label={r.label}
                          soft
                          onTap={() => {
                            // Both fields are written, so a range replaces whatever was typed:
                            // Over KSh 100,000 gives 100000 and an empty Max. The tap edits the
                            // pending texts and sends no search.
                            const f = rangeFields(r);
                            min.setText(f.min);
                            max.setText(f.max);
                          }}
                        />
                      ))}
                    </Wrap>
                  </View>
                ) : null}
              </View>
            ) : null}
            {s.conditions.length > 0 ? (
              <View>
                <SectionLabel text={FilterTexts.condition} />
                <Wrap>
                  {s.conditions.map((o, i) => (
                    <FilterChip
                      key={`cond-${i}`}
                      label={o.label}
                      selected={o.value === condition}
                      onTap={() => setCondition((c) => (c === o.value ? '' : o.value))}
                    />
                  ))}
                </Wrap>
              </View>
            ) : null}
            {s.attributeFacets.map((facet, f) => (
              <View key={`facet-${f}`}>
                <SectionLabel text={facet.name} />
                <Wrap>
                  {facet.options.map((o, i) => (
                    <FilterChip
                      key={`opt-${i}`}
                      label={o.label}
                      count={o.count}
                      selected={
                        Object.prototype.hasOwnProperty.call(attrs, facet.slug) &&
                        attrs[facet.slug] === o.value
                      }
                      onTap={() => toggleAttr(facet.slug, o.value)}
                    />
                  ))}
                </Wrap>
              </View>
            ))}
          </>
        )}

        <DSheetButtons
          gap={8}
          style={{ marginTop: 22 }}
          first={
            <DButton
              label={FilterTexts.reset}
              kind={DButtonKind.outline}
              height={52}
              expand
              onPressed={reset}
            />
          }
          second={
            <DButton
              label={FilterTexts.showResults}
              kind={DButtonKind.primary}
              height={52}
              expand
              onPressed={showResults}
            />
          }
        />
      </ScrollView>
    </DSheet>
  );
}

export { FiltersSheet as _FiltersSheet };
