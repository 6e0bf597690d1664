import type { ViewStyle } from 'react-native';

/**
 * The style of a view whose horizontal drags the app handles itself while
 * vertical ones still scroll the page: the browser keeps only vertical
 * panning, so a sideways swipe neither pans nor goes back in the history.
 */
export const horizontalDragStyle = { touchAction: 'pan-y' } as unknown as ViewStyle;
