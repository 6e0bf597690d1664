import type { AudioPlayer, AudioStatus } from '../../src/core/platform/types';

/** An audio player the test drives: it records what it was told and reports what the test says. */
export class ScriptedAudioPlayer implements AudioPlayer {
  playing = false;
  speed = 1;
  positionMs = 0;
  released = false;
  /** Every call, in order: "play", "pause", "speed 2", "seek 1500". */
  calls: string[] = [];
  private readonly listeners = new Set<(s: AudioStatus) => void>();

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {}

  play(): void {
    this.calls.push('play');
    this.playing = true;
    this.report({});
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
    this.report({});
  }

  seekTo(ms: number): void {
    this.calls.push(`seek ${ms}`);
    this.positionMs = ms;
  }

  setSpeed(rate: number): void {
    this.calls.push(`speed ${rate}`);
    this.speed = rate;
  }

  onStatus(listener: (s: AudioStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  /** Sends a status report; unset fields keep the player's own. */
  report(s: Partial<AudioStatus>): void {
    if (s.positionMs !== undefined) this.positionMs = s.positionMs;
    const status: AudioStatus = {
      positionMs: this.positionMs,
      durationMs: s.durationMs ?? 0,
      playing: s.playing ?? this.playing,
      completed: s.completed ?? false,
    };
    for (const l of [...this.listeners]) l(status);
  }
}

/** Makes scripted players; the urls in `failing` cannot be loaded. */
export class ScriptedAudio {
  players: ScriptedAudioPlayer[] = [];
  failing = new Set<string>();

  readonly create = async (
    url: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<ScriptedAudioPlayer> => {
    if (this.failing.has(url)) throw new Error('cannot load');
    const p = new ScriptedAudioPlayer(url, headers);
    this.players.push(p);
    return p;
  };
}
