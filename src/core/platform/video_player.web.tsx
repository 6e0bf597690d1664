/*
 * Puts the browser player behind a dynamic import. Until the import finishes, calls only record
 * the wanted seek and play state; its callback then builds the real player, mirrors its value and
 * replays them. After that, calls pass straight through. The loaded promise is shared by
 * initialize() and Surface, so both follow the same load.
 */
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { NetworkVideoPlayer, VideoPlayerFactory } from './types';
import { VideoValueHolder } from './video_player_base';

/**
 * The browser's player, whose code loads with the first video shown, not at start: until it is
 * in, the value stays the first one and a play or a seek asked for is kept for it.
 */
class LoadingVideoPlayer extends VideoValueHolder implements NetworkVideoPlayer {
  private player: NetworkVideoPlayer | null = null;
  private disposed = false;
  private wantsPlay = false;
  private seek: number | null = null;
  private readonly loaded: Promise<NetworkVideoPlayer>;
  readonly Surface: NetworkVideoPlayer['Surface'];

  constructor(url: string) {
    super();
    this.loaded = import('./web_video_player').then(({ BrowserVideoPlayer }) => {
      if (this.disposed) throw new Error('the player was disposed');
      const p = new BrowserVideoPlayer(url);
      this.player = p;
      // Attached before the replay below, so changes caused by the kept seek and play reach this
      // player's listeners.
      p.addListener(() => this.update(p.value));
      // Compared with null because 0 is a valid position to seek to.
      if (this.seek !== null) p.seekTo(this.seek);
      if (this.wantsPlay) p.play();
      return p;
    });
    // Handles the rejection even when nobody calls initialize(). After a dispose the value is left
    // alone.
    this.loaded.catch(() => {
      if (!this.disposed) this.update({ status: 'failed' });
    });
    const loaded = this.loaded;
    this.Surface = function VideoSurface({ style }: { style?: StyleProp<ViewStyle> }) {
      const [p, setP] = useState<NetworkVideoPlayer | null>(null);
      useEffect(() => {
        // Keeps a load that finishes after unmounting from setting state.
        let alive = true;
        loaded.then(
          (x) => alive && setP(x),
          () => {},
        );
        return () => {
          alive = false;
        };
      }, []);
      return p ? <p.Surface style={style} /> : <View style={style} />;
    };
  }

  initialize(): Promise<void> {
    return this.loaded.then((p) => p.initialize());
  }

  play(): void {
    this.wantsPlay = true;
    this.player?.play();
  }

  pause(): void {
    // Cancels a play still waiting for the load.
    this.wantsPlay = false;
    this.player?.pause();
  }

  seekTo(positionMs: number): void {
    this.seek = positionMs;
    this.player?.seekTo(positionMs);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearListeners();
    this.player?.dispose();
  }
}

export const createVideoPlayer: VideoPlayerFactory = (url) => new LoadingVideoPlayer(url);
