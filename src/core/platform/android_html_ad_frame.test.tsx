import { fireEvent, render, screen } from '@testing-library/react-native';

import type { HtmlAdNavigationRequest } from './types';
import AndroidHtmlAdFrame, { TAP_WINDOW_MS } from './android_html_ad_frame';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // All props go onto a plain View, so the tests can read the settings and call the handlers
  // through its test id.
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

describe('AndroidHtmlAdFrame', () => {
  let asked: HtmlAdNavigationRequest[];
  let loaded: number;
  beforeEach(() => {
    jest.useFakeTimers({ now: 10_000 });
    asked = [];
    loaded = 0;
    render(
      <AndroidHtmlAdFrame
        document="<!doctype html><p>ad</p>"
        onNavigation={(r) => {
          // Recorded before the answer, so refused addresses are in the list too.
          asked.push(r);
          return r.url.startsWith('https://');
        }}
        onLoaded={() => loaded++}
      />,
    );
  });
  afterEach(() => jest.useRealTimers());

  const view = () => screen.getByTestId('web-view');
  const navigate = (url: string): boolean =>
    view().props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'other' });

  it('loads the document as a string without a base URL, with no bridge, files or windows', () => {
    const p = view().props;
    expect(p.source).toEqual({ html: '<!doctype html><p>ad</p>' });
    expect(p.originWhitelist).toEqual(['*']);
    expect(p.onMessage).toBeUndefined();
    expect(p).toMatchObject({
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
    });
  });

  it('hands every navigation to the app, tapped only just after a finger left the ad', () => {
    expect(navigate('https://a.test/')).toBe(true);
    // The touch handler sits on the View around the web view, hence the parent.
    fireEvent(screen.getByTestId('web-view').parent!, 'touchEnd');
    jest.advanceTimersByTime(TAP_WINDOW_MS - 1);
    expect(navigate('intent://x')).toBe(false);
    // One tap, one tapped navigation.
    navigate('https://b.test/');
    fireEvent(screen.getByTestId('web-view').parent!, 'touchEnd');
    // 1,001 ms is past the window of 1,000, so this touch no longer counts.
    jest.advanceTimersByTime(TAP_WINDOW_MS + 1);
    navigate('https://c.test/');
    // The refused intent address still used up the first touch: the navigation to b.test right
    // after it is not tapped.
    expect(asked).toEqual([
      { url: 'https://a.test/', tapped: false },
      { url: 'intent://x', tapped: true },
      { url: 'https://b.test/', tapped: false },
      { url: 'https://c.test/', tapped: false },
    ]);
  });

  it('reports the page finished', () => {
    view().props.onLoad({ nativeEvent: {} });
    expect(loaded).toBe(1);
  });
});
