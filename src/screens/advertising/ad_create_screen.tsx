/*
 * Loads the advertising form, leads the user through four steps and posts the finished campaign as
 * a multipart request. The state lives in AdCreateScreen, and wizard() gathers it into one
 * snapshot that the rule functions use to validate a step, build a price query or list the fields
 * to send. Changes that affect the price go through _requote(), which waits for a pause before
 * _quoteNow() asks the server. Until that answer arrives, `pending` and then `quoting` keep the
 * submit button disabled. The refs hold what must be current between renders: the timer, the
 * number of the newest quote, the send lock and the latest snapshot function.
 */
import Slider from '@react-native-community/slider';
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Text, View } from 'react-native';

import { appendPicture } from '../../core/api/multipart';
import { isApiError } from '../../core/api/dio_client';
import { Screens } from '../../core/navigation/screens';
import type { AdCreateScreenProps } from '../../core/navigation/route_types';
import { pictureSize } from '../../core/platform/picture_size';
import { PickerError } from '../../core/platform/types';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_readers';
import type { LocalPicture } from '../../models/local_picture';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useViewContext } from '../../providers/view_context';
import { textStyle, useD } from '../../theme/app_theme';
import { DFormErrors, DInput, DOptionCard, DSelect } from '../../widgets/d_form';
import { DPage } from '../../widgets/d_page';
import { DBone, DButton, DButtonKind, DEmpty, showDToast } from '../../widgets/d_widgets';
import { Photos } from '../../widgets/permission_helper';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useTextController, type TextController } from '../../widgets/text_controller';
import { useMoney } from '../wallet/site_money';
import {
  _campaignFields,
  _destinations,
  _overLimit,
  _pick,
  _quoteQuery,
  _submissionKey,
  _validate,
  amountOf,
  campaignIdOf,
  daysRange,
  daysText,
  limitKb,
  megabytes,
  objectiveLabel,
  pricingLabel,
  targetLabel,
  type AdWizard,
} from './ad_create_rules';
import {
  AdCreateGlyphs as G,
  Chips,
  CreativeBox,
  FieldLabel,
  PriceCard,
  Summary,
} from './ad_create_views';
import { AdCreateForm, AdQuote, adDestinationLabel, type AdPlacement } from './advertising_data';
import { AdCreateTexts as T } from './advertising_texts';

export type { AdCreateScreenProps };
export { _campaignFields, _quoteQuery, _validate };

export const AD_CREATE_PATH = '/api/v1/app/advertising/create';
export const AD_PRICE_PATH = '/api/advertising/price';
export const AD_CAMPAIGNS_PATH = '/api/v1/app/advertising/campaigns';
const MY_LISTINGS_PATH = '/api/advertising/my-listings';
const MY_STOREFRONTS_PATH = '/api/advertising/my-storefronts';
/**
 * Each new change within this pause restarts it, so quick typing leads to one price request, sent
 * 400 ms after the last change.
 */
export const QUOTE_PAUSE_MS = 400;

const formatLabel = (f: string) => (f === 'video' ? T.video : T.image);
/**
 * Removes everything except 0 to 9, so pasted text such as "10,000" becomes "10000".
 */
const digits = (next: string) => next.replace(/\D/g, '');

/** The placement card's second line: formats, size and lead price. */
function placementFacts(p: AdPlacement, money: (n: number) => string): string {
  const parts = [p.formats.map(formatLabel).join(' or ')];
  // The size is given only when both sides are above zero; otherwise it is left out of the line.
  if (p.width > 0 && p.height > 0) parts.push(`${p.width}×${p.height}`);
  const headline = p.headline;
  if (headline !== null) {
    parts.push(`${money(headline.price)} ${pricingLabel(headline.model).toLowerCase()}`);
  }
  const facts = parts.join(' · ');
  // A description gets a line of its own above the facts. Without one the facts stand alone, with
  // no blank first line.
  return p.description !== '' ? `${p.description}\n${facts}` : facts;
}

