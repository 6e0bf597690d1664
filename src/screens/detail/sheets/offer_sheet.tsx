// "Make an offer": a price per item helped by three suggestions, the
// quantity, the delivery place and option, the running totals and, on
// listings sold with escrow, the protected payment with its four checks.
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { DioClient } from '../../../core/api/dio_client';
import { CurrencyConfig } from '../../../models/currency_config';
import type { AdDetail, AdOffer } from '../../../models/ad_detail';
import { dioClientProvider } from '../../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../../providers/feed_provider';
import { useRead } from '../../../providers/scope';
import { textStyle, useD } from '../../../theme/app_theme';
import { DBone, DButton, DButtonKind, DChip } from '../../../widgets/d_widgets';
import { DField, DInput, DSelect } from '../../../widgets/d_form';
import { Pressable } from '../../../widgets/pressable';
import { showLocationSheet } from '../../../widgets/sheets/location_sheet';
import { useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useControllerText, useTextController } from '../../../widgets/text_controller';
import {
  _digits,
  _suggest,
  amountValue,
  MAX_QUANTITY,
  offerBody,
  offerCheck,
  readShipping,
  shippingQuery,
  START_PERCENT,
  SUGGESTED_PERCENTS,
  type Shipping,
  type ShippingOptions,
} from './offer_rules';
import { SendingBody, useSending, useSiteCurrency } from './send_frame';
import { _money, listingNumber, refusalOf, reportsSuccess } from './send_rules';
import { AdRow, ChoiceMark, GroupLabel, Note, Option, Stepper, Totals } from './sheet_parts';
import { SheetGlyphs } from './sheet_glyphs';
import { SheetTexts } from './sheet_texts';
import { DSheetButtons } from '../../../widgets/sheets/sheet_buttons';

export const OFFER_PATH = '/api/messages/offer/start';
export const SHIPPING_PATH = '/api/messages/shipping-options';

/**
 * Drops the same characters as amountValue, so the field shows exactly the digits that are read as
 * the price: '4 9,000' becomes '49000'.
 */
const digitsOnly = (next: string) => next.replace(/[^0-9]/g, '');

/** The site's shipping options for a query; null when they cannot be used. */
async function fetchOptions(
  client: DioClient,
  query: Record<string, string | number>,
): Promise<ShippingOptions | null> {
  // A failed request and a body that readShipping turns down end the same way, as null. Everything
  // runs inside the try, so the promise does not reject and the caller can go without a catch.
  try {
    const reply = await client.get(SHIPPING_PATH, { queryParameters: query });
    return readShipping(reply.data);
  } catch {
    return null;
  }
}

/**
 * The place to deliver to. An id of 0 means none, and shippingQuery and offerBody then leave its
 * key out. The label is only for display.
 */
interface Place {
  stateId: number;
  cityId: number;
  label: string;
}

/**
 * The form of one offer. The typed text, quantity, place and chosen option live in state, while
 * the price, the delivery way and the totals are worked out anew on every render. A new quantity
 * or place asks the site for fresh options, because both are part of the query. Submitting runs
 * the local check, builds the body and hands the request to the shared sending state, whose busy
 * flag disables the price field and both buttons.
 */
