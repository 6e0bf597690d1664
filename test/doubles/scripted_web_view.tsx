import { createElement, useImperativeHandle, useLayoutEffect, useState } from 'react';

import type {
  PlatformWebViewProps,
  WebNavigation,
  WebViewController,
  WebViewPlatform,
} from '../../src/core/platform/types';

/** One mounted web view: what the screen asked of it, and the page's side to drive it. */
export class ScriptedPage {
  /** The first address and every address the screen loaded since. */
  readonly loads: string[] = [];
  reloads = 0;
  backs = 0;
  /** What `canGoBack` answers (a function may fail). */
  history: boolean | (() => boolean) = false;
  mounted = true;

  constructor(public props: PlatformWebViewProps) {
    this.loads.push(props.url);
  }

  readonly controller: WebViewController = {
    reload: () => {
      this.reloads++;
    },
    goBack: () => {
      this.backs++;
    },
    canGoBack: async () => (typeof this.history === 'function' ? this.history() : this.history),
    loadUrl: (url) => {
      this.loads.push(url);
    },
  };

  /** The page attempts a navigation; gives whether the web view may load it. */
  navigate(url: string, how: Partial<Omit<WebNavigation, 'url'>> = {}): boolean {
    return this.props.onNavigation({ url, topFrame: true, tapped: false, ...how });
  }
  progress(percent: number) {
    this.props.onProgress(percent);
  }
  finished(title: string | null = null) {
    this.props.onPageFinished(title);
  }
  address(url: string) {
    this.props.onAddressChange(url);
  }
  mainFrameError() {
    this.props.onMainFrameError();
  }
  /** A page that loads all the way: its address, full progress and its title. */
  load(url: string, title: string | null = null) {
    this.address(url);
    this.progress(100);
    this.finished(title);
  }
}

function pageView(pages: ScriptedPage[]) {
  return function ScriptedWebView(props: PlatformWebViewProps) {
    const [page] = useState(() => {
      const p = new ScriptedPage(props);
      pages.push(p);
      return p;
    });
    useLayoutEffect(() => {
      page.props = props;
    });
    useImperativeHandle(props.controllerRef, () => page.controller);
    useLayoutEffect(
      () => () => {
        page.mounted = false;
      },
      [page],
    );
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { View } = require('react-native') as typeof import('react-native');
    return createElement(View, { testID: 'web-view', style: { flex: 1 } });
  };
}

/**
 * A web view that loads nothing: a test drives each page through its
 * `ScriptedPage` and reads what the screen asked of it.
 */
export class ScriptedWebViews implements WebViewPlatform {
  readonly pages: ScriptedPage[] = [];
  readonly outside: string[] = [];
  cookiesCleared = 0;
  failClear = false;
  /** Whether an address shows inside the app (the browser frames only its own origin). */
  inside: (url: string) => boolean = () => true;
  /** What opening a page outside answers. */
  outsideOpens = true;

  /** The latest page. */
  get page(): ScriptedPage {
    const p = this.pages[this.pages.length - 1];
    if (!p) throw new Error('no web view was shown');
    return p;
  }

  readonly View = pageView(this.pages);

  showsInside(url: string): boolean {
    return this.inside(url);
  }

  async openOutside(url: string): Promise<boolean> {
    this.outside.push(url);
    return this.outsideOpens;
  }

  async clearCookies(): Promise<void> {
    if (this.failClear) throw new Error('cookies could not be cleared');
    this.cookiesCleared++;
  }
}
