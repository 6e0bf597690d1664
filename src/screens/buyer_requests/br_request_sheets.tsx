// The request page's sheets: confirming, accepting an offer and an offer in full.
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { isJsonMap } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { DSheet } from '../../widgets/sheets/sheet_chrome';
import { useIsMounted } from '../../widgets/use_mounted';
import { BrOffer } from './br_data';
import { BrButton, BrThumb, BrTone } from './br_parts';
import { BrGlyphs as G, BrTexts as T } from './br_texts';
import { withDescription } from './br_request_rules';
import { _offerPills, BRAND, type Money } from './br_request_parts';
import { DSheetButtons } from '../../widgets/sheets/sheet_buttons';

/**
 * Shared inset for the three sheets below. ConfirmSheet and AcceptSheet put it on a plain View,
 * while OfferSheet passes it as contentContainerStyle, so there the bottom 16 belongs to the
 * scrolled content and shows after the last row. It has no top padding, so the first child sets
 * its own distance from the title.
 */
export const SHEET_BODY = { paddingHorizontal: 16, paddingBottom: 16 } as const;

/**
 * Asks one yes-or-no question and reports the answer through onAnswer. Nothing here closes the
 * sheet or carries out the action, so both belong to whoever passes the callback.
 */
export function ConfirmSheet(p: {
  title: string;
  text: string;
  /**
   * Label of the confirming button, which is drawn in the danger tone. The declining label is
   * fixed to T.notNow.
   */
  action: string;
  /**
   * Gets true from the action button and false from the declining one, so a handler has to test
   * the argument before it acts.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const d = useD();
  return (
    <DSheet title={p.title} heightFactor={0.86}>
      <View style={SHEET_BODY}>
        <Text style={[textStyle(13.5, 500), { color: d.ink2, marginBottom: 16 }]}>{p.text}</Text>
        <DSheetButtons
          split="even"
          first={
            <BrButton
              label={T.notNow}
              tone={BrTone.ghost}
              height={44}
              onTap={() => p.onAnswer(false)}
            />
          }
          second={
            <BrButton
              label={p.action}
              tone={BrTone.danger}
              height={44}
              onTap={() => p.onAnswer(true)}
            />
          }
        />
      </View>
    </DSheet>
  );
}

/**
 * Takes a value that is already formatted and does no money work itself. The label has flex 1, so
 * it fills the spare width and pushes the amount to the right edge.
 */
export function TotalBox({ label, value }: { label: string; value: string }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#ECFDF5',
        borderRadius: 12,
        padding: 12,
        marginTop: 12,
      }}
    >
      <Text style={[textStyle(13, 700), { color: '#334155', flex: 1 }]}>{label}</Text>
      <Text style={[textStyle(20, 800), { color: BRAND }]}>{value}</Text>
    </View>
  );
}

/**
 * Sums up an offer before it is accepted: thumbnail, title, seller, total and the note about held
 * money. It sends no request; pressing either button only reports a boolean to the caller.
 */
