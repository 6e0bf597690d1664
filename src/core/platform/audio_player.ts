// Resolved by the bundler to audio_player.native.ts or audio_player.web.ts.
export { createAudioPlayer } from './audio_player.web';
