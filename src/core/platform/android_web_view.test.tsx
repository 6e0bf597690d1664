/*
 * Drives the Android web view from both sides: as the library, by calling the props that the
 * mocked `WebView` stored in `mockWeb`, and as the page, by posting messages signed with the key
 * read out of the injected script. What the component does in return shows in the mocked app
 * handlers from `mount` and in the commands counted or listed in `mockWeb`. That object is shared
 * by the tests, so its records are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import AndroidWebView from './android_web_view';
import { TAP_WINDOW_MS } from './android_html_ad_frame';
import { pageBridge } from './page_bridge';
import type { PlatformWebViewProps, WebViewController } from './types';

// The library as a view that keeps its props, with the commands the app sends it.
const mockWeb = {
  props: {} as Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>,
  injected: [] as string[],
  reloads: 0,
  backs: 0,
};
// Jest lifts this call above the imports, so the factory fetches React itself. It touches
// `mockWeb` only at render time, when that constant has its value; the "mock" prefix is what Jest
// demands of outside names used here.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
    mockWeb.props = props as typeof mockWeb.props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => mockWeb.injected.push(s),
      reload: () => mockWeb.reloads++,
      goBack: () => mockWeb.backs++,
    }));
    return <View testID="rn-webview" />;
  });
  return { WebView };
});
jest.mock('expo-file-system', () => ({
  File: class MockFile {
    mockUri: string;
    constructor(mockAt: string) {
      this.mockUri = mockAt;
    }
    async base64() {
      // An address with this word plays a file that can no longer be read.
      if (this.mockUri.includes('unreadable')) throw new Error('gone');
      return `b64:${this.mockUri}`;
    }
  },
}));

/**
 * Overrides are spread last and win over the default handlers, while the returned `events` still
 * holds the defaults.
 */
