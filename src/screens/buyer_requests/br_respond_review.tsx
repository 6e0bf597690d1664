// The offer composer's last step, the review, and the view once the offer is sent.
import { Text, View } from 'react-native';

import type { BrOfferSettings } from '../../core/navigation/route_types';
import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { type BrLead } from './br_data';
import { _kv, type Money } from './br_lead_sheets';
import { BrOfferGlyphs as G, NEXT_STEPS, BrOfferTexts as T } from './br_offer_texts';
import { BrButton, BrThumb, BrTone } from './br_parts';
import { isNewItem, photoCount, reviewMeta, reviewRows, type OfferForm } from './br_respond_rules';
import { BRAND, Caption, Card, GOLD, GREEN_TINT } from './br_respond_parts';

/** The offer as the buyer will see it, before it is sent. */
export function ReviewStep({
  lead: l,
  form,
  hub,
  money,
}: {
  lead: BrLead;
  /**
   * Only read here. The typed title, the photos and the note stay untouched in the form; the
   * trimming below affects just what is displayed.
   */
  form: OfferForm;
  /**
   * Passed on to reviewMeta and not used otherwise.
   */
  hub: BrOfferSettings;
  money: Money;
}) {
  // The listing the offer is based on, if one was picked. find gives undefined on no match, and ??
  // null turns that into null, which the !== null tests below rely on. An id that is not among the
  // lead's listings therefore ends up showing the form's own title and photo.
  const listing = l.listings.find((x) => x.id === form.listingId) ?? null;
  // Decides only whether the photo count line appears. It comes from the form and not from the
  // lookup above, so the two are separate answers.
  const fresh = isNewItem(form);
  // A picked listing wins over anything typed, so a title left in the form from earlier does not
  // show.
  const name = listing !== null ? listing.title : form.title.trim();
  // Follows the same choice as the name, so picture and title describe one item. Without a listing
  // it is the first photo's thumbnail, or null when there are no photos; a listing without an
  // image does not borrow one from the form.
  const image = listing !== null ? listing.image : (form.photos[0]?.thumb ?? null);
  // An empty string means there is nothing to add, and the line is then left out so that no blank
  // gap remains.
  const meta = reviewMeta(form, hub);
  // The markup reads rows 0, 1 and 2 by position, so reviewRows must return at least three in a
  // fixed order. The third stands below the divider in the strong style, and a fourth would not be
  // shown.
  const rows = reviewRows(form, money);
  // Trimmed before the test, so a note of spaces or line breaks only becomes empty and its card is
  // dropped.
  const note = form.note.trim();
  // The banner sentence is joined from fragments without adding spaces, so the texts must carry
  // their own. The place is optional: when it is empty, T.in goes with it and the reference is
  // followed directly by T.compare.
  return (
    <View style={{ gap: 12 }}>
      <View
        style={{
          backgroundColor: '#EFF6FF',
          borderRadius: 12,
          padding: 12,
          flexDirection: 'row',
          gap: 8,
        }}
      >
        <DIcon icon={G.banner} size={18} color="#1D4ED8" />
        <Text style={[textStyle(12.5, 600), { color: '#1D4ED8', flex: 1 }]}>
          {`${T.goingTo}${l.reference}${l.place !== '' ? `${T.in}${l.place}` : ''}${T.compare}`}
        </Text>
      </View>
      <Card>
        <View style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
          <BrThumb url={image} size={56} icon={G.photo} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={2} style={[textStyle(14, 800), { color: '#121A16' }]}>
              {name}
            </Text>
            {meta !== '' ? (
              <Text style={[textStyle(12, 600), { color: '#64748B' }]}>{meta}</Text>
            ) : null}
            {fresh ? (
              <Text style={[textStyle(12, 600), { color: '#64748B' }]}>
                {photoCount(form.photos.length)}
              </Text>
            ) : null}
          </View>
        </View>
        <View testID="br-review-rows">
          {_kv(rows[0].label, rows[0].value)}
          {_kv(rows[1].label, rows[1].value)}
          <View style={{ height: 1, backgroundColor: '#E2E8F0', marginVertical: 4 }} />
          {_kv(rows[2].label, rows[2].value, { strong: true })}
        </View>
        <View style={{ flexDirection: 'row', gap: 6 }}>
          <DIcon icon={G.escrow} size={16} color={BRAND} />
          <Text style={[textStyle(11.5, 500), { color: '#475569', flex: 1 }]}>{T.escrowLine}</Text>
        </View>
      </Card>
      {note !== '' ? (
        <Card>
          <Caption text={T.yourNote} />
          <Text style={[textStyle(13, 500), { fontStyle: 'italic', color: '#334155' }]}>
            {note}
          </Text>
        </Card>
      ) : null}
    </View>
  );
}

/** The offer went out: any warnings, what happens next and the way back. */
export function SentView({
  lead: l,
  warnings,
  onBack,
}: {
  lead: BrLead;
  /**
   * Messages to show although the offer went out. An empty list hides the yellow box. Rows are
   * keyed by index, so the same message may appear twice.
   */
  warnings: readonly string[];
  /**
   * Called by the button at the bottom, the only control in this view.
   */
  onBack: () => void;
}) {
  // The steps below come from the fixed NEXT_STEPS list, so they are the same for every lead.
  // Index 0 gets a solid disc with a white icon to mark what comes first, and the rest get tinted
  // ones. Titles are the React keys and must stay unique.
  return (
    <View style={{ gap: 14, alignItems: 'stretch' }}>
      <View style={{ alignItems: 'center', gap: 8, marginTop: 12 }}>
        <View
          style={{
            width: 84,
            height: 84,
            borderRadius: 42,
            backgroundColor: GREEN_TINT,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={G.sent} size={44} color={BRAND} filled />
        </View>
        <Text style={[textStyle(20, 900), { color: '#121A16' }]}>{T.sentHeading}</Text>
        <Text style={[textStyle(13, 600), { color: '#475569', textAlign: 'center' }]}>
          {`${T.sentFor}${l.reference}${T.sentWith}`}
        </Text>
      </View>
      {warnings.length > 0 ? (
        <View
          testID="br-warnings"
          style={{ backgroundColor: '#FEF3C7', borderRadius: 12, padding: 12, gap: 6 }}
        >
          {warnings.map((w, i) => (
            <View key={i} style={{ flexDirection: 'row', gap: 6 }}>
              <DIcon icon={G.info} size={16} color={GOLD} />
              <Text style={[textStyle(12.5, 600), { color: GOLD, flex: 1 }]}>{w}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={[textStyle(15, 800), { color: '#121A16' }]}>{T.whatNext}</Text>
      {NEXT_STEPS.map((row, i) => (
        <View key={row.title} style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
          <View
            style={{
              width: 34,
              height: 34,
              borderRadius: 17,
              backgroundColor: i === 0 ? BRAND : GREEN_TINT,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DIcon icon={row.icon} size={18} color={i === 0 ? '#FFFFFF' : BRAND} />
          </View>
          <View style={{ flex: 1 }}>
            <Text style={[textStyle(13, 800), { color: '#121A16' }]}>{row.title}</Text>
            <Text style={[textStyle(12, 500), { color: '#64748B' }]}>{row.line}</Text>
          </View>
        </View>
      ))}
      <BrButton label={T.backToLeads} tone={BrTone.primary} height={48} onTap={onBack} />
    </View>
  );
}
