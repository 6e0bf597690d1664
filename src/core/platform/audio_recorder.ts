// Resolved by the bundler to audio_recorder.native.ts or audio_recorder.web.ts.
export { createAudioRecorder } from './audio_recorder.web';
