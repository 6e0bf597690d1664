/*
 * Adapts an expo-video player to the app's player interface, turning device events in seconds into
 * updates of one value in milliseconds. The constructor creates the device player, subscribes to
 * it and builds a Surface bound to it. Events and seekTo() then go through update(), which tells
 * the listeners. initialize() returns a promise made in the constructor, so it can be called late
 * or more than once.
 */
import { createVideoPlayer as createExpoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NetworkVideoPlayer, VideoPlayerFactory } from './types';
import { aspectOf, VideoValueHolder } from './video_player_base';

const TICK_SECONDS = 0.25;
/**
 * 4.2 seconds gives 4200; NaN, an infinite duration and negative times give 0.
 */
const ms = (seconds: number): number =>
  Number.isFinite(seconds) ? Math.max(0, seconds * 1000) : 0;

type Subscription = { remove(): void };

/** The device's media player (expo-video) behind the app's player interface. */
export class ExpoNetworkVideoPlayer extends VideoValueHolder implements NetworkVideoPlayer {
  private readonly player: VideoPlayer;
  private readonly subscriptions: Subscription[] = [];
  private ready: Promise<void>;
  private disposed = false;
  readonly Surface: NetworkVideoPlayer['Surface'];

  constructor(url: string) {
    super();
    const player = createExpoPlayer({ uri: url });
    this.player = player;
    player.timeUpdateEventInterval = TICK_SECONDS;
    player.loop = false;
    this.ready = new Promise<void>((resolve, reject) => {
      // The first outcome decides the promise, as later resolve or reject calls have no effect. An
      // error counts as a failure only while initialising, so a playback error after that leaves
      // the status 'ready'.
      const settle = (status: string, error?: { message?: string }) => {
        if (status === 'readyToPlay') {
          this.update({ status: 'ready', duration: ms(player.duration) });
          resolve();
        } else if (status === 'error' && this.value.status === 'initialising') {
          this.update({ status: 'failed' });
          reject(new Error(error?.message ?? 'The video could not be loaded'));
        }
      };
      this.subscriptions.push(
        player.addListener('statusChange', ({ status, error }) => settle(status, error)),
      );
      // The source may already be loaded by the time the listener is added.
      settle(player.status);
    });
    // A failure nobody waits for is not an unhandled rejection.
    this.ready.catch(() => {});
    this.subscriptions.push(
      player.addListener('playingChange', ({ isPlaying }) => this.update({ playing: isPlaying })),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this.update({ position: ms(currentTime), bufferedPosition: ms(bufferedPosition) }),
      ),
      player.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
        // Without a video track the size is undefined and aspectOf falls back to 16 / 9.
        const size = availableVideoTracks[0]?.size;
        this.update({ duration: ms(duration), aspectRatio: aspectOf(size?.width, size?.height) });
      }),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        // When the track goes away the last known shape is kept.
        if (videoTrack) {
          this.update({ aspectRatio: aspectOf(videoTrack.size.width, videoTrack.size.height) });
        }
      }),
      // The last time update can stop short of the end.
      player.addListener('playToEnd', () =>
        this.update({ position: this.value.duration, playing: false }),
      ),
    );
    // Made once per player, so React sees the same component type on each render and does not
    // remount the view.
    this.Surface = function ExpoVideoSurface({ style }: { style?: StyleProp<ViewStyle> }) {
      return (
        <VideoView player={player} nativeControls={false} contentFit="contain" style={style} />
      );
    };
  }

  initialize(): Promise<void> {
    return this.ready;
  }

  play(): void {
    if (!this.disposed) this.player.play();
  }

  pause(): void {
    if (!this.disposed) this.player.pause();
  }

  seekTo(positionMs: number): void {
    if (this.disposed) return;
    this.player.currentTime = Math.max(0, positionMs) / 1000;
    // Shows the new position at once instead of waiting for the next time update.
    this.update({ position: Math.max(0, positionMs) });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Subscriptions end before the release, so no device event can update the value afterwards.
    for (const s of this.subscriptions) s.remove();
    this.clearListeners();
    this.player.release();
  }
}

export const createVideoPlayer: VideoPlayerFactory = (url) => new ExpoNetworkVideoPlayer(url);
