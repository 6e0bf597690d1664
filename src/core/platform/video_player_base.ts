import type { VideoPlayerValue } from './types';

export const INITIAL_VIDEO_VALUE: VideoPlayerValue = Object.freeze({
  status: 'initialising',
  position: 0,
  duration: 0,
  bufferedPosition: 0,
  playing: false,
  aspectRatio: 16 / 9,
});

/** The value and listeners every player keeps the same way. */
export abstract class VideoValueHolder {
  private current: VideoPlayerValue = INITIAL_VIDEO_VALUE;
  private readonly listeners = new Set<() => void>();

  get value(): VideoPlayerValue {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Replaces the changed fields and tells the listeners, when anything changed. */
  protected update(changes: Partial<VideoPlayerValue>): void {
    const next = { ...this.current, ...changes };
    const keys = Object.keys(changes) as (keyof VideoPlayerValue)[];
    if (keys.every((k) => Object.is(next[k], this.current[k]))) return;
    this.current = Object.freeze(next);
    for (const l of [...this.listeners]) l();
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}

/** Width over height, or the default when either side is unknown. */
export function aspectOf(width: number | undefined, height: number | undefined): number {
  return width && height && width > 0 && height > 0
    ? width / height
    : INITIAL_VIDEO_VALUE.aspectRatio;
}
