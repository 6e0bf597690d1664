// The second step, "Details": the catalogue brand and model, the condition
// and one field per attribute of the category; with the option sheet that
// single choices, brands, models and the title suggestions open.
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PostChoice } from '../../models/post_ad';
import type { PostAttribute } from '../../models/post_attribute';
import { useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DField, DInput, DSelect, DSwitch } from '../../widgets/d_form';
import { DBone, DIcon, DIconTile, DTone } from '../../widgets/d_widgets';
import { useCloseLayer } from '../../widgets/overlay_host';
import { DSheet, DSheetRow, DSheetSearch } from '../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../widgets/text_controller';
import {
  DetailsTexts,
  PILL_OPTIONS_MAX,
  pickAttributeOption,
  setCondition,
  setYesNo,
  tapChoicePill,
  toggleMulti,
  typedAttribute,
} from './attribute_catalog';
import type { PostAdWizardController } from './post_ad_wizard_controller';
import { ChoiceRow, Panel, Pill } from './wizard_parts';

const DONE_ICON = '\ue668';
/**
 * The option sheet draws one of these two before each row, depending on whether the row's value is
 * the current one.
 */
const RADIO_ON = '\ue837';
const RADIO_OFF = '\ue836';

/** Only digits, "." and "," reach a number attribute. */
const numberFilter = (next: string) => next.replace(/[^0-9.,]/g, '');

/** An attribute's label: its name, " (unit)" when it has one, " *" when required. */
export function attributeLabel(a: PostAttribute): string {
  // Weight with unit kg gives "Weight (kg)", a required Breed without a unit gives "Breed *", and
  // with both the unit comes first. Inputs use the bare name as their accessibility label, so the
  // two differ.
  return `${a.name}${a.unit !== '' ? ` (${a.unit})` : ''}${a.required ? ' *' : ''}`;
}

/**
 * Keeps no selection of its own: the caller's test decides which pills are marked, so the same row
 * serves single and multiple choice. The keys include the position, so two options with the same
 * value do not clash.
 */
function Pills({
  options,
  selected,
  onTap,
}: {
  options: readonly PostChoice[];
  selected: (value: string) => boolean;
  onTap: (value: string) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {options.map((o, i) => (
        <Pill
          key={`${i}:${o.value}`}
          label={o.label}
          selected={selected(o.value)}
          onTap={() => onTap(o.value)}
        />
      ))}
    </View>
  );
}

/**
 * The text lives in a controller the wizard keeps for the attribute id, not in this component, so
 * it does not depend on the field staying mounted. A change reports only the id, because the text
 * is already in the controller.
 */
function FreeText({
  wizard,
  attribute,
}: {
  wizard: PostAdWizardController;
  attribute: PostAttribute;
}) {
  // An empty placeholder is passed as no hint. A number attribute gets both the decimal keyboard
  // and the filter, since a keyboard type alone does not stop pasted letters.
  return (
    <DInput
      controller={wizard._attrController(attribute.id)}
      hint={attribute.placeholder !== '' ? attribute.placeholder : undefined}
      keyboardType={attribute.isNumber ? 'decimal-pad' : 'default'}
      inputFormatters={attribute.isNumber ? [numberFilter] : undefined}
      onChanged={() => typedAttribute(wizard, attribute.id)}
      accessibilityLabel={attribute.name}
    />
  );
}

export interface AttributeFieldProps {
  wizard: PostAdWizardController;
  attribute: PostAttribute;
  /**
   * The stored value, not its label; undefined when the attribute has no entry.
   */
  choice: string | undefined;
  /**
   * The chosen values of a multiple choice; undefined counts as none chosen.
   */
  multi: ReadonlySet<string> | undefined;
  /**
   * True while the value still counts as filled in by the catalogue; it only affects the note
   * under the field.
   */
  fromCatalog: boolean;
}

