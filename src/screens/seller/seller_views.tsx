// The storefront's views: the header (top bar, cover, identity card,
// guarantees, contact tiles), the tab bar, the Ads tab's pieces, the page
// states, the footer, and the Reviews and Showroom tabs. They present what
// the screen gives them and call only the handlers it passes.
import { Cover, CoverBadge, RoundIcon, TopBar } from './seller_top_bar';
import { IdentityCard, Metric, VerifyPill } from './seller_identity_card';
import { ContactTile, GuaranteeChip, Guarantees } from './seller_contact_views';
import {
  CatPill,
  ErrorState,
  FeaturedRail,
  GridSkeleton,
  MiniBadge,
  Skeleton,
  SortPicker,
  StoreCard,
  Tabs,
  TabsHeader,
} from './seller_ads_tab';
import { Footer, SquareButton } from './seller_footer';
import { ReviewsTab } from './seller_reviews_tab';
import { AboutTab, CredRow, HoursTable, PolicyBlock, SocialTile } from './seller_about_tab';

export {
  _count,
  _countLine,
  _guaranteeChips,
  _hoursRows,
  _mainBadge,
  _ratingText,
  _replySpeed,
  _zoneName,
} from './seller_rules';
export { SellerGlyphs } from './seller_view_parts';
export { bellLabel, topBarSubtitle, type TopBarProps } from './seller_top_bar';
export type { IdentityCardProps } from './seller_identity_card';
export { ContactTiles } from './seller_contact_views';
export { CARD_HEIGHT, SORTS } from './seller_ads_tab';
export { networkOf, openWebLink } from './seller_about_tab';

// The names the screen and its tests use.
export const _TopBar = TopBar;
export const _RoundIcon = RoundIcon;
export const _Cover = Cover;
export const _CoverBadge = CoverBadge;
export const _IdentityCard = IdentityCard;
export const _Metric = Metric;
export const _VerifyPill = VerifyPill;
export const _Guarantees = Guarantees;
export const _GuaranteeChip = GuaranteeChip;
export const _ContactTile = ContactTile;
export const _TabsHeader = TabsHeader;
export const _Tabs = Tabs;
export const _CatPill = CatPill;
export const _SortPicker = SortPicker;
export const _MiniBadge = MiniBadge;
export const _FeaturedRail = FeaturedRail;
export const _StoreCard = StoreCard;
export const _GridSkeleton = GridSkeleton;
export const _Skeleton = Skeleton;
export const _ErrorState = ErrorState;
export const _SquareButton = SquareButton;
export const _Footer = Footer;
export const _ReviewsTab = ReviewsTab;
export const _CredRow = CredRow;
export const _SocialTile = SocialTile;
export const _HoursTable = HoursTable;
export const _PolicyBlock = PolicyBlock;
export const _AboutTab = AboutTab;
