/*
 * Lets the user turn points into wallet cash or into an airtime or data top-up, each priced by the
 * site before it can be sent. Wallet prices are fetched by an effect as the slider settles, while
 * a top-up is priced on a button press and its quote is dropped on any edit. Both sends run
 * confirm, lock, request, settle key, unlock, toast, then `onDone`. Async steps see the values of
 * the render that started them, so they check `liveRef` for what has changed since. Limits,
 * choices and key handling come from convert_rules.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Text, TextInput, View } from 'react-native';

import { _d, _s, isJsonMap, jsonTrue, type JsonMap } from '../../models/json_readers';
import { useScope } from '../../providers/scope';
import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_basics';
import { DEmpty, showDToast } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { useIsMounted } from '../../widgets/use_mounted';
import {
  _clamp,
  _keyFor,
  _networks,
  _openAirtime,
  _packages,
  _settle,
  _vtuBody,
  canPrice,
  keepInRange,
  sliderDivisions,
  vtuSignature,
  walletValue,
  type KeyHolder,
} from './convert_rules';
import { points, roundHalfAway, type RwOverview } from './rewards_data';
import { _Chip, RwButton, RwColors as C, rwConfirm, rwSend } from './rewards_sheets';

export const ConvertTexts = {
  closedTitle: 'Cash-outs are closed',
  closedText: 'The site is not converting points right now.',
  walletTitle: 'Convert cPoints to wallet cash',
  convert: 'Convert to wallet',
  cannot: 'This amount cannot be converted right now.',
  review: 'An amount this size is checked by the site before your wallet is credited.',
  walletFailed: 'The conversion could not be completed.',
  walletPending: 'Sent for review. Your wallet is credited once approved.',
  walletDone: 'Converted - your wallet has been credited.',
  vtuTitle: 'Airtime & data top-up',
  noNetworks: 'No networks are set up for this.',
  seeCost: 'See the cost',
  sendTopUp: 'Send top-up',
  notEnough: 'You do not have enough cP for this.',
  priceFailed: 'This top-up could not be priced.',
  vtuFailed: 'The top-up could not be sent.',
  vtuPending: 'Top-up requested. You will be told when it arrives.',
  vtuDone: 'Top-up sent.',
} as const;
const T = ConvertTexts;

const INK = '#0F172A';
const G = {
  wallet: '\ue850',
  phone: '\uf2da',
  exchange: '\ueb70',
  call: '\uf0d4',
  amount: '\uef63',
  price: '\uea5f',
  send: '\ue163',
} as const;
/**
 * Matched as text against the amount field, so typing 200 also marks the 200 chip as selected.
 */
const PRESETS = [100, 200, 500, 1000];

/** A wallet preview and the amount it priced. */
interface Priced {
  /**
   * Compared with the slider's amount to tell whether this price still applies.
   */
  amount: number;
  /** None when the site answered without a preview object. */
  data: JsonMap | null;
}

