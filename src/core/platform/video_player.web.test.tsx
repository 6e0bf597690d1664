/*
 * Checks what happens around the deferred load of the browser player: requests made early must be
 * replayed, and an early dispose must prevent any video. A fake document collects each element
 * created in made, which shows whether and when the real player was built. settle() lets the load
 * finish between the two stages of a test.
 */
import { createVideoPlayer } from './video_player.web';

/** The page's video element, as far as the player uses it. */
class FakeVideo {
  private readonly handlers = new Map<string, (() => void)[]>();
  style = {};
  src = '';
  paused = true;
  ended = false;
  currentTime = 0;
  duration = 12;
  buffered = { length: 0, end: () => 0 };
  videoWidth = 0;
  videoHeight = 0;
  error = null;
  addEventListener(name: string, f: () => void) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), f]);
  }
  removeEventListener(name: string, f: () => void) {
    // Builds a new array, so a handler removed while fire() runs does not disturb the loop over
    // the old one.
    this.handlers.set(
      name,
      (this.handlers.get(name) ?? []).filter((g) => g !== f),
    );
  }
  fire(name: string) {
    for (const f of this.handlers.get(name) ?? []) f();
  }
  play() {
    // Changed before the event fires, so a handler that reads paused sees the new state.
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute() {}
  load() {}
  remove() {}
}

let made: FakeVideo[] = [];
const g = globalThis as Record<string, unknown>;
const saved = g.document;
beforeEach(() => {
  made = [];
  g.document = {
    createElement: () => {
      const v = new FakeVideo();
      made.push(v);
      return v;
    },
  };
});
afterEach(() => {
  g.document = saved;
});

/** Lets the player's code load. */
const settle = async () => {
  // Each turn lets queued promise callbacks run, and a chain of several needs several turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the browser video player, whose code loads on first use', () => {
  it('a seek and a play asked before its code is in reach the video once it is', async () => {
    const player = createVideoPlayer('https://cdn.test/v.mp4');
    const seen: boolean[] = [];
    player.addListener(() => seen.push(player.value.playing));
    player.seekTo(4000);
    player.play();
    // Neither the seek nor the play may create an element while the code is still loading.
    expect(made).toHaveLength(0);
    await settle();
    expect(made).toHaveLength(1);
    const [video] = made;
    // The seek of 4000 milliseconds arrives as 4 seconds on the element.
    expect([video.src, video.currentTime, video.paused]).toEqual([
      'https://cdn.test/v.mp4',
      4,
      false,
    ]);
    expect(player.value.playing).toBe(true);
    expect(seen.includes(true)).toBe(true);
    const ready = player.initialize();
    video.fire('loadedmetadata');
    await expect(ready).resolves.toBeUndefined();
    expect(player.value.status).toBe('ready');
  });

  it('a player let go before its code is in makes no video', async () => {
    const player = createVideoPlayer('https://cdn.test/v.mp4');
    // Asked for before the dispose, so this promise is already waiting on the load when the load
    // is refused.
    const ready = player.initialize();
    player.dispose();
    await expect(ready).rejects.toThrow();
    await settle();
    expect(made).toHaveLength(0);
  });
});
