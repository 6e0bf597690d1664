// The page of one listing: loaded by its id, kept fresh from the response
// cache's change stream, laid out for its owner or for a visitor.
import {
  NavigationContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { pushAndWait } from '../../core/navigation/push_and_wait';
import { compactNumber } from '../../core/format/compact_format';
import type { AdDetail } from '../../models/ad_detail';
import type { ListingModel } from '../../models/listing_model';
import type { AppScope } from '../../providers/app_scope';
import {
  bootstrapConfigProvider,
  featureGateServiceProvider,
} from '../../providers/bootstrap_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { AdSlot, AdSlotKey } from '../../widgets/ads/ad_slot';
import { DPage } from '../../widgets/d_page';
import {
  DButton,
  DButtonKind,
  DEmpty,
  DIcon,
  DIconTile,
  DSectionHead,
  DTone,
  showDToast,
} from '../../widgets/d_widgets';
import { SiteLogo } from '../../widgets/home/home_header';
import { ListingCard, ListingGrid } from '../../widgets/listing_card';
import { Pressable } from '../../widgets/pressable';
import { openAuthScreen } from '../auth/auth_screen';
import { openListingChat } from '../chat/open_listing_chat';
import { showAdMenu } from './ad_menu';
import {
  showCallbackSheet,
  showMarketSheet,
  showMessageSheet,
  showOfferSheet,
  showOrderSheet,
  showReportSheet,
} from './ad_sheets';
import { DetailGlyphs as G } from './detail_glyphs';
import { DetailTexts as T } from './detail_texts';
import { _Gallery } from './gallery';
import {
  DESCRIPTION_FOLD,
  detailLayout,
  ListingDetailController,
  numericId,
  type DetailState,
  type DetailUi,
  type SendSheet,
} from './listing_detail_controller';
import {
  _BarButton,
  _GalleryBadge,
  _Meta,
  _OwnerBar,
  _Panel,
  _Skeleton,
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
import { VideoScreen } from './video_screen';
import type { ListingDetailScreenProps } from '../../core/navigation/route_types';

export type { ListingDetailScreenProps };

type Navigation = NavigationProp<ParamListBase>;

const SHEETS: Record<SendSheet, (detail: AdDetail) => Promise<string | null>> = {
  offer: showOfferSheet,
  order: showOrderSheet,
  callback: showCallbackSheet,
  message: showMessageSheet,
  report: showReportSheet,
};

const BADGE_COLORS: Record<string, string> = {
  elite: '#059669',
  premium: '#0284C7',
  top: '#7C3AED',
};
const VERIFIED_BADGE = '#CC0A100D';
const SAVED_RED = '#E5484D';
const CONDITION_BG = '#E3ECFF';
const CONDITION_FG = '#2F6FEB';

function detailUi(scope: AppScope, navigation: Navigation | undefined): DetailUi {
  const nav = () => navigation;
  return {
    toast: showDToast,
    signIn: async () => {
      const n = nav();
      if (n) await openAuthScreen(n, scope);
    },
    push: async (screen) => {
      const n = nav();
      if (n) await pushAndWait(n, screen);
    },
    back: () => {
      const n = nav();
      if (n?.canGoBack()) n.goBack();
    },
    popToFirst: () => {
      const n = nav();
      if (n?.canGoBack()) n.dispatch(StackActions.popToTop());
    },
    sheet: (kind, detail) => SHEETS[kind](detail),
    menu: showAdMenu,
    market: showMarketSheet,
    video: async (url, title) => {
      const n = nav();
      if (!n) return;
      await VideoScreen.open({ navigation: n, launchUrl: scope.platform.launchUrl }, url, title);
    },
    listingChat: (listing) => {
      const n = nav();
      if (n) void openListingChat(n, scope, listing);
    },
  };
}

/** The page of one listing. */
export function ListingDetailScreen({ id }: ListingDetailScreenProps) {
  const scope = useScope();
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  // A screen's navigation object stays the same while it is shown.
  const [controller] = useState(
    () => new ListingDetailController(scope, id, detailUi(scope, navigation)),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const state = useWatch(controller, (s) => s);
  const config = useWatch(useRead(bootstrapConfigProvider), (s) => s.value);
  const siteName = config ? config.siteName || config.appName : '';
  const logo = (
    <Pressable
      onTap={controller._goHome}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={siteName}
      testID="detail-logo"
    >
      <SiteLogo name={siteName} logoUrl={config?.logoUrl ?? ''} />
    </Pressable>
  );

  if (state._failed) {
    return (
      <DPage title={T.adTitle} titleView={logo}>
        <View testID={state._gone ? 'detail-gone' : 'detail-failed'}>
          {state._gone ? (
            <DEmpty
              icon={G.adOff}
              title={T.goneTitle}
              message={T.goneText}
              actionLabel={T.back}
              onAction={controller.ui.back}
            />
          ) : (
            <DEmpty
              icon={G.cloudOff}
              title={T.failedTitle}
              message={T.failedText}
              actionLabel={T.tryAgain}
              onAction={controller._retry}
            />
          )}
        </View>
      </DPage>
    );
  }
  if (state._loading || state._detail === null) {
    return (
      <DPage title={siteName} titleView={logo} flush>
        <_Skeleton />
      </DPage>
    );
  }
  return <ListingPage controller={controller} state={state} detail={state._detail} logo={logo} />;
}

// ------------------------------------------------------------------ the page

interface PageProps {
  controller: ListingDetailController;
  state: DetailState;
  detail: AdDetail;
  logo: ReactNode;
}

function ListingPage({ controller: c, state, detail, logo }: PageProps) {
  const d = useD();
  const gate = useRead(featureGateServiceProvider);
  // Watched: a new set of plugins redraws the page at once.
  useWatch(gate, (s) => s.config);
  const layout = detailLayout(detail, gate.isPluginActive);
  const { listing } = detail;
  const pager = usePageController(0);
  const strip = useScrollController();
  const photos = layout.photos;
  const stripShown = photos.length >= 2;

  // A reload with fewer photos: the pager follows the page back within them.
  const lastPhoto = Math.max(0, photos.length - 1);
  useEffect(() => {
    if (pager.page > lastPhoto) pager.jumpToPage(state._photo);
  }, [lastPhoto, pager, state._photo]);

  const onPhoto = (index: number) => {
    c._onPhoto(index);
    if (stripShown) strip.animateTo(stripOffsetFor(index, strip.maxOffset), STRIP_MS);
  };

  const badges: ReactNode[] = [];
  for (const b of listing.badges) {
    const color = BADGE_COLORS[b.code];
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
  if (detail.seller.kycVerified) {
    badges.push(
      <_GalleryBadge key="kyc" label={T.verifiedId} icon={G.verifiedUser} color={VERIFIED_BADGE} />,
    );
  }

  const slotId = numericId(c.id) ?? 0;
  const slot = (placement: string) => (
    <AdSlot
      slotKey={new AdSlotKey({ placement, slot: slotId, categoryId: detail.categoryId })}
      padding={{ left: 16, right: 16 }}
    />
  );

  const valueSpecs = detail.specs.filter((s) => !s.isFeature && !s.isNo);
  const featureSpecs = detail.specs.filter((s) => s.isFeature);
  const verified = detail.specs.filter((s) => s.verified).length;
  const description = detail.description.trim();
  const escrowOn = gate.isPluginActive('escrow');
  const chatOn = gate.isPluginActive('chat');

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

  const bottomBar = layout.actionBar ? (
    <_ActionBar
      onCall={layout.callShown ? () => void c._call() : undefined}
      onWhatsapp={layout.whatsappShown ? () => void c._whatsapp() : undefined}
      onOffer={detail.offer !== null ? c._offer : undefined}
      onChat={detail.chatEnabled ? () => void c._openChat() : undefined}
    />
  ) : undefined;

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
        />

        {stripShown ? (
          <Animated.FlatList
            {...strip.listProps}
            testID="thumb-strip"
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ height: 60, marginTop: 10 }}
            contentContainerStyle={{ paddingHorizontal: 16, alignItems: 'center' }}
            data={photos as never[]}
            keyExtractor={(_p: unknown, i: number) => `t-${i}`}
            ItemSeparatorComponent={() => <View style={{ width: 6 }} />}
            renderItem={({ index }: { index: number }) => (
              <_Thumb
                url={photos[index].thumb}
                selected={index === state._photo}
                onTap={() => pager.animateToPage(index)}
              />
            )}
            extraData={state._photo}
          />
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

        {slot('detail_before_details_card')}

        {valueSpecs.length > 0 || featureSpecs.length > 0 ? (
          <_Panel
            title={T.specifications}
            trailing={verified >= 1 ? <_TrustChip label={T.verifiedCount(verified)} /> : undefined}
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
                  style={[textStyle(13, 500, { color: d.ink2, lineHeight: 13 * 1.5 }), { flex: 1 }]}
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
                actionLabel={detail.categoryName !== '' ? T.moreIn(detail.categoryName) : undefined}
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
      </View>
    </DPage>
  );
}

// ------------------------------------------------------------- page sections

function Notice({ text }: { text: string }) {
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

function Summary({ detail, inspected }: { detail: AdDetail; inspected: boolean }) {
  const d = useD();
  const { listing } = detail;
  const unit = (listing.priceUnit ?? '').trim();
  const meta: { icon: string; text: string }[] = [
    { icon: G.location, text: listing.location },
    { icon: G.schedule, text: listing.posted },
    { icon: G.tag, text: detail.reference },
  ];
  if (detail.views > 0) {
    meta.push({ icon: G.visibility, text: T.views(detail.views, compactNumber(detail.views)) });
  }
  const condition = listing.condition ?? '';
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

function BuyPanel({
  detail,
  onEscrow,
  onOffer,
  onOrder,
}: {
  detail: AdDetail;
  onEscrow: () => void;
  onOffer: () => void;
  onOrder: () => void;
}) {
  const d = useD();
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

function MarketPanel({ detail, onTap }: { detail: AdDetail; onTap: () => void }) {
  const d = useD();
  const market = detail.market!;
  const tone = market.isGoodDeal ? DTone.green : market.isHigh ? DTone.red : DTone.gold;
  const note = market.note !== '' ? market.note : T.usually(market.min, market.max);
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

function RelatedCard({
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
