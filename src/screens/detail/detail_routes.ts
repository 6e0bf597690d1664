// The routes the listing page opens by itself: the photo viewer (a see-through
// route that fades in over the page) and the video player (a full-screen page).
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type {
  DetailRouteParams,
  PhotoViewerParams,
  VideoParams,
} from '../../core/navigation/route_types';

export type { DetailRouteParams, PhotoViewerParams, VideoParams };

export const DetailRoutes = {
  photoViewer: 'PhotoViewer',
  video: 'VideoScreen',
} as const;

export type PhotoViewerRouteProps = NativeStackScreenProps<DetailRouteParams, 'PhotoViewer'>;
export type VideoRouteProps = NativeStackScreenProps<DetailRouteParams, 'VideoScreen'>;

export const PHOTO_VIEWER_OPTIONS: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

export const VIDEO_OPTIONS: NativeStackNavigationOptions = {
  contentStyle: { backgroundColor: '#000000' },
};
