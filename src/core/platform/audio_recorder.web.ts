import { recorderType } from './recorder_type';
import type { AudioRecorder, AudioRecorderFactory } from './types';

// The browser's recorder (./web_audio_recorder): its code loads with the first recording, not
// at start.
export const createAudioRecorder: AudioRecorderFactory = () => {
  let made: Promise<AudioRecorder> | null = null;
  const recorder = () =>
    (made ??= import('./web_audio_recorder').then((m) => m.createAudioRecorder()));
  /** Raised by every release: a start that waited for the code across one is dropped. */
  let releases = 0;
  return {
    supported: recorderType() !== null,
    canRecord: async () => (await recorder()).canRecord(),
    async start(fileName) {
      const mine = releases;
      const r = await recorder();
      if (mine !== releases) throw new Error('recording was stopped before it started');
      return r.start(fileName);
    },
    stop: async () => (made ? (await made).stop() : null),
    release() {
      releases++;
      void made?.then((r) => r.release());
    },
  };
};
