// The screens that draw with the gesture and animation libraries (react-native-gesture-handler,
// react-native-reanimated): the listing with its gallery and photo viewer, a chat's photo, the
// notifications' swipe, a repair's and a dispute's photos. The web build puts what they share,
// those libraries first, in this module's bundle, loaded before any of them and by no other
// screen (scripts/metro/place_shared_modules.js); on Android it is all in the one bundle.

/** The screens loaded through this bundle, by route name. */
export const motionScreens = {
  ListingDetail: () => import('../detail/detail_bundle'),
  ChatPhotoViewer: () => import('../chat/chat_photo_viewer_screen'),
  Notifications: () => import('../notifications/notifications_screen'),
  RepairDetail: () => import('../repair/repair_detail_screen'),
  DisputeDesk: () => import('../dispute/dispute_desk_screen'),
};