export function OfferSheet({ detail, offer }: { detail: AdDetail; offer: AdOffer }) {
  const d = useD();
  const client = useRead(dioClientProvider);
  const feed = useRead(homeFeedProvider);
  const currency = useSiteCurrency();
  const close = useSheetClose<string>();
  const sending = useSending();
  const { busy } = sending;

  // An asking price of 52000 starts the field at 49000, or at the seller's minimum if that is
  // higher. The text has no grouping because the field accepts digits only.
  const amount = useTextController(_digits(_suggest(offer, START_PERCENT)));
  const amountText = useControllerText(amount);
  const [quantity, setQuantity] = useState(1);
  const [place, setPlace] = useState<Place>({ stateId: 0, cityId: 0, label: '' });
  const [ways, setWays] = useState<readonly Shipping[]>([]);
  // An index into ways, so it means something only together with the list it was chosen from.
  const [choice, setChoice] = useState(0);
  const [loadingWays, setLoadingWays] = useState(true);
  const [shippingError, setShippingError] = useState('');
  // Protection starts switched on where the listing has escrow. Elsewhere it starts off and its
  // option is not drawn, so it stays off.
  const [safePay, setSafePay] = useState(detail.escrowEnabled);
  // Holds indexes into SheetTexts.checks. offerCheck compares only the size with the number of
  // checks, so each check must count once, which a set ensures.
  const [ticks, setTicks] = useState<ReadonlySet<number>>(() => new Set());
  // Loads are numbered: only the reply to the latest one is used.
  const loads = useRef(0);
  // Blocks a second tap while locations load or the location sheet is open. A ref takes effect at
  // once, whereas state would still read false until the next render.
  const picking = useRef(false);

  const money = (x: number) => _money(currency, x);
  // An empty field gives 0, which offerCheck refuses whenever the seller's minimum is above 0.
  const value = amountValue(amountText);
  // While options load, the previous quantity's or place's choices are not offered.
  const way: Shipping | null =
    loadingWays || ways.length === 0 ? null : ways[Math.min(Math.max(choice, 0), ways.length - 1)];

  // Loads are numbered; the sheet starts out loading.
  const fetchShipping = (q: number, stateId: number, cityId: number) => {
    // Going quickly from quantity 1 to 3 starts runs 2 and 3. When the reply to run 2 comes in,
    // the counter already stands at 3, so that reply is dropped, even if it arrives last.
    const run = ++loads.current;
    void fetchOptions(client, shippingQuery(detail.listing.id, q, stateId, cityId)).then((read) => {
      // A dropped reply must not touch the loading flag either, because the newer load is still
      // under way and will clear it.
      if (!sending.isShown() || run !== loads.current) return;
      if (read) {
        setWays(read.ways);
        // The old index could point at a different option in the new list, so the choice goes back
        // to the first one.
        setChoice(0);
        setShippingError(read.shippingError);
      } else {
        // With no ways the chosen way is null: the sheet shows a text in place of the options, and
        // an offer can still go out without a delivery group.
        setWays([]);
      }
      setLoadingWays(false);
    });
  };

  // Raises the flag before asking, which hides the previous options at once. The first load calls
  // fetchShipping directly, since the flag already starts as true.
  const loadShipping = (q: number, stateId: number, cityId: number) => {
    setLoadingWays(true);
    fetchShipping(q, stateId, cityId);
  };

  useEffect(() => {
    // These arguments repeat the starting quantity and the empty starting place. Change them
    // together with those initial values, or the first options will not match what the sheet
    // shows.
    fetchShipping(1, 0, 0);
    // Once, when the sheet is first shown.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const changeQuantity = (q: number) => {
    setQuantity(q);
    // Passes q and not quantity, because the state variable keeps its old value until the next
    // render.
    loadShipping(q, place.stateId, place.cityId);
  };

  const pickPlace = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      let list = feed.state.locations;
      // Locations may not have been loaded yet, so an empty list is fetched once here. If it is
      // still empty afterwards, the tap does nothing.
      if (list.length === 0) {
        await feed.fetchLocations();
        // The sheet may have been closed during the wait, and the location sheet must not open
        // after that.
        if (!sending.isShown()) return;
        // Read again from the feed, since list still refers to the empty one taken before the
        // fetch.
        list = feed.state.locations;
      }
      if (list.length === 0) return;
      const picked = await showLocationSheet(list, {
        title: SheetTexts.deliverTo,
        selectedStateId: place.stateId,
        selectedCityId: place.cityId,
        allowCountry: false,
        allowDevice: false,
      });
      // A result without a state changes nothing, so the earlier place and its options stay.
      if (!picked?.state || !sending.isShown()) return;
      // The city is optional: with one the label reads like 'Westlands, Nairobi', without one it
      // is just the state's name and the city id is 0.
      const next: Place = {
        stateId: picked.state.id,
        cityId: picked.city?.id ?? 0,
        label: picked.city ? `${picked.city.name}, ${picked.state.name}` : picked.state.name,
      };
      setPlace(next);
      // Uses next for the same reason as the quantity: place still holds the former choice in this
      // closure.
      loadShipping(quantity, next.stateId, next.cityId);
    } finally {
      // In a finally block so that the early returns and a thrown error release the guard too.
      // Otherwise the place could not be picked again while this sheet is open.
      picking.current = false;
    }
  };

  const submit = () => {
    // A problem found here is shown and ends the attempt before any request is made.
    const problem = offerCheck(offer, value, safePay, ticks);
    if (problem !== null) {
      sending.setError(problem);
      return;
    }
    // Built before sending starts, so the request carries the values of this tap even if the
    // quantity or place changes while it runs. The amount is per item, with the quantity beside
    // it.
    const body = offerBody({
      listingId: listingNumber(detail.listing.id),
      amount: value,
      quantity,
      stateId: place.stateId,
      cityId: place.cityId,
      way,
      safePay,
    });
    void sending.send(async () => {
      const reply = await client.post(OFFER_PATH, { data: body });
      // A reply can arrive normally and still not report success. Throwing then gives send a
      // rejected promise, the same outcome as a failed request, while a success resolves with the
      // text.
      if (reportsSuccess(reply.data)) return SheetTexts.offerSent;
      throw refusalOf(reply.data, SheetTexts.offerNotSent);
    });
  };

  const toggleTick = (i: number) =>
    setTicks((t) => {
      // Copies the set because React compares state by reference: changing the old set in place
      // and returning it would not redraw the ticks.
      const next = new Set(t);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });

  const fee = way ? way.fee : 0;
  // The fee is added once, not per item: three at 1800 with a fee of 150 show 5400 for the items
  // and 5550 as the total.
  const lines: [string, string][] = [
    [quantity < 2 ? SheetTexts.item : SheetTexts.items(quantity), money(value * quantity)],
  ];
  // The delivery line appears only with a chosen way, and a fee of 0 is shown as free instead of
  // as an amount.
  if (way) lines.push([SheetTexts.delivery, way.fee > 0 ? money(way.fee) : SheetTexts.free]);
  // Falls back to the current configuration while the site's currency is null, so the place hint
  // has a region word either way.
  const regionLower = (currency ?? CurrencyConfig.current).regionWord.toLowerCase();
  const askingCaption =
    SheetTexts.asking(offer.askingDisplay) +
    (detail.listing.negotiable ? SheetTexts.negotiable : '');
  const small = textStyle(12.5, 400, { color: d.ink3, lineHeight: 12.5 * 1.4 });

  // The delivery block has three states: placeholders while loading, the options, or a text when
  // there are none. An option is selected by identity, way === w, which works because way is taken
  // from the same array. Switching protection off hides the checks but keeps the ticks, so they
  // are still set when it is switched on again. While busy, both buttons lose their handlers, so a
  // second tap cannot send the offer twice.
  return (
    <SendingBody title={SheetTexts.offerTitle} sending={sending}>
      <View style={{ backgroundColor: d.mutedSurface, borderRadius: 16, padding: 10 }}>
        <AdRow detail={detail} caption={askingCaption} />
      </View>

      <View style={{ height: 16 }} />
      <DField label={SheetTexts.yourPrice} help={SheetTexts.lowestOffer(offer.minDisplay)}>
        <DInput
          controller={amount}
          prefix={offer.symbol !== '' ? offer.symbol : undefined}
          keyboardType="number-pad"
          inputFormatters={[digitsOnly]}
          enabled={!busy}
          accessibilityLabel={SheetTexts.yourPrice}
        />
      </DField>

      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {SUGGESTED_PERCENTS.map((p) => (
          <DChip
            key={p}
            soft
            label={SheetTexts.suggestion(money(_suggest(offer, p)), p)}
            onTap={() => amount.setText(_digits(_suggest(offer, p)))}
          />
        ))}
      </View>

      <View style={{ marginTop: 18, marginBottom: 16, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <GroupLabel text={SheetTexts.quantity} />
        </View>
        <Stepper value={quantity} max={MAX_QUANTITY} onChanged={changeQuantity} />
      </View>

      <DField label={SheetTexts.deliverTo}>
        <DSelect
          value={place.label}
          placeholder={SheetTexts.placeHint(regionLower)}
          icon={SheetGlyphs.locationOn}
          onTap={() => void pickPlace()}
        />
      </DField>

      <View testID="delivery-block" style={{ marginBottom: 14 }}>
        {loadingWays ? (
          <View testID="delivery-loading" style={{ gap: 8 }}>
            <DBone height={58} radius={16} />
            <DBone height={58} radius={16} />
          </View>
        ) : ways.length > 0 ? (
          <>
            <View style={{ marginBottom: 8 }}>
              <GroupLabel text={SheetTexts.deliveryOption} />
            </View>
            {ways.map((w, i) => (
              <Option
                key={`${w.groupId}-${w.pickupPointId}-${i}`}
                shape="radio"
                title={w.label}
                subtitle={w.caption}
                trailing={w.fee > 0 ? money(w.fee) : SheetTexts.free}
                selected={way === w}
                onTap={() => setChoice(i)}
              />
            ))}
          </>
        ) : (
          <Text style={small}>
            {shippingError !== '' ? shippingError : SheetTexts.arrangedInChat}
          </Text>
        )}
      </View>

      <Totals lines={lines} total={[SheetTexts.total, money(value * quantity + fee)]} />

      {detail.escrowEnabled ? (
        <View style={{ marginTop: 14 }}>
          <Option
            shape="tick"
            title={SheetTexts.safePay}
            subtitle={SheetTexts.safePayNote}
            selected={safePay}
            onTap={() => setSafePay((on) => !on)}
          />
          {safePay ? (
            <Note strong>
              <Text style={textStyle(13.5, 800, { color: d.ink, lineHeight: 13.5 * 1.3 })}>
                {SheetTexts.checkBeforePay}
              </Text>
              <View style={{ marginTop: 8 }}>
                {SheetTexts.checks.map((text, i) => (
                  <Pressable
                    key={text}
                    onTap={() => toggleTick(i)}
                    pressedScale={1}
                    accessibilityRole="checkbox"
                    accessibilityLabel={text}
                    accessibilityState={{ checked: ticks.has(i) }}
                    style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}
                  >
                    <ChoiceMark on={ticks.has(i)} shape="tick" />
                    <Text
                      style={[
                        textStyle(13, 500, { color: d.ink, lineHeight: 13 * 1.3 }),
                        { flex: 1, marginLeft: 10 },
                      ]}
                    >
                      {text}
                    </Text>
                  </Pressable>
                ))}
              </View>
              <Text
                style={[
                  textStyle(11.5, 500, { color: d.ink2, lineHeight: 11.5 * 1.4 }),
                  { marginTop: 6 },
                ]}
              >
                {SheetTexts.refundLine}
              </Text>
            </Note>
          ) : null}
        </View>
      ) : null}

      <DSheetButtons
        style={{ marginTop: 16 }}
        first={
          <DButton
            label={SheetTexts.cancel}
            kind={DButtonKind.ghost}
            height={52}
            expand
            onPressed={busy ? undefined : () => close()}
          />
        }
        second={
          <DButton
            label={busy ? SheetTexts.sending : SheetTexts.sendOffer}
            kind={DButtonKind.primary}
            height={52}
            expand
            onPressed={busy ? undefined : submit}
          />
        }
      />
    </SendingBody>
  );
}
