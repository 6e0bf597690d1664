/*
 * Drives ExpoNetworkVideoPlayer with a fake device player, so no media is loaded. Each test takes
 * a pair from make(), emits device events on the fake, and checks the player's value or what
 * reached the fake. The fake works in seconds and the player's value in milliseconds, so figures
 * such as 4.2 becoming 4200 check the conversion too. createExpoPlayer must already be a jest mock
 * when make() runs.
 */
import { createVideoPlayer as createExpoPlayer } from 'expo-video';

import { ExpoNetworkVideoPlayer } from './video_player.native';

/** The device player as the adapter sees it: properties and named events. */
class FakeExpoPlayer {
  status = 'loading';
  duration = 0;
  currentTime = 0;
  timeUpdateEventInterval = 0;
  /**
   * Starts as true so that the later check for false proves the constructor switched looping off.
   */
  loop = true;
  released = false;
  calls: string[] = [];
  private readonly handlers = new Map<string, Set<(payload: never) => void>>();

  addListener(name: string, fn: (payload: never) => void) {
    const set = this.handlers.get(name) ?? new Set();
    set.add(fn);
    this.handlers.set(name, set);
    // The handle deletes from the same set that emit() walks, so listenerCount drops to 0 once
    // each subscription has been removed.
    return { remove: () => set.delete(fn) };
  }

  emit(name: string, payload: unknown = {}) {
    for (const fn of this.handlers.get(name) ?? []) fn(payload as never);
  }

  get listenerCount(): number {
    let n = 0;
    for (const set of this.handlers.values()) n += set.size;
    return n;
  }

  play() {
    this.calls.push('play');
  }

  pause() {
    this.calls.push('pause');
  }

  release() {
    this.released = true;
  }
}

function make(status = 'loading') {
  const fake = new FakeExpoPlayer();
  // Set before the player is built, because the constructor reads the status straight away.
  fake.status = status;
  // Queued before the constructor runs, since that is where the device player is created. It
  // serves one call, so each make() hands out its own fake.
  (createExpoPlayer as jest.Mock).mockImplementationOnce(() => fake);
  const player = new ExpoNetworkVideoPlayer('https://site/clip.mp4');
  return { fake, player };
}

describe('ExpoNetworkVideoPlayer', () => {
  it('streams the address, reports time four times a second and does not loop', () => {
    const { fake } = make();
    expect(createExpoPlayer).toHaveBeenLastCalledWith({ uri: 'https://site/clip.mp4' });
    expect(fake.timeUpdateEventInterval).toBe(0.25);
    expect(fake.loop).toBe(false);
  });

  it('is ready when the device player is, with its duration and picture shape', async () => {
    const { fake, player } = make();
    const changes = jest.fn();
    player.addListener(changes);
    fake.duration = 90.5;
    fake.emit('sourceLoad', {
      duration: 90.5,
      availableVideoTracks: [{ size: { width: 640, height: 480 } }],
    });
    // Becoming ready reads the duration from the fake again, so the property and the sourceLoad
    // payload both have to say 90.5.
    fake.emit('statusChange', { status: 'readyToPlay' });
    await expect(player.initialize()).resolves.toBeUndefined();
    expect(player.value).toMatchObject({ status: 'ready', duration: 90_500, aspectRatio: 4 / 3 });
    expect(changes).toHaveBeenCalled();
  });

  it('is ready at once when the source loaded before it listened', async () => {
    // No event is emitted here: the constructor's own look at the status has to settle the
    // promise.
    const { player } = make('readyToPlay');
    await expect(player.initialize()).resolves.toBeUndefined();
    expect(player.value.status).toBe('ready');
  });

  it('fails to initialise on an error', async () => {
    const { fake, player } = make();
    fake.emit('statusChange', { status: 'error', error: { message: 'Unsupported codec' } });
    await expect(player.initialize()).rejects.toThrow('Unsupported codec');
    expect(player.value.status).toBe('failed');
  });

  it('keeps a ready player ready through a later playback error', async () => {
    const { fake, player } = make();
    fake.emit('statusChange', { status: 'readyToPlay' });
    // The promise is already resolved and the status is no longer 'initialising', so this error
    // changes neither.
    fake.emit('statusChange', { status: 'error', error: { message: 'network lost' } });
    await expect(player.initialize()).resolves.toBeUndefined();
    expect(player.value.status).toBe('ready');
  });

  it('follows time, buffering and playing, and ends at the duration', async () => {
    const { fake, player } = make();
    fake.duration = 10;
    fake.emit('statusChange', { status: 'readyToPlay' });
    fake.emit('playingChange', { isPlaying: true });
    fake.emit('timeUpdate', { currentTime: 4.2, bufferedPosition: 7 });
    expect(player.value).toMatchObject({ playing: true, position: 4200, bufferedPosition: 7000 });
    // This leaves the position at 9900. Only playToEnd moves it to the full 10_000, the duration
    // taken when the player became ready.
    fake.emit('timeUpdate', { currentTime: 9.9, bufferedPosition: 10 });
    fake.emit('playToEnd');
    expect(player.value).toMatchObject({ playing: false, position: 10_000 });
  });

  it('plays, pauses and seeks in seconds', () => {
    const { fake, player } = make();
    player.play();
    player.pause();
    player.seekTo(12_500);
    expect(fake.calls).toEqual(['play', 'pause']);
    expect(fake.currentTime).toBe(12.5);
    expect(player.value.position).toBe(12_500);
  });

  it('lets go of the device player once, and does nothing after', () => {
    const { fake, player } = make();
    player.addListener(() => {});
    player.dispose();
    // The second call returns early because the player is already marked as disposed.
    player.dispose();
    expect(fake.released).toBe(true);
    expect(fake.listenerCount).toBe(0);
    expect(player.listenerCount).toBe(0);
    // Must not reach the released device player, so the list of calls stays empty.
    player.play();
    expect(fake.calls).toEqual([]);
  });
});
