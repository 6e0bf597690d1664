// The browser's permissions, loaded with the first ask.
import type { PermissionKind, PermissionStatus } from './types';

const NAMES: Record<PermissionKind, string> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

// A browser's "denied" is a block: the page cannot ask again, only the
// browser's site settings can lift it.
export async function query(kind: PermissionKind): Promise<PermissionStatus> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return 'undetermined';
  const { state } = await permissions.query({ name: NAMES[kind] as PermissionName });
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'undetermined';
}

function capture(kind: 'camera' | 'microphone'): Promise<void> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return Promise.reject(new Error('no capture devices'));
  return media
    .getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    .then((stream) => stream.getTracks().forEach((t) => t.stop()));
}

function locate(): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no geolocation'));
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      (e) => reject(e),
      { enableHighAccuracy: false, timeout: 10_000 },
    );
  });
}

/**
 * Asks by using the device once (the browser prompts); what the Permissions API says after a
 * refusal.
 */
export async function request(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    await (kind === 'location' ? locate() : capture(kind));
    return 'granted';
  } catch (e) {
    // No such device (or one in use) is not a refusal: the browser's own
    // chooser can still take a photo or a file.
    const name = (e as { name?: unknown } | null)?.name;
    if (name === 'NotFoundError' || name === 'NotReadableError') return 'granted';
    const after = await query(kind).catch((): PermissionStatus => 'denied');
    return after === 'undetermined' ? 'denied' : after;
  }
}
