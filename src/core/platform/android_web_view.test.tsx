import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import AndroidWebView from './android_web_view';
import { PAGE_BRIDGE } from './page_bridge';
import type { PlatformWebViewProps, WebViewController } from './types';

// The library as a view that keeps its props, with the commands the app sends it.
const mockWeb = {
  props: {} as Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>,
  injected: [] as string[],
  reloads: 0,
  backs: 0,
};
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
      if (this.mockUri.includes('unreadable')) throw new Error('gone');
      return `b64:${this.mockUri}`;
    }
  },
}));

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

const message = (data: unknown) =>
  act(async () => {
    mockWeb.props.onMessage({ nativeEvent: { data: JSON.stringify(data) } });
  });

beforeEach(() => {
  mockWeb.injected.length = 0;
  mockWeb.reloads = 0;
  mockWeb.backs = 0;
});

test('every navigation reaches the app; no window opens beside the page; the bridge runs first', () => {
  const { events, rerender, props } = mount();
  expect(mockWeb.props.source).toEqual({ uri: 'https://shop.example.com/terms' });
  expect(mockWeb.props.originWhitelist).toEqual(['*']);
  expect(mockWeb.props.setSupportMultipleWindows).toBe(false);
  expect(mockWeb.props.injectedJavaScriptBeforeContentLoaded).toBe(PAGE_BRIDGE);
  expect(mockWeb.props.geolocationEnabled).toBe(true);
  events.onNavigation.mockReturnValueOnce(false);
  expect(mockWeb.props.onShouldStartLoadWithRequest({ url: 'tel:1', isTopFrame: false })).toBe(
    false,
  );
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
  controller.current!.loadUrl('https://shop.example.com/x?"q"');
  expect([mockWeb.backs, mockWeb.reloads]).toEqual([1, 1]);
  expect(mockWeb.injected).toEqual([
    'window.location.assign("https://shop.example.com/x?\\"q\\""); true;',
  ]);
});

test('a tapped link from the bridge is judged as a tap, and loaded when allowed', async () => {
  const { events } = mount();
  await message({ type: 'link', url: 'about:blank', tapped: true });
  expect(events.onNavigation).toHaveBeenCalledWith({
    url: 'about:blank',
    topFrame: true,
    tapped: true,
  });
  expect(mockWeb.injected).toEqual(['window.location.assign("about:blank"); true;']);
  events.onNavigation.mockReturnValueOnce(false);
  await message({ type: 'link', url: 'tel:+254700123456', tapped: true });
  expect(mockWeb.injected).toHaveLength(1);
});

test('the bridge asks about capture devices and files; the page gets the answers', async () => {
  const { events } = mount();
  await message({ type: 'media', id: 3, resources: ['camera'] });
  expect(events.onPermissionRequest).toHaveBeenCalledWith(['camera']);
  await message({ type: 'files', id: 4, accept: 'image/*,.pdf', capture: true, multiple: false });
  expect(events.onChooseFiles).toHaveBeenCalledWith({
    accept: ['image/*', '.pdf'],
    capture: true,
    multiple: false,
  });
  expect(mockWeb.injected).toEqual([
    'window.__dunelo && window.__dunelo.answer(3, true); true;',
    'window.__dunelo && window.__dunelo.answer(4, [{"name":"a.jpg","type":"image/jpeg","base64":"b64:file:///c/a.jpg"}]); true;',
  ]);
});

test("messages that are not the bridge's are ignored", async () => {
  const { events } = mount();
  await message({ type: 'link' });
  await act(async () => mockWeb.props.onMessage({ nativeEvent: { data: 'not json' } }));
  expect(events.onNavigation).not.toHaveBeenCalled();
  expect(mockWeb.injected).toEqual([]);
});
