// Resolved by the bundler to video_player.native.ts or video_player.web.ts.
export { createVideoPlayer } from './video_player.web';