export function AcceptSheet({
  offer,
  money,
  onAnswer,
}: {
  /**
   * May have no photos or no seller. An empty photo list gives BrThumb an undefined url beside its
   * icon, and the seller line uses || so that an empty name, not just a missing seller, falls back
   * to T.theSellerLower.
   */
  offer: BrOffer;
  /**
   * Formatter that turns offer.total into the text TotalBox shows.
   */
  money: Money;
  /**
   * True comes from the accept-and-pay button, false from the "not yet" one.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const d = useD();
  return (
    <DSheet title={T.acceptTitle} heightFactor={0.86}>
      <View style={SHEET_BODY}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <BrThumb url={offer.photos[0]?.thumb} size={52} icon={G.image} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={2} style={[textStyle(14, 800), { color: d.ink }]}>
              {offer.title}
            </Text>
            <Text style={[textStyle(12, 600), { color: '#64748B' }]}>
              {`${T.fromLower}${offer.seller?.name || T.theSellerLower}`}
            </Text>
          </View>
        </View>
        <TotalBox label={T.youPay} value={money(offer.total)} />
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 12, marginBottom: 16 }}>
          <DIcon icon={G.warranty} size={18} color={BRAND} />
          <Text style={[textStyle(12.5, 500), { color: '#475569', flex: 1 }]}>{T.heldNote}</Text>
        </View>
        <DSheetButtons
          first={
            <BrButton
              label={T.notYet}
              tone={BrTone.ghost}
              height={44}
              onTap={() => onAnswer(false)}
            />
          }
          second={
            <BrButton
              label={T.acceptPay}
              icon={G.pay}
              tone={BrTone.primary}
              height={44}
              onTap={() => onAnswer(true)}
            />
          }
        />
      </View>
    </DSheet>
  );
}

/**
 * Shows an offer in full. It draws at once from the offer it was given, then fetches the same
 * offer again and takes over only the description from the reply, so title, photos, seller and
 * total stay as passed in.
 */
export function OfferSheet({
  requestId,
  offer,
  money,
}: {
  /**
   * Forms the endpoint path together with offer.id, and a change of it starts a new fetch.
   */
  requestId: number;
  /**
   * Both the first thing shown and the base that the fetched description is merged into. The
   * effect depends on the object itself, so a parent that builds a new but equal offer on each
   * render would cause a request each time.
   */
  offer: BrOffer;
  money: Money;
}) {
  const d = useD();
  const scope = useScope();
  // The reply can arrive after the sheet has gone, so this is asked just before the state is set.
  const isMounted = useIsMounted();
  // The offer on screen. It starts as the prop and is replaced once a usable reply has been
  // merged.
  const [o, setO] = useState(offer);
  // Index of the enlarged photo, set by tapping a thumbnail. The same index decides which
  // thumbnail gets the border and the selected state.
  const [photo, setPhoto] = useState(0);

  // Runs after the first paint, so the sheet never waits for the network. The empty catch covers a
  // failed request as well as an error thrown while reading the reply, and in both cases the offer
  // already shown stays in place.
  useEffect(() => {
    scope
      .read(dioClientProvider)
      .get(ApiEndpoints.brRequestOffer(requestId, offer.id), { fresh: true })
      .then((reply) => {
        // Typed as unknown so that the checks below have to prove its shape. Both the body and its
        // offer field must be JSON maps; otherwise the reply is dropped without touching the
        // screen.
        const body: unknown = reply.data;
        if (!isMounted() || !isJsonMap(body) || !isJsonMap(body.offer)) return;
        setO(withDescription(offer, BrOffer.fromJson(body.offer).description));
      })
      .catch(() => {});
  }, [scope, requestId, offer, isMounted]);

  // Keeps the index inside the list: with 3 photos an index of 5 becomes 2. With no photos the
  // minimum is -1, the lookup gives undefined, and the large picture and the thumbnail strip are
  // both left out.
  const large = o.photos[Math.min(photo, o.photos.length - 1)];
  return (
    <DSheet title={`${T.offerTitle}${o.reference}`} heightFactor={0.92}>
      <ScrollView contentContainerStyle={SHEET_BODY}>
        {large ? (
          <>
            <View
              style={{
                aspectRatio: 4 / 3,
                borderRadius: 14,
                overflow: 'hidden',
                backgroundColor: '#F1F5F9',
              }}
            >
              <NetImage
                url={large.url}
                fit="cover"
                placeholder={<View style={{ flex: 1, backgroundColor: '#F1F5F9' }} />}
                style={{ width: '100%', height: '100%' }}
              />
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <View style={{ flexDirection: 'row', gap: 8, marginTop: 8 }}>
                {o.photos.map((p, i) => (
                  <Pressable
                    key={i}
                    onTap={() => setPhoto(i)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: i === photo }}
                    style={{
                      width: 52,
                      height: 52,
                      borderRadius: 10,
                      overflow: 'hidden',
                      borderWidth: i === photo ? 2 : 0,
                      borderColor: BRAND,
                    }}
                  >
                    <NetImage
                      url={p.thumb}
                      fit="cover"
                      decodeWidth={160}
                      placeholder={<View style={{ flex: 1, backgroundColor: '#F1F5F9' }} />}
                      style={{ width: '100%', height: '100%' }}
                    />
                  </Pressable>
                ))}
              </View>
            </ScrollView>
          </>
        ) : null}
        <Text style={[textStyle(16, 800), { color: d.ink, marginTop: 12 }]}>{o.title}</Text>
        <Text style={[textStyle(12, 600), { color: '#64748B' }]}>
          {`${T.fromLower}${o.seller?.name || T.theSellerLower}`}
        </Text>
        {o.description !== '' ? (
          <Text style={[textStyle(13, 500), { color: d.ink2, marginTop: 10 }]}>
            {o.description}
          </Text>
        ) : null}
        {o.message !== '' ? (
          <Text
            style={[textStyle(12.5, 500), { fontStyle: 'italic', color: '#475569', marginTop: 10 }]}
          >
            {`"${o.message}"`}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
          {_offerPills(o, false)}
        </View>
        <TotalBox label={T.total} value={money(o.total)} />
      </ScrollView>
    </DSheet>
  );
}
