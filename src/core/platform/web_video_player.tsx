// The browser's video element behind the app's player; loaded with the first video shown.
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { NetworkVideoPlayer } from './types';
import { aspectOf, VideoValueHolder } from './video_player_base';

/**
 * Seconds to milliseconds: 1.5 gives 1500. The NaN duration before the metadata and the Infinity
 * of an endless stream both give 0.
 */
const ms = (seconds: number): number =>
  Number.isFinite(seconds) ? Math.max(0, seconds * 1000) : 0;

/**
 * The constructor and dispose both go through this list, so an event added here is also taken off
 * again.
 */
const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'resize',
] as const;

/** The browser's own video element behind the app's player interface. */
export class BrowserVideoPlayer extends VideoValueHolder implements NetworkVideoPlayer {
  private readonly video: HTMLVideoElement;
  private readonly ready: Promise<void>;
  private disposed = false;
  readonly Surface: NetworkVideoPlayer['Surface'];

  constructor(url: string) {
    super();
    const video = document.createElement('video');
    this.video = video;
    video.preload = 'auto';
    video.playsInline = true;
    video.controls = false;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      display: 'block',
      objectFit: 'contain',
      backgroundColor: 'black',
    });
    // Added before the loadedmetadata listener below, so duration and aspect ratio are already
    // filled in when the status turns to ready.
    for (const name of EVENTS) video.addEventListener(name, this.sync);
    this.ready = new Promise<void>((resolve, reject) => {
      video.addEventListener('loadedmetadata', () => {
        this.update({ status: 'ready' });
        resolve();
      });
      // Only an error during the first load fails the player; once it is ready, a later one
      // changes neither the status nor the promise.
      video.addEventListener('error', () => {
        if (this.value.status === 'initialising') {
          this.update({ status: 'failed' });
          reject(new Error(video.error?.message || 'The video could not be loaded'));
        }
      });
    });
    // Keeps a failed load from counting as an unhandled rejection when nobody has called
    // initialize; its callers still get the error.
    this.ready.catch(() => {});
    // Set after the listeners, so none of the loading events can be missed.
    video.src = url;

    // Made once per player, so the component keeps its identity between renders and each mount
    // takes in the same element.
    this.Surface = function BrowserVideoSurface({ style }: { style?: StyleProp<ViewStyle> }) {
      const host = useRef<View>(null);
      useEffect(() => {
        const node = host.current as unknown as HTMLElement | null;
        node?.appendChild(video);
        return () => {
          // A surface mounted later may have taken the element already, since appendChild moves
          // it; then it must be left there.
          if (video.parentNode === node) node?.removeChild(video);
        };
      }, []);
      return <View ref={host} style={style} />;
    };
  }

  /** Reads the element's state after any of its events. */
  private readonly sync = () => {
    if (this.disposed) return;
    const v = this.video;
    // The end of the last range, even past a gap: ranges 0–5 and 20–30 give 30 seconds.
    const buffered = v.buffered.length > 0 ? v.buffered.end(v.buffered.length - 1) : 0;
    this.update({
      position: ms(v.currentTime),
      duration: ms(v.duration),
      bufferedPosition: ms(buffered),
      playing: !v.paused && !v.ended,
      aspectRatio: aspectOf(v.videoWidth, v.videoHeight),
    });
  };

  initialize(): Promise<void> {
    return this.ready;
  }

  play(): void {
    if (this.disposed) return;
    // A browser that will not start playback on its own (no tap on the page
    // yet) rejects: the video then stays paused and shows its play button.
    const started = this.video.play();
    // Old browsers return nothing from play, hence the optional call.
    started?.catch(() => this.sync());
  }

  pause(): void {
    if (!this.disposed) this.video.pause();
  }

  seekTo(positionMs: number): void {
    if (this.disposed) return;
    this.video.currentTime = Math.max(0, positionMs) / 1000;
    // Shows the new position at once instead of waiting for the element's next event.
    this.sync();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // The listeners go first, because pausing and emptying the element below fire events of their
    // own.
    for (const name of EVENTS) this.video.removeEventListener(name, this.sync);
    this.clearListeners();
    this.video.pause();
    this.video.removeAttribute('src');
    // Removing src does not by itself unload the video; load without a source makes the element
    // drop it.
    this.video.load();
    this.video.remove();
  }
}
