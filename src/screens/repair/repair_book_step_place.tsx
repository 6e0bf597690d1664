// Step two of the booking: where the user is and how the repair happens.
import { Text, View } from 'react-native';

import { CurrencyConfig } from '../../models/currency_config';
import { textStyle, useD } from '../../theme/app_theme';
import { DInput, DOptionCard, DSelect } from '../../widgets/d_form';
import type { TextController } from '../../widgets/text_controller';
import { tapMode, type RepairBrief, type RepairMode, type TapResult } from './repair_book_rules';
import { fieldLabel, stepHeading } from './repair_book_parts';
import { BookGlyphs } from './repair_book_texts';

/** The place and the way of the repair. */
export function StepPlace({
  brief,
  site,
  address,
  current,
  apply,
  setText,
  onPickPlace,
}: {
  brief: RepairBrief;
  /**
   * Fills the title of the courier option, so that choice names the site as the one who collects.
   */
  site: string;
  /**
   * Owned by the caller, so the typed address outlives the input, which is removed when the mode
   * goes back to drop-off.
   */
  address: TextController;
  /**
   * Read at the moment of the tap, so tapMode works on the latest brief and not on the one this
   * render closed over.
   */
  current: () => RepairBrief;
  apply: (r: TapResult) => void;
  setText: (key: 'address') => (text: string) => void;
  onPickPlace: () => Promise<void>;
}) {
  const d = useD();
  // Each entry is mode, title, subtitle and icon, in the order the map below takes them apart. The
  // mode is the React key, the value compared with brief.mode and the argument of tapMode, so it
  // must be unique and spelled as the rules spell it. The list is built during render because one
  // title contains the site's name.
  const modes: [RepairMode, string, string, string][] = [
    [
      'dropoff',
      "I'll drop it off",
      'Take it to the repair shop yourself. No delivery fee.',
      BookGlyphs.store,
    ],
    [
      'courier_pickup',
      `${site} picks it up`,
      'A verified rider collects it and brings it back. Tracked live, with a handover code at each step.',
      BookGlyphs.courier,
    ],
    [
      'technician_visit',
      'Technician comes to me',
      'A verified technician fixes it at your location.',
      BookGlyphs.visit,
    ],
  ];
  // An empty place is passed to the select as undefined, not as an empty string. The address block
  // depends on the mode not being drop-off, so a new mode would show it too, under the visit
  // label, unless the label's condition is extended.
  return (
    <>
      {stepHeading(
        d,
        'Where are you?',
        'We use this to find repairers near you and to price pickup and delivery.',
      )}
      <View style={{ height: 12 }} />
      <DSelect
        placeholder={`Choose your ${CurrencyConfig.regionLower} and city`}
        value={brief.place === '' ? undefined : brief.place}
        icon={BookGlyphs.place}
        onTap={() => void onPickPlace()}
      />
      {fieldLabel(d, 'How should the repair happen?')}
      <View style={{ gap: 8 }}>
        {modes.map(([value, title, text, icon]) => (
          <DOptionCard
            key={value}
            title={title}
            subtitle={text}
            icon={icon}
            selected={brief.mode === value}
            onTap={() => apply(tapMode(current(), value))}
          />
        ))}
      </View>
      {brief.mode !== 'dropoff' ? (
        <>
          {fieldLabel(
            d,
            brief.mode === 'courier_pickup' ? 'Pickup address' : 'Address for the visit',
          )}
          <DInput
            controller={address}
            hint="House number, street, landmark"
            autofillHints={['fullStreetAddress']}
            onChanged={setText('address')}
            accessibilityLabel="Address"
          />
          <Text style={[textStyle(11.5, 600, { color: d.ink3 }), { marginTop: 6 }]}>
            Riders and technicians see this only once your request is accepted and paid.
          </Text>
        </>
      ) : null}
    </>
  );
}
