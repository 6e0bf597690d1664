/*
 * Records the microphone into one blob held in memory. A single recorder, its stream and its
 * chunks are shared by the methods: start fills them, stop joins the chunks into the result, and
 * letGo clears all three. A start goes on only if its generation is still the newest when the
 * microphone arrives. With no recorder running, stop gives null.
 */
import { recorderType } from './recorder_type';
import type { AudioRecorder, AudioRecorderFactory, RecordedAudio } from './types';

/**
 * The browser's MediaRecorder on the microphone, with echo cancellation,
 * noise suppression and automatic gain off. Where there is no MediaRecorder
 * (or no microphone), `canRecord` says no.
 */
export const createAudioRecorder: AudioRecorderFactory = () => {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];
  /** Raised by every start and release: a microphone that arrives for an older one is stopped. */
  let generation = 0;
  // Stopping the tracks is what frees the microphone; dropping the recorder alone would leave it
  // open.
  const letGo = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
    recorder = null;
    chunks = [];
  };
  const handle: AudioRecorder = {
    supported: recorderType() !== null,
    // Checks only that the browser offers the calls; nothing is opened and the user is not asked.
    canRecord() {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      return Promise.resolve(recorderType() !== null && typeof media?.getUserMedia === 'function');
    },
    async start() {
      const type = recorderType();
      if (type === null) throw new Error('recording is not available here');
      letGo();
      const mine = ++generation;
      const got = await navigator.mediaDevices.getUserMedia({
        audio: {
          channelCount: 1,
          sampleRate: 44_100,
          echoCancellation: false,
          noiseSuppression: false,
          autoGainControl: false,
        },
      });
      // Two quick starts take generations 1 and 2: when the first one's microphone arrives, 1 is
      // no longer the newest, so that start fails and the second goes on.
      if (mine !== generation) {
        // Released, or started again, while the browser was asking.
        got.getTracks().forEach((t) => t.stop());
        throw new Error('recording was stopped before it started');
      }
      stream = got;
      const r = new MediaRecorder(got, { mimeType: type, audioBitsPerSecond: 64_000 });
      r.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      // Without a time slice the browser hands over the sound at the end, in a dataavailable event
      // that comes before the stop event.
      r.start();
      recorder = r;
    },
    stop(): Promise<RecordedAudio | null> {
      const r = recorder;
      if (!r || r.state === 'inactive') {
        letGo();
        return Promise.resolve(null);
      }
      return new Promise((resolve) => {
        r.onstop = () => {
          const type = r.mimeType || 'audio/webm';
          // Must come before letGo, which puts an empty list in place of the chunks.
          const blob = new Blob(chunks, { type });
          letGo();
          if (blob.size === 0) return resolve(null);
          const name = type.startsWith('audio/mp4') ? 'voice.m4a' : 'voice.webm';
          // For 'audio/webm;codecs=opus' this gives voice.webm and the plain type 'audio/webm'.
          resolve({ kind: 'blob', blob, name, type: type.split(';')[0], size: blob.size });
        };
        r.onerror = () => {
          letGo();
          resolve(null);
        };
        r.stop();
      });
    },
    release() {
      generation++;
      if (recorder && recorder.state !== 'inactive') {
        recorder.onstop = null;
        recorder.stop();
      }
      letGo();
    },
  };
  return handle;
};
