// The trade-in's first two steps: the device, then its details.
import { Text, View } from 'react-native';

import { useScope } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DInput, DSelect, DSwitch } from '../../widgets/d_form';
import { DBone, DEmpty, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useTextController, type TextController } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import { OptionSheet } from '../post_ad/step_details';
import { PostChoice } from '../../models/post_ad';
import { TradeField, TradeInHub, type TradeFieldValue } from './tradein_data';
import { categoryIcon, dateText } from './tradein_rules';
import { Chip } from './tradein_chip';
import { TradeInGlyphs as G, TradeInTexts as T } from './tradein_texts';
import { Card, FieldError, Input, Label, Title2 } from './tradein_step_parts';

// ------------------------------------------------------------------ steps

export function DeviceStep({
  categories,
  categoryId,
  error,
  onPick,
}: {
  /**
   * An empty list shows the no-categories panel in place of the grid; the error line is drawn
   * beneath in both cases.
   */
  categories: TradeInHub['config']['categories'];
  /**
   * An id that matches none of the categories simply leaves every tile unselected.
   */
  categoryId: number;
  error: string | undefined;
  onPick: (id: number) => void;
}) {
  const d = useD();
  return (
    <View style={{ gap: 12 }}>
      <Title2 title={T.deviceTitle} subtitle={T.deviceText} />
      {categories.length === 0 ? (
        <DEmpty icon={G.category} title={T.noCategoriesTitle} message={T.noCategoriesText} />
      ) : (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
          {categories.map((c, i) => {
            // The selection is worked out from the props, as this step keeps no state. A tap on
            // the selected tile calls `onPick` again with the same id and does not clear it.
            const selected = c.id === categoryId;
            return (
              <Pressable
                key={`${c.id}-${i}`}
                onTap={() => onPick(c.id)}
                pressedScale={0.97}
                accessibilityRole="button"
                accessibilityLabel={c.name}
                accessibilityState={{ selected }}
                style={{
                  width: '48.5%',
                  height: 104,
                  borderRadius: 16,
                  padding: 12,
                  justifyContent: 'space-between',
                  borderWidth: selected ? 2 : 1,
                  borderColor: selected ? d.green700 : d.greenTint,
                  backgroundColor: selected ? d.greenWash : '#FFFFFF',
                }}
              >
                <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
                  <View
                    style={{
                      width: 36,
                      height: 36,
                      borderRadius: 10,
                      alignItems: 'center',
                      justifyContent: 'center',
                      backgroundColor: selected ? d.green700 : d.greenTint,
                    }}
                  >
                    <DIcon
                      icon={categoryIcon(c.name, c.slug)}
                      size={20}
                      color={selected ? '#FFFFFF' : d.green700}
                    />
                  </View>
                  {selected ? <DIcon icon={G.check} size={20} color={d.green700} filled /> : null}
                </View>
                <Text numberOfLines={2} style={textStyle(13.5, 800, { color: d.ink })}>
                  {c.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <FieldError message={error} />
    </View>
  );
}

/**
 * Draws the title, the category's attributes and the condition. The answers live with the caller:
 * values come in through the props, and each edit goes out through a callback. Only the text shown
 * in an attribute's input is held below, in `AttrInput`.
 */
export function DetailsStep({
  titleCtl,
  onTitle,
  fields,
  values,
  conditions,
  condition,
  errors,
  onCondition,
  onValue,
}: {
  /**
   * Created by the caller, unlike the controllers of the attribute inputs, which `AttrInput` makes
   * for itself.
   */
  titleCtl: TextController;
  onTitle: (t: string) => void;
  /**
   * Null draws two placeholder bars, while an empty list means that there are no attributes to ask
   * for and draws none.
   */
  fields: readonly TradeField[] | null;
  /**
   * Looked up by the field's `key`; a missing entry reaches `AttrInput` as undefined, meaning not
   * answered.
   */
  values: ReadonlyMap<string, TradeFieldValue>;
  conditions: TradeInHub['config']['conditions'];
  condition: string;
  /**
   * The keys are `item_title`, `device_condition` and, for attributes, `attr_` plus the field's
   * key. A field with key `color` finds its message under `attr_color`; a message under any other
   * key is not shown in this step.
   */
  errors: ReadonlyMap<string, string>;
  onCondition: (key: string) => void;
  /**
   * Null reports that the answer was emptied, as opposed to a new value.
   */
  onValue: (key: string, v: TradeFieldValue | null) => void;
}) {
  const d = useD();
  return (
    <Card>
      <Title2 title={T.detailsTitle} subtitle={T.detailsText} />
      <Label text={T.whatIsIt} required />
      <Input controller={titleCtl} hint={T.titleHint} label={T.whatIsIt} onChanged={onTitle} />
      <FieldError message={errors.get('item_title')} />
      {fields === null ? (
        <View style={{ gap: 10 }}>
          <DBone height={50} />
          <DBone height={50} />
        </View>
      ) : (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 12 }}>
          {fields.map((f, i) => {
            // Chips and switches take a full row; the other inputs stand two to a row. Two widths
            // of 48% leave 4% for the gap of 10, so a pair fits from a row width of 250 upwards
            // and wraps below that.
            const wide = f.type === 'multiselect' || f.type === 'boolean';
            return (
              <View key={`${f.key}-${i}`} style={{ width: wide ? '100%' : '48%', gap: 6 }}>
                <Label
                  text={f.unit === '' ? f.label : `${f.label} (${f.unit})`}
                  required={f.required}
                />
                <AttrInput
                  field={f}
                  value={values.get(f.key)}
                  onChanged={(v) => onValue(f.key, v)}
                />
                {f.help_text !== '' ? (
                  <Text style={textStyle(11.5, 500, { color: d.ink3 })}>{f.help_text}</Text>
                ) : null}
                <FieldError message={errors.get(`attr_${f.key}`)} />
              </View>
            );
          })}
        </View>
      )}
      <Label text={T.condition} required />
      <View style={{ flexDirection: 'row', gap: 6 }}>
        {conditions.map((c, i) => (
          <View key={`${c.key}-${i}`} style={{ flex: 1 }}>
            <Chip label={c.label} selected={c.key === condition} onTap={() => onCondition(c.key)} />
          </View>
        ))}
      </View>
      <FieldError message={errors.get('device_condition')} />
    </Card>
  );
}

/** The input of one attribute, by the field's type. */
export function AttrInput({
  field,
  value,
  onChanged,
}: {
  field: TradeField;
  value: TradeFieldValue | undefined;
  /**
   * What is passed depends on the type: an option key for a select, an array of keys for a
   * multiselect, the switch's value for a boolean, and a string for dates, numbers and plain text.
   */
  onChanged: (v: TradeFieldValue | null) => void;
}) {
  const d = useD();
  const scope = useScope();
  const isMounted = useIsMounted();
  // Made before the switch because hooks must run in the same order on every render, although only
  // the date, number, range and default cases show it. A value that is not a string starts it off
  // empty.
  const text = useTextController(typeof value === 'string' ? value : '');
  switch (field.type) {
    case 'select': {
      // The value holds the option's key while the user sees its label. A key that is no longer
      // among the options finds nothing, so the placeholder shows.
      const chosen = field.options.find((o) => o.key === value);
      return (
        <DSelect
          value={chosen?.label}
          placeholder={T.select}
          onTap={() =>
            void (async () => {
              // The search box appears from nine options on; eight are still listed without it.
              const picked = await showDSheet<string>(() => (
                <OptionSheet
                  title={field.label}
                  options={field.options.map((o) => new PostChoice(o.key, o.label))}
                  current={chosen?.key ?? ''}
                  searchable={field.options.length > 8}
                />
              ));
              // Undefined means that the sheet closed without a choice, which keeps the earlier
              // answer.
              if (picked !== undefined && isMounted()) onChanged(picked);
            })()
          }
        />
      );
    }
    case 'multiselect':
      return (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {field.options.map((o, i) => {
            // Anything but an array, including undefined, counts as nothing selected.
            const list = Array.isArray(value) ? (value as readonly string[]) : [];
            return (
              <Chip
                key={`${o.key}-${i}`}
                label={o.label}
                selected={list.includes(o.key)}
                onTap={() => {
                  // Works on a copy, since the array belongs to the caller and is read-only here.
                  // The new array also gives the caller a new reference to notice.
                  const next = [...list];
                  const at = next.indexOf(o.key);
                  // Tapping toggles the key. From `a, b`, a tap on `a` leaves `b`, and another on
                  // `b` leaves an empty list. New keys go to the end, so the result is in the
                  // order of the taps and not of the options.
                  if (at >= 0) next.splice(at, 1);
                  else next.push(o.key);
                  // An empty list is reported as null, so that nothing selected is the same as not
                  // answered.
                  onChanged(next.length === 0 ? null : next);
                }}
              />
            );
          })}
        </View>
      );
    // The field's placeholder serves as the text beside the switch. An unanswered field looks
    // switched off, yet its value stays undefined until the switch is used. Whatever the switch
    // reports is passed on as it is, without the mapping to null that the other inputs have.
    case 'boolean':
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Text style={[textStyle(14, 600, { color: d.ink }), { flex: 1 }]}>
            {field.placeholder === '' ? T.yes : field.placeholder}
          </Text>
          <DSwitch value={value === true} onChanged={onChanged} accessibilityLabel={field.label} />
        </View>
      );
    // The whole row is the button. The input inside only displays the date: it is disabled, and
    // `pointerEvents` lets touches through to the `Pressable` around it.
    case 'date':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={field.label}
          onTap={() =>
            void (async () => {
              // The range is counted from the current year: in 2025 it runs from 1 January 1995 to
              // 1 January 2030. The zero in the dates is January, as months count from 0.
              const year = new Date().getFullYear();
              const picked = await scope.platform.datePicker.pick({
                initial: new Date(),
                first: new Date(year - 30, 0, 1),
                last: new Date(year + 5, 0, 1),
              });
              // Null means that the picker was dismissed, and the earlier date then stays.
              if (picked === null || !isMounted()) return;
              // eslint-disable-next-line react-hooks/immutability -- the controller is ours to fill
              text.text = dateText(picked);
              // The disabled input reports no edits, so the new date is handed to the caller
              // separately, as the same string that was just put on display.
              onChanged(dateText(picked));
            })()
          }
        >
          <View pointerEvents="none" style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <DIcon icon={G.calendar} size={20} color={d.ink3} />
            <View style={{ flex: 1 }}>
              <DInput controller={text} hint={T.pickDate} enabled={false} />
            </View>
          </View>
        </Pressable>
      );
    // Both types share one numeric input, and the answer stays a string; nothing is parsed or
    // checked against limits here. Surrounding spaces are dropped, so ` 12 ` is reported as `12`,
    // and blank text becomes null.
    case 'number':
    case 'range':
      return (
        <Input
          controller={text}
          hint={field.placeholder}
          label={field.label}
          numeric
          onChanged={(t) => onChanged(t.trim() === '' ? null : t.trim())}
        />
      );
    // Catches plain text as well as any type without a case above, so such a field can still be
    // filled in. Blank text becomes null here too, but other text is passed on untrimmed: ` red `
    // keeps its spaces.
    default:
      return (
        <Input
          controller={text}
          hint={field.placeholder}
          label={field.label}
          onChanged={(t) => onChanged(t.trim() === '' ? null : t)}
        />
      );
  }
}
