// The seller console's two edit forms: a pickup point and a delivery fee
// profile, each for one of the seller's escrow ads. A form closes with true
// only after the site accepted its save.

import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { CurrencyConfig } from '../../models/currency_config';
import { readReal } from '../../models/json_readers';
import { roundedDigits } from '../../providers/search_state';
import { textStyle } from '../../theme/app_theme';
import { useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { useTextController, type TextInputFormatter } from '../../widgets/text_controller';
import type { ConsoleListing, PickupPoint, SellerConsole, ShippingGroup } from './escrow_data';
import {
  ChoiceRow,
  EButton,
  ENote,
  ENoteLooks,
  EscrowColors,
  EscrowModal,
  FilledField,
} from './escrow_kit';
import { EscrowOps } from './escrow_ops';
import { ConsoleTexts as T } from './escrow_texts';
import { GREEN_CHIP, PillChip, useSending } from './sheets/sheet_parts';

const GREEN = EscrowColors.primary;

/**
 * Glyphs passed as the icon of this console's fields, notes and buttons; both forms read them from
 * here.
 */
export const ConsoleIcons = {
  truck: '\ue558',
  pickup: '\uf150',
  stock: '\ue1a1',
  place: '\ue8d1',
  phone: '\uf0d4',
  fee: '\uef63',
  error: '\uf8b6',
  save: '\ue161',
} as const;

/** How many of the seller's ads "For which ad" offers. */
export const PICKER_LISTINGS = 12;

// -------------------------------------------------------------- pure parts

/** The fee field's start: the fee rounded to a whole number, halves away from zero. */
export function feeStart(fee: number): string {
  // The result becomes text in a field that takes digits only, so a fee of 1499.5 opens as 1500,
  // and saving the form untouched sends the rounded number.
  return roundedDigits(fee);
}

/**
 * The form's raw values at the moment of the tap. pointProblem and pointBody each trim for
 * themselves, so the check and the request agree on what counts as empty.
 */
export interface PointInput {
  /** None for a new point. */
  pointId: number | null;
  listingId: number;
  name: string;
  address: string;
  /** 0 for none. */
  stateId: number;
  phone: string;
}

/** The sentence of the first check the point fails, or none. */
export function pointProblem(input: Pick<PointInput, 'name' | 'address'>): string | null {
  // Both fields share one sentence. The address is counted after trimming and by code points,
  // because spreading a string keeps a surrogate pair together: " 12 A " trims to 4 and fails, "12
  // Rd" is 5 and passes, and four emoji count as 4 although their length is 8.
  if (input.name.trim() === '' || [...input.address.trim()].length < 5) return T.pointMissing;
  return null;
}

/**
 * Turns the form's values into the site's field names. The phone has no check of its own, so an
 * empty one goes out as an empty string, while a stateId of 0 becomes null because 0 only means
 * "none" inside the form.
 */
export function pointBody(input: PointInput): Record<string, unknown> {
  // The id is compared with null, not tested for truth, so an id of 0 would still be sent. A new
  // point has no point_id key at all, rather than one holding null.
  return {
    ...(input.pointId !== null ? { point_id: Math.trunc(input.pointId) } : {}),
    listing_id: Math.trunc(input.listingId),
    name: input.name.trim(),
    address: input.address.trim(),
    state_id: input.stateId !== 0 ? Math.trunc(input.stateId) : null,
    phone: input.phone.trim(),
  };
}

/**
 * The form's values at the tap. The fee stays text up to groupBody, which is the one place that
 * turns it into a number.
 */
export interface GroupInput {
  /** None for a new profile. */
  groupId: number | null;
  listingId: number;
  name: string;
  /** The fee field's text. */
  fee: string;
  mode: string;
  /** "all" or "states". */
  coverage: string;
  /**
   * Ids in the order they were picked. They may be filled while coverage is "all"; groupBody then
   * leaves them out.
   */
  states: readonly number[];
  isDefault: boolean;
}

/** The sentence of the first check the profile fails, or none. */
export function groupProblem(input: Pick<GroupInput, 'name' | 'coverage' | 'states'>) {
  // The name comes first, so a form that fails both checks shows the name's sentence and the
  // region one only on the next try.
  if (input.name.trim() === '') return T.groupNameMissing;
  // An empty pick counts as a mistake only under "states"; with "all" the list is ignored.
  if (input.coverage === 'states' && input.states.length === 0)
    return T.pickRegion(CurrencyConfig.regionLower);
  return null;
}

/**
 * Builds the request for a profile that passed groupProblem. Commas are taken out before the
 * number is read, so "1,500" is read as "1500". As with a point, the id key is present only when
 * an existing profile is edited.
 */
export function groupBody(input: GroupInput): Record<string, unknown> {
  // Picks left over from an earlier "states" choice must not travel with "all": with states [3, 5]
  // and coverage "all", state_ids is sent as an empty list.
  const states = input.coverage === 'states';
  return {
    ...(input.groupId !== null ? { group_id: Math.trunc(input.groupId) } : {}),
    listing_id: Math.trunc(input.listingId),
    name: input.name.trim(),
    fee: readReal(input.fee.replace(/,/g, '')),
    mode: input.mode,
    coverage_mode: input.coverage,
    state_ids: states ? input.states.map((id) => Math.trunc(id)) : [],
    is_default: input.isDefault,
  };
}

/** Keeps the digits 0 to 9 of whatever is typed or pasted. */
export const digitsOnly: TextInputFormatter = {
  // Filters the whole resulting text, not just the inserted part, so typing and pasting are
  // handled alike: pasting "1,200 KES" leaves "1200".
  formatEditUpdate: (_old, next) => {
    const text = next.text.replace(/[^0-9]/g, '');
    // An edit that needed no filtering is returned as the same object, which keeps the cursor
    // where the user put it. After a removal the old positions may lie past the end of the shorter
    // text, so the cursor moves to the end: "12a3" becomes "123" with the cursor at 3.
    return text === next.text
      ? next
      : { text, selection: { start: text.length, end: text.length } };
  },
};

// ------------------------------------------------------------ _ListingPicker

export interface ListingPickerProps {
  listings: readonly ConsoleListing[];
  /**
   * The id held by the form. It need not belong to a visible row; if it doesn't, no row is marked
   * and the form still saves it.
   */
  chosen: number;
  onChosen: (id: number) => void;
}

/** The first twelve ads, one radio row each; a chosen ad further down stays chosen. */
function ListingPicker({ listings, chosen, onChosen }: ListingPickerProps) {
  // Each key joins the id with the position, so a repeated id would not give two rows the same
  // key.
  return (
    <View>
      <Text style={textStyle(12, 700, { color: EscrowColors.label, marginBottom: 6 })}>
        {T.forWhichAd}
      </Text>
      {listings.slice(0, PICKER_LISTINGS).map((l, i) => (
        <ChoiceRow
          key={`${l.id}:${i}`}
          label={l.title}
          selected={l.id === chosen}
          onTap={() => onChosen(l.id)}
          accent={GREEN}
        />
      ))}
    </View>
  );
}

// ----------------------------------------------------------------- the save

/** One save at a time; closes with true when the site accepts it, else shows its message. */
function useFormSave() {
  const close = useSheetClose<boolean>();
  const sending = useSending();
  // The initializer runs on the first render only, so one EscrowOps serves the form for as long as
  // it is mounted.
  const [ops] = useState(() => new EscrowOps(sending.view));
  const [error, setError] = useState<string | null>(null);
  // Takes the outcome of the caller's check and a function for the body. The body is built only
  // once the check has passed and the save has been let in. A failed check returns before
  // sending.begin(), so there is nothing to release on that path.
  const save = async (problem: string | null, path: string, body: () => unknown) => {
    if (problem !== null) {
      setError(problem);
      return;
    }
    // A tap while a save is running ends here, with no message and no second request. This comes
    // before clearing the error, so such a tap changes nothing on screen.
    if (!sending.begin()) return;
    // Takes away the sentence of the previous attempt, which would otherwise stay visible while
    // the new one runs.
    setError(null);
    // The finally block runs after an accepted save, a refusal, the early return and a throw
    // alike, so begin() is matched by end() on each way out and the button doesn't stay busy.
    try {
      const reply = await ops.post(path, body());
      // The form may have gone during the wait. If so the reply is dropped: no close, no message
      // and no change of state.
      if (!sending.shown()) return;
      if (reply.ok) {
        close(true);
        ops.say(reply.message);
        return;
      }
      // A refusal leaves the form open with everything the user typed, and the site's sentence
      // appears above the save button.
      setError(reply.message);
    } finally {
      sending.end();
    }
  };
  return { busy: sending.busy, error, save };
}

/**
 * Only null hides the note; an empty string would still draw it.
 */
function FormError({ text }: { text: string | null }) {
  return text === null ? null : (
    <ENote icon={ConsoleIcons.error} text={text} {...ENoteLooks.error} />
  );
}

/**
 * Falls back to 0 when the seller has no ads, so the forms' listing state is a number in either
 * case.
 */
const firstListing = (console: SellerConsole) => console.listings[0]?.id ?? 0;

// --------------------------------------------------------------- _PointForm

export interface PointFormProps {
  console: SellerConsole;
  /**
   * Left out and null mean the same: a new point.
   */
  point?: PickupPoint | null;
}

/**
 * The point only seeds the fields on the first render; after that the form owns its values, and a
 * changed point prop would not reset them. Saving hands a snapshot to useFormSave, which does the
 * sending and closing.
 */
function PointForm({ console, point = null }: PointFormProps) {
  const name = useTextController(point?.name ?? '');
  const address = useTextController(point?.address ?? '');
  const phone = useTextController(point?.phone ?? '');
  // An existing point keeps its own ad, even one too far down to be listed; a new point starts on
  // the first ad.
  const [listing, setListing] = useState(() => point?.listingId ?? firstListing(console));
  const [state, setState] = useState(point?.stateId ?? 0);
  const { busy, error, save } = useFormSave();

  const _save = () => {
    const input: PointInput = {
      pointId: point?.id ?? null,
      listingId: listing,
      name: name.text,
      address: address.text,
      stateId: state,
      phone: phone.text,
    };
    // The check runs now and the body later, but both use the same input object, so what was
    // checked is what is sent. The promise is dropped because save reports through error, busy and
    // the closing sheet.
    void save(pointProblem(input), ApiEndpoints.escrowConsolePickupPoint, () => pointBody(input));
  };

  // The row of states appears only if the console has some. Tapping the chosen chip again sets the
  // state back to 0, which is how a user removes it.
  return (
    <EscrowModal
      icon={ConsoleIcons.pickup}
      iconBackground="#D1FAE5"
      iconColor={GREEN}
      title={point ? T.editPoint : T.newPoint}
      subtitle={T.pointSubtitle}
      gap={12}
    >
      <ListingPicker listings={console.listings} chosen={listing} onChosen={setListing} />
      <FilledField controller={name} hint={T.pointName} icon={ConsoleIcons.place} maxLength={120} />
      <FilledField controller={address} hint={T.pointAddress} lines={2} maxLength={300} />
      {console.states.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: 34 }}
          contentContainerStyle={{ gap: 8, alignItems: 'center' }}
        >
          {console.states.map((s, i) => (
            <PillChip
              key={`${s.id}:${i}`}
              label={s.name}
              chosen={s.id === state}
              look={GREEN_CHIP}
              onTap={() => setState(s.id === state ? 0 : s.id)}
            />
          ))}
        </ScrollView>
      ) : null}
      <FilledField
        controller={phone}
        hint={T.pointPhone}
        icon={ConsoleIcons.phone}
        keyboardType="phone-pad"
      />
      <FormError text={error} />
      <EButton
        label={T.savePoint}
        icon={ConsoleIcons.save}
        background={GREEN}
        foreground="#FFFFFF"
        onTap={_save}
        busy={busy}
        height={44}
        radius={16}
      />
    </EscrowModal>
  );
}

