// Buying one listing with escrow: the quantity, the place and the delivery
// way, what the buyer pays, the four agreements and the terms, then the start
// of the deal, which replaces this page by the deal's own.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import type { EscrowCheckoutScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { CurrencyConfig } from '../../models/currency_config';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { useViewContext } from '../../providers/view_context';
import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { DField, DFormErrors, DSelect } from '../../widgets/d_form';
import { DPage, type DPageScroll } from '../../widgets/d_page';
import { ListingPhoto } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import { showLocationSheet } from '../../widgets/sheets/location_sheet';
import { useSiteCurrency } from '../detail/sheets/send_frame';
import {
  CHECKOUT_START_PATH,
  checkoutCheck,
  checkoutMoney,
  checkoutTotal,
  checkoutWays,
  escrowFee,
  itemsPrice,
  failedQuoteText,
  failedStartText,
  feeLabel,
  hoursText,
  MAX_QUANTITY,
  readQuote,
  sameWay,
  SHIPPING_OPTIONS_PATH,
  shippingQuery,
  startBody,
  startOutcome,
  type EscrowQuote,
  type Shipping,
} from './escrow_checkout_rules';
import { EscrowCheckoutTexts as T, type AgreementKey } from './escrow_checkout_texts';

/**
 * Passed on from here so a caller can take the screen and the type of its props from one module.
 */
export type { EscrowCheckoutScreenProps };

/**
 * Glyphs handed to DIcon as text. The check glyph serves both the chosen delivery way and the
 * ticked boxes.
 */
const Icon = {
  shield: '\uf013',
  lock: '\ue899',
  delivery: '\ue558',
  inspect: '\ue2e6',
  place: '\uf1db',
  minus: '\ue15b',
  plus: '\ue145',
  check: '\ue668',
} as const;

/**
 * An id of 0 means not chosen. A state without a city is a valid place, with cityId 0, so the code
 * tests stateId and not cityId to learn whether a place was picked.
 */
interface Place {
  stateId: number;
  cityId: number;
  label: string;
}

/**
 * The starting place. Its stateId of 0 is below 1, which makes the delivery card ask for a place
 * when it has no ways and no error text to show.
 */
const NO_PLACE: Place = { stateId: 0, cityId: 0, label: '' };

/**
 * Keeps an index inside a list: with three entries 5 becomes 2 and -1 becomes 0. An empty list
 * gives -1, so callers test the length first.
 */
const clampedIndex = (i: number, list: readonly unknown[]) =>
  Math.min(Math.max(i, 0), list.length - 1);

/**
 * Gives the reply body an API error carries, or undefined for anything else that was thrown. The
 * two failure texts are made from that value, so they have to accept undefined.
 */
const bodyOfError = (e: unknown): unknown => (isApiError(e) ? e.response?.data : undefined);

/**
 * Loads the quote first and the delivery ways after it. Prices are worked out anew on each render
 * from the quote, quantity and chosen way instead of being stored, so they cannot fall out of step
 * with what is on the page. A change of quantity or place asks for the ways again, and a
 * successful start hands over to the deal's page.
 */
