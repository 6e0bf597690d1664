/*
 * Loads one buyer lead and walks the seller through a three-step form that ends in posting an
 * offer. All page state sits in one RespondBox, and handlers that act late or after an await read
 * box.snapshot() because the rendered values may be old by then. Loading fills the form through
 * prefill, edits go through setForm, and the primary button runs _next, which checks the current
 * step and then either advances or calls _send. Photos are uploaded when picked, not when the
 * offer is sent, so by then the form already holds their media ids.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Keyboard, Text, View, useWindowDimensions } from 'react-native';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { appendPicture } from '../../core/api/multipart';
import { clipGraphemes, graphemeCount } from '../../core/format/grapheme_clip';
import type { BrRespondScreenProps } from '../../core/navigation/route_types';
import { _int, _s, isJsonMap } from '../../models/json_readers';
import type { LocalPicture } from '../../models/local_picture';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { routeResultsProvider } from '../../providers/route_results_provider';
import { useRead } from '../../providers/scope';
import { useViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { DPage, type DPageScroll } from '../../widgets/d_page';
import { DBone, DEmpty, DIcon, showDToast } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Photos } from '../../widgets/permission_helper';
import { Pressable } from '../../widgets/pressable';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useMoney } from '../wallet/site_money';
import { brError, type BrLead } from './br_data';
import { loadLead, LeadLoadError } from './br_lead_sheets';
import { BrOfferGlyphs as G, BrOfferTexts as T } from './br_offer_texts';
import {
  brBudget,
  BrButton,
  BrChip,
  BrFieldError,
  BrLabel,
  brSend,
  BrThumb,
  BrTone,
} from './br_parts';
import {
  _check,
  _pickListing,
  amountDigits,
  budgetCap,
  errorStep,
  isNewItem,
  LISTINGS_SHOWN,
  liveOffer,
  NOTE_MAX,
  offerBody,
  offerWarnings,
  photoAllowance,
  prefill,
  uploadName,
  WARRANTY_DAYS,
  type OfferForm,
} from './br_respond_rules';
import {
  BRAND,
  GREEN_TINT,
  GOLD,
  Card,
  LeadStrip,
  Steps,
  Choice,
  Stepper,
  Field,
  Caption,
  PhotoSourceSheet,
} from './br_respond_parts';
import { ReviewStep, SentView } from './br_respond_review';
import { RespondBox, without } from './br_respond_state';

export type { BrRespondScreenProps };

/**
 * Held on a scale of 100: Photos.pick gets 86 as it is, while pickMany gets QUALITY / 100, which
 * is 0.86.
 */
const QUALITY = 86;
const MAX_WIDTH = 2048;

// ----------------------------------------------------------------- the page

