// Doubles of the ad network and the HTML ad frame. Their views draw nothing
// (so the node tests can use them too); they record what they were given and
// let a test play the platform's side.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type {
  AdNetwork,
  HtmlAdFrameProps,
  HtmlAdPlatform,
  NetworkBannerProps,
} from '../../src/core/platform/types';

export interface ShownBanner {
  readonly props: NetworkBannerProps;
  mounted: boolean;
}

/** The ad network: `start` waits for `finishStart`, or answers as `startAnswer` says. */
export class ScriptedAdNetwork implements AdNetwork {
  starts = 0;
  /** 'ok' and 'fail' answer at once; 'wait' until `finishStart`. */
  startAnswer: 'ok' | 'fail' | 'wait' = 'ok';
  readonly banners: ShownBanner[] = [];
  private pending: { resolve: () => void; reject: (e: Error) => void }[] = [];

  start = (): Promise<void> => {
    this.starts++;
    if (this.startAnswer === 'ok') return Promise.resolve();
    if (this.startAnswer === 'fail') return Promise.reject(new Error('no ads SDK'));
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  finishStart(ok = true): void {
    for (const p of this.pending.splice(0)) {
      if (ok) p.resolve();
      else p.reject(new Error('no ads SDK'));
    }
  }

  /** The banners on screen now. */
  get mounted(): ShownBanner[] {
    return this.banners.filter((b) => b.mounted);
  }

  readonly Banner = scriptedBanner(this.banners);
}

function scriptedBanner(banners: ShownBanner[]) {
  return function ScriptedBanner(props: NetworkBannerProps) {
    const [entry] = useState<ShownBanner>(() => ({ props, mounted: false }));
    useEffect(() => {
      entry.mounted = true;
      banners.push(entry);
      return () => {
        entry.mounted = false;
      };
    }, [entry]);
    return null;
  };
}

export interface ShownAdFrame {
  readonly document: string;
  mounted: boolean;
  /** Plays a navigation of the page; what the app answered. */
  navigate(url: string, tapped?: boolean): boolean;
  /** Plays the page-finished event. */
  finishLoad(): void;
}

/** The HTML ad frame: each frame shown is recorded with its document. */
export class ScriptedHtmlAds implements HtmlAdPlatform {
  readonly frames: ShownAdFrame[] = [];

  get last(): ShownAdFrame | undefined {
    return this.frames[this.frames.length - 1];
  }

  readonly View = scriptedFrame(this.frames);
}

function scriptedFrame(frames: ShownAdFrame[]) {
  return function ScriptedAdFrame({ document, onNavigation, onLoaded }: HtmlAdFrameProps) {
    const latest = useRef({ onNavigation, onLoaded });
    useLayoutEffect(() => {
      latest.current = { onNavigation, onLoaded };
    });
    const [entry] = useState<ShownAdFrame>(() => ({
      document,
      mounted: false,
      navigate: (url, tapped = false) => latest.current.onNavigation({ url, tapped }),
      finishLoad: () => latest.current.onLoaded(),
    }));
    useEffect(() => {
      entry.mounted = true;
      frames.push(entry);
      return () => {
        entry.mounted = false;
      };
    }, [entry]);
    return null;
  };
}