/** The self-serve ad creation wizard: placement, the ad, the budget and paying. */
export function AdCreateScreen({ placementId }: AdCreateScreenProps) {
  const d = useD();
  const context = useViewContext();
  const { scope, isMounted } = context;
  const navigation = useContext(NavigationContext);
  const money = useMoney();

  // While this is null, the screen shows either the loading bone or loadError.
  const [form, setForm] = useState<AdCreateForm | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [step, setStep] = useState(1);
  const [placement, setPlacement] = useState<AdPlacement | null>(null);
  const [format, setFormat] = useState('image');
  const [creative, setCreative] = useState<LocalPicture | null>(null);
  // Set only for images. For a video it stays null while `creative` holds the file.
  const [preview, setPreview] = useState<LocalPicture | null>(null);
  const name = useTextController();
  const title = useTextController();
  const description = useTextController();
  const cta = useTextController();
  const destination = useTextController();
  // The count is kept as text, as typed. The default lets the first quote be asked before the user
  // enters anything.
  const target = useTextController('10000');
  const pin = useTextController();
  const [destinationType, setDestinationType] = useState('external_url');
  const [destinationLabel, setDestinationLabel] = useState('');
  const [pricingModel, setPricingModel] = useState('cpm');
  const [days, setDays] = useState(7);
  const [objective, setObjective] = useState('brand_awareness');
  // Null means that no price is known, either because none has arrived yet or because the last
  // request failed.
  const [quote, setQuote] = useState<AdQuote | null>(null);
  const [quoting, setQuoting] = useState(false);
  // A price change waits for its pause: until it is asked, the shown price is not the one to pay.
  const [pending, setPending] = useState(false);
  const [payMethod, setPayMethod] = useState('wallet');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Created once by the state initializer and kept for the life of the screen. A second attempt
  // after a refusal therefore sends the same key as the first.
  const [submissionKey] = useState(() => _submissionKey(scope.platform.random));

  // Holds the waiting timer, or null when no price request is due.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Price replies are numbered: only the newest request's reply applies.
  const quotes = useRef(0);
  // A ref changes at once, whereas `busy` changes with the next render. Two quick taps could both
  // see `busy` as false, but the second one finds this lock set.
  const sending = useRef(false);

  // Reads the values of the render it was created in. A caller that runs later, such as the timer,
  // must go through `latest` to avoid old fields.
  const wizard = (): AdWizard => ({
    placement,
    format,
    creative,
    name: name.text,
    title: title.text,
    description: description.text,
    cta: cta.text,
    destinationType,
    destination: destination.text,
    pricingModel,
    days,
    target: target.text,
    objective,
    quote,
    payMethod,
    pin: pin.text,
    submissionKey,
  });
  // The timer asks with the fields of the latest render.
  const latest = useRef(wizard);
  // There is no dependency list on purpose: this runs after every render, so `latest` follows each
  // change.
  useEffect(() => {
    latest.current = wizard;
  });

  useEffect(
    () => () => {
      // A timer left running would ask for a price after the screen has closed.
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const _pickPlacement = useCallback(
    (p: AdPlacement) => {
      // The current day count goes in and the one to use with the new placement comes back, along
      // with its format and pricing model.
      const next = _pick(p, days);
      setPlacement(next.placement);
      setFormat(next.format);
      setPricingModel(next.pricingModel);
      setDays(next.days);
      // The file was chosen and measured for the earlier placement, whose format and size limit
      // may differ, so it has to be picked again.
      setCreative(null);
      setPreview(null);
      setQuote(null);
      // A price asked for the earlier placement no longer applies.
      quotes.current++;
      // Raising the number above discards a reply still on its way; clearing the timer stops a
      // request that has not been sent. Both flags must then be lowered by hand, because neither
      // path will do it any more and the submit button would stay disabled.
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
      setQuoting(false);
      setPending(false);
    },
    [days],
  );

  useEffect(() => {
    // Turned off by the cleanup below, so a reply that arrives after the effect has ended changes
    // nothing.
    let live = true;
    void (async () => {
      try {
        const reply = await scope.read(dioClientProvider).get(AD_CREATE_PATH, { fresh: true });
        if (!live || !isMounted()) return;
        // A body that is not a JSON object is read as an empty form instead of throwing.
        const next = AdCreateForm.fromJson(isJsonMap(reply.data) ? reply.data : {});
        setForm(next);
        // The wallet is preselected when the form offers it, otherwise bank transfer.
        setPayMethod(next.wallet ? 'wallet' : 'bank_transfer');
        if (next.objectives.length > 0) setObjective(next.objectives[0]);
        const offered = _destinations(next);
        if (offered.length > 0) setDestinationType(offered[0]);
        // An id that matches no placement leaves the choice empty, and step 1 then asks for one.
        const chosen = next.placements.find((p) => p.id === placementId);
        if (placementId !== undefined && chosen !== undefined) {
          // The 7 repeats the initial value of `days`. Nothing has been picked or quoted yet, so
          // the resets in _pickPlacement are not needed here.
          const picked = _pick(chosen, 7);
          setPlacement(picked.placement);
          setFormat(picked.format);
          setPricingModel(picked.pricingModel);
          setDays(picked.days);
        }
      } catch (e) {
        // Only API errors turn into a message. Anything else is thrown on, so a programming
        // mistake is not shown as a loading failure.
        if (!isApiError(e)) throw e;
        if (!live || !isMounted()) return;
        setLoadError(e.response?.status === 404 ? T.notAvailable : T.loadFailed);
      }
    })();
    return () => {
      live = false;
    };
    // Loaded once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for the price of the latest fields and applies the reply only if no newer request or
  // placement change has come in between.
  const _quoteNow = async () => {
    const query = _quoteQuery(latest.current());
    // Lowered before the null check, since fields that give no query would otherwise leave the
    // submit button waiting for a request that is never sent. When there is a query, `quoting` is
    // raised in the same pass, so the button stays disabled throughout.
    setPending(false);
    if (query === null) return;
    // If request 1 is still open when request 2 starts, the counter stands at 2. Reply 1 then
    // compares 1 with 2 and is dropped, in whichever order the two arrive.
    const run = ++quotes.current;
    setQuoting(true);
    let next: AdQuote | null;
    try {
      const reply = await scope
        .read(dioClientProvider)
        .get(AD_PRICE_PATH, { fresh: true, queryParameters: query });
      next = AdQuote.fromJson(isJsonMap(reply.data) ? reply.data : {});
    } catch {
      // A failure clears the price, so an amount for earlier fields does not stay on screen as if
      // it were current.
      next = null;
    }
    // An outdated reply must leave `quoting` alone too, because the newer request may still be
    // running.
    if (!isMounted() || run !== quotes.current) return;
    setQuote(next);
    setQuoting(false);
  };

  // Call this after any change that affects the price. `pending` goes up at once, so the shown
  // amount cannot be submitted during the pause.
  const _requote = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    setPending(true);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void _quoteNow();
    }, QUOTE_PAUSE_MS);
  };

  const _addCreative = async () => {
    if (placement === null) return;
    const video = format === 'video';
    let file: LocalPicture | null;
    try {
      // The 60 is handed to the video picker, and an absent result becomes null. Images come
      // straight from the gallery without the helper.
      file = video
        ? ((await Photos.pickVideo(context, 60))?.file ?? null)
        : await scope.platform.photos.pick('gallery', { quality: 0.9, maxWidth: 0 });
    } catch (e) {
      // A refused picker is an expected outcome and gets a toast; other errors are passed on.
      if (!(e instanceof PickerError)) throw e;
      if (isMounted()) showDToast(T.photoRefused, 'error');
      return;
    }
    // Without a file nothing changes, so an earlier creative stays in place.
    if (file === null || !isMounted()) return;
    let size: number;
    try {
      size = await pictureSize(file);
    } catch {
      if (isMounted()) setError(T.unreadable);
      return;
    }
    if (!isMounted()) return;
    // The limit is in kilobytes and the size in bytes. With a limit of 2048, a file of 2,097,152
    // bytes passes and one of 2,097,153 is refused, while the earlier creative is kept.
    const over = _overLimit(size, limitKb(placement, format));
    if (over !== null) {
      setError(over);
      return;
    }
    setError(null);
    // Reached only after the size check, so `creative` never holds a file that was over the limit
    // when picked.
    setCreative(file);
    setPreview(video ? null : file);
  };

  // Serves two destination types: the user's own ads for `listing`, and the stores for the other.
  const _pickDestination = async () => {
    const listing = destinationType === 'listing';
    let items: JsonMap[] = [];
    try {
      const reply = await scope
        .read(dioClientProvider)
        .get(listing ? MY_LISTINGS_PATH : MY_STOREFRONTS_PATH, { fresh: true });
      const results = isJsonMap(reply.data) ? reply.data.results : null;
      // Entries that are not JSON objects are dropped, so the rows below can read their fields.
      if (Array.isArray(results)) items = results.filter(isJsonMap);
    } catch {
      // A failed request is treated like an empty list and ends in the same toast.
      items = [];
    }
    if (!isMounted()) return;
    if (items.length === 0) {
      showDToast(listing ? T.noAds : T.noStore);
      return;
    }
    // Uses the title, then the name, then an empty text. The `??` passes over null and undefined
    // only, so an empty title is kept as it is.
    const labelOf = (item: JsonMap) => textForm(item.title ?? item.name ?? '');
    const chosen = await showDSheet<JsonMap>((close) => (
      <DSheet title={listing ? T.chooseAd : T.chooseStore}>
        <View testID="ad-create-destinations" style={{ paddingBottom: 16 }}>
          {items.map((item, i) => (
            <DSheetRow
              key={i}
              title={labelOf(item)}
              subtitle={item.status != null ? textForm(item.status) : undefined}
              last={i === items.length - 1}
              onTap={() => close(item)}
            />
          ))}
        </View>
      </DSheet>
    ));
    // Closing the sheet without a choice keeps the destination that was set before.
    if (chosen === undefined || !isMounted()) return;
    // The id is what gets validated and sent; the label is only shown in the select box. They must
    // be set together, or the box would name a different item.
    destination.setText(textForm(chosen.id));
    setDestinationLabel(labelOf(chosen));
  };

  const _next = () => {
    Keyboard.dismiss();
    // Validates the current step alone. On a message the step does not change and the entered
    // fields are kept.
    const message = _validate(step, wizard());
    if (message !== null) {
      setError(message);
      return;
    }
    setError(null);
    setStep(step + 1);
    // Asked on each entry to step 3, also after going back, because the placement or format may
    // have changed since the last quote.
    if (step + 1 === 3) _requote();
  };

  // Going back needs no validation and clears no fields. The old error is removed, as it belonged
  // to the step being left.
  const _back = () => {
    setError(null);
    setStep(step - 1);
  };

  // Works in a fixed order: take the lock, check the fields, check the file, send, then release
  // the lock and act on the reply.
  const _submit = async () => {
    if (sending.current) return;
    // One snapshot serves both the check and the upload, so an edit made while the file is being
    // checked cannot slip into the request unvalidated.
    const w = wizard();
    // The third argument reports a price still on its way, which the fields alone do not show.
    const message = _validate(4, w, quoting || pending);
    if (message !== null) {
      setError(message);
      return;
    }
    const file = w.creative;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      // The file is sent from where it lies; see that it is still there first.
      if (file === null) throw new Error('no creative');
      // The recorded size is replaced with 0, so the check is not handed the figure from when the
      // file was picked. Any error here, a missing creative included, ends in the unreadable
      // message.
      await pictureSize({ ...file, size: 0 });
    } catch {
      // The lock is released before the mounted check, so that every way out of this branch frees
      // it.
      sending.current = false;
      if (!isMounted()) return;
      setBusy(false);
      setError(T.unreadable);
      return;
    }
    const body = new FormData();
    // Text values become plain form fields. The other kind carries a file and its name and goes
    // through appendPicture.
    for (const [key, value] of _campaignFields({ ...w, creative: file })) {
      if (typeof value === 'string') body.append(key, value);
      else appendPicture(body, key, value.file, value.fileName);
    }
    let reply: JsonMap;
    try {
      const r = await scope.read(dioClientProvider).post(AD_CAMPAIGNS_PATH, { data: body });
      reply = isJsonMap(r.data) ? r.data : {};
    } catch (e) {
      if (!isApiError(e)) {
        sending.current = false;
        throw e;
      }
      // A refusal may carry a JSON body with its own reason, so that body is handled like a normal
      // reply. Otherwise a text is put in its place: no connection when there was no response, not
      // created when the body was something else, such as an HTML page.
      const data: unknown = e.response?.data;
      reply = isJsonMap(data)
        ? data
        : { error: e.response === undefined ? T.noConnection : T.notCreated };
    }
    sending.current = false;
    if (!isMounted()) return;
    setBusy(false);
    // Only a literal true counts as success. An empty or unexpected body falls through to the
    // error text below.
    if (reply.success === true) {
      const said = textForm(reply.message);
      showDToast(said !== '' ? said : T.created, 'done');
      const id = campaignIdOf(reply.redirect);
      // With an id of 1 or more, the campaign replaces this screen, so going back does not reopen
      // the finished form. Without one, the screen just closes if there is something to go back
      // to.
      if (id >= 1) {
        const screen = Screens.adCampaign(id);
        navigation?.dispatch(StackActions.replace(screen.name, screen.params));
      } else if (navigation?.canGoBack()) navigation.goBack();
      return;
    }
    // A refusal without words still needs a message, so an empty text falls back to the general
    // one.
    const said = textForm(reply.error);
    setError(said !== '' ? said : T.notCreated);
  };

  // Covers loading, a failed load and a form that may not be used. This return must stay below all
  // the hooks, since React needs them to run in the same order on every render.
  if (form === null || !form.canCreate) {
    return (
      <DPage title={T.title}>
        {loadError !== null ? (
          <DEmpty icon={G.error} title={loadError} />
        ) : form !== null ? (
          <DEmpty icon={G.block} title={form.blockedReason ?? T.cannotCreate} />
        ) : (
          <View testID="ad-create-loading" style={{ paddingHorizontal: 16, paddingTop: 8 }}>
            <DBone height={320} radius={16} />
          </View>
        )}
      </DPage>
    );
  }

  const amount = amountOf({ quote });
  const heading = (text: string) => (
    <Text style={[textStyle(18, 800, { color: d.ink }), { marginBottom: 10 }]}>{text}</Text>
  );
  // The hint doubles as the accessibility label. `extra` is spread last, so a caller can override
  // either.
  const input = (
    controller: TextController,
    hint: string,
    extra: Partial<Parameters<typeof DInput>[0]> = {},
  ) => <DInput controller={controller} hint={hint} accessibilityLabel={hint} {...extra} />;

  // The steps are plain functions called during render, not components. A component defined in
  // here would be a new type on each render, so React would remount its inputs and typing would
  // lose focus.
  const stepPlacement = () => (
    <View testID="ad-create-step-1">
      {heading(T.whereShows)}
      <View style={{ gap: 10 }}>
        {form.placements.map((p, i) => (
          <DOptionCard
            key={`${p.id}-${i}`}
            title={p.name}
            subtitle={placementFacts(p, money)}
            icon={p.formats.includes('image') ? G.image : G.video}
            selected={placement?.id === p.id}
            onTap={() => _pickPlacement(p)}
          />
        ))}
      </View>
    </View>
  );

  const stepAd = (p: AdPlacement) => {
    const video = format === 'video';
    // The best size is left out for videos and for placements without one; the limit is shown in
    // either case.
    const hint = [
      ...(p.width > 0 && p.height > 0 && !video ? [`best at ${p.width}×${p.height}`] : []),
      `up to ${megabytes(limitKb(p, format))} MB`,
    ].join(', ');
    const listing = destinationType === 'listing';
    return (
      <View testID="ad-create-step-2">
        {heading(T.yourAd)}
        {p.formats.length > 1 ? (
          <>
            <FieldLabel text={T.format} />
            <Chips
              items={p.formats.map((f) => [f, formatLabel(f)] as const)}
              selected={format}
              onTap={(f) => {
                // A file picked for the other format does not fit, so it is cleared. No price is
                // asked here, because entering step 3 does that.
                setFormat(f);
                setCreative(null);
                setPreview(null);
              }}
            />
          </>
        ) : null}
        <FieldLabel text={video ? T.video : T.banner} hint={hint} />
        <CreativeBox
          format={format}
          creative={creative}
          preview={preview}
          onTap={() => void _addCreative()}
        />
        <FieldLabel text={T.name} hint={T.nameHint} />
        {input(name, T.namePlaceholder)}
        <FieldLabel text={T.adTitle} />
        {input(title, T.titlePlaceholder)}
        <FieldLabel text={T.description} hint={T.optional} />
        {input(description, T.descriptionPlaceholder, { maxLines: 3 })}
        <FieldLabel text={T.cta} hint={T.optional} />
        {input(cta, T.ctaPlaceholder)}
        <FieldLabel text={T.whereTap} />
        <Chips
          items={_destinations(form).map((t) => [t, adDestinationLabel(t)] as const)}
          selected={destinationType}
          onTap={(t) => {
            // One text controller serves all destination types. Without the clear, a typed web
            // address could be sent as a store id after switching chips.
            setDestinationType(t);
            destination.clear();
            setDestinationLabel('');
          }}
        />
        <View style={{ marginTop: 10 }}>
          {listing || destinationType === 'profile' ? (
            <DSelect
              value={destinationLabel}
              placeholder={listing ? T.chooseAd : T.chooseStore}
              icon={listing ? G.sell : G.store}
              onTap={() => void _pickDestination()}
            />
          ) : destinationType === 'external_url' ? (
            input(destination, T.urlPlaceholder, {
              keyboardType: 'url',
              textCapitalization: 'none',
              autoCorrect: false,
            })
          ) : destinationType === 'email' ? (
            input(destination, T.emailPlaceholder, {
              keyboardType: 'email-address',
              textCapitalization: 'none',
              autoCorrect: false,
            })
          ) : (
            input(destination, T.phonePlaceholder, { keyboardType: 'phone-pad' })
          )}
        </View>
      </View>
    );
  };

  // Receives both the moves and the end of a drag. If a drag ends on 10 when `days` is already 10,
  // it returns early and the pause is not restarted for the same value.
  const _slide = (value: number) => {
    const next = Math.round(value);
    if (next === days) return;
    setDays(next);
    _requote();
  };

  const stepBudget = (p: AdPlacement) => {
    // When the range holds a single value the slider is hidden, and the day count appears only as
    // text.
    const range = daysRange(p);
    // Null means that this pricing model has no count to enter, so the field is left out.
    const count = targetLabel(pricingModel);
    return (
      <View testID="ad-create-step-3">
        {heading(T.budget)}
        <FieldLabel text={T.howPriced} />
        <Chips
          items={p.pricingModels.map((m) => [m, pricingLabel(m)] as const)}
          selected={pricingModel}
          onTap={(m) => {
            // The new model is not in state yet when _requote runs. The timer reads `latest` after
            // the pause, and by then it is.
            setPricingModel(m);
            _requote();
          }}
        />
        <FieldLabel text={T.howLong} hint={daysText(days)} />
        {range.min < range.max ? (
          <Slider
            testID="ad-create-days"
            accessibilityLabel={T.howLong}
            style={{ height: 40 }}
            minimumValue={range.min}
            maximumValue={range.max}
            step={1}
            value={days}
            minimumTrackTintColor={d.green500}
            maximumTrackTintColor={d.line}
            thumbTintColor={d.green700}
            onValueChange={_slide}
            onSlidingComplete={_slide}
          />
        ) : null}
        {count !== null ? (
          <>
            <FieldLabel text={count} hint={T.buying} />
            <DInput
              controller={target}
              hint={count}
              accessibilityLabel={count}
              keyboardType="number-pad"
              inputFormatters={[digits]}
              onChanged={() => _requote()}
            />
          </>
        ) : null}
        {form.objectives.length > 1 ? (
          <>
            <FieldLabel text={T.goal} />
            <Chips
              items={form.objectives.map((o) => [o, objectiveLabel(o)] as const)}
              selected={objective}
              onTap={setObjective}
            />
          </>
        ) : null}
        <PriceCard quote={quote} quoting={quoting} minBudget={p.minBudget} money={money} />
      </View>
    );
  };

  // The payment choices appear only when the amount is above zero, so a campaign that costs
  // nothing asks for neither a method nor a PIN. The PIN field also needs the wallet to be chosen
  // and a PIN to exist; without one, a notice takes its place.
  const stepPay = (p: AdPlacement) => (
    <View testID="ad-create-step-4">
      {heading(T.pay)}
      <Summary
        rows={[
          [T.placement, p.name],
          [T.ad, title.text.trim()],
          [T.priced, pricingLabel(pricingModel)],
          [T.for, daysText(days)],
          [T.total, money(amount)],
        ]}
      />
      {p.review ? (
        <Text style={[textStyle(12.5, 500, { color: d.ink3 }), { marginTop: 10 }]}>
          {T.reviewed}
        </Text>
      ) : null}
      {amount > 0 ? (
        <>
          <FieldLabel text={T.payWith} />
          <View style={{ gap: 10 }}>
            {form.wallet ? (
              <DOptionCard
                title={T.myWallet}
                subtitle={T.walletHint}
                icon={G.wallet}
                selected={payMethod === 'wallet'}
                onTap={() => setPayMethod('wallet')}
              />
            ) : null}
            {form.bankTransfer ? (
              <DOptionCard
                title={T.bankTransfer}
                subtitle={T.bankHint}
                icon={G.bank}
                selected={payMethod === 'bank_transfer'}
                onTap={() => setPayMethod('bank_transfer')}
              />
            ) : null}
            {!form.wallet && !form.bankTransfer ? (
              <Text style={textStyle(13, 600, { color: d.red })}>{T.noWayToPay}</Text>
            ) : null}
          </View>
          {payMethod === 'wallet' && form.wallet ? (
            <>
              <FieldLabel text={T.walletPin} />
              {form.hasPin ? (
                input(pin, T.pinPlaceholder, {
                  obscure: true,
                  keyboardType: 'number-pad',
                  inputFormatters: [(next) => digits(next).slice(0, 6)],
                })
              ) : (
                <Text style={textStyle(13, 600, { color: d.goldFg })}>{T.setPin}</Text>
              )}
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );

  // The last step submits and the earlier ones move on. Submit has no handler while sending or
  // while a price is due, so the amount on the label, for example "Pay 1,350 and create", is the
  // one the user agrees to.
  const mainButton =
    step < 4 ? (
      <DButton testID="ad-create-next" label={T.next} expand height={48} onPressed={_next} />
    ) : (
      <DButton
        testID="ad-create-submit"
        label={
          busy
            ? T.creating
            : payMethod === 'wallet' && amount > 0
              ? `Pay ${money(amount)} and create`
              : T.createCampaign
        }
        expand
        height={48}
        onPressed={busy || quoting || pending ? undefined : () => void _submit()}
      />
    );

  // Back is shown from step 2 on and is disabled while sending, so the step cannot change under a
  // running request.
  const bar = (
    <View
      style={{
        flexDirection: 'row',
        gap: 10,
        paddingHorizontal: 16,
        paddingVertical: 12,
        backgroundColor: d.surface,
        borderTopWidth: 1,
        borderTopColor: d.line,
      }}
    >
      {step >= 2 ? (
        <DButton
          testID="ad-create-back"
          label={T.back}
          kind={DButtonKind.ghost}
          height={48}
          onPressed={busy ? undefined : _back}
        />
      ) : null}
      <View style={{ flex: 1 }}>{mainButton}</View>
    </View>
  );

  // Steps 2 to 4 need a placement, so step 1 is drawn whenever none is chosen, whatever the step
  // number says.
  return (
    <DPage title={T.title} subtitle={`Step ${step} of 4 · ${T.steps[step - 1]}`} bottomBar={bar}>
      <View testID="ad-create-wizard" style={{ paddingHorizontal: 16, paddingTop: 4 }}>
        <View style={{ flexDirection: 'row', gap: 6, marginBottom: 14 }}>
          {[1, 2, 3, 4].map((i) => (
            <View
              key={i}
              style={{
                flex: 1,
                height: 4,
                borderRadius: 2,
                backgroundColor: i <= step ? d.green500 : d.line,
              }}
            />
          ))}
        </View>
        {error !== null ? (
          <View style={{ marginBottom: 12 }}>
            <DFormErrors message={error} />
          </View>
        ) : null}
        {step === 1 || placement === null
          ? stepPlacement()
          : step === 2
            ? stepAd(placement)
            : step === 3
              ? stepBudget(placement)
              : stepPay(placement)}
      </View>
    </DPage>
  );
}
