/*
 * Collects a buyer's request and posts it, handing the new request's id back to the opener through
 * `resultKey`. On mount it loads a default place and a fallback category list; choosing a category
 * then fetches the attribute fields that belong to it. Answers sit in React state and text
 * controllers, while the category, place and busy flag are mirrored in refs, so that handlers
 * resuming after an await see the latest value. A post gathers all of this into one body; the
 * reply either closes the page or fills in field errors and the duplicate notice.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiEndpoints } from '../../core/api/endpoints';
import type { BrPostScreenProps } from '../../core/navigation/route_types';
import { _int, _l, _s, isJsonMap } from '../../models/json_readers';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { routeResultsProvider } from '../../providers/route_results_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DInput, DSwitch } from '../../widgets/d_form';
import { DIcon, showDToast, useToastFloor } from '../../widgets/d_widgets';
import { Frost, FrostedScrollView } from '../../widgets/frost';
import { Pressable } from '../../widgets/pressable';
import { showCategorySheet } from '../../widgets/sheets/category_sheet';
import { showLocationSheet } from '../../widgets/sheets/location_sheet';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { TextController, useControllerText } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import { BrField, BrHub } from './br_data';
import { HubGlyphs as G, HubTexts as T } from './br_hub_texts';
import { BrButton, BrChip, BrFieldError, BrLabel, brSend, BrTone } from './br_parts';
import {
  budgetDigits,
  budgetError,
  canFewer,
  canMore,
  currencyPrefix,
  numberChars,
  postBody,
  postedToast,
  toggled,
  type AttributeValue,
} from './br_post_rules';

/**
 * Re-exported so that a module importing the screen can take its prop type from the same place.
 */
export type { BrPostScreenProps };

/** A category of the post form's own list. */
export interface FormCategory {
  /**
   * Depth 0 is a top-level category, drawn in bold; each further level moves the row 16 to the
   * right in the fallback sheet.
   */
  readonly depth: number;
  readonly id: number;
  readonly name: string;
}

/**
 * Used both by the title's formatter and by the counter under the field, so the two stay in step.
 */
const TITLE_MAX = 180;
const NOTES_MAX = 2000;
/**
 * Builds an input formatter that keeps the first `max` characters: with 180, a pasted text of 200
 * loses its last 20. It counts in the same units as `titleText.length`, so the counter stops
 * exactly at the limit.
 */
const cut = (max: number) => (next: string) => next.slice(0, max);
// The header floats over the form, which scrolls beneath its blur.
const HEADER_OVER = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1,
  overflow: 'hidden',
} as const;

function Card({ children }: { children: ReactNode }) {
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: '#E2E8F0',
        padding: 14,
        marginBottom: 12,
        gap: 6,
      }}
    >
      {children}
    </View>
  );
}

/**
 * A button styled as an input. An empty `value` means nothing is chosen yet, so the placeholder
 * then serves as both the pale visible text and the accessibility label.
 */
