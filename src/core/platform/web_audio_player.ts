/*
 * Plays a fetched file through an audio element and reports its state as snapshots. Each
 * subscribed DOM event runs emit(), which reads the element afresh and passes one status to all
 * listeners. Positions are milliseconds outside and seconds on the element.
 */
import type { AudioPlayer, AudioPlayerFactory, AudioStatus } from './types';

/**
 * The browser's audio element cannot send request headers: the file is
 * fetched with them into a Blob first, and its URL is released with the player.
 */
export const createAudioPlayer: AudioPlayerFactory = async (url, headers) => {
  const reply = await fetch(url, { headers: { ...headers }, cache: 'no-store' });
  if (!reply.ok) throw new Error(`audio: status ${reply.status}`);
  const blobUrl = URL.createObjectURL(await reply.blob());
  const audio = new Audio(blobUrl);
  audio.preload = 'metadata';
  const listeners = new Set<(s: AudioStatus) => void>();
  // True only for the status sent by 'ended'; emit() clears it once the snapshot is built, so one
  // finish is reported once.
  let completed = false;
  const emit = () => {
    const status: AudioStatus = {
      positionMs: audio.currentTime * 1000,
      durationMs: Number.isFinite(audio.duration) ? audio.duration * 1000 : 0,
      playing: !audio.paused && !audio.ended,
      completed,
    };
    completed = false;
    for (const l of listeners) l(status);
  };
  const events = ['timeupdate', 'durationchange', 'loadedmetadata', 'play', 'pause'] as const;
  for (const e of events) audio.addEventListener(e, emit);
  const onEnded = () => {
    completed = true;
    emit();
  };
  audio.addEventListener('ended', onEnded);
  const handle: AudioPlayer = {
    get playing() {
      return !audio.paused && !audio.ended;
    },
    // A refused play, such as blocked autoplay, is swallowed; listeners learn the real state from
    // the events.
    play: () => void audio.play().catch(() => {}),
    pause: () => audio.pause(),
    seekTo: (ms) => {
      audio.currentTime = ms / 1000;
    },
    setSpeed: (rate) => {
      audio.playbackRate = rate;
    },
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release: () => {
      listeners.clear();
      // Removed before the pause and load below, so tearing down emits no status.
      for (const e of events) audio.removeEventListener(e, emit);
      audio.removeEventListener('ended', onEnded);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      // Comes last, once the element has dropped its source.
      URL.revokeObjectURL(blobUrl);
    },
  };
  return handle;
};
