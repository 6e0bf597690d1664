// The sections of the listing page: the notice, the summary, the buy and market panels, the
// related cards.
import { Text, View } from 'react-native';

import { compactNumber } from '../../core/format/compact_format';
import type { AdDetail } from '../../models/ad_detail';
import type { ListingModel } from '../../models/listing_model';
import { textStyle, useD } from '../../theme/app_theme';
import { DButton, DButtonKind, DIcon, DIconTile, DTone } from '../../widgets/d_widgets';
import { ListingCard } from '../../widgets/listing_card';
import { DetailGlyphs as G } from './detail_glyphs';
import { DetailTexts as T } from './detail_texts';
import { ListingDetailController } from './listing_detail_controller';
import { _Meta, _Panel, _Tag } from './listing_page_parts';

/**
 * These two colours are fixed values, while the rest of this page takes its colours from useD, so
 * the condition tag looks the same whatever palette useD returns.
 */
const CONDITION_BG = '#E3ECFF';
const CONDITION_FG = '#2F6FEB';

// ------------------------------------------------------------- page sections

export function Notice({ text }: { text: string }) {
  // React Native takes lineHeight as an absolute size, not a multiple of the font size, so it is
  // worked out from the 13 used above: 13 * 1.45 = 18.85. The flex: 1 on the text makes a long
  // notice wrap beside the icon instead of running past the edge, and flex-start keeps the icon
  // level with the first line.
  const d = useD();
  return (
    <View
      testID="detail-expired"
      style={{
        marginTop: 12,
        marginHorizontal: 16,
        padding: 12,
        borderRadius: 16,
        backgroundColor: d.goldTint,
        flexDirection: 'row',
        alignItems: 'flex-start',
      }}
    >
      <DIcon icon={G.schedule} size={18} color={d.goldFg} />
      <Text
        style={[
          textStyle(13, 600, { color: d.ink2, lineHeight: 13 * 1.45 }),
          { flex: 1, marginLeft: 8 },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Draws the price row, the price drop, the title, the facts and the tags from top to bottom,
 * leaving out each optional part that has no data. Whether the item was inspected comes from the
 * caller, as it is not read from the detail.
 */
export function Summary({ detail, inspected }: { detail: AdDetail; inspected: boolean }) {
  const d = useD();
  const { listing } = detail;
  // A missing unit and one made only of spaces both end up as '', so the single test in the price
  // row drops either one.
  const unit = (listing.priceUnit ?? '').trim();
  // These three entries go in even when their text is empty; the filter in the markup removes the
  // blank ones, so the order here is the order on screen. The icon is part of each key, which
  // keeps two entries with equal text apart as long as their icons differ.
  const meta: { icon: string; text: string }[] = [
    { icon: G.location, text: listing.location },
    { icon: G.schedule, text: listing.posted },
    { icon: G.tag, text: detail.reference },
  ];
  // A count of zero adds no entry at all, rather than a line saying nobody looked. T.views
  // receives both the plain number and its compact form.
  if (detail.views > 0) {
    meta.push({ icon: G.visibility, text: T.views(detail.views, compactNumber(detail.views)) });
  }
  // Null becomes '', so one comparison decides both the condition tag and whether the row around
  // it is needed.
  const condition = listing.condition ?? '';
  // The drop row depends on dropOldPrice alone. Inside it the saved amount wins, and dropPercent
  // is used only when dropSaved is null. The tag row is mounted only if at least one of its three
  // tags will show; otherwise its top margin of 10 would leave an empty gap under the facts.
  return (
    <View style={{ paddingHorizontal: 16, marginBottom: 12 }} testID="detail-summary">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[
            textStyle(26, 800, { color: d.brandDark, letterSpacing: -0.5 }),
            { flexShrink: 1 },
          ]}
        >
          {listing.price}
        </Text>
        {unit !== '' ? (
          <Text style={[textStyle(14, 700, { color: d.ink3 }), { marginLeft: 6 }]}>{unit}</Text>
        ) : null}
        {listing.negotiable ? (
          <View style={{ marginLeft: 8 }}>
            <_Tag label={T.negotiable} />
          </View>
        ) : null}
      </View>
      {listing.dropOldPrice !== null ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
          <Text style={textStyle(13, 600, { color: d.ink3, textDecorationLine: 'line-through' })}>
            {listing.dropOldPrice}
          </Text>
          <View
            testID="detail-drop"
            style={{
              marginLeft: 8,
              paddingHorizontal: 6,
              paddingVertical: 2,
              borderRadius: 999,
              backgroundColor: d.greenTint,
              flexDirection: 'row',
              alignItems: 'center',
            }}
          >
            <DIcon icon={G.trendDown} size={12} color={d.greenFg} />
            <Text style={[textStyle(11, 800, { color: d.greenFg }), { marginLeft: 3 }]}>
              {listing.dropSaved !== null
                ? T.off(listing.dropSaved)
                : T.percentOff(listing.dropPercent)}
            </Text>
          </View>
        </View>
      ) : null}
      <Text
        accessibilityRole="header"
        style={[textStyle(19, 800, { color: d.ink, lineHeight: 19 * 1.3 }), { marginTop: 6 }]}
      >
        {listing.title}
      </Text>
      <View
        style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginTop: 8 }}
      >
        {meta
          .filter((m) => m.text !== '')
          .map((m) => (
            <_Meta key={m.icon + m.text} icon={m.icon} text={m.text} />
          ))}
      </View>
      {condition !== '' || detail.escrowEnabled || inspected ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
          {condition !== '' ? (
            <_Tag label={condition} background={CONDITION_BG} foreground={CONDITION_FG} />
          ) : null}
          {detail.escrowEnabled ? <_Tag label={T.escrowAvailable} icon={G.shield} /> : null}
          {inspected ? <_Tag label={T.inspected} icon={G.check} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Three independent settings shape this panel: escrowEnabled brings the dark button and the green
 * note, offer brings the offer button, and orderNow brings the order button and its small note.
 * The surrounding _Panel is drawn without a check, so a caller that mounts this with all three off
 * gets an empty panel.
 */
export function BuyPanel({
  detail,
  onEscrow,
  onOffer,
  onOrder,
}: {
  detail: AdDetail;
  /**
   * All three handlers are required even when their button is not drawn; each one is called only
   * by its own button.
   */
  onEscrow: () => void;
  onOffer: () => void;
  onOrder: () => void;
}) {
  const d = useD();
  // The gap is needed only between two buttons. Each button sits in a flex: 1 box, so a lone one
  // fills the row, while in a row 300 wide two get (300 - 8) / 2 = 146 each.
  const both = detail.offer !== null && detail.orderNow !== null;
  return (
    <_Panel>
      <View testID="detail-buy-panel">
        {detail.escrowEnabled ? (
          <DButton
            label={T.buyWithEscrow}
            icon={G.shield}
            kind={DButtonKind.dark}
            height={52}
            expand
            onPressed={onEscrow}
          />
        ) : null}
        {detail.offer !== null || detail.orderNow !== null ? (
          <View
            style={{
              flexDirection: 'row',
              marginTop: detail.escrowEnabled ? 8 : 0,
              gap: both ? 8 : 0,
            }}
          >
            {detail.offer !== null ? (
              <View style={{ flex: 1 }}>
                <DButton
                  label={T.makeOffer}
                  icon={G.handshake}
                  kind={DButtonKind.outline}
                  height={52}
                  expand
                  onPressed={onOffer}
                />
              </View>
            ) : null}
            {detail.orderNow !== null ? (
              <View style={{ flex: 1 }}>
                <DButton
                  label={T.orderNow}
                  icon={G.cart}
                  kind={DButtonKind.outline}
                  height={52}
                  expand
                  onPressed={onOrder}
                />
              </View>
            ) : null}
          </View>
        ) : null}
        {detail.orderNow !== null ? (
          <Text
            style={[textStyle(12, 600, { color: d.ink3, textAlign: 'center' }), { marginTop: 8 }]}
          >
            {T.orderNowNote}
          </Text>
        ) : null}
        {detail.escrowEnabled ? (
          <View
            style={{
              marginTop: 10,
              padding: 10,
              borderRadius: 14,
              backgroundColor: d.greenWash,
              flexDirection: 'row',
              alignItems: 'flex-start',
            }}
          >
            <DIcon icon={G.shield} size={16} color={d.greenFg} />
            <Text
              style={[
                textStyle(12.5, 500, { color: d.ink2, lineHeight: 12.5 * 1.45 }),
                { flex: 1, marginLeft: 8 },
              ]}
            >
              <Text style={textStyle(12.5, 800, { color: d.ink })}>{T.escrowNoteBold}</Text>
              {T.escrowNote}
            </Text>
          </View>
        ) : null}
      </View>
    </_Panel>
  );
}

/**
 * Must be mounted only for a detail whose market is not null; the check belongs to the caller.
 */
export function MarketPanel({ detail, onTap }: { detail: AdDetail; onTap: () => void }) {
  const d = useD();
  // The exclamation mark only quiets the type checker. With a null market the next line would
  // throw while reading isGoodDeal.
  const market = detail.market!;
  // The order matters: a good deal is tested first and gives green even if isHigh is also set,
  // then high gives red, and gold covers everything else.
  const tone = market.isGoodDeal ? DTone.green : market.isHigh ? DTone.red : DTone.gold;
  // An empty note falls back to a text built from the market's min and max, so the second line
  // still has something to say.
  const note = market.note !== '' ? market.note : T.usually(market.min, market.max);
  // The tap handler sits on the whole _Panel; the chevron is a plain icon with no handler of its
  // own.
  return (
    <_Panel onTap={onTap}>
      <View testID="detail-market" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DIconTile icon={G.marketTile} tone={tone} size={34} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text style={textStyle(14, 800, { color: d.ink })}>{T.marketLine(market.label)}</Text>
          <Text
            numberOfLines={2}
            style={[textStyle(12.5, 500, { color: d.ink3 }), { marginTop: 2 }]}
          >
            {note}
          </Text>
        </View>
        <DIcon icon={G.chevronRight} size={20} color={d.ink3} />
      </View>
    </_Panel>
  );
}

/**
 * Ties a ListingCard to the page's controller: each handler passes this card's own listing, so one
 * controller serves every related card.
 */
export function RelatedCard({
  listing,
  controller: c,
  escrowOn,
  chatOn,
}: {
  listing: ListingModel;
  controller: ListingDetailController;
  escrowOn: boolean;
  chatOn: boolean;
}) {
  // The seller handler is given only for a sellerId of 1 or more; with 0 or a negative id the card
  // receives undefined. The open and chat handlers are passed regardless, and chatOn travels
  // separately as a flag for the card.
  return (
    <ListingCard
      listing={listing}
      onTap={() => c._openRelated(listing)}
      onChat={() => c._relatedChat(listing)}
      onSeller={listing.sellerId >= 1 ? () => c._relatedSeller(listing) : undefined}
      escrowOn={escrowOn}
      chatOn={chatOn}
    />
  );
}