export function EscrowCheckoutScreen({ listingId }: EscrowCheckoutScreenProps) {
  const d = useD();
  const context = useViewContext();
  // Read without useNavigation so the page also draws outside a navigator.
  const navigation = useContext(NavigationContext);
  const currency = useSiteCurrency();
  const insets = useSafeAreaInsets();

  // Starts true because the effect that loads runs after the first draw, which would otherwise
  // show the failure state for a moment.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Stays null until readQuote accepts a reply. The page below the early return relies on it being
  // set.
  const [quote, setQuote] = useState<EscrowQuote | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [place, setPlace] = useState<Place>(NO_PLACE);
  const [ways, setWays] = useState<readonly Shipping[]>([]);
  // An index into ways, not an id. It has a meaning only together with the list it was picked
  // from, so both are replaced together when new ways come.
  const [selected, setSelected] = useState(0);
  // Also true from the start: the ways are asked for only once the quote is in, and the note about
  // missing ways must not appear in between.
  const [waysLoading, setWaysLoading] = useState(true);
  // An empty string means there is nothing to say. A filled one takes precedence over the two
  // fixed notes when no way is listed.
  const [shippingError, setShippingError] = useState('');
  // The way that was chosen until the last ways came without it.
  const [goneWay, setGoneWay] = useState<string | null>(null);
  // Holds the keys of the ticked agreements. The set is never changed in place; toggle puts a new
  // one here.
  const [agreed, setAgreed] = useState<ReadonlySet<AgreementKey>>(() => new Set());
  const [terms, setTerms] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  // The way loads are numbered: only the reply to the newest query is used.
  const wayLoads = useRef(0);
  // A ref besides the submitting state, because a second tap can come before the next draw and
  // would still see the old state. A ref changes at once.
  const sending = useRef(false);
  // Held from the tap on the place field until the sheet has closed, including the wait for the
  // locations, so that a second tap opens no second sheet.
  const picking = useRef(false);
  const scroll = useRef<DPageScroll | null>(null);
  // The ways and the chosen one as last drawn, for a reply to compare with.
  const drawn = useRef<{ ways: readonly Shipping[]; selected: number }>({ ways, selected });
  // Has no dependency list on purpose, so it runs after every draw. _loadWays sees the state of
  // the render it was called from, which may be old by the time its reply arrives; this ref gives
  // the later values.
  useEffect(() => {
    drawn.current = { ways, selected };
  });

  // The form's error shows above the cards: bring it into view.
  const showSubmitError = (text: string) => {
    // Refused checks and failed starts both go through here, so neither can leave its message out
    // of sight while the buyer is at the bottom of the page.
    setSubmitError(text);
    scroll.current?.scrollTo(0);
  };

  // Read from the scope at each call instead of being kept by the page.
  const client = () => context.scope.read(dioClientProvider);
  const money = (x: number) => checkoutMoney(currency, x);

  // Takes the quantity and place as arguments because its callers have just set them, and the
  // state seen in this closure still has the old values.
  const _loadWays = async (q: number, p: Place): Promise<void> => {
    // Two quick taps on plus may start loads 2 and 3. When the reply to 2 comes, the counter is
    // already 3, so it is dropped, whichever of the two arrives last.
    const n = ++wayLoads.current;
    setWaysLoading(true);
    let read = null;
    try {
      const reply = await client().get(SHIPPING_OPTIONS_PATH, {
        queryParameters: shippingQuery(listingId, q, p.stateId, p.cityId),
      });
      // If the reader finds nothing usable in the reply, the result is handled below just like a
      // failed request.
      read = checkoutWays(reply.data);
    } catch {
      read = null;
    }
    // This must come before any state is set. A dropped reply also leaves waysLoading on, since
    // the newer load is still running and will end it.
    if (!context.isMounted() || n !== wayLoads.current) return;
    if (read) {
      // A way still offered stays chosen; one that went is named beside the ways.
      const before = drawn.current;
      // The way that was in force before this reply, or null when no ways were listed, as on the
      // first load. The length test keeps clampedIndex away from an empty list.
      const was =
        before.ways.length > 0 ? before.ways[clampedIndex(before.selected, before.ways)] : null;
      // Looks for the same way by sameWay and not by position, as the new list may be ordered
      // differently: a way that was at index 2 and now comes first is kept with index 0.
      const kept = was === null ? -1 : read.ways.findIndex((w) => sameWay(w, was));
      setWays(read.ways);
      // A way that was not found gives -1, which turns into 0, so the first way on offer becomes
      // the chosen one.
      setSelected(Math.max(kept, 0));
      // Set only if something had been chosen and is now gone. With an empty new list it is set
      // too, and the page then uses the text without a replacement.
      setGoneWay(was !== null && kept < 0 ? was.label : null);
      setShippingError(read.shippingError);
    } else {
      // Emptying the list takes delivery out of the total. It also forgets the earlier choice: the
      // next good reply finds no ways before it, so it picks the first and names none as gone.
      setWays([]);
      setGoneWay(null);
    }
    setWaysLoading(false);
  };

  // Serves both the first load and the retry. It leaves loading with either a quote or an error
  // set, unless the page has gone meanwhile.
  const _load = async (): Promise<void> => {
    setLoading(true);
    setError(null);
    // This text stays in use when a reply came but readQuote could not use it. A thrown error
    // replaces it with a text made from the reply body.
    let failure: string = T.loadFailed;
    try {
      const reply = await client().get(ApiEndpoints.escrowQuote(listingId), { fresh: true });
      if (!context.isMounted()) return;
      const read = readQuote(reply.data);
      if (read) {
        setQuote(read);
        setLoading(false);
        // Not awaited, so the page appears as soon as the quote is in and the delivery card shows
        // its own placeholder bars. On the first load this asks with quantity 1 and no place.
        void _loadWays(quantity, place);
        return;
      }
    } catch (e) {
      failure = failedQuoteText(bodyOfError(e));
    }
    // Reached by a thrown error as well as by an unusable reply, as the good path has already
    // returned.
    if (!context.isMounted()) return;
    setError(failure);
    setLoading(false);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
    // The first load, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _pickPlace = async (): Promise<void> => {
    // Set and tested without an await in between, so of two quick taps just the first goes on.
    if (picking.current) return;
    picking.current = true;
    try {
      const feed = context.scope.read(homeFeedProvider);
      // The whole-country entry alone leaves nothing to choose here.
      const hasPlaces = (list: readonly { id: number }[]) => list.some((l) => l.id > 0);
      let list = feed.state.locations;
      if (!hasPlaces(list)) {
        // Fetched only when the feed has no real place yet. The state is read again afterwards,
        // because the list taken before the fetch is the old one.
        await feed.fetchLocations();
        if (!context.isMounted()) return;
        list = feed.state.locations;
      }
      // Without any place to offer, no sheet opens and the place stays as it was.
      if (!hasPlaces(list)) return;
      const picked = await showLocationSheet(list, {
        title: T.deliverTo,
        selectedStateId: place.stateId,
        selectedCityId: place.cityId,
        allowCountry: false,
        allowDevice: false,
      });
      // Closing the sheet without a choice, or with one that has no state, changes nothing and
      // starts no load.
      if (!picked?.state || !context.isMounted()) return;
      // The city is optional. Thika in Kiambu gives the label "Thika, Kiambu"; Kiambu alone gives
      // "Kiambu" with cityId 0.
      const next: Place = {
        stateId: picked.state.id,
        cityId: picked.city?.id ?? 0,
        label: picked.city ? `${picked.city.name}, ${picked.state.name}` : picked.state.name,
      };
      setPlace(next);
      // Removes the message only if it is the one about the missing place. A complaint about
      // agreements or terms stays, since picking a place does not settle it. The match is by the
      // text itself, so checkoutCheck has to return this same constant.
      setSubmitError((was) => (was === T.needPlace ? null : was));
      // Given next directly, because place in this closure is still the one before the pick.
      void _loadWays(quantity, next);
    } finally {
      // In finally so that every early return above, and a throw, frees the field again. Otherwise
      // one dismissed sheet would leave it dead.
      picking.current = false;
    }
  };

  // The ways depend on the quantity as well as on the place, so every step asks for them again.
  // The limits are kept by the stepper, not here.
  const changeQuantity = (q: number) => {
    setQuantity(q);
    void _loadWays(q, place);
  };

  // While the ways load, none counts as chosen: the fee and the body belong
  // to the quantity and place they are shown with.
  const _way: Shipping | null =
    waysLoading || ways.length === 0 ? null : ways[clampedIndex(selected, ways)];
  // Zero stands for a free way and for no way at all. The price lines tell the two apart by
  // testing _way for null.
  const _delivery = _way?.fee ?? 0;
  // The fallbacks to 0 only keep these sums defined while there is no quote; the early return
  // below draws none of them.
  const unitPrice = quote?.unitPrice ?? 0;
  const feePercent = quote?.feePercent ?? 0;
  // Worked out before the total, which takes it as one of its parts. Both get the same quantity
  // and delivery fee, so the lines and the sum agree.
  const _fee = escrowFee(unitPrice, quantity, _delivery, feePercent);
  const total = checkoutTotal(unitPrice, quantity, _delivery, _fee);

  // Checks the form, takes the lock, sends, and then either leaves the page or shows why it could
  // not.
  const _submit = async (): Promise<void> => {
    // Comes before the lock, so a form that is not complete sends nothing and leaves the button
    // ready for the next try.
    const problem = checkoutCheck(place.stateId, agreed, terms);
    if (problem !== null) {
      showSubmitError(problem);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    setSubmitError(null);
    // Built before the request from the values of the render whose button was tapped, so it
    // carries the quantity, place and way behind the total shown beside that button.
    const body = startBody({
      listingId,
      quantity,
      stateId: place.stateId,
      cityId: place.cityId,
      way: _way,
    });
    let failure: string;
    try {
      const reply = await client().post(CHECKOUT_START_PATH, { data: body });
      if (!context.isMounted()) return;
      // A request that went through can still be a refusal: the outcome holds either an escrowId
      // or an error text.
      const outcome = startOutcome(reply.data);
      if ('escrowId' in outcome) {
        // The deal takes this page's place: back returns to the listing.
        const page = Screens.escrowDetail(outcome.escrowId);
        navigation?.dispatch(StackActions.replace(page.name, page.params));
        // The lock stays taken on purpose. A tap while the pages change over must not start a
        // second deal.
        return;
      }
      failure = outcome.error;
    } catch (e) {
      failure = failedStartText(bodyOfError(e));
    }
    if (!context.isMounted()) return;
    // Released only on failure, so that the buyer can try again without loading the page anew.
    sending.current = false;
    setSubmitting(false);
    showSubmitError(failure);
  };

  // Works on a copy because React compares state by reference: changing the old set and returning
  // it would draw nothing. Starting from was lets two quick ticks both count.
  const toggle = (key: AgreementKey) =>
    setAgreed((was) => {
      const next = new Set(was);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  // Stands after all the hooks, which must run in the same order on every render. Below this point
  // TypeScript knows that quote is not null.
  if (loading || error !== null || quote === null) {
    return (
      <DPage title={T.title}>
        <ScreenStates
          // The skeleton comes before the failure here.
          state={screenStateOf({ failed: !loading, skeleton: loading })}
          failed={{
            icon: Icon.shield,
            title: error ?? T.loadFailed,
            label: T.tryAgain,
            // Sets loading again, which brings back the skeleton and clears the old error.
            onRetry: () => void _load(),
          }}
          skeleton={
            <View
              testID="checkout-loading"
              style={{ paddingHorizontal: 16, gap: 12, paddingTop: 8 }}
            >
              <DBone height={84} radius={18} />
              <DBone height={120} radius={18} />
              <DBone height={160} radius={18} />
            </View>
          }
        />
      </DPage>
    );
  }

  const small = textStyle(12.5, 500, { color: d.ink3, lineHeight: 12.5 * 1.4 });
  // From one hour up the step names the time: 24 gives the text with 24 hours. Zero, or anything
  // below 1, gives the text that speaks of the buyer's confirmation alone.
  const inspection =
    quote.inspectionHours >= 1 ? T.stepInspect(hoursText(quote.inspectionHours)) : T.stepConfirm;

  // Handed to DPage apart from the cards. The bottom padding adds the safe area, so an inset of 34
  // makes 46. While a start is running the button has no handler and shows another label.
  const bottomBar = (
    <View
      testID="checkout-bar"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 14,
        backgroundColor: d.surface,
        borderTopWidth: 1,
        borderTopColor: d.line,
        paddingHorizontal: 16,
        paddingTop: 10,
        paddingBottom: insets.bottom + 12,
      }}
    >
      <View style={{ flex: 2, minWidth: 0 }}>
        <Text style={textStyle(11.5, 700, { color: d.ink3 })}>{T.total}</Text>
        <Text
          testID="bar-total"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={textStyle(18, 800, { color: d.ink })}
        >
          {money(total)}
        </Text>
      </View>
      <View style={{ flex: 3 }}>
        <DButton
          label={submitting ? T.starting : T.continue}
          kind={DButtonKind.dark}
          height={50}
          expand
          onPressed={submitting ? undefined : () => void _submit()}
        />
      </View>
    </View>
  );

  // The delivery card shows one of three things: bars while the ways load, the choices, or a note.
  // The note prefers the error text of the reply, then the request for a place, then the plain
  // statement that there is no way. The note about a lost way comes under these and waits until
  // loading has ended.
  return (
    <DPage title={T.title} subtitle={T.subtitle} bottomBar={bottomBar} scrollRef={scroll}>
      <View style={{ paddingHorizontal: 16 }}>
        {submitError !== null ? <DFormErrors message={submitError} /> : null}

        <_Card>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ width: 60, height: 60, borderRadius: 14, overflow: 'hidden' }}>
              <ListingPhoto url={quote.image} />
            </View>
            <View style={{ flex: 1, minWidth: 0, marginHorizontal: 12 }}>
              <Text
                numberOfLines={2}
                style={textStyle(14, 800, { color: d.ink, lineHeight: 14 * 1.3 })}
              >
                {quote.title}
              </Text>
              <Text style={[textStyle(13, 700, { color: d.green700 }), { marginTop: 4 }]}>
                {money(quote.unitPrice)}
              </Text>
            </View>
            <_Qty value={quantity} onChanged={changeQuantity} />
          </View>
        </_Card>

        <_Card look="tinted">
          <_Step icon={Icon.lock} text={T.stepPay} />
          <_Step icon={Icon.delivery} text={T.stepDeliver} />
          <_Step icon={Icon.inspect} text={inspection} last />
        </_Card>

        <_Card title={T.delivery}>
          <DField label={T.deliverTo}>
            <DSelect
              value={place.label}
              placeholder={T.placeHint(CurrencyConfig.regionLower)}
              icon={Icon.place}
              onTap={() => void _pickPlace()}
            />
          </DField>
          {waysLoading ? (
            <View testID="ways-loading" style={{ gap: 8 }}>
              <DBone height={58} radius={16} />
              <DBone height={58} radius={16} />
            </View>
          ) : ways.length > 0 ? (
            <View style={{ gap: 8 }}>
              {ways.map((w, i) => (
                <_Choice
                  key={`${w.groupId}-${w.pickupPointId}-${i}`}
                  title={w.label}
                  subtitle={w.caption}
                  fee={w.fee > 0 ? money(w.fee) : T.free}
                  selected={_way === w}
                  onTap={() => {
                    // The index fits the list this row was drawn from. A choice made by hand also
                    // settles the note about the lost way, so it goes.
                    setSelected(i);
                    setGoneWay(null);
                  }}
                />
              ))}
            </View>
          ) : (
            <Text testID="ways-note" style={small}>
              {shippingError !== ''
                ? shippingError
                : place.stateId < 1
                  ? T.choosePlaceFirst
                  : T.noWay}
            </Text>
          )}
          {goneWay !== null && !waysLoading ? (
            <Text
              testID="way-gone-note"
              style={[
                textStyle(12.5, 700, { color: d.goldFg, lineHeight: 12.5 * 1.4 }),
                { marginTop: 8 },
              ]}
            >
              {_way !== null
                ? T.wayGone(
                    goneWay,
                    _way.label,
                    _way.fee > 0 ? money(_way.fee) : T.free,
                    money(total),
                  )
                : T.wayGoneNoWay(goneWay, money(total))}
            </Text>
          ) : null}
        </_Card>

        <_Card title={T.whatYouPay}>
          <_Line
            label={quantity === 1 ? T.item : T.items(quantity)}
            amount={money(itemsPrice(unitPrice, quantity))}
          />
          <_Line
            label={T.delivery}
            amount={_way === null ? T.noDelivery : _delivery > 0 ? money(_delivery) : T.free}
          />
          {feePercent > 0 ? (
            <_Line label={T.escrowFee(feeLabel(feePercent))} amount={money(_fee)} />
          ) : null}
          <View style={{ height: 1, backgroundColor: d.hairline, marginVertical: 8 }} />
          <_Line label={T.total} amount={money(total)} total />
          {quote.payWithinHours > 0 ? (
            <Text style={[small, { marginTop: 8 }]}>
              {T.payWithin(hoursText(quote.payWithinHours))}
            </Text>
          ) : null}
        </_Card>

        <_Card title={T.checkTitle} look="highlighted">
          {T.agreements.map(([key, text]) => (
            <_Tick key={key} text={text} ticked={agreed.has(key)} onTap={() => toggle(key)} />
          ))}
          <View style={{ height: 1, backgroundColor: d.hairline, marginVertical: 6 }} />
          <_Tick text={T.terms} ticked={terms} onTap={() => setTerms((on) => !on)} />
        </_Card>
      </View>
    </DPage>
  );
}

