import type { StyleProp, ViewStyle } from 'react-native';

import type { NetworkVideoPlayer, VideoPlayerValue } from '../../src/core/platform/types';
import { VideoValueHolder } from '../../src/core/platform/video_player_base';

/**
 * A player whose progress the test scripts: it initialises when told to,
 * plays and seeks at once, and records what it was asked.
 */
export class ScriptedVideoPlayer extends VideoValueHolder implements NetworkVideoPlayer {
  readonly calls: string[] = [];
  disposed = false;
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly ready: Promise<void>;
  readonly Surface: NetworkVideoPlayer['Surface'];

  constructor(readonly url: string) {
    super();
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.ready.catch(() => {});
    this.Surface = function ScriptedSurface({ style }: { style?: StyleProp<ViewStyle> }) {
      // Loaded here, not at the top: the node tests use this double without React Native.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { View } = require('react-native') as typeof import('react-native');
      return <View testID="video-surface" style={style} />;
    };
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.ready;
  }

  /** Ends initialising: ready with this duration (ms) and picture shape. */
  finishInit(durationMs = 60_000, aspectRatio = 16 / 9): void {
    this.update({ status: 'ready', duration: durationMs, aspectRatio });
    this.settle?.resolve();
  }

  failInit(): void {
    this.update({ status: 'failed' });
    this.settle?.reject(new Error('cannot play'));
  }

  /** Moves the reported state, as the platform would while playing. */
  report(changes: Partial<VideoPlayerValue>): void {
    this.update(changes);
  }

  play(): void {
    this.calls.push('play');
    this.update({ playing: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.update({ playing: false });
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seek ${Math.round(positionMs)}`);
    this.update({ position: positionMs });
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }
}
