// The listing page and its full-screen viewers load together: they share the
// gesture and animation libraries, which then come with this one bundle
// instead of with the scripts every start loads.
export { ListingDetailScreen } from './listing_detail_screen';
export { PhotoViewerScreen } from './photo_viewer';
export { VideoRouteScreen } from './video_screen';
