// The listing page once its detail is in: the gallery, the sections, the bars.
import { useEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { AdDetail } from '../../models/ad_detail';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { useRead, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { AdSlot, AdSlotKey } from '../../widgets/ads/ad_slot';
import { DPage } from '../../widgets/d_page';
import { DrawnAfterFirst } from '../../widgets/drawn_after_first';
import { DButton, DButtonKind, DSectionHead, DTone } from '../../widgets/d_widgets';
import { ListingGrid } from '../../widgets/listing_card';
import { photoOfText } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { DetailGlyphs as G } from './detail_glyphs';
import { DetailTexts as T } from './detail_texts';
import { _Gallery } from './gallery';
import {
  DESCRIPTION_FOLD,
  detailLayout,
  ListingDetailController,
  numericId,
  type DetailState,
} from './listing_detail_controller';
import {
  _BarButton,
  _GalleryBadge,
  _OwnerBar,
  _Panel,
  _SpecGrid,
  _Tag,
  _Thumb,
  _Tile,
  _TrustChip,
} from './listing_page_parts';
import {
  STRIP_MS,
  stripOffsetFor,
  usePageController,
  useScrollController,
} from './scroll_controllers';
import { _ActionBar, _SellerCard } from './seller_parts';

import { BuyPanel, MarketPanel, Notice, RelatedCard, Summary } from './listing_page_sections';

/**
 * The fill of a gallery badge by its code. It also decides which badges are drawn: a code without
 * an entry here is passed over.
 */
const BADGE_COLORS: Record<string, string> = {
  elite: '#059669',
  premium: '#0284C7',
  top: '#7C3AED',
};
const VERIFIED_BADGE = '#CC0A100D';
const SAVED_RED = '#E5484D';
/**
 * Shared by the thumbnail list and its placeholder. Both take 60 plus a margin of 10, so nothing
 * below moves by those 70 when the list replaces the empty box.
 */
const STRIP_BOX = { height: 60, marginTop: 10 } as const;

// ------------------------------------------------------------------ the page

interface PageProps {
  /**
   * Receives the taps; the page changes nothing in the state itself.
   */
  controller: ListingDetailController;
  state: DetailState;
  /**
   * Handed over apart from the state, where it may be null, so the page needs no null checks of
   * its own.
   */
  detail: AdDetail;
  /**
   * Built by the screen, which shows the same one while loading and after a failure.
   */
  logo: ReactNode;
}

/**
 * Works out on each render what to show, from the detail, the state and the active plugins, and
 * keeps no copy of its own. Taps go to the controller, whose next state comes back through the
 * props. Only the pager and the strip hold positions here, and they are moved by calls rather than
 * by props.
 */
export function ListingPage({ controller: c, state, detail, logo }: PageProps) {
  const d = useD();
  const gate = useRead(featureGateServiceProvider);
  // Watched: a new set of plugins redraws the page at once.
  useWatch(gate, (s) => s.config);
  // Computed after the watch above, so a plugin switched on or off is taken into account in the
  // same render. isPluginActive is passed on without its gate and therefore has to work unbound.
  const layout = detailLayout(detail, gate.isPluginActive);
  const { listing } = detail;
  // Starts on the first photo. Both the gallery and the thumbnails use this one controller, which
  // keeps them on the same page.
  const pager = usePageController(0);
  const strip = useScrollController();
  const photos = layout.photos;
  // A single photo needs no strip, and then there is no list for the strip controller to scroll.
  const stripShown = photos.length >= 2;

  // A reload with fewer photos: the pager follows the page back within them.
  const lastPhoto = Math.max(0, photos.length - 1);
  // Runs after the commit, when the gallery already has the shorter list. With the pager on page 4
  // and a reload down to 3 photos, lastPhoto is 2, and since 4 > 2 the pager jumps to
  // state._photo. That index has to be within the new list by then. With no photos the Math.max
  // keeps lastPhoto at 0 instead of -1, so a pager on page 0 stays where it is.
  useEffect(() => {
    if (pager.page > lastPhoto) pager.jumpToPage(state._photo);
  }, [lastPhoto, pager, state._photo]);

  // The one way a new index reaches the controller. A tap on a thumbnail only moves the pager; the
  // gallery then reports the page here, just as it does after a swipe, so the two cannot record
  // different photos.
  const onPhoto = (index: number) => {
    c._onPhoto(index);
    // Brings the current thumbnail into view. The largest offset is passed along so that the
    // target can be worked out against the strip's end.
    if (stripShown) strip.animateTo(stripOffsetFor(index, strip.maxOffset), STRIP_MS);
  };

  const badges: ReactNode[] = [];
  // Badges keep the listing's order. The key counts the badges already drawn, so it stays unique
  // when a code comes twice: elite, an unknown code and top give b-0 and b-1.
  for (const b of listing.badges) {
    const color = BADGE_COLORS[b.code];
    // The Record type promises a string for every key, but a code without an entry yields
    // undefined at run time, and this test catches it.
    if (color) {
      badges.push(
        <_GalleryBadge
          key={`b-${badges.length}`}
          label={b.label}
          icon={G.premiumBadge}
          color={color}
        />,
      );
    }
  }
  // Added after the loop, so it comes last; its key cannot meet one of the b- keys.
  if (detail.seller.kycVerified) {
    badges.push(
      <_GalleryBadge key="kyc" label={T.verifiedId} icon={G.verifiedUser} color={VERIFIED_BADGE} />,
    );
  }

  // An id without a numeric form falls back to slot 0, as the ad key needs a number.
  const slotId = numericId(c.id) ?? 0;
  // Used at two places on the page, which differ only in their placement name; the slot and the
  // category are the same for both.
  const slot = (placement: string) => (
    <AdSlot
      slotKey={new AdSlotKey({ placement, slot: slotId, categoryId: detail.categoryId })}
      padding={{ left: 16, right: 16 }}
    />
  );

  // Splits the specs between the grid and the tags below it. One that is neither a feature nor a
  // "no" goes into the grid, a feature becomes a tag, and a "no" that is not a feature appears in
  // neither. When both lists are empty the whole panel is left out; with features alone the grid
  // draws nothing and the tags drop their top margin of 12.
  const valueSpecs = detail.specs.filter((s) => !s.isFeature && !s.isNo);
  const featureSpecs = detail.specs.filter((s) => s.isFeature);
  // Feature specs count as well as grid ones. At 0 the panel has no trailing chip.
  const verified = detail.specs.filter((s) => s.verified).length;
  // Trimmed first, so a description of nothing but spaces counts as empty and its panel is left
  // out. The fold length is compared with this trimmed text too.
  const description = detail.description.trim();
  // Asked once here and handed to each related card, so all cards of one render agree. The watch
  // on the gate's config keeps the answer current.
  const escrowOn = gate.isPluginActive('escrow');
  const chatOn = gate.isPluginActive('chat');

  // The saved flag changes the label, the colour and the filled icon together, so what is read
  // aloud matches what is drawn. The void drops the promise, since a tap handler returns nothing
  // to wait for.
  const actions = (
    <View style={{ flexDirection: 'row' }}>
      <_BarButton
        icon={G.favorite}
        label={state._saved ? T.removeFromSaved : T.save}
        color={state._saved ? SAVED_RED : d.ink}
        selected={state._saved}
        onTap={() => void c._toggleSaved()}
      />
      <View style={{ width: 8 }} />
      <_BarButton
        icon={G.moreHoriz}
        label={T.more}
        color={d.ink}
        selected={false}
        onTap={() => void c._more()}
      />
    </View>
  );

  // Without layout.actionBar the page gets no bar at all. Within it each handler is given only
  // under its own condition. The call and WhatsApp conditions are the ones the seller card uses
  // for its contact handlers, so the bar and the card offer the same ways to reach the seller.
  const bottomBar = layout.actionBar ? (
    <_ActionBar
      onCall={layout.callShown ? () => void c._call() : undefined}
      onWhatsapp={layout.whatsappShown ? () => void c._whatsapp() : undefined}
      onOffer={detail.offer !== null ? c._offer : undefined}
      onChat={detail.chatEnabled ? () => void c._openChat() : undefined}
    />
  ) : undefined;

  // Drawn in two steps: the gallery, the notices, the summary and the buy panel come first, and
  // everything inside the lower DrawnAfterFirst follows. Handlers passed without an arrow, such as
  // c._escrow, lose their receiver and must work unbound. The strip's extraData is needed because
  // a FlatList redraws its rows only when its props change, and the photos stay the same while the
  // selection moves. A related listing with an empty id takes its index as key.
  return (
    <DPage
      title={listing.title}
      titleView={logo}
      actions={actions}
      flush
      onRefresh={() => c._load({ quiet: true })}
      bottomBar={bottomBar}
    >
      <View testID={detail.isOwner ? 'detail-owner' : 'detail-visitor'}>
        <_Gallery
          photos={photos}
          pager={pager}
          index={state._photo}
          hasVideo={detail.videoUrl !== null}
          onPageChanged={onPhoto}
          badges={badges}
          onVideo={detail.videoUrl !== null ? c._video : undefined}
          title={listing.title}
        />

        {stripShown ? (
          // A list of its own: drawn just after the page's top, in a box of its size.
          <DrawnAfterFirst until={<View style={STRIP_BOX} />}>
            <Animated.FlatList
              {...strip.listProps}
              testID="thumb-strip"
              horizontal
              showsHorizontalScrollIndicator={false}
              style={STRIP_BOX}
              contentContainerStyle={{ paddingHorizontal: 16, alignItems: 'center' }}
              data={photos as never[]}
              keyExtractor={(_p: unknown, i: number) => `t-${i}`}
              ItemSeparatorComponent={() => <View style={{ width: 6 }} />}
              renderItem={({ index }: { index: number }) => (
                <_Thumb
                  url={photos[index].thumb}
                  selected={index === state._photo}
                  onTap={() => pager.animateToPage(index)}
                  label={photoOfText(listing.title, index + 1, photos.length)}
                />
              )}
              extraData={state._photo}
            />
          </DrawnAfterFirst>
        ) : null}

        {detail.expired ? (
          <Notice text={detail.isOwner ? T.expiredOwner : T.expiredVisitor} />
        ) : null}

        {detail.isOwner ? (
          <_OwnerBar
            onBoost={layout.boost ? c._boost : undefined}
            onEdit={() => void c._edit()}
            onMyAds={c._myAds}
            onPostSimilar={c._postSimilar}
          />
        ) : null}

        <View style={{ marginTop: 12 }}>{slot('detail_before_breadcrumb')}</View>
        <View style={{ height: 16 }} />

        <Summary detail={detail} inspected={layout.inspected} />

        {layout.buyPanel ? (
          <BuyPanel detail={detail} onEscrow={c._escrow} onOffer={c._offer} onOrder={c._order} />
        ) : (
          <View style={{ height: 16 }} />
        )}

        <DrawnAfterFirst>
          {slot('detail_before_details_card')}

          {valueSpecs.length > 0 || featureSpecs.length > 0 ? (
            <_Panel
              title={T.specifications}
              trailing={
                verified >= 1 ? <_TrustChip label={T.verifiedCount(verified)} /> : undefined
              }
            >
              <_SpecGrid specs={valueSpecs} />
              {featureSpecs.length > 0 ? (
                <View
                  style={{
                    marginTop: valueSpecs.length > 0 ? 12 : 0,
                    flexDirection: 'row',
                    flexWrap: 'wrap',
                    gap: 6,
                  }}
                >
                  {featureSpecs.map((s, i) => (
                    <_Tag key={i} label={s.label} />
                  ))}
                </View>
              ) : null}
            </_Panel>
          ) : null}

          {description !== '' ? (
            <_Panel title={T.description}>
              <Text
                testID="detail-description"
                numberOfLines={state._descOpen ? undefined : 7}
                ellipsizeMode="tail"
                style={textStyle(14, 500, { color: d.ink2, lineHeight: 14 * 1.55 })}
              >
                {description}
              </Text>
              {description.length > DESCRIPTION_FOLD ? (
                <Pressable
                  onTap={c._toggleDescription}
                  pressedScale={0.97}
                  accessibilityRole="button"
                  style={{ marginTop: 8, alignSelf: 'flex-start' }}
                >
                  <Text style={textStyle(13, 800, { color: d.greenFg })}>
                    {state._descOpen ? T.showLess : T.readMore}
                  </Text>
                </Pressable>
              ) : null}
            </_Panel>
          ) : null}

          <_Panel>
            <_SellerCard
              detail={detail}
              phoneShown={state._phoneShown}
              onSeller={layout.sellerLink ? c._seller : undefined}
              onShowContact={layout.callShown ? c._revealPhone : undefined}
              onChat={layout.chatOnCard ? c._quickChat : undefined}
              onWhatsapp={layout.whatsappShown ? () => void c._whatsapp() : undefined}
              onCallback={layout.callbackOnCard ? c._callback : undefined}
              onReviews={layout.reviewsLink ? c._reviews : undefined}
            />
          </_Panel>

          {detail.market !== null ? <MarketPanel detail={detail} onTap={c._market} /> : null}

          {layout.tradeInTile || layout.repairTile ? (
            <View style={{ flexDirection: 'row', marginHorizontal: 16, marginBottom: 12, gap: 10 }}>
              {layout.tradeInTile ? (
                <_Tile
                  icon={G.swap}
                  tone={DTone.blue}
                  title={T.tradeInTitle}
                  subtitle={T.tradeInText}
                  onTap={c._tradeIn}
                />
              ) : null}
              {layout.repairTile ? (
                <_Tile
                  icon={G.repair}
                  tone={DTone.violet}
                  title={T.repairTitle}
                  subtitle={T.repairText}
                  onTap={c._repair}
                />
              ) : null}
            </View>
          ) : null}

          {detail.safetyTips.length > 0 ? (
            <_Panel title={T.safetyTips} icon={G.shield} tinted>
              {detail.safetyTips.map((tip, i) => (
                <View
                  key={i}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'flex-start',
                    marginTop: i === 0 ? 0 : 8,
                  }}
                >
                  <View
                    style={{
                      width: 22,
                      height: 22,
                      borderRadius: 11,
                      backgroundColor: '#FFFFFF',
                      alignItems: 'center',
                      justifyContent: 'center',
                      marginRight: 10,
                    }}
                  >
                    <Text style={textStyle(11.5, 800, { color: d.goldFg })}>{i + 1}</Text>
                  </View>
                  <Text
                    style={[
                      textStyle(13, 500, { color: d.ink2, lineHeight: 13 * 1.5 }),
                      { flex: 1 },
                    ]}
                  >
                    {tip}
                  </Text>
                </View>
              ))}
            </_Panel>
          ) : null}

          {detail.similar.length > 0 ? (
            <View style={{ marginTop: 14 }} testID="detail-related">
              <View style={{ paddingHorizontal: 16 }}>
                <DSectionHead
                  title={T.relatedListings}
                  actionLabel={
                    detail.categoryName !== '' ? T.moreIn(detail.categoryName) : undefined
                  }
                  onAction={detail.categoryId >= 1 ? c._moreInCategory : undefined}
                />
              </View>
              <View style={{ paddingHorizontal: 16 }}>
                <ListingGrid
                  itemCount={detail.similar.length}
                  spacing={8}
                  itemBuilder={(i) => (
                    <RelatedCard
                      key={detail.similar[i].id || i}
                      listing={detail.similar[i]}
                      controller={c}
                      escrowOn={escrowOn}
                      chatOn={chatOn}
                    />
                  )}
                />
              </View>
            </View>
          ) : null}

          <View
            style={{
              marginTop: 20,
              marginBottom: 8,
              flexDirection: 'row',
              justifyContent: 'center',
              gap: 8,
            }}
          >
            {layout.visitor ? (
              <DButton
                label={T.reportAbuse}
                icon={G.flag}
                kind={DButtonKind.ghost}
                height={34}
                fontSize={12.5}
                onPressed={c._report}
              />
            ) : null}
            <DButton
              label={T.postAdLikeThis}
              kind={DButtonKind.ghost}
              height={34}
              fontSize={12.5}
              onPressed={c._postSimilar}
            />
          </View>
        </DrawnAfterFirst>
      </View>
    </DPage>
  );
}