/** The seller's offer on one lead, in three steps: item, details, review. */
export function BrRespondScreen({ leadId, hub, resultKey }: BrRespondScreenProps) {
  const context = useViewContext();
  const { scope, isMounted } = context;
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. That is why leave uses optional chaining.
  const navigation = useContext(NavigationContext);
  const results = useRead(routeResultsProvider);
  const money = useMoney();
  const { width } = useWindowDimensions();

  // The initializer runs once per mount and the setter is dropped, so the box keeps its identity
  // for the life of the page. The load effect lists it as a dependency and would load again if it
  // changed.
  const [box] = useState(() => new RespondBox());
  // Both methods are handed over detached from the box, so they must not depend on how they are
  // called. snapshot has to return the same object until something changes, or React would keep
  // rendering.
  const st = useSyncExternalStore(box.subscribe, box.snapshot);
  const { lead, error, step, sent, sending, form, uploading, errors, warnings } = st;
  const set = box.update;
  // The change runs against the newest form, not the rendered one. A photo that finishes uploading
  // while the seller types therefore does not overwrite the typed text, nor the other way round.
  const setForm = (change: (f: OfferForm) => OfferForm) =>
    set((p) => ({ ...p, form: change(p.form) }));
  // Clears the message of one field only; the others stay until the next check or server reply
  // replaces them.
  const dropError = (key: string) => set((p) => ({ ...p, errors: without(p.errors, key) }));

  // A step (and the sent view) opens at the top, with the step bar in sight,
  // not at the place the seller had scrolled to on the step before.
  const scroller = useRef<DPageScroll | null>(null);
  useEffect(() => scroller.current?.jumpTo(0), [step, sent]);

  // The page answers its opener once: false unless an offer went out and
  // the seller left through the page's own buttons.
  useEffect(() => () => results.complete(resultKey, false), [results, resultKey]);
  const leave = (result: boolean) => {
    // The answer is given before navigating. Going back unmounts the page, and the cleanup above
    // then completes the same key with false, so a true has to get there first.
    results.complete(resultKey, result);
    // With nothing to go back to, the page stays open although the result has already been given.
    if (navigation?.canGoBack()) navigation.goBack();
  };

  useEffect(() => {
    // Set by the cleanup when the page unmounts or the lead id changes, so a late reply for the
    // earlier lead cannot overwrite the current state.
    let gone = false;
    loadLead(scope, leadId).then(
      (next) => {
        if (gone) return;
        // Lead and form change in one update, so no render shows the steps with a loaded lead and
        // a form that is not yet filled.
        box.update((p) => ({ ...p, lead: next, form: prefill(next) }));
        // Opening a lead that takes offers records the seller as able to supply. When that
        // decision is already stored, the request is skipped, so reopening the page does not
        // repeat it.
        if (next.acceptingOffers && next.myDecision !== 'can_supply') {
          // On its own: nothing waits for it and its outcome is not shown.
          brSend(scope, ApiEndpoints.brDeclare(leadId), { body: { decision: 'can_supply' } }).catch(
            () => {},
          );
        }
      },
      (e: unknown) => {
        // A LeadLoadError carries text meant for the seller and is shown as it is; any other
        // failure gets the general message. The lead stays null here, so the error alone decides
        // what the page shows.
        if (!gone) {
          box.update((p) => ({
            ...p,
            error: e instanceof LeadLoadError ? e.message : T.leadFailed,
          }));
        }
      },
    );
    return () => {
      gone = true;
    };
  }, [scope, leadId, box]);

  const max = hub.maxOfferPhotos;

  // ------------------------------------------------------------- photos

  const _upload = async (picture: LocalPicture, token: string) => {
    // Paired with uploadEnded in the finally block, so the count drops on each way out, early
    // returns and throws included. A count left too high would keep _next blocked and a
    // placeholder tile on screen.
    box.uploadStarted();
    try {
      const data = new FormData();
      data.append('upload_token', token);
      appendPicture(
        data,
        'photo',
        picture,
        uploadName(picture.kind === 'file' ? picture.uri : picture.name),
      );
      let body: unknown;
      try {
        body = (await scope.read(dioClientProvider).post(ApiEndpoints.brOfferPhoto, { data })).data;
      } catch (e) {
        // Only API errors become a message, after which the caller's loop goes on with the next
        // file. Anything else is thrown on, ends that loop and reaches its finally block.
        if (!isApiError(e)) throw e;
        if (isMounted()) showDToast(brError(e.response?.data, T.uploadFailed), 'error');
        return;
      }
      if (!isMounted()) return;
      // A reply that is not a JSON map is treated as empty, so it fails the ok test below and ends
      // in the failure message.
      const reply = isJsonMap(body) ? body : {};
      if (reply.ok === true) {
        // Falls back to the full picture's address when the server sends no thumbnail.
        const thumb = _s(reply.thumb_url) !== '' ? _s(reply.thumb_url) : _s(reply.url);
        setForm((f) => ({ ...f, photos: [...f.photos, { id: _int(reply.media_id), thumb }] }));
        // The message goes after one successful upload even if more photos are still needed; _next
        // checks the number again.
        dropError('photos');
      } else {
        const said = _s(reply.error);
        showDToast(said !== '' ? said : T.uploadFailed, 'error');
      }
    } finally {
      box.uploadEnded();
    }
  };

  const _addPhotos = async (l: BrLead) => {
    const taken = box.taken;
    // A function and not a number, because the count can change while the sheet or the picker is
    // open. It is asked once here and again for the gallery limit.
    const room = () => photoAllowance(max, taken(), max);
    if (room() === 0) {
      showDToast(`${T.maximum}${max}${T.photosEnd}`, 'info');
      return;
    }
    const source = await showDSheet<'camera' | 'gallery'>(() => <PhotoSourceSheet />);
    // Undefined means the sheet closed without a choice.
    if (source === undefined || !isMounted()) return;
    let files: LocalPicture[];
    try {
      if (source === 'camera') {
        const one = await Photos.pick(context, QUALITY, 'camera', MAX_WIDTH);
        // A cancelled camera gives null, which becomes an empty list, so both sources share the
        // loop below.
        files = one !== null ? [one] : [];
      } else {
        // room() may have fallen to 0 while the sheet was open. The limit still stays at 1 or
        // more, and the slice after the pick decides how many files are really kept.
        files = await scope.platform.photos.pickMany({
          quality: QUALITY / 100,
          maxWidth: MAX_WIDTH,
          limit: Math.max(1, room()),
        });
      }
    } catch {
      if (isMounted()) showDToast(T.notOpened, 'error');
      return;
    }
    if (!isMounted()) return;
    // Counted when the pick returns; the kept files hold their places until
    // their uploads start, so a second pick cannot take them too.
    const keep = files.slice(0, photoAllowance(max, taken(), files.length));
    // Three kept files add 3 here, and each turn of the loop gives one back. If the page unmounts
    // during the first upload, the second turn still gives its place back, leaving left at 1, and
    // the finally block returns that last one: 3 - 1 - 1 - 1 = 0.
    box.queue(keep.length);
    let left = keep.length;
    try {
      for (const file of keep) {
        // The place is released just before _upload counts the same file as running. No await lies
        // between the two, so another pick cannot slip into the gap.
        box.queue(-1);
        left -= 1;
        if (!isMounted()) return;
        // Waiting for each upload keeps the photos of one pick in the order they were picked.
        await _upload(file, l.uploadToken);
      }
    } finally {
      box.queue(-left);
    }
  };

  // The tile disappears at once and comes back only if the server refuses, so the seller does not
  // wait for the reply.
  const _removePhoto = async (l: BrLead, id: number) => {
    const photos = box.snapshot().form.photos;
    const index = photos.findIndex((p) => p.id === id);
    // A second tap on the same tile finds the id already gone and sends no second request.
    if (index < 0) return;
    const entry = photos[index];
    setForm((f) => ({ ...f, photos: f.photos.filter((p) => p.id !== id) }));
    const reply = await brSend(scope, ApiEndpoints.brOfferPhotoRemove, {
      form: { media_id: String(id), upload_token: l.uploadToken },
    });
    if (reply.ok || !isMounted()) return;
    setForm((f) => {
      // The list may have shrunk during the request. If c was removed from [a, b, c, d] at index 2
      // and a went meanwhile, the list is [b, d] and c returns at min(2, 2), the end. With no
      // other change it returns to its old place.
      const at = Math.min(index, f.photos.length);
      return { ...f, photos: [...f.photos.slice(0, at), entry, ...f.photos.slice(at)] };
    });
    showDToast(T.notRemoved, 'error');
  };

  // ------------------------------------------------------------- sending

  const _send = async (l: BrLead) => {
    // Read from the box because a second tap can arrive before the page has rendered the sending
    // flag.
    const now = box.snapshot();
    // Guards against a duplicate offer: sending covers the request in flight, and sent stays true
    // after a success.
    if (now.sending || now.sent) return;
    set((p) => ({ ...p, sending: true }));
    // The body is built from the form as it was at the tap; edits made during the request are not
    // part of it.
    const reply = await brSend(scope, ApiEndpoints.brSendOffer(leadId), {
      body: offerBody(now.form, l),
      failed: T.notSent,
    });
    set((p) => ({ ...p, sending: false }));
    if (!isMounted()) return;
    if (reply.ok) {
      // Both values change together, so the sent view opens with its warnings already in place.
      set((p) => ({ ...p, sent: true, warnings: offerWarnings(reply.data) }));
      return;
    }
    // Field errors can belong to an earlier step, where their messages are drawn. errorStep picks
    // that step, and null leaves the seller on the current one.
    const back = errorStep(reply.errors);
    set((p) => ({ ...p, errors: reply.errors, step: back ?? p.step }));
    // The toast takes the first field's message. If there is none or it is empty, the reply's
    // general message is used.
    const first = Object.values(reply.errors)[0];
    showDToast(first !== undefined && first !== '' ? first : reply.message, 'error');
  };

  const _next = (l: BrLead) => {
    const now = box.snapshot();
    // An upload still running has not put its id into the form, so moving on now could check or
    // send the offer without that photo.
    if (now.sending || now.uploading > 0) return;
    // Gets the step index, and its findings are keyed by field. The first goes into the toast,
    // while all of them are stored for display under the fields.
    const found = _check(now.step, now.form, hub);
    const messages = Object.values(found);
    if (messages.length > 0) {
      set((p) => ({ ...p, errors: found }));
      showDToast(messages[0], 'error');
      return;
    }
    // A passed check also clears messages left by an earlier server refusal.
    set((p) => ({ ...p, errors: {} }));
    // Steps run 0 item, 1 details, 2 review. Review is the last, so its button sends instead of
    // advancing.
    if (now.step === 2) {
      void _send(l);
      return;
    }
    // The focused field belongs to the step being left, so the keyboard is closed before the next
    // one shows.
    Keyboard.dismiss();
    set((p) => ({ ...p, step: p.step + 1 }));
  };

  // ------------------------------------------------------------- steps

  const pickListing = (l: BrLead, id: number) => {
    setForm((f) => _pickListing(f, l, id));
    dropError('listing_id');
  };

  const _chooseStep = (l: BrLead) => {
    const min = hub.minOfferPhotos;
    return (
      <Card>
        <Text style={[textStyle(16, 800), { color: '#121A16' }]}>{T.whatOffering}</Text>
        <Text style={[textStyle(12.5, 500), { color: '#64748B' }]}>{T.whatOfferingText}</Text>
        {l.listings.length > 0 ? <Caption text={T.fromYourAds} /> : null}
        {l.listings.slice(0, LISTINGS_SHOWN).map((listing) => (
          <Choice
            key={listing.id}
            selected={form.listingId === listing.id}
            onTap={() => pickListing(l, listing.id)}
            leading={<BrThumb url={listing.image} size={48} icon={G.photo} />}
            title={listing.title}
            subtitle={money(listing.price)}
            badge={listing.sameCategory ? T.sameCategory : undefined}
          />
        ))}
        <Choice
          selected={form.listingId === 0}
          onTap={() => {
            // Id 0 stands for an item outside the seller's ads. Only the id changes, so anything
            // typed earlier is kept.
            setForm((f) => ({ ...f, listingId: 0 }));
            dropError('listing_id');
          }}
          leading={
            <View
              style={{
                width: 48,
                height: 48,
                borderRadius: 10,
                backgroundColor: '#FEF3C7',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DIcon icon={G.addPhoto} size={22} color={GOLD} />
            </View>
          }
          title={T.differentItem}
          subtitle={
            hub.photosRequired && min > 0 ? `${T.addPrefix}${min}${T.addSuffix}` : T.describeIt
          }
        />
        <BrFieldError message={errors.listing_id} />
      </Card>
    );
  };

  // Sized for four tiles in a row: 32 is the page's padding of 16 on both sides and 18 is three
  // gaps of 6. A width of 390 gives (390 - 78) / 4 = 78; from 600 up it stays at 130. Rounding
  // down keeps the fourth tile from wrapping.
  const tile = Math.floor((Math.min(width, 600) - 32 - 28 - 18) / 4);

  const _photoBlock = (l: BrLead) => {
    const min = hub.minOfferPhotos;
    // The minimum and the required mark appear only when both settings ask for photos; a required
    // flag with a minimum of 0 leaves them optional.
    const counted = hub.photosRequired && min > 0;
    // Running uploads count as photos here. With a maximum of 5, four photos and one upload hide
    // the add tile, and it returns if that upload fails.
    const full = form.photos.length + uploading >= max;
    return (
      <View>
        <BrLabel
          text={counted ? `${T.photosLabel}${T.atLeastOpen}${min}${T.atLeastClose}` : T.photosLabel}
          required={counted}
        />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {form.photos.map((p) => (
            <View
              key={p.id}
              testID="br-photo-tile"
              style={{ width: tile, height: tile, borderRadius: 10, overflow: 'hidden' }}
            >
              <NetImage
                url={p.thumb}
                fit="cover"
                decodeWidth={200}
                placeholder={<View style={{ flex: 1, backgroundColor: '#E2E8F0' }} />}
                style={{ width: tile, height: tile, backgroundColor: '#E2E8F0' }}
              />
              <Pressable
                onTap={() => void _removePhoto(l, p.id)}
                accessibilityRole="button"
                accessibilityLabel={T.removePhoto}
                style={{
                  position: 'absolute',
                  top: 3,
                  right: 3,
                  width: 22,
                  height: 22,
                  borderRadius: 11,
                  backgroundColor: 'rgba(15,23,42,0.75)',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <DIcon icon={G.close} size={14} color="#FFFFFF" />
              </Pressable>
            </View>
          ))}
          {Array.from({ length: uploading }, (_, i) => (
            <View key={`up-${i}`} testID="br-photo-bone">
              <DBone width={tile} height={tile} radius={10} />
            </View>
          ))}
          {!full ? (
            <Pressable
              onTap={() => void _addPhotos(l)}
              accessibilityRole="button"
              accessibilityLabel={T.addPhoto}
              style={{
                width: tile,
                height: tile,
                borderRadius: 10,
                borderWidth: 1.5,
                borderColor: '#00B53F',
                backgroundColor: GREEN_TINT,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DIcon icon={G.addPhoto} size={24} color={BRAND} />
            </Pressable>
          ) : null}
        </View>
        <BrFieldError message={errors.photos} />
      </View>
    );
  };

  const _detailsStep = (l: BrLead) => {
    // Null when the chosen id is 0 or not among the lead's ads. If the item is not a new one
    // either, the card starts straight at the price.
    const listing = l.listings.find((x) => x.id === form.listingId) ?? null;
    // Decides the title field and the photo block together; an item taken from an ad shows that
    // ad's picture and title instead.
    const fresh = isNewItem(form);
    return (
      <Card>
        {fresh ? (
          <View>
            <BrLabel text={T.whatExactly} required />
            <Field
              label={T.whatExactly}
              value={form.title}
              hint={T.titleHint}
              onChange={(text) => {
                setForm((f) => ({ ...f, title: text }));
                dropError('title');
              }}
            />
            <BrFieldError message={errors.title} />
          </View>
        ) : listing !== null ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <BrThumb url={listing.image} size={44} icon={G.photo} />
            <Text numberOfLines={2} style={[textStyle(13.5, 800), { flex: 1, color: '#121A16' }]}>
              {listing.title}
            </Text>
          </View>
        ) : null}
        {fresh ? _photoBlock(l) : null}
        <View>
          <View style={{ flexDirection: 'row', gap: 10 }}>
            <View style={{ flex: 1 }}>
              <BrLabel text={T.yourPrice} required />
              <Field
                label={T.yourPrice}
                numeric
                value={form.price}
                hint={T.zeroHint}
                onChange={(text) => {
                  // The price is kept as text, and each change, pasted text included, passes
                  // through amountDigits before it is stored.
                  setForm((f) => ({ ...f, price: amountDigits(text) }));
                  dropError('price');
                }}
              />
            </View>
            <View style={{ flex: 1 }}>
              <BrLabel text={T.deliveryFee} />
              <Field
                label={T.deliveryFee}
                numeric
                value={form.fee}
                hint={T.zeroHint}
                onChange={(text) => setForm((f) => ({ ...f, fee: amountDigits(text) }))}
              />
            </View>
          </View>
          <BrFieldError message={errors.price} />
        </View>
        {l.budgetMax > 0 ? (
          <Text testID="br-budget-line" style={[textStyle(12, 600), { color: '#64748B' }]}>
            {`${T.buyersBudget}${brBudget(money, l.budgetMin, l.budgetMax)}${T.offersAbove}${money(
              budgetCap(l.budgetMax, hub.budgetOvershootPct),
            )}${T.areRefused}`}
          </Text>
        ) : null}
        <View>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1 }}>
              <BrLabel text={T.quantity} />
            </View>
            <Stepper value={form.qty} onChanged={(qty) => setForm((f) => ({ ...f, qty }))} />
          </View>
          {form.qty < l.quantity ? (
            <Text style={[textStyle(12, 700), { color: GOLD }]}>
              {`${T.buyerAsked}${l.quantity}${T.dotEnd}`}
            </Text>
          ) : null}
        </View>
        <View>
          <BrLabel text={T.condition} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
            {hub.conditions
              .filter((p) => p.key !== 'any')
              .map((p) => (
                <BrChip
                  key={p.key}
                  label={p.label}
                  selected={form.condition === p.key}
                  onTap={() =>
                    setForm((f) => ({ ...f, condition: f.condition === p.key ? '' : p.key }))
                  }
                />
              ))}
          </View>
        </View>
        <View>
          <BrLabel text={T.warranty} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
            {WARRANTY_DAYS.map((days) => (
              <BrChip
                key={days}
                label={days === 0 ? T.none : `${days}${T.days}`}
                selected={form.warrantyDays === days}
                onTap={() => setForm((f) => ({ ...f, warrantyDays: days }))}
              />
            ))}
          </View>
        </View>
        <View>
          <BrLabel text={T.delivery} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
            {hub.deliveryMethods.map((p) => (
              <BrChip
                key={p.key}
                label={p.label}
                selected={form.deliveryMethod === p.key}
                onTap={() => setForm((f) => ({ ...f, deliveryMethod: p.key }))}
              />
            ))}
          </View>
        </View>
        <View>
          <BrLabel text={T.noteLabel} />
          <Field
            label={T.noteLabel}
            value={form.note}
            hint={T.noteHint}
            lines={3}
            onChange={(text) => {
              // Clipping by graphemes keeps an emoji made of several code units whole. The counter
              // below counts the same way, so the two agree at the limit.
              setForm((f) => ({ ...f, note: clipGraphemes(text, NOTE_MAX) }));
              // Messages about the note arrive under the key content, not note.
              dropError('content');
            }}
          />
          <Text
            testID="br-note-count"
            style={[textStyle(11, 600), { color: '#94A3B8', textAlign: 'right', marginTop: 4 }]}
          >
            {`${graphemeCount(form.note)}/${NOTE_MAX}`}
          </Text>
          <Text style={[textStyle(11, 500), { color: '#94A3B8' }]}>{T.noteSmall}</Text>
          <BrFieldError message={errors.content} />
        </View>
      </Card>
    );
  };

  // ------------------------------------------------------------- frame

  const title = sent
    ? T.sentTitle
    : lead !== null && liveOffer(lead) !== null
      ? T.updateTitle
      : T.respondTitle;
  // The flag is read at the tap, so closing after a successful send answers true and closing
  // before it answers false.
  const closeButton = (
    <Pressable
      onTap={() => leave(box.snapshot().sent)}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={T.close}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: '#E2E8F0',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={G.close} size={22} color="#121A16" />
    </Pressable>
  );

  let body: ReactNode;
  // The step buttons are hidden while loading, after an error, for a lead that takes no offers and
  // once the offer is sent.
  const showBar = lead !== null && lead.acceptingOffers && !sent && error === null;
  // The order matters: a failed load leaves the lead null, so testing for null first would show
  // the loading placeholders for good.
  if (error !== null) {
    body = <DEmpty icon={G.notAvailable} title={T.notAvailable} message={error} />;
  } else if (lead === null) {
    body = (
      <View testID="br-respond-loading" style={{ gap: 12 }}>
        <DBone height={90} radius={16} />
        <DBone height={220} radius={16} />
      </View>
    );
  } else if (!lead.acceptingOffers) {
    body = <DEmpty icon={G.noLonger} title={T.noLonger} message={T.noLongerText} />;
  } else if (sent) {
    body = <SentView lead={lead} warnings={warnings} onBack={() => leave(true)} />;
  } else {
    body = (
      <View style={{ gap: 12 }}>
        <LeadStrip lead={lead} money={money} />
        <Steps labels={[T.stepItem, T.stepDetails, T.stepReview]} current={step} />
        {step === 0 ? (
          _chooseStep(lead)
        ) : step === 1 ? (
          _detailsStep(lead)
        ) : (
          <ReviewStep lead={lead} form={form} hub={hub} money={money} />
        )}
      </View>
    );
  }

  // Back appears from step 1 on and runs no check; the form lives in the box, so nothing typed is
  // lost. The primary button shows busy under the same conditions that make _next return early.
  const bar =
    showBar && lead !== null ? (
      <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 16 }}>
        {step > 0 ? (
          <View style={{ width: 100 }}>
            <BrButton
              label={T.back}
              icon={G.back}
              tone={BrTone.ghost}
              height={48}
              onTap={() => set((p) => ({ ...p, step: p.step - 1 }))}
            />
          </View>
        ) : null}
        <View style={{ flex: 1 }}>
          <BrButton
            testID="br-respond-primary"
            label={step === 2 ? T.sendOffer : T.continue}
            icon={step === 2 ? G.send : G.forward}
            tone={BrTone.primary}
            height={48}
            busy={sending || uploading >= 1}
            onTap={() => _next(lead)}
          />
        </View>
      </View>
    ) : undefined;

  // The built-in back control is off in favour of closeButton, which reports a result before
  // leaving. Leaving any other way falls to the unmount cleanup, which answers false.
  return (
    <DPage title={title} back={false} actions={closeButton} bottomBar={bar} scrollRef={scroller}>
      <View style={{ paddingHorizontal: 16, paddingTop: 6 }}>{body}</View>
    </DPage>
  );
}

// The page's own views under their private names.
export const _LeadStrip = LeadStrip;
export const _Steps = Steps;
export const _Choice = Choice;
export const _Stepper = Stepper;
