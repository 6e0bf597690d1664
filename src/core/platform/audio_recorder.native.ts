import { AudioModule, getRecordingPermissionsAsync, type RecordingOptions } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type { AudioRecorder, AudioRecorderFactory, RecordedAudio } from './types';

// AAC-LC in an MPEG-4 file, mono, 44.1 kHz, 64 kbit/s, from the plain
// microphone source (the voice-communication source would add echo
// cancellation, noise suppression and gain control).
const OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 1,
  bitRate: 64_000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' },
  ios: { audioQuality: 64, outputFormat: 'aac ' },
  web: {},
};

/** expo-audio's recorder, writing into the app's temporary (cache) directory. */
export const createAudioRecorder: AudioRecorderFactory = () => {
  let recorder: InstanceType<typeof AudioModule.AudioRecorder> | null = null;
  let name = 'voice.m4a';
  const handle: AudioRecorder = {
    supported: true,
    async canRecord() {
      const answer = await getRecordingPermissionsAsync();
      return answer.granted;
    },
    async start(fileName) {
      name = fileName;
      // expo-audio's hook makes its recorder so; outside a view it is made directly.
      // eslint-disable-next-line import/namespace
      recorder ??= new AudioModule.AudioRecorder(OPTIONS);
      await recorder.prepareToRecordAsync({ ...OPTIONS, directory: 'cache' });
      recorder.record();
    },
    async stop(): Promise<RecordedAudio | null> {
      if (!recorder) return null;
      try {
        await recorder.stop();
      } catch {
        return null;
      }
      const uri = recorder.uri;
      if (!uri) return null;
      // The recorder names its own files; the note takes the name it was started with.
      const source = new File(uri);
      const target = new File(Paths.cache, name);
      try {
        if (target.exists) target.delete();
        source.move(target);
      } catch {
        return { kind: 'file', uri, name: 'voice.m4a', type: 'audio/mp4', size: source.size ?? 0 };
      }
      return {
        kind: 'file',
        uri: target.uri,
        name: 'voice.m4a',
        type: 'audio/mp4',
        size: target.size ?? 0,
      };
    },
    release() {
      const r = recorder;
      recorder = null;
      if (!r) return;
      if (r.isRecording) void r.stop().catch(() => {});
      r.release();
    },
  };
  return handle;
};