// ------------------------------------------------------------- the pieces
// (named as components for the hooks' rules; the page uses the private names)

function QtyView({ value, onChanged }: { value: number; onChanged: (next: number) => void }) {
  const d = useD();
  // Draws one round button. When disabled it gets no handler at all, besides looking faded and
  // telling screen readers so. The next value comes from the caller, so this helper knows no
  // limits.
  const button = (icon: string, label: string, enabled: boolean, next: number) => (
    <Pressable
      onTap={enabled ? () => onChanged(next) : undefined}
      pressedScale={0.9}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        borderWidth: 1.5,
        borderColor: d.line,
        backgroundColor: d.surface,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: enabled ? 1 : 0.4,
      }}
    >
      <DIcon icon={icon} size={18} color={d.ink} />
    </Pressable>
  );
  // Keeps the quantity between 1 and MAX_QUANTITY: minus works from 2 up, so the lowest value it
  // can send is 1, and plus stops working once the maximum is reached.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {button(Icon.minus, T.fewer, value >= 2, value - 1)}
      <Text
        testID="quantity"
        style={[textStyle(14, 800, { color: d.ink }), { width: 30, textAlign: 'center' }]}
      >
        {value}
      </Text>
      {button(Icon.plus, T.more, value < MAX_QUANTITY, value + 1)}
    </View>
  );
}