function Picker(p: { icon: string; value: string; placeholder: string; onTap: () => void }) {
  const d = useD();
  const empty = p.value === '';
  return (
    <Pressable
      onTap={p.onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={empty ? p.placeholder : p.value}
      style={{
        backgroundColor: '#F8FAFC',
        borderRadius: 12,
        borderWidth: 1,
        borderColor: '#E2E8F0',
        paddingHorizontal: 12,
        height: 48,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <DIcon icon={p.icon} size={19} color="#64748B" />
      <Text
        numberOfLines={1}
        style={[textStyle(13.5, empty ? 500 : 800), { flex: 1, color: empty ? '#94A3B8' : d.ink }]}
      >
        {empty ? p.placeholder : p.value}
      </Text>
      <DIcon icon={G.chevron} size={20} color="#94A3B8" />
    </Pressable>
  );
}

/**
 * Keeps no state of its own: it shows `value` and reports the next number, and the parent must
 * pass that back in. The limits come from `canFewer` and `canMore`.
 */
function Qty({ value, onChanged }: { value: number; onChanged: (next: number) => void }) {
  const d = useD();
  // `next` is worked out while rendering, so at 3 the two tiles carry 2 and 4. A tile that is off
  // gets no tap handler at all, which is what keeps the quantity from passing a limit.
  const tile = (label: string, icon: string, on: boolean, next: number) => (
    <Pressable
      onTap={on ? () => onChanged(next) : undefined}
      pressedScale={0.92}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !on }}
      style={{
        width: 34,
        height: 34,
        borderRadius: 10,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on ? '#D1FAE5' : '#F1F5F9',
      }}
    >
      <DIcon icon={icon} size={18} color={on ? '#006E23' : '#94A3B8'} />
    </Pressable>
  );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {tile(T.fewer, G.remove, canFewer(value), value - 1)}
      <Text
        testID="br-qty"
        style={[textStyle(15, 800), { width: 40, textAlign: 'center', color: d.ink }]}
      >
        {value}
      </Text>
      {tile(T.more, G.add, canMore(value), value + 1)}
    </View>
  );
}

/** One attribute field, drawn by its type; reports a new value or none. */
function FieldInput({
  field,
  value,
  onChanged,
}: {
  field: BrField;
  /**
   * `undefined` stands for "not answered". Reporting it makes the parent remove the field's key
   * instead of storing an empty value.
   */
  value: AttributeValue | undefined;
  onChanged: (next: AttributeValue | undefined) => void;
}) {
  // Created before the switch because hooks must run in the same order on every render, even
  // though the chip and switch types never use it. It takes `value` only once, so a later change
  // of `value` from outside does not reach the text box; the fields card is keyed by category to
  // get new controllers.
  const [_text] = useState(() => new TextController(typeof value === 'string' ? value : ''));
  switch (field.type) {
    // One option at most: tapping the selected chip again reports `undefined` and so clears the
    // answer.
    case 'select':
      return (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {field.options.map((o) => (
            <BrChip
              key={o.key}
              label={o.label}
              selected={value === o.key}
              onTap={() => onChanged(value === o.key ? undefined : o.key)}
            />
          ))}
        </View>
      );
    // The value is a list of option keys here. The `Array.isArray` check covers the unanswered
    // field, and `toggled` works out the next value from the current one and the tapped key.
    case 'multiselect':
      return (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {field.options.map((o) => (
            <BrChip
              key={o.key}
              label={o.label}
              selected={Array.isArray(value) && value.includes(o.key)}
              onTap={() => onChanged(toggled(value, o.key))}
            />
          ))}
        </View>
      );
    // Switching off reports `undefined`, not `false`, so an untouched switch and one turned on and
    // off again both leave no answer.
    case 'boolean':
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Text style={[textStyle(13, 600), { color: '#334155', flex: 1 }]}>{T.required}</Text>
          <DSwitch
            value={value === true}
            accessibilityLabel={field.label}
            onChanged={(on) => onChanged(on ? true : undefined)}
          />
        </View>
      );
    // Both types share one text box and report a trimmed string, not a number: " 12 " becomes
    // "12", and blanks alone count as no answer.
    case 'number':
    case 'range':
      return (
        <DInput
          controller={_text}
          hint={field.placeholder !== '' ? field.placeholder : T.any}
          keyboardType="decimal-pad"
          inputFormatters={[numberChars]}
          accessibilityLabel={field.label}
          onChanged={(t) => onChanged(t.trim() === '' ? undefined : t.trim())}
        />
      );
    // Also catches types without a case of their own, which are treated as free text. Unlike the
    // number case, the text is passed on untrimmed; trimming only decides whether it is blank.
    default:
      return (
        <DInput
          controller={_text}
          hint={field.placeholder !== '' ? field.placeholder : T.any}
          accessibilityLabel={field.label}
          onChanged={(t) => onChanged(t.trim() === '' ? undefined : t)}
        />
      );
  }
}