/** The points-conversion tab: wallet cash, or airtime and data top-ups. */
export function ConvertTab({
  overview: o,
  money,
  onDone,
}: {
  overview: RwOverview;
  money: (n: number) => string;
  /**
   * Awaited after a successful send, when the busy state has already been cleared, so a slow
   * callback does not hold the buttons.
   */
  onDone: () => Promise<void>;
}) {
  const scope = useScope();
  const isMounted = useIsMounted();
  // Just the user's pick between the two cards. `shown` below overrides it when one of the two
  // ways is switched off.
  const [mode, setMode] = useState<'wallet' | 'vtu'>(() => (o.walletEnabled ? 'wallet' : 'vtu'));
  // Starts at the minimum even when the balance is lower: with a minimum of 500 and 100 available
  // it is 500, and the card then says how much is missing.
  const [chosen, setChosen] = useState(() =>
    _clamp(o.walletMinimum, o.walletMinimum, o.cpointsAvailable),
  );
  // Always within the slider's range, also after the balance changed.
  const amount = keepInRange(chosen, o.walletMinimum, o.cpointsAvailable);
  // May hold the price of an earlier amount, so readers must compare its amount first, as `priced`
  // and `current` do.
  const [preview, setPreview] = useState<Priced | null>(null);
  // The rendered copy of `liveRef.working`; change both through `begin` and `finish`.
  const [working, setWorking] = useState(false);
  const [method, setMethod] = useState('airtime');
  const [network, setNetwork] = useState(() => _networks(o.products, 'airtime')[0] ?? '');
  // 0 means no bundle chosen: `_vtuBody` then leaves the product out and `canPrice` refuses a data
  // top-up.
  const [productId, setProductId] = useState(0);
  const [phone, setPhone] = useState('');
  const [amountText, setAmountText] = useState('100');
  // Decides which button the top-up card offers: null asks for the cost, a quote offers the send.
  // Each change of method, network, phone, amount or bundle sets it back to null.
  const [quote, setQuote] = useState<JsonMap | null>(null);
  const [quoteError, setQuoteError] = useState<string | null>(null);
  // What the async steps compare against; read and written only outside render.
  const keyRef = useRef<KeyHolder>({ key: null, source: null });
  // `previews` and `quotes` number the requests so that late replies can be recognised. `working`
  // is the lock that takes effect at once, and `body` is the signature of the form as last
  // rendered.
  const liveRef = useRef({ previews: 0, quotes: 0, working: false, body: '' });

  const openAirtime = _openAirtime(o.products, network);
  const choice = { method, network, phone, productId, amountText, openAirtime };
  // Rebuilt on each render, so the request, its signature and the button's enabled state all come
  // from the same form values.
  const body = _vtuBody(choice);
  const signatureNow = vtuSignature(body);
  // Handlers waiting on a reply or a dialog still hold their old `body`; this gives them the
  // newest one to compare with.
  useEffect(() => {
    liveRef.current.body = signatureNow;
  }, [signatureNow]);

  // Also true when the site answered without a preview object, which keeps the effect from asking
  // again for the same amount.
  const priced = preview !== null && preview.amount === amount;
  // Each amount shown on the wallet card gets its own preview, 300 ms after it settles.
  useEffect(() => {
    if (mode !== 'wallet' || !o.walletEnabled || priced) return;
    const asked = amount;
    const t = setTimeout(() => {
      const live = liveRef.current;
      // Numbered when sent, not when scheduled. If 1000 goes out as number 1 and 1500 as number 2,
      // a late reply to number 1 is ignored.
      const ticket = ++live.previews;
      void rwSend(scope, '/api/rewards/redeem/wallet/preview', {
        body: { cpoints_amount: asked },
      }).then((reply) => {
        // Only the newest preview lands, and it keeps the amount it priced.
        if (!reply.ok || !isMounted() || ticket !== liveRef.current.previews) return;
        // Storing the asked amount matters when the slider has moved since: the price then stays
        // unused until the slider is back on that amount.
        setPreview({ amount: asked, data: isJsonMap(reply.data.data) ? reply.data.data : null });
      });
    }, 300);
    // Another change within the 300 ms cancels the waiting request, so dragging does not send one
    // per step. A request already sent is not cancelled but sorted out by its number.
    return () => clearTimeout(t);
  }, [mode, o.walletEnabled, amount, priced, scope, isMounted]);

  // Takes the lock shared by pricing and both sends, and returns false if it is held. The ref is
  // needed because state changes only with the next render, so two quick taps would both read
  // `working` as false. After a true result, `finish` must follow while the tab is mounted.
  const begin = () => {
    const live = liveRef.current;
    if (live.working) return false;
    live.working = true;
    setWorking(true);
    return true;
  };
  const finish = () => {
    liveRef.current.working = false;
    setWorking(false);
  };

  // Null while the shown amount has no price of its own; the card then shows an ellipsis and the
  // convert button stays disabled.
  const current = preview !== null && preview.amount === amount ? preview.data : null;
  const value = walletValue(current);
  // The site's consent alone is not enough: a missing price or a value of 0 also blocks the
  // conversion.
  const canRedeem = current !== null && jsonTrue(current.can_redeem) && value > 0;

  // Converts the amount shown at the tap. The amount and value in the dialog come from the same
  // render as the request, so what the user confirms is what is sent.
  const _redeemWallet = async () => {
    if (current === null || !canRedeem) return;
    const asked = amount;
    const yes = await rwConfirm(
      'Convert',
      'The cash goes into your wallet. Some cash-outs are checked by the site first - you will be told when it lands.',
      [
        ['Points', `${points(asked)} cP`],
        ['You receive', money(value)],
      ],
      'Convert to wallet cash?',
    );
    // `begin` must come last. Taken before the other checks, the lock would stay held after a
    // declined dialog and block all later requests.
    if (!yes || !isMounted() || !begin()) return;
    // The signature is the amount with a prefix, such as wallet:1200, so it cannot match a
    // top-up's, which starts with vtu:. Repeating 1200 after a lost reply sends the same key
    // again, while another amount gets a new one.
    const reply = await rwSend(scope, '/api/rewards/redeem/wallet', {
      body: { cpoints_amount: asked, idempotency_key: _keyFor(keyRef.current, `wallet:${asked}`) },
      failed: T.walletFailed,
    });
    // Must run before a retry can start, so it comes ahead of `finish`. Any reply that did arrive,
    // even a refusal, ends the key's use.
    _settle(keyRef.current, reply);
    if (!isMounted()) return;
    finish();
    const pending = isJsonMap(reply.data.data) && jsonTrue(reply.data.data.pending);
    // An accepted request may still be awaiting approval, so the pending flag picks the wording. A
    // failure with an empty message shows no toast.
    if (reply.ok) showDToast(pending ? T.walletPending : T.walletDone, 'done');
    else if (reply.message !== '') showDToast(reply.message, 'error');
    if (reply.ok) await onDone();
  };

  // Raising the number also disowns a price request still under way. Comparing bodies alone would
  // miss a form that was changed and then changed back.
  const dropQuote = () => {
    liveRef.current.quotes++;
    setQuote(null);
  };

  const chooseMethod = (m: string) => {
    setMethod(m);
    // The bundle belongs to the old method, so it must not carry over.
    setProductId(0);
    dropQuote();
    const next = _networks(o.products, m);
    // Keeps the network if the new method offers it, else takes the first: with glo chosen and
    // airtime sold for mtn and airtel, it moves to mtn. With no networks at all the old value
    // stays, and the card shows a text instead of the form.
    if (!next.includes(network) && next.length > 0) setNetwork(next[0]);
  };

  // Prices the form as it stands. The old quote and error are cleared before the request, so
  // neither is shown beside the new result.
  const _previewVtu = async () => {
    Keyboard.dismiss();
    if (!begin()) return;
    const live = liveRef.current;
    // Remembers the signature at sending, to be compared with the form's signature when the reply
    // comes.
    const sent = live.body;
    const ticket = ++live.quotes;
    setQuoteError(null);
    setQuote(null);
    const reply = await rwSend(scope, '/api/rewards/redeem/vtu/preview', {
      body,
      failed: T.priceFailed,
    });
    if (!isMounted()) return;
    // Comes before the stale check on purpose: a reply that is then ignored must still release the
    // lock, or the buttons would stay busy.
    finish();
    // A reply for a request that has since changed prices nothing.
    if (ticket !== live.quotes || sent !== live.body) return;
    // A success without a quote object leaves null, so the button for seeing the cost remains.
    if (reply.ok) setQuote(isJsonMap(reply.data.data) ? reply.data.data : null);
    else setQuoteError(reply.message);
  };

  // Sends the quoted top-up after a confirmation. The dialog's lines come from the site's quote
  // rather than from the typed fields, so the user checks the number and cost the site understood.
  const _redeemVtu = async () => {
    if (quote === null || !jsonTrue(quote.can_redeem)) return;
    const q = quote;
    const product = isJsonMap(q.product) ? q.product : {};
    const lines: [string, string][] = [
      ['To', `${_s(q.network).toUpperCase()} ${_s(q.phone_masked)}`],
      method === 'data' ? ['Bundle', _s(product.name)] : ['Airtime', money(_d(q.amount))],
      ['Costs', `${points(_d(q.cpoints_amount))} cP`],
    ];
    // A copy without the key, so its signature has the same form as `liveRef.body` and can be
    // compared with it after the dialog. The key is added in the request itself and never becomes
    // part of the signature.
    const sent = { ...body };
    const signature = vtuSignature(sent);
    const yes = await rwConfirm(
      'Send',
      'Check the number - a top-up cannot be taken back once it is sent.',
      lines,
      'Send this top-up?',
    );
    // The confirmation showed this request; anything changed since is not sent.
    if (!yes || !isMounted() || signature !== liveRef.current.body || !begin()) return;
    const reply = await rwSend(scope, '/api/rewards/redeem/vtu', {
      body: { ...sent, idempotency_key: _keyFor(keyRef.current, signature) },
      failed: T.vtuFailed,
    });
    // Runs while the lock is still held, so the next send cannot pick up a key that this reply has
    // ended.
    _settle(keyRef.current, reply);
    if (!isMounted()) return;
    finish();
    const pending = isJsonMap(reply.data.data) && jsonTrue(reply.data.data.pending);
    if (reply.ok) showDToast(pending ? T.vtuPending : T.vtuDone, 'done');
    else if (reply.message !== '') showDToast(reply.message, 'error');
    if (reply.ok) {
      // The form stays filled in, but sending it again requires a new price.
      dropQuote();
      await onDone();
    }
  };

  // ------------------------------------------------------------------ views

  const card = (children: ReactNode, testID: string) => (
    <View
      testID={testID}
      style={{
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: C.line,
        borderRadius: 16,
        padding: 14,
        gap: 12,
      }}
    >
      {children}
    </View>
  );

  const walletCard = () => {
    const available = o.cpointsAvailable;
    const minimum = o.walletMinimum;
    // A balance equal to the minimum is enough to convert, though there is then no range and the
    // slider below is left out.
    const enough = available >= minimum;
    // The two notes exclude each other: the first needs a refused preview, the second a redeemable
    // one. `canRedeem` implies that `current` is set, which the non-null assertion relies on.
    let note: string | null = null;
    if (enough && current !== null && !canRedeem) {
      const reason = _s(current.rejection_reason).trim();
      note = reason !== '' ? reason : T.cannot;
    } else if (canRedeem && jsonTrue(current!.requires_review)) {
      note = T.review;
    }
    // For 500..2500 this is 40, which gives the slider a step of 2000 / 40 = 50. The result is at
    // least 1, so the division below cannot be by zero.
    const divisions = sliderDivisions(minimum, available);
    return card(
      <>
        <View>
          <Text style={textStyle(15, 800, { color: INK })}>{T.walletTitle}</Text>
          <Text style={textStyle(12, 500, { color: C.slate })}>
            {`You have ${points(available)} cP. The least you can convert is ${points(minimum)} cP.`}
          </Text>
        </View>
        <Text
          testID="convert-amount"
          style={[textStyle(30, 900, { color: INK }), { textAlign: 'center' }]}
        >
          {`${points(amount)} cP`}
        </Text>
        {available > minimum ? (
          <Slider
            testID="convert-slider"
            accessibilityLabel={`${points(amount)} cP`}
            minimumValue={minimum}
            maximumValue={available}
            step={(available - minimum) / divisions}
            value={amount}
            minimumTrackTintColor={C.green}
            thumbTintColor={C.green}
            maximumTrackTintColor={C.line}
            onValueChange={(v) => {
              // Steps need not be whole: 500..1234 has 15 of about 48.9, so the first stop, near
              // 548.9, becomes 549. The limits are applied after rounding, which could otherwise
              // pass a fractional balance.
              const next = Math.min(Math.max(roundHalfAway(v), minimum), available);
              // When the slider reports the amount already shown, `chosen` is left as it was.
              if (next !== amount) setChosen(next);
            }}
          />
        ) : null}
        <View style={{ backgroundColor: '#F0FDF4', borderRadius: 12, padding: 12, gap: 6 }}>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
            <Text style={textStyle(12.5, 600, { color: C.slate })}>Rate</Text>
            <Text style={textStyle(12.5, 700, { color: INK })}>
              {o.walletRate > 0 ? `1 cP = ${money(o.walletRate)}` : '—'}
            </Text>
          </View>
          <View
            style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
          >
            <Text style={textStyle(12.5, 600, { color: C.slate })}>You receive</Text>
            <Text testID="convert-receive" style={textStyle(18, 900, { color: C.green })}>
              {current === null ? '…' : money(value)}
            </Text>
          </View>
        </View>
        {enough ? (
          <RwButton
            label={T.convert}
            icon={G.wallet}
            height={46}
            busy={working}
            onTap={canRedeem ? () => void _redeemWallet() : undefined}
          />
        ) : (
          <Text style={[textStyle(12.5, 700, { color: C.amberBrown }), { textAlign: 'center' }]}>
            {`Earn ${points(minimum - available)} more cP to convert.`}
          </Text>
        )}
        {note !== null ? (
          <Text
            testID="convert-note"
            style={[textStyle(11.5, 500, { color: C.slate }), { textAlign: 'center' }]}
          >
            {note}
          </Text>
        ) : null}
      </>,
      'wallet-card',
    );
  };

  const input = {
    flex: 1,
    paddingVertical: 10,
    ...textStyle(13.5, 600, { color: INK }),
  };
  // The literal types are needed because this object is declared apart from the style prop; as
  // plain strings these values would not fit the style type.
  const fieldBox = {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.paleGrey,
  };

  // Called as a function, not used as a component. A component defined inside the render would be
  // a new type each time, so its text fields would remount and lose focus at every keystroke.
  const vtuCard = () => {
    const networks = _networks(o.products, method);
    const packages = _packages(o.products, method, network);
    return card(
      <>
        <View>
          <Text style={textStyle(15, 800, { color: INK })}>{T.vtuTitle}</Text>
          <Text style={textStyle(12, 500, { color: C.slate })}>
            {`Pay with your ${points(o.cpointsAvailable)} cP.`}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <_Chip
            label="Airtime"
            selected={method === 'airtime'}
            onTap={() => chooseMethod('airtime')}
          />
          <_Chip label="Data" selected={method === 'data'} onTap={() => chooseMethod('data')} />
        </View>
        {networks.length === 0 ? (
          <Text style={textStyle(12.5, 500, { color: C.slate })}>{T.noNetworks}</Text>
        ) : (
          <>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {networks.map((n) => (
                <_Chip
                  key={n}
                  label={n.toUpperCase()}
                  selected={n === network}
                  onTap={() => {
                    setNetwork(n);
                    // Bundles belong to one network; keeping the id would pair the new network
                    // with another network's product.
                    setProductId(0);
                    dropQuote();
                  }}
                />
              ))}
            </View>
            <View style={fieldBox}>
              <DIcon icon={G.call} size={18} color={C.slate} />
              <TextInput
                testID="vtu-phone"
                value={phone}
                onChangeText={(t) => {
                  // Keeps digits and the plus sign, so a pasted 0803 123-4567 becomes 08031234567.
                  setPhone(t.replace(/[^0-9+]/g, ''));
                  dropQuote();
                }}
                placeholder="Phone number"
                keyboardType="phone-pad"
                style={input}
              />
            </View>
            {method === 'airtime' && openAirtime !== null ? (
              <>
                <Text style={textStyle(12.5, 700, { color: INK })}>Amount</Text>
                <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                  {PRESETS.map((a) => (
                    <_Chip
                      key={a}
                      label={money(a)}
                      selected={amountText.trim() === String(a)}
                      onTap={() => {
                        setAmountText(String(a));
                        dropQuote();
                      }}
                    />
                  ))}
                </View>
                <View style={fieldBox}>
                  <DIcon icon={G.amount} size={18} color={C.slate} />
                  <TextInput
                    testID="vtu-amount"
                    value={amountText}
                    onChangeText={(t) => {
                      // Digits only and at most seven, so the largest amount is 9999999 and
                      // neither a sign nor a decimal point can get through.
                      setAmountText(t.replace(/\D/g, '').slice(0, 7));
                      dropQuote();
                    }}
                    placeholder="Or type an amount"
                    keyboardType="number-pad"
                    maxLength={7}
                    style={input}
                  />
                </View>
              </>
            ) : null}
            {packages.length > 0 ? (
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {packages.map((p) => {
                  const on = p.id === productId;
                  // Collects the parts that exist before joining, so the bullet appears only
                  // between two of them and the line is left out when there are none.
                  const sub = [
                    ...(p.validity !== null ? [p.validity] : []),
                    ...(p.cpointsPrice > 0 ? [`${points(p.cpointsPrice)} cP`] : []),
                  ].join(' • ');
                  return (
                    <Pressable
                      key={p.id}
                      onTap={() => {
                        setProductId(p.id);
                        dropQuote();
                      }}
                      accessibilityRole="button"
                      accessibilityLabel={p.dataAllowance ?? p.name}
                      accessibilityState={{ selected: on }}
                      style={{
                        width: '48%',
                        aspectRatio: 2.2,
                        justifyContent: 'center',
                        paddingHorizontal: 10,
                        borderRadius: 12,
                        borderWidth: on ? 1.6 : 1,
                        borderColor: on ? C.green : C.line,
                        backgroundColor: on ? '#F0FDF4' : C.paleGrey,
                      }}
                    >
                      <Text numberOfLines={1} style={textStyle(13.5, 800, { color: INK })}>
                        {p.dataAllowance ?? p.name}
                      </Text>
                      {sub !== '' ? (
                        <Text numberOfLines={1} style={textStyle(11, 500, { color: C.slate })}>
                          {sub}
                        </Text>
                      ) : null}
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
            {quoteError !== null ? (
              <Text testID="vtu-error" style={textStyle(12, 600, { color: '#DC2626' })}>
                {quoteError}
              </Text>
            ) : null}
            {quote !== null ? (
              <View
                testID="vtu-quote"
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  backgroundColor: '#F0FDF4',
                  borderRadius: 12,
                  padding: 12,
                }}
              >
                <Text style={textStyle(13, 700, { color: INK })}>
                  {`${_s(quote.network).toUpperCase()} ${_s(quote.phone_masked)}`}
                </Text>
                <Text style={textStyle(18, 900, { color: C.green })}>
                  {`${points(_d(quote.cpoints_amount))} cP`}
                </Text>
              </View>
            ) : null}
            {quote === null ? (
              <RwButton
                label={T.seeCost}
                icon={G.price}
                filled={false}
                height={46}
                busy={working}
                onTap={canPrice(choice) ? () => void _previewVtu() : undefined}
              />
            ) : (
              <>
                <RwButton
                  label={T.sendTopUp}
                  icon={G.send}
                  color={C.orange}
                  height={46}
                  busy={working}
                  onTap={jsonTrue(quote.can_redeem) ? () => void _redeemVtu() : undefined}
                />
                {!jsonTrue(quote.can_redeem) ? (
                  <Text
                    style={[textStyle(12.5, 700, { color: C.amberBrown }), { textAlign: 'center' }]}
                  >
                    {T.notEnough}
                  </Text>
                ) : null}
              </>
            )}
          </>
        )}
      </>,
      'vtu-card',
    );
  };

  // This early return must stay below all the hooks, since React needs the same hooks to run in
  // the same order on each render.
  if (!o.walletEnabled && !o.vtuEnabled) {
    return <DEmpty icon={G.exchange} title={T.closedTitle} message={T.closedText} />;
  }
  const both = o.walletEnabled && o.vtuEnabled;
  // A single enabled way wins over the stored mode, so a stale pick cannot show a card that has
  // been switched off.
  const shown = !o.walletEnabled ? 'vtu' : !o.vtuEnabled ? 'wallet' : mode;
  // Switching changes only `mode`. The form, quote and slider amount live in the parent, so they
  // are still there on return.
  const segment = (m: 'wallet' | 'vtu', label: string, icon: string) => {
    const on = shown === m;
    return (
      <Pressable
        onTap={() => {
          setMode(m);
        }}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: on }}
        pressedScale={0.97}
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          height: 38,
          borderRadius: 10,
          backgroundColor: on ? '#FFFFFF' : 'transparent',
        }}
      >
        <DIcon icon={icon} size={17} color={on ? C.green : '#94A3B8'} />
        <Text style={textStyle(12.5, on ? 800 : 600, { color: on ? INK : C.slate })}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={{ gap: 14 }}>
      {both ? (
        <View
          style={{
            flexDirection: 'row',
            padding: 4,
            borderRadius: 12,
            backgroundColor: C.paleGrey,
          }}
        >
          {segment('wallet', 'Wallet cash', G.wallet)}
          {segment('vtu', 'Airtime & data', G.phone)}
        </View>
      ) : null}
      {shown === 'wallet' ? walletCard() : vtuCard()}
    </View>
  );
}

/**
 * A second name for the same component, not a wrapper, so state and props behave alike under both.
 */
export const _Convert = ConvertTab;
