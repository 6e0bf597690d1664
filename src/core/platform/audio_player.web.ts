import type { AudioPlayerFactory } from './types';

// The player's code loads with the first voice note played, not at start.
export const createAudioPlayer: AudioPlayerFactory = async (url, headers) =>
  (await import('./web_audio_player')).createAudioPlayer(url, headers);
