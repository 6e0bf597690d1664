// The routes the listing page opens by itself: the photo viewer (a see-through
// route that fades in over the page) and the video player (a full-screen page).
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

export const DetailRoutes = {
  photoViewer: 'PhotoViewer',
  video: 'VideoScreen',
} as const;

export interface PhotoViewerParams {
  photos: { full: string; thumb: string }[];
  initialIndex: number;
}

export interface VideoParams {
  url: string;
  title: string;
  /** Tells `VideoScreen.open` that its page was closed. */
  closeKey?: string;
}

export type DetailRouteParams = {
  PhotoViewer: PhotoViewerParams;
  VideoScreen: VideoParams;
};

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
