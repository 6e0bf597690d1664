/** The containers offered, best first: AAC in MP4 where the browser records it, else WebM. */
const TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/** The browser's MediaRecorder's best container; none without a MediaRecorder. */
export function recorderType(): string | null {
  if (typeof MediaRecorder === 'undefined') return null;
  return TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? null;
}