/**
 * One delivery way as a radio row. It keeps no choice of its own: the page says whether it is
 * selected, and a tap only reports back. Its state serves the fade between the two looks.
 */
function ChoiceView({
  title,
  subtitle,
  fee,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * Ready to show: either a formatted amount or the word for free.
   */
  fee: string;
  selected: boolean;
  onTap: () => void;
}) {
  const d = useD();
  // Made inside useState so that one animated value lives as long as the row. A new one on each
  // draw would lose a fade that is under way.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(selected);
  // The effect also runs right after mounting, where the ref already equals selected, so it stops
  // there and a row that starts selected does not fade in.
  useEffect(() => {
    if (shownFor.current === selected) return;
    shownFor.current = selected;
    Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [on, selected]);
  // Only the two colours follow the animated value. The border width, the ring and the check mark
  // switch at once with selected.
  const fill = on.interpolate({ inputRange: [0, 1], outputRange: [d.surface, d.greenTint] });
  const border = on.interpolate({ inputRange: [0, 1], outputRange: [d.line, d.green600] });
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      haptic
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
    >
      <Animated.View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          padding: 12,
          borderRadius: 16,
          borderWidth: selected ? 2 : 1.5,
          borderColor: border,
          backgroundColor: fill,
        }}
      >
        <View
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            borderWidth: selected ? 0 : 2,
            borderColor: d.line,
            backgroundColor: selected ? d.green600 : 'transparent',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? <DIcon icon={Icon.check} size={15} color="#FFFFFF" bold /> : null}
        </View>
        <View style={{ flex: 1, minWidth: 0, marginHorizontal: 10 }}>
          <Text style={textStyle(13.5, 800, { color: d.ink, lineHeight: 13.5 * 1.3 })}>
            {title}
          </Text>
          {subtitle !== '' ? (
            <Text style={textStyle(12, 500, { color: d.ink3, lineHeight: 12 * 1.35 })}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Text style={textStyle(13, 800, { color: d.ink })}>{fee}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The whole row is the press target, text included, and the page holds the tick. It serves the
 * agreements, which share one set, and the terms, which have their own flag.
 */
function TickView({ text, ticked, onTap }: { text: string; ticked: boolean; onTap: () => void }) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={1}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: ticked }}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 7 }}
    >
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 6,
          borderWidth: ticked ? 0 : 2,
          borderColor: d.line,
          backgroundColor: ticked ? d.green600 : d.surface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {ticked ? <DIcon icon={Icon.check} size={14} color="#FFFFFF" bold /> : null}
      </View>
      <Text
        style={[
          textStyle(13, 500, { color: d.ink, lineHeight: 13 * 1.35 }),
          { flex: 1, marginLeft: 10 },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

function CardView({
  title,
  look = 'plain',
  children,
}: {
  title?: string;
  look?: 'plain' | 'tinted' | 'highlighted';
  children: ReactNode;
}) {
  const d = useD();
  // Any look other than the two named ones falls through to the plain frame, which is also the
  // default when a card gives none.
  const frame =
    look === 'tinted'
      ? { backgroundColor: d.greenWash, borderWidth: 1, borderColor: d.greenTint }
      : look === 'highlighted'
        ? { backgroundColor: d.goldTint, borderWidth: 1.5, borderColor: d.gold }
        : { backgroundColor: d.surface, borderWidth: 1, borderColor: d.hairline };
  return (
    <View style={[{ borderRadius: 20, padding: 14, marginBottom: 12 }, frame]}>
      {title !== undefined ? (
        <Text style={[textStyle(15.5, 800, { color: d.ink }), { marginBottom: 10 }]}>{title}</Text>
      ) : null}
      {children}
    </View>
  );
}

function LineView({
  label,
  amount,
  total = false,
}: {
  label: string;
  amount: string;
  total?: boolean;
}) {
  const d = useD();
  // The total is set apart by size and weight alone; its layout is that of the other lines, so the
  // amounts stay aligned.
  const size = total ? 15.5 : 13;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}>
      <Text style={[textStyle(size, total ? 800 : 500, { color: d.ink2 }), { flex: 1 }]}>
        {label}
      </Text>
      <Text testID={`line:${label}`} style={textStyle(size, total ? 800 : 700, { color: d.ink })}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * The last step drops its bottom margin, or the gap meant for between steps would add to the
 * card's own padding.
 */
function StepView({ icon, text, last = false }: { icon: string; text: string; last?: boolean }) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: last ? 0 : 10 }}>
      <DIcon icon={icon} size={20} color={d.green700} />
      <Text
        style={[
          textStyle(13, 500, { color: d.ink, lineHeight: 13 * 1.35 }),
          { flex: 1, marginLeft: 10 },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * These constants stand below the page that uses them. That works because the page reads them when
 * it renders, after the whole module has run.
 */
const _Qty = QtyView;
const _Choice = ChoiceView;
const _Tick = TickView;
const _Card = CardView;
const _Line = LineView;
const _Step = StepView;