// --------------------------------------------------------------- _GroupForm

export interface GroupFormProps {
  console: SellerConsole;
  profile?: ShippingGroup | null;
}

/**
 * Works like PointForm, with the profile as the seed and useFormSave for sending, but holds a list
 * of states instead of one.
 */
function GroupForm({ console, profile = null }: GroupFormProps) {
  const name = useTextController(profile?.name ?? '');
  // A new profile starts with an empty field so that its hint shows. The test is on the profile,
  // not on the fee, so a stored fee of 0 still goes through feeStart.
  const fee = useTextController(profile ? feeStart(profile.fee) : '');
  const [listing, setListing] = useState(() => profile?.listingId ?? firstListing(console));
  // An existing mode is kept as it came. A value matching neither row would leave both unmarked
  // and be sent back unchanged until one is tapped.
  const [mode, setMode] = useState(profile ? profile.mode : 'delivery');
  // Any stored value other than "states" becomes "all", so one of the two coverage rows is marked
  // from the start.
  const [coverage, setCoverage] = useState(profile?.coverageMode === 'states' ? 'states' : 'all');
  // An ordered set: in the order the states were picked.
  const [states, setStates] = useState<readonly number[]>(() => [
    ...new Set(profile?.stateIds ?? []),
  ]);
  const [isDefault, setDefault] = useState(profile?.isDefault ?? false);
  const { busy, error, save } = useFormSave();

  // Works on the latest list, so quick taps don't overwrite each other, and the includes test
  // keeps ids unique. Picking an id again puts it last: from [3, 5, 8], tapping 5 twice gives [3,
  // 8] and then [3, 8, 5].
  const toggle = (id: number) =>
    setStates((now) => (now.includes(id) ? now.filter((s) => s !== id) : [...now, id]));

  const _save = () => {
    const input: GroupInput = {
      groupId: profile?.id ?? null,
      listingId: listing,
      name: name.text,
      fee: fee.text,
      mode,
      coverage,
      states,
      isDefault,
    };
    void save(groupProblem(input), ApiEndpoints.escrowConsoleShippingGroup, () => groupBody(input));
  };

  // Places two rows side by side at equal width, whatever the length of their labels.
  const pair = (a: ReactNode, b: ReactNode) => (
    <View style={{ flexDirection: 'row', gap: 10 }}>
      <View style={{ flex: 1 }}>{a}</View>
      <View style={{ flex: 1 }}>{b}</View>
    </View>
  );

  // Choosing "all" hides the chips without clearing the picks, so going back to "states" shows
  // them again. The default row is a toggle, unlike the paired rows, where tapping a marked one
  // changes nothing.
  return (
    <EscrowModal
      icon={ConsoleIcons.truck}
      iconBackground="#D1FAE5"
      iconColor={GREEN}
      title={profile ? T.editGroup : T.newGroup}
      subtitle={T.groupSubtitle}
      gap={12}
    >
      <ListingPicker listings={console.listings} chosen={listing} onChosen={setListing} />
      <FilledField controller={name} hint={T.groupName} maxLength={80} />
      <FilledField
        controller={fee}
        hint={T.fee}
        icon={ConsoleIcons.fee}
        keyboardType="number-pad"
        inputFilters={[digitsOnly]}
      />
      {pair(
        <ChoiceRow
          label={T.delivery}
          selected={mode === 'delivery'}
          onTap={() => setMode('delivery')}
          accent={GREEN}
        />,
        <ChoiceRow
          label={T.pickup}
          selected={mode === 'pickup'}
          onTap={() => setMode('pickup')}
          accent={GREEN}
        />,
      )}
      {pair(
        <ChoiceRow
          label={T.everywhere}
          selected={coverage === 'all'}
          onTap={() => setCoverage('all')}
          accent={GREEN}
        />,
        <ChoiceRow
          label={T.chosen(CurrencyConfig.regionsLower)}
          selected={coverage === 'states'}
          onTap={() => setCoverage('states')}
          accent={GREEN}
        />,
      )}
      {coverage === 'states' ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {console.states.map((s, i) => (
            <PillChip
              key={`${s.id}:${i}`}
              label={s.name}
              chosen={states.includes(s.id)}
              look={GREEN_CHIP}
              onTap={() => toggle(s.id)}
            />
          ))}
        </View>
      ) : null}
      <ChoiceRow
        label={T.makeDefault}
        selected={isDefault}
        onTap={() => setDefault((d) => !d)}
        accent={GREEN}
      />
      <FormError text={error} />
      <EButton
        label={T.saveGroup}
        icon={ConsoleIcons.save}
        background={GREEN}
        foreground="#FFFFFF"
        onTap={_save}
        busy={busy}
        height={44}
        radius={16}
      />
    </EscrowModal>
  );
}

/** The pickup point form the console opens. */
export const _PointForm = PointForm;
/** The fee profile form the console opens. */
export const _GroupForm = GroupForm;
/** "For which ad". */
export const _ListingPicker = ListingPicker;