/** The post form's categories: the objects of "categories". */
export function formCategoriesOf(value: unknown): FormCategory[] {
  // Goes through the JSON readers because the reply is untyped. List order is kept, and the
  // fallback sheet relies on it: rows are drawn in this order and only indented by depth, with no
  // parent links.
  return _l(value).map((o) => ({ depth: _int(o.depth), id: _int(o.id), name: _s(o.name) }));
}

/** The buyer's form for posting a request; the page answers the new request's id. */
export function BrPostScreen({ hubJson, resultKey }: BrPostScreenProps) {
  const d = useD();
  const scope = useScope();
  const navigation = useContext(NavigationContext);
  const results = useRead(routeResultsProvider);
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  // Toasts sit above the "Post request" bar.
  const barFloor = useToastFloor();
  // Stays null until the bootstrap config has a value; watching it makes the budget prefix update
  // once the currency arrives.
  const currency = useWatch(bootstrapConfigProvider, (s) => s.value?.currency ?? null);
  // Parsed once by the lazy initializer, so re-renders don't repeat the work. A different
  // `hubJson` passed later to the same mounted page has no effect.
  const [hub] = useState(() => BrHub.fromJson(hubJson));
  const [title] = useState(() => new TextController());
  const [from] = useState(() => new TextController());
  const [upTo] = useState(() => new TextController());
  const [notes] = useState(() => new TextController());
  // Subscribes to the title controller so that the character counter follows the typing; the other
  // text fields are only read when posting.
  const titleText = useControllerText(title);
  // 0 means no category has been chosen.
  const [categoryId, setCategoryId] = useState(0);
  const [categoryName, setCategoryName] = useState('');
  // These two starting keys are compared with the hub's option keys, so a chip appears preselected
  // only if the hub lists that key.
  const [conditionPref, setConditionPref] = useState('any');
  const [deliveryPref, setDeliveryPref] = useState('either');
  const [quantity, setQuantity] = useState(1);
  // An id of 0 means not set. A state id with city id 0 stands for the whole state; `label` is
  // only what the picker shows.
  const [place, setPlace] = useState({ stateId: 0, cityId: 0, label: '' });
  const [formCategories, setFormCategories] = useState<FormCategory[]>([]);
  // Null means no field list is in, either before a choice or during loading; an empty list means
  // the category gave none. Both hide the details card.
  const [fields, setFields] = useState<BrField[] | null>(null);
  // Keyed by attribute field key. An unanswered field has no entry.
  const [values, setValues] = useState<Record<string, AttributeValue>>({});
  // Keyed by the names the post reply uses, such as `title` or `state_id`. Editing an input
  // removes its own entry through `dropError`.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // What the reply names as the matching request; null hides the notice with its "post anyway"
  // button.
  const [duplicate, setDuplicate] = useState<string | null>(null);
  // Only drives the button's look. The guard against a second post is `busyRef`.
  const [busy, setBusyState] = useState(false);
  // Read at once by the handlers: the chosen category and whether a post runs.
  const categoryRef = useRef(0);
  // Shared by the scroll view and the header's `Frost`, which is how the header blurs the content
  // passing under it.
  const blurTarget = useRef<View | null>(null);
  // Two quick taps can both run before React renders again, and both would then see `busy` as
  // false. The ref changes at once, so the second tap is turned away.
  const busyRef = useRef(false);
  const placeRef = useRef(place);

  // Leaving without a post answers none.
  useEffect(() => () => results.complete(resultKey, undefined), [results, resultKey]);

  // Reads the provider at each call, so handlers that resume after an await don't hold on to an
  // earlier value.
  const client = () => scope.read(dioClientProvider);
  const feed = () => scope.read(homeFeedProvider);

  // Every change of place must go through here. Setting only the state would leave `placeRef`
  // behind, and the post body and the location sheet read the ref.
  const setPlaceBoth = (next: { stateId: number; cityId: number; label: string }) => {
    placeRef.current = next;
    setPlace(next);
  };

  const dropError = (key: string) =>
    setErrors((e) => {
      // Returning the same object lets React skip the update, which matters because this runs on
      // every keystroke. With errors for `title` and `state_id`, dropping `title` leaves a new
      // object holding only `state_id`.
      if (!(key in e)) return e;
      const { [key]: _gone, ...rest } = e;
      return rest;
    });

  // Refines a state-only label to "city, state" from the home feed's locations. If there is no
  // city, or the feed doesn't hold the state or the city, the existing label stays.
  const _labelPlace = useCallback(() => {
    // Reads the ref because `_loadForm` calls this right after setting the place, before a render
    // has updated `place`.
    const p = placeRef.current;
    if (!(p.cityId > 0)) return;
    const state = feed().state.locations.find((l) => l.id === p.stateId);
    const city = state?.children.find((c) => c.id === p.cityId);
    if (state && city && isMounted()) setPlaceBoth({ ...p, label: `${city.name}, ${state.name}` });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isMounted]);

  // Memoized because the mount effect depends on its identity: a new function on each render would
  // fetch again and put the default place back over the buyer's choice.
  const _loadForm = useCallback(async () => {
    try {
      const reply = await client().get(ApiEndpoints.brPostForm, { fresh: true });
      const body: unknown = reply.data;
      if (!isJsonMap(body)) return;
      const states = new Map<number, string>();
      for (const s of _l(body.states)) {
        // Entries whose id is not a number are skipped, since the lookup below goes by numeric id.
        if (typeof s.id === 'number') states.set(Math.trunc(s.id), _s(s.name));
      }
      // The page may have been closed during the request, so nothing is set after that.
      if (!isMounted()) return;
      setFormCategories(formCategoriesOf(body.categories));
      const stateId = _int(body.state_id);
      // The state's name is shown first, or an empty label if the reply doesn't list that state,
      // which makes the picker show its placeholder. The call that follows can then add the city.
      setPlaceBoth({ stateId, cityId: _int(body.city_id), label: states.get(stateId) ?? '' });
      _labelPlace();
    } catch {
      // The form keeps its defaults.
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isMounted, _labelPlace]);

  useEffect(() => {
    // Started, not awaited: the form can be used before its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadForm();
  }, [_loadForm]);

  const _close = () => {
    // Does nothing when there is no navigation context or no page to go back to.
    if (navigation?.canGoBack()) navigation.goBack();
  };

  // Selects a category and loads its attribute fields. The picker handlers start it without
  // awaiting, which works because a failed request is caught here and ends as an empty field list.
  const _setCategory = async (id: number, name: string) => {
    // Set before the request starts, because the check after the reply compares against it.
    categoryRef.current = id;
    setCategoryId(id);
    setCategoryName(name);
    // Answers are keyed by the previous category's fields, so keeping them would send attributes
    // that the new category may not have.
    setValues({});
    setFields(null);
    dropError('category_id');
    let next: BrField[] = [];
    try {
      const reply = await client().get(ApiEndpoints.brAttributes, {
        queryParameters: { category_id: id },
        fresh: true,
      });
      const body: unknown = reply.data;
      if (isJsonMap(body)) next = _l(body.fields).map(BrField.fromJson);
    } catch {
      // No fields: the details card stays hidden.
    }
    // Drops late replies. If category 5 is picked and then 8, the ref holds 8, so a slow answer
    // for 5 cannot replace the fields of 8.
    if (isMounted() && categoryRef.current === id) setFields(next);
  };

  // Prefers the home feed's categories with the shared sheet and falls back to the form's own list
  // when the feed has none. Either way, dismissing the sheet gives `undefined` and leaves the
  // selection alone.
  const _pickCategory = async () => {
    const homeCategories = feed().state.categories;
    if (homeCategories.length > 0) {
      const choice = await showCategorySheet(homeCategories);
      // An id of 0 is this page's mark for "no category", so a choice without a positive id is
      // ignored.
      if (choice !== undefined && choice.id > 0 && isMounted()) {
        void _setCategory(choice.id, choice.name);
      }
      return;
    }
    // The sheet resolves with the row passed to `close`. Rows indent by 16 plus 16 per level, so
    // depth 2 starts at 48.
    const picked = await showDSheet<FormCategory>((close) => (
      <DSheet title={T.category} heightFactor={0.86}>
        <ScrollView>
          {formCategories.map((c) => (
            <Pressable
              key={c.id}
              onTap={() => close(c)}
              accessibilityRole="button"
              accessibilityLabel={c.name}
              style={{ paddingVertical: 10, paddingLeft: 16 + 16 * c.depth, paddingRight: 16 }}
            >
              <Text style={[textStyle(14, c.depth === 0 ? 800 : 500), { color: d.ink }]}>
                {c.name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </DSheet>
    ));
    if (picked !== undefined && isMounted()) void _setCategory(picked.id, picked.name);
  };

  // Needs the feed's locations, so they are fetched first when the list is empty; if it is still
  // empty afterwards, a toast takes the place of an empty sheet.
  const _pickPlace = async () => {
    if (feed().state.locations.length === 0) {
      await feed().fetchLocations();
      if (!isMounted()) return;
    }
    // Read again after the fetch, since the list checked above was the one from before it.
    const locations = feed().state.locations;
    if (locations.length === 0) {
      showDToast(T.noLocations, 'error');
      return;
    }
    const choice = await showLocationSheet(locations, {
      title: T.where,
      selectedStateId: placeRef.current.stateId,
      selectedCityId: placeRef.current.cityId,
      allowCountry: false,
      allowDevice: false,
    });
    // Stops on a dismissed sheet, a choice without a state, or a page closed in the meantime.
    if (!choice?.state || !isMounted()) return;
    const { state, city } = choice;
    // Choosing a whole state stores city id 0 and the state's name alone; choosing a city stores
    // both ids and a "city, state" label.
    setPlaceBoth({
      stateId: state.id,
      cityId: city?.id ?? 0,
      label: city ? `${city.name}, ${state.name}` : state.name,
    });
    dropError('state_id');
  };

  // Called with false by the main button and with true from the duplicate notice, where the buyer
  // has decided to post regardless.
  const _submit = async (confirmDuplicate: boolean) => {
    if (busyRef.current) return;
    busyRef.current = true;
    Keyboard.dismiss();
    setBusyState(true);
    // Hides an earlier notice while the new attempt runs; the reply decides whether it comes back.
    setDuplicate(null);
    // Texts come straight from the controllers and the category and place from their refs, while
    // the remaining choices come from the render this handler belongs to.
    const body = postBody(
      {
        title: title.text,
        categoryId: categoryRef.current,
        conditionPref,
        budgetMin: from.text,
        budgetMax: upTo.text,
        quantity,
        stateId: placeRef.current.stateId,
        cityId: placeRef.current.cityId,
        deliveryPref,
        requirements: notes.text,
        attributes: values,
      },
      confirmDuplicate,
    );
    const reply = await brSend(scope, ApiEndpoints.brPost, { body, failed: T.postFailed });
    if (!isMounted()) return;
    // Ref and state are released together, before the reply is examined, so the form can be sent
    // again after a refusal.
    busyRef.current = false;
    setBusyState(false);
    // Anything but a JSON object becomes an empty one, so the reads below meet missing values
    // instead of throwing.
    const data = isJsonMap(reply.data.data) ? reply.data.data : {};
    if (reply.ok) {
      showDToast(postedToast(_s(data.reference)), 'done');
      const id = _int(data.request_id);
      // Must come before `_close`: closing unmounts the page, and the cleanup effect then
      // completes the same key with `undefined`. An id below 1 is reported as none.
      results.complete(resultKey, id >= 1 ? id : undefined);
      _close();
      return;
    }
    // Replaces the whole set, so errors from the previous attempt don't linger beside fields that
    // have since been accepted.
    setErrors(reply.errors);
    const dup = data.duplicate_of;
    setDuplicate(typeof dup === 'string' && dup !== '' ? dup : null);
    // One toast only: the first field error wins over the general message. With an error "Too
    // short" on `title` and the message "Check the form", the buyer sees "Too short". An empty
    // text shows no toast.
    const first = Object.values(reply.errors)[0];
    const say = first ?? reply.message;
    if (say !== '') showDToast(say, 'error');
  };

  const prefix = currencyPrefix(currency);
  // Lets the layout treat "not loaded" and "no fields" alike.
  const shownFields = fields ?? [];

  // The header is laid over the scroll view, so the content's top padding has to make room for it:
  // the inset, 61 for the 60-high row plus its 1-wide border, and 16 of space. With an inset of 47
  // that gives 124. A change to the header's height must be made in that padding too.
  return (
    <View style={{ flex: 1, backgroundColor: d.pageBg }}>
      <View
        style={{
          ...HEADER_OVER,
          paddingTop: insets.top,
          borderBottomWidth: 1,
          borderBottomColor: '#E2E8F0',
        }}
      >
        <Frost fill="rgba(255,255,255,0.92)" target={blurTarget} />
        <View
          style={{
            height: 60,
            paddingHorizontal: 16,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <Pressable
            onTap={_close}
            accessibilityRole="button"
            accessibilityLabel={T.closeLabel}
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              backgroundColor: '#F1F5F9',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DIcon icon={G.close} size={20} color={d.ink} />
          </Pressable>
          <View style={{ flex: 1 }}>
            <Text accessibilityRole="header" style={[textStyle(17, 800), { color: d.ink }]}>
              {T.postTitle}
            </Text>
            <Text style={[textStyle(11.5, 600), { color: d.ink3 }]}>{T.postSubtitle}</Text>
          </View>
        </View>
      </View>

      <FrostedScrollView
        target={blurTarget}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: 16, paddingTop: insets.top + 61 + 16, paddingBottom: 24 }}
      >
        <Card>
          <BrLabel text={T.whatLooking} required />
          <DInput
            controller={title}
            hint={T.titleHint}
            error={errors.title !== undefined}
            inputFormatters={[cut(TITLE_MAX)]}
            accessibilityLabel={T.whatLooking}
            onChanged={() => dropError('title')}
          />
          <Text style={[textStyle(11, 600), { color: '#94A3B8', alignSelf: 'flex-end' }]}>
            {`${titleText.length}/${TITLE_MAX}`}
          </Text>
          <BrFieldError message={errors.title} />
          <BrLabel text={T.category} required />
          <Picker
            icon={G.category}
            value={categoryName}
            placeholder={T.chooseCategory}
            onTap={() => void _pickCategory()}
          />
          <BrFieldError message={errors.category_id} />
          <BrLabel text={T.condition} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
            {hub.conditions.map((p) => (
              <BrChip
                key={p.key}
                label={p.label}
                selected={p.key === conditionPref}
                onTap={() => setConditionPref(p.key)}
              />
            ))}
          </View>
        </Card>

        <Card>
          <BrLabel text={T.budget} required />
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <View style={{ flex: 1 }}>
              <DInput
                controller={from}
                hint={T.budgetFrom}
                prefix={prefix}
                keyboardType="number-pad"
                inputFormatters={[budgetDigits]}
                accessibilityLabel={T.budgetFrom}
                onChanged={() => dropError('budget_min')}
              />
            </View>
            <Text style={[textStyle(14, 700), { color: '#64748B' }]}>{T.budgetDash}</Text>
            <View style={{ flex: 1 }}>
              <DInput
                controller={upTo}
                hint={T.budgetUpTo}
                prefix={prefix}
                keyboardType="number-pad"
                inputFormatters={[budgetDigits]}
                accessibilityLabel={T.budgetUpTo}
                onChanged={() => dropError('budget_max')}
              />
            </View>
          </View>
          <BrFieldError message={budgetError(errors)} />
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
            <View style={{ flex: 1 }}>
              <BrLabel text={T.howMany} />
            </View>
            <Qty value={quantity} onChanged={setQuantity} />
          </View>
          <BrLabel text={T.where} required />
          <Picker
            icon={G.location}
            value={place.label}
            placeholder={T.chooseArea}
            onTap={() => void _pickPlace()}
          />
          <BrFieldError message={errors.state_id} />
          <BrLabel text={T.pickupDelivery} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
            {hub.deliveryPrefs.map((p) => (
              <BrChip
                key={p.key}
                label={p.label}
                selected={p.key === deliveryPref}
                onTap={() => setDeliveryPref(p.key)}
              />
            ))}
          </View>
        </Card>

        {shownFields.length > 0 ? (
          <Card key={`fields-${categoryId}`}>
            <Text style={[textStyle(14, 800), { color: d.ink }]}>{T.detailsHead}</Text>
            <Text style={[textStyle(12, 500), { color: '#64748B', marginBottom: 4 }]}>
              {T.detailsText}
            </Text>
            {shownFields.map((field) => (
              <View key={field.key} style={{ gap: 4, marginBottom: 6 }}>
                <BrLabel
                  text={field.unit !== '' ? `${field.label} (${field.unit})` : field.label}
                />
                <FieldInput
                  field={field}
                  value={values[field.key]}
                  onChanged={(next) =>
                    setValues((v) => {
                      // Takes the old entry out first and adds the new one only if there is an
                      // answer, so clearing a field leaves no key behind. Working from `v` instead
                      // of `values` keeps both changes when two fields report before the next
                      // render.
                      const { [field.key]: _old, ...rest } = v;
                      return next === undefined ? rest : { ...rest, [field.key]: next };
                    })
                  }
                />
                {field.helpText !== '' ? (
                  <Text style={[textStyle(11, 500), { color: '#94A3B8' }]}>{field.helpText}</Text>
                ) : null}
              </View>
            ))}
          </Card>
        ) : null}

        <Card>
          <BrLabel text={T.anythingElse} />
          <DInput
            controller={notes}
            hint={T.notesHint}
            maxLines={4}
            inputFormatters={[cut(NOTES_MAX)]}
            accessibilityLabel={T.anythingElse}
          />
          <Text style={[textStyle(11, 500), { color: '#64748B' }]}>{T.notesNote}</Text>
        </Card>

        {duplicate !== null ? (
          <View
            testID="br-duplicate"
            style={{
              backgroundColor: '#FFFBEB',
              borderWidth: 1,
              borderColor: '#FDE68A',
              borderRadius: 14,
              padding: 12,
              gap: 10,
              marginBottom: 12,
            }}
          >
            <Text style={[textStyle(13, 600), { color: '#78350F' }]}>
              {`${T.duplicateStart}${duplicate}${T.duplicateEnd}`}
            </Text>
            <BrButton
              label={T.postAnyway}
              tone={BrTone.ghost}
              height={38}
              onTap={() => void _submit(true)}
            />
          </View>
        ) : null}
        {hub.requestDays > 0 ? (
          <Text style={[textStyle(12, 500), { color: '#64748B', textAlign: 'center' }]}>
            {`${T.staysOpen}${hub.requestDays}${T.staysOpenEnd}`}
          </Text>
        ) : null}
      </FrostedScrollView>

      <View
        onLayout={barFloor}
        style={{
          paddingHorizontal: 16,
          paddingTop: 10,
          paddingBottom: insets.bottom + 10,
          backgroundColor: '#FFFFFF',
          borderTopWidth: 1,
          borderTopColor: '#E2E8F0',
        }}
      >
        <BrButton
          label={T.postButton}
          tone={BrTone.primary}
          height={48}
          busy={busy}
          onTap={() => void _submit(false)}
        />
      </View>
    </View>
  );
}

/**
 * `FieldInput` and `Qty` are private to the module under their own names; these aliases make them
 * importable.
 */
export const _FieldInput = FieldInput;
export const _Qty = Qty;