function mount(overrides: Partial<PlatformWebViewProps> = {}) {
  const events = {
    navigations: [] as unknown[],
    onNavigation: jest.fn(() => true),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onAddressChange: jest.fn(),
    onMainFrameError: jest.fn(),
    onPermissionRequest: jest.fn(async () => true),
    onChooseFiles: jest.fn(async () => [
      { kind: 'file' as const, uri: 'file:///c/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 3 },
      {
        kind: 'file' as const,
        uri: 'file:///c/unreadable.pdf',
        name: 'b.pdf',
        type: 'application/pdf',
        size: 3,
      },
    ]),
  };
  const controller = createRef<WebViewController>();
  const props: PlatformWebViewProps = {
    url: 'https://shop.example.com/terms',
    allowGeolocation: true,
    controllerRef: controller,
    ...events,
    ...overrides,
  };
  const utils = render(<AndroidWebView {...props} />);
  return { ...utils, events, controller, props };
}

/** The key written into the script the view injects. */
const keyOfView = () =>
  /var KEY = "([0-9a-f]+)";/.exec(String(mockWeb.props.injectedJavaScriptBeforeContentLoaded))![1];

/** A text posted to the view: the bridge's (signed with the view's key, or the one given) or not. */
const post = (data: string) =>
  act(async () => {
    // The async `act` lets promise callbacks run before the test goes on; permission answers and
    // file contents arrive that way.
    mockWeb.props.onMessage({ nativeEvent: { data } });
  });
/**
 * Signed with the view's own key unless a test passes another, so it can be called only after a
 * render.
 */
const message = (body: unknown, key = keyOfView()) => post(JSON.stringify({ key, body }));

/** The finger lifted from the web view. */
const touch = () => fireEvent(screen.getByTestId('rn-webview').parent!, 'touchEnd');

beforeEach(() => {
  // Emptied in place, because the mocked methods push into this same array. The stored props need
  // no reset: the next render replaces them.
  mockWeb.injected.length = 0;
  mockWeb.reloads = 0;
  mockWeb.backs = 0;
});

test('every navigation reaches the app; no window opens beside the page; the bridge runs first', () => {
  const { events, rerender, props } = mount();
  expect(mockWeb.props.source).toEqual({ uri: 'https://shop.example.com/terms' });
  expect(mockWeb.props.originWhitelist).toEqual(['*']);
  expect(mockWeb.props.setSupportMultipleWindows).toBe(false);
  // The script carries a key of 128 random bits, its own for each view.
  const key = keyOfView();
  expect(key).toMatch(/^[0-9a-f]{32}$/);
  expect(mockWeb.props.injectedJavaScriptBeforeContentLoaded).toBe(pageBridge(key));
  expect(mockWeb.props.geolocationEnabled).toBe(true);
  // One refusal only; it must come back to the library unchanged, as the next expectation shows.
  events.onNavigation.mockReturnValueOnce(false);
  expect(mockWeb.props.onShouldStartLoadWithRequest({ url: 'tel:1', isTopFrame: false })).toBe(
    false,
  );
  // Navigations reported by the library carry `tapped: false` in every case; only a link message
  // from the bridge can count as a tap.
  expect(events.onNavigation).toHaveBeenLastCalledWith({
    url: 'tel:1',
    topFrame: false,
    tapped: false,
  });
  rerender(<AndroidWebView {...props} allowGeolocation={false} />);
  expect(mockWeb.props.geolocationEnabled).toBe(false);
});

test('page events: progress in percent, the title, the address and history, main-frame errors', async () => {
  const { events, controller } = mount();
  mockWeb.props.onLoadProgress({ nativeEvent: { progress: 0.42 } });
  mockWeb.props.onLoad({ nativeEvent: { title: 'Terms of use' } });
  // The view keeps `canGoBack` from this event, and the controller's answer below is read from
  // there.
  mockWeb.props.onNavigationStateChange({
    url: 'https://shop.example.com/privacy',
    canGoBack: true,
  });
  mockWeb.props.onError({ nativeEvent: {} });
  expect(events.onProgress).toHaveBeenCalledWith(42);
  expect(events.onPageFinished).toHaveBeenCalledWith('Terms of use');
  expect(events.onAddressChange).toHaveBeenCalledWith('https://shop.example.com/privacy');
  expect(events.onMainFrameError).toHaveBeenCalled();
  expect(await controller.current!.canGoBack()).toBe(true);
  controller.current!.goBack();
  controller.current!.reload();
  // The quotes in the address check the escaping: put into the script as they are, they would end
  // the string early.
  controller.current!.loadUrl('https://shop.example.com/x?"q"');
  expect([mockWeb.backs, mockWeb.reloads]).toEqual([1, 1]);
  expect(mockWeb.injected).toEqual([
    'window.location.assign("https://shop.example.com/x?\\"q\\""); true;',
  ]);
});

test("a link is a tap only when the bridge saw a real click and the app the finger just before; the page's word is not enough", async () => {
  // Fixes `Date.now()` as well, so the time between a touch and a message changes only where the
  // test advances it.
  jest.useFakeTimers({ now: 1_000_000 });
  try {
    const { events } = mount();
    const taps = () => events.onNavigation.mock.calls.map((c) => (c as unknown[])[0]);
    const sms = { type: 'link', url: 'sms:+254700123456', tapped: true };
    // The page says "tapped", no finger was on the view.
    await message(sms);
    touch();
    // A real click seen by the bridge, the finger just lifted: one tap.
    await message({ type: 'link', url: 'about:blank', tapped: true });
    // The same touch does not count twice; a click the bridge saw as scripted is none.
    await message(sms);
    touch();
    // With the bridge saying no, the touch is not even looked up and stays unspent; the next touch
    // just overwrites its time.
    await message({ ...sms, tapped: false });
    touch();
    // One millisecond beyond the window: the bridge reports a real click, but the touch is too
    // old.
    jest.advanceTimersByTime(TAP_WINDOW_MS + 1);
    await message(sms);
    expect(taps()).toEqual([
      { url: 'sms:+254700123456', topFrame: true, tapped: false },
      { url: 'about:blank', topFrame: true, tapped: true },
      { url: 'sms:+254700123456', topFrame: true, tapped: false },
      { url: 'sms:+254700123456', topFrame: true, tapped: false },
      { url: 'sms:+254700123456', topFrame: true, tapped: false },
    ]);
    // Allowed links load in the view.
    expect(mockWeb.injected.filter((j) => j.includes('about:blank'))).toHaveLength(1);
  } finally {
    // Restored even when an expectation fails, or the later tests would run on fake time.
    jest.useRealTimers();
  }
});

test("the bridge's messages only: unsigned, another view's key or the old plain form change nothing", async () => {
  const { events } = mount();
  // A fresh touch comes first, so the messages below are turned away for their key and not for
  // want of a tap.
  touch();
  const link = { type: 'link', url: 'tel:+254700123456', tapped: true };
  await post(JSON.stringify(link));
  await message(link, 'f'.repeat(32));
  await message(link, '');
  await post(JSON.stringify({ body: link }));
  await message({ type: 'media', id: 3, resources: ['camera'] }, '0'.repeat(32));
  expect(events.onNavigation).not.toHaveBeenCalled();
  expect(events.onPermissionRequest).not.toHaveBeenCalled();
  expect(mockWeb.injected).toEqual([]);
});

test('the bridge asks about capture devices and files; the page gets the answers', async () => {
  const { events } = mount();
  // The mocked handler resolves to true, which becomes the answer under the same id, 3.
  await message({ type: 'media', id: 3, resources: ['camera'] });
  expect(events.onPermissionRequest).toHaveBeenCalledWith(['camera']);
  // The accept list travels as one comma-separated text and reaches the app as an array.
  await message({ type: 'files', id: 4, accept: 'image/*,.pdf', capture: true, multiple: false });
  expect(events.onChooseFiles).toHaveBeenCalledWith({
    accept: ['image/*', '.pdf'],
    capture: true,
    multiple: false,
  });
  // Two files were chosen but one is answered: `b.pdf` fails to read and is left out, without
  // failing the whole choice.
  expect(mockWeb.injected).toEqual([
    'window.__dunelo && window.__dunelo.answer(3, true); true;',
    'window.__dunelo && window.__dunelo.answer(4, [{"name":"a.jpg","type":"image/jpeg","base64":"b64:file:///c/a.jpg"}]); true;',
  ]);
});

test("messages that are not the bridge's are ignored", async () => {
  const { events } = mount();
  // Signed with the right key yet lacking an address: the signature alone does not make a link.
  await message({ type: 'link' });
  // Text that does not parse must be dropped quietly rather than throw out of the handler.
  await post('not json');
  expect(events.onNavigation).not.toHaveBeenCalled();
  expect(mockWeb.injected).toEqual([]);
});
