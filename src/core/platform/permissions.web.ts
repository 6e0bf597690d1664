import type { PermissionKind, PermissionStatus, Permissions } from './types';

const NAMES: Record<PermissionKind, string> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

// A browser's "denied" is a block: the page cannot ask again, only the
// browser's site settings can lift it.
async function query(kind: PermissionKind): Promise<PermissionStatus> {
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

// The browser: the Permissions API tells the state; asking is using the
// device once (the browser prompts). A page cannot open the browser's settings.
export function createPermissions(): Permissions {
  return {
    status: query,
    async request(kind) {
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
    },
    async openSettings() {},
    settingsReachable: false,
  };
}
