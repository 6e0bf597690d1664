/*
 * Tests who holds the microphone when starts, releases and permission answers overlap. The fake
 * getUserMedia leaves each request pending in asks, so a test chooses when, and in which order, to
 * grant a stream. The first group uses the recorder directly, the second the version that loads
 * its code on first use.
 */
import { createAudioRecorder as createLoadingRecorder } from './audio_recorder.web';
import { createAudioRecorder } from './web_audio_recorder';

/** A microphone stream whose tracks say whether they were stopped. */
class FakeStream {
  readonly track = { stopped: false, stop: () => (this.track.stopped = true) };
  getTracks() {
    return [this.track];
  }
}

class FakeMediaRecorder {
  static isTypeSupported = (t: string) => t === 'audio/webm';
  state = 'inactive';
  mimeType = 'audio/webm';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly stream: FakeStream) {}
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Fires onstop within stop() itself, so the tests need no wait for it.
    this.onstop?.();
  }
}

/** Each ask for the microphone waits until the test answers it. */
let asks: ((s: FakeStream) => void)[] = [];
const g = globalThis as Record<string, unknown>;
const saved = { navigator: g.navigator, MediaRecorder: g.MediaRecorder };

beforeEach(() => {
  asks = [];
  // Defined as configurable so that afterEach can define the saved value over it again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      mediaDevices: {
        // Requests are stored in the order made, so asks[0] belongs to the first start.
        getUserMedia: () => new Promise<FakeStream>((resolve) => asks.push(resolve)),
      },
    },
  });
  g.MediaRecorder = FakeMediaRecorder;
});
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  g.MediaRecorder = saved.MediaRecorder;
});

describe('the browser recorder', () => {
  it('a microphone that arrives after the recorder was let go is stopped at once', async () => {
    const recorder = createAudioRecorder();
    const starting = recorder.start('voice-1.m4a');
    recorder.release();
    const stream = new FakeStream();
    // The grant comes after the release, so the recorder has to stop this stream itself: no caller
    // will receive it.
    asks[0](stream);
    await expect(starting).rejects.toThrow();
    expect(stream.track.stopped).toBe(true);
    expect(await recorder.stop()).toBeNull();
  });

  it('a second start while the first waits keeps one microphone, the newest', async () => {
    const recorder = createAudioRecorder();
    const first = recorder.start('voice-1.m4a');
    const second = recorder.start('voice-2.m4a');
    const [a, b] = [new FakeStream(), new FakeStream()];
    // Answered in order, yet the first stream is already outdated because a second start was made.
    asks[0](a);
    asks[1](b);
    await expect(first).rejects.toThrow();
    await second;
    expect([a.track.stopped, b.track.stopped]).toEqual([true, false]);
    // Shows that the surviving stream is still owned by the recorder, which stops it on release.
    recorder.release();
    expect(b.track.stopped).toBe(true);
  });
});

describe('the recorder whose code loads on first use', () => {
  /** Lets the code's load and the recorder's own steps run. */
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it('a recorder let go while its code loads asks for no microphone', async () => {
    const recorder = createLoadingRecorder();
    expect(recorder.supported).toBe(true);
    const starting = recorder.start('voice-1.m4a');
    recorder.release();
    await expect(starting).rejects.toThrow();
    // Gives the load time to finish, so the empty asks below proves that nothing was requested
    // late either.
    await settle();
    expect(asks).toHaveLength(0);
    expect(await recorder.stop()).toBeNull();
  });

  it('records through the loaded code, and lets the microphone go', async () => {
    const recorder = createLoadingRecorder();
    expect(await recorder.canRecord()).toBe(true);
    const starting = recorder.start('voice-1.m4a');
    // The microphone is requested only after the code has loaded; without this wait asks[0] would
    // not exist yet.
    await settle();
    const stream = new FakeStream();
    asks[0](stream);
    await starting;
    recorder.release();
    // Leaves room for a release that is passed on through promises before the track is checked.
    await settle();
    expect(stream.track.stopped).toBe(true);
  });
});