/** The field of one attribute, shaped by its kind. */
export function AttributeField({
  wizard,
  attribute: a,
  choice,
  multi,
  fromCatalog,
}: AttributeFieldProps) {
  const d = useD();
  // Yes/no comes first and returns its own row, without the labelled field the other kinds share.
  // It therefore shows no unit, no required mark, no help text and no catalogue note. On is the
  // stored value "1"; a missing entry reads as off.
  if (a.isYesNo) {
    return (
      <View
        testID="attribute-yes-no"
        style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 14 }}
      >
        <Text style={[textStyle(13.5, 700, { color: d.ink }), { flex: 1, marginRight: 12 }]}>
          {a.name}
        </Text>
        <DSwitch
          value={choice === '1'}
          onChanged={(on) => setYesNo(wizard, a.id, on)}
          accessibilityLabel={a.name}
        />
      </View>
    );
  }
  let body;
  // Tested before single choice, so a multiple choice gets pills however many options it has.
  if (a.isMulti) {
    body = (
      <Pills
        options={a.options}
        selected={(v) => multi?.has(v) ?? false}
        onTap={(v) => toggleMulti(wizard, a.id, v)}
      />
    );
  } else if (a.isChoice && a.options.length <= PILL_OPTIONS_MAX) {
    // A stored value that is not among the options marks no pill, and nothing here corrects it.
    body = (
      <Pills
        options={a.options}
        selected={(v) => (choice ?? '') === v}
        onTap={(v) => tapChoicePill(wizard, a.id, v)}
      />
    );
  } else if (a.isChoice) {
    // Too many options for pills, so a select opens the sheet. Without an entry the value is empty
    // and the placeholder shows; otherwise the stored value is turned into its label.
    body = (
      <DSelect
        value={choice === undefined ? '' : a.labelOf(choice)}
        placeholder={DetailsTexts.choose}
        onTap={() => void pickAttributeOption(wizard, a)}
      />
    );
  } else {
    // What is left is typed: numbers and plain text.
    body = <FreeText wizard={wizard} attribute={a} />;
  }
  // The attribute's own help text wins, and the catalogue note shows only when there is none. A
  // filled attribute with help text therefore gives no sign of where its value came from.
  const help = a.helpText !== '' ? a.helpText : fromCatalog ? DetailsTexts.fromCatalog : undefined;
  return (
    <DField label={attributeLabel(a)} help={help}>
      {body}
    </DField>
  );
}

/** The content of the details step. */
export function StepDetails({ wizard }: { wizard: PostAdWizardController }) {
  const d = useD();
  // Everything the step draws from is selected here, ahead of the early returns below, because
  // hooks must run in the same order on every render. Typed texts are not in the selection; they
  // stay in the wizard's controllers.
  const s = useWatch(wizard, (st) => ({
    setup: st._setup,
    category: st._category,
    loading: st._detailsLoading,
    attributes: st._attributes,
    choice: st._attrChoice,
    multi: st._attrMulti,
    fromCatalog: st._fromCatalog,
    brands: st._brands,
    products: st._products,
    brandId: st._brandId,
    brandName: st._brandName,
    productId: st._productId,
    productName: st._productName,
    condition: st._condition,
  }));
  // Until there is a setup the list is empty, which also hides the condition.
  const conditions = s.setup?.conditions ?? [];
  // The category's switch is not enough: with no conditions in the setup the field would have
  // nothing to offer.
  const showCondition = (s.category?.conditionEnabled ?? false) && conditions.length > 0;
  // Likewise, an enabled catalogue stays hidden while no brands are loaded.
  const showCatalog = (s.category?.catalogEnabled ?? false) && s.brands.length > 0;
  const categoryName = s.category?.name ?? '';

  // Checked before the empty case, because a list of attributes that is still empty during loading
  // would otherwise read as nothing to add.
  if (s.loading) {
    return (
      <View testID="details-loading" style={{ paddingHorizontal: 16, gap: 10 }}>
        {DetailsTexts.loadingBones.map(([w, h], i) => (
          <DBone key={i} width={w} height={h} radius={8} />
        ))}
      </View>
    );
  }
  // All three sources have to be empty. Brands alone, for example, still lead to the catalogue
  // panel without an attributes panel.
  if (!showCondition && !showCatalog && s.attributes.length === 0) {
    return (
      <Panel testID="details-nothing">
        <View style={{ alignItems: 'center', paddingVertical: 8 }}>
          <DIconTile icon={DONE_ICON} tone={DTone.green} size={44} />
          <Text
            style={[textStyle(14.5, 800, { color: d.ink, textAlign: 'center' }), { marginTop: 10 }]}
          >
            {DetailsTexts.nothingMore(categoryName)}
          </Text>
          <Text
            style={[textStyle(12.5, 500, { color: d.ink3, textAlign: 'center' }), { marginTop: 4 }]}
          >
            {DetailsTexts.continueToPrice}
          </Text>
        </View>
      </Panel>
    );
  }
  // Decides how the model is asked for once a brand is chosen. With products the select opens and
  // the typed field is labelled as the fallback; without them the select has no tap handler and
  // points to the typed field, which is then simply the model.
  const hasProducts = s.products.length > 0;
  // The two panels appear independently. An id of 0 means nothing chosen: brand 0 hides both model
  // fields, and any product id other than 0 hides the typed one. Attribute keys include the
  // position, so a repeated id does not clash.
  return (
    <>
      {showCatalog ? (
        <Panel
          title={DetailsTexts.brandAndModel}
          subtitle={DetailsTexts.brandAndModelSubtitle}
          testID="panel-catalog"
        >
          <DField label={DetailsTexts.brand}>
            <DSelect
              value={s.brandName}
              placeholder={DetailsTexts.chooseBrand}
              onTap={() => void wizard._pickBrand()}
            />
          </DField>
          {s.brandId > 0 ? (
            <DField label={DetailsTexts.model}>
              <DSelect
                value={s.productName}
                placeholder={hasProducts ? DetailsTexts.chooseModel : DetailsTexts.typeModelBelow}
                onTap={hasProducts ? () => void wizard._pickProduct() : undefined}
              />
            </DField>
          ) : null}
          {s.brandId > 0 && s.productId === 0 ? (
            <DField label={hasProducts ? DetailsTexts.notListed : DetailsTexts.model}>
              <DInput
                controller={wizard._customModel}
                hint={DetailsTexts.modelHint}
                accessibilityLabel={hasProducts ? DetailsTexts.notListed : DetailsTexts.model}
              />
            </DField>
          ) : null}
        </Panel>
      ) : null}
      {showCondition || s.attributes.length > 0 ? (
        <Panel
          title={DetailsTexts.detailsOf(categoryName)}
          subtitle={DetailsTexts.detailsSubtitle}
          testID="panel-attributes"
        >
          {showCondition ? (
            <DField label={DetailsTexts.condition}>
              <ChoiceRow
                choices={conditions}
                selected={s.condition}
                onChanged={(v) => setCondition(wizard, v)}
              />
            </DField>
          ) : null}
          {s.attributes.map((a, i) => (
            <AttributeField
              key={`${i}:${a.id}`}
              wizard={wizard}
              attribute={a}
              choice={s.choice.get(a.id)}
              multi={s.multi.get(a.id)}
              fromCatalog={s.fromCatalog.has(a.id)}
            />
          ))}
        </Panel>
      ) : null}
    </>
  );
}

