/*
 * Wraps an expo-audio player in the app's own player interface, turning the library's seconds into
 * milliseconds and back.
 */
import { createAudioPlayer as createExpoPlayer } from 'expo-audio';

import type { AudioPlayer, AudioPlayerFactory, AudioStatus } from './types';

/** expo-audio streams the address itself, with the headers. */
export const createAudioPlayer: AudioPlayerFactory = async (url, headers) => {
  const player = createExpoPlayer({ uri: url, headers: { ...headers } }, { updateInterval: 200 });
  const handle: AudioPlayer = {
    get playing() {
      return player.playing;
    },
    play: () => player.play(),
    pause: () => player.pause(),
    // A seek to 1,500 ms becomes 1.5 s; a failed one is dropped silently.
    seekTo: (ms) => void player.seekTo(ms / 1000).catch(() => {}),
    setSpeed: (rate) => player.setPlaybackRate(rate),
    onStatus(listener) {
      const sub = player.addListener('playbackStatusUpdate', (s) => {
        // A duration that is not a finite number is given as 0, so listeners must take 0 as not
        // known.
        const status: AudioStatus = {
          positionMs: s.currentTime * 1000,
          durationMs: Number.isFinite(s.duration) ? s.duration * 1000 : 0,
          playing: s.playing,
          completed: s.didJustFinish,
        };
        listener(status);
      });
      return () => sub.remove();
    },
    // Frees the native player; the handle is not to be used afterwards.
    release: () => player.remove(),
  };
  return handle;
};
