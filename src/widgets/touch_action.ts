import type { ViewStyle } from 'react-native';

/**
 * The style of a view whose horizontal drags the app handles itself while
 * vertical ones still scroll the page. Android's scroll views leave a
 * horizontal drag to the view's responder already, so nothing is needed here.
 */
export const horizontalDragStyle: ViewStyle = {};