export interface OptionSheetProps {
  title: string;
  options: readonly PostChoice[];
  /**
   * The value, not the label, of the option to mark; an empty string where nothing is chosen yet.
   */
  current: string;
  /**
   * Set by the caller; the sheet does not look at the number of options itself.
   */
  searchable: boolean;
}

/** A list of options to choose one from, searchable when long; closes with its value. */
export function OptionSheet({ title, options, current, searchable }: OptionSheetProps) {
  const d = useD();
  // Closes the sheet and hands the tapped option's value to whoever awaits it.
  const close = useCloseLayer<string>();
  const insets = useSafeAreaInsets();
  const search = useTextController();
  // The raw text is kept beside the trimmed, lowercased query: the query does the matching, while
  // the message for no matches quotes what was typed.
  const [typed, setTyped] = useState('');
  const query = typed.trim().toLowerCase();
  // A query of nothing but spaces counts as empty and shows the full list. Otherwise the text may
  // match anywhere in a label: "swi" keeps "Brown Swiss" and drops "Jersey". The order of the
  // options is kept.
  const shown =
    query === '' ? options : options.filter((o) => o.label.toLowerCase().includes(query));
  // The list is windowed, so hundreds of options do not all render at once. Taps are let through
  // while the keyboard is up, so a row found by searching is chosen with the first tap. The bottom
  // inset is added to the padding of both the list and the message, to keep them clear of the
  // screen's edge.
  return (
    <DSheet title={title}>
      {searchable ? (
        <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>
          <DSheetSearch controller={search} hint={DetailsTexts.search} onChanged={setTyped} />
        </View>
      ) : null}
      {shown.length > 0 ? (
        <FlatList
          testID="option-list"
          data={shown}
          keyExtractor={(o, i) => `${i}:${o.value}`}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={16}
          windowSize={7}
          style={{ flexGrow: 0 }}
          contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
          renderItem={({ item: o, index }) => {
            // Compared by value, so two options sharing the current value would both be marked.
            // The last row, in contrast, is worked out from the filtered list, so it stays right
            // while searching.
            const on = o.value === current;
            return (
              <DSheetRow
                leading={
                  <DIcon
                    icon={on ? RADIO_ON : RADIO_OFF}
                    size={22}
                    color={on ? d.greenFg : d.ink3}
                  />
                }
                title={o.label}
                selected={on}
                last={index === shown.length - 1}
                onTap={() => close(o.value)}
              />
            );
          }}
        />
      ) : (
        <Text
          style={[
            textStyle(13.5, 600, { color: d.ink3 }),
            { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 + insets.bottom },
          ]}
        >
          {DetailsTexts.nothingMatches(typed)}
        </Text>
      )}
    </DSheet>
  );
}
