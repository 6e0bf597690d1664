import type { PhotoPicker } from './types';

// The pickers' code loads on the first pick, not at start.
const picker = () => import('./web_photo_picker').then((m) => m.webPhotoPicker);

export function createPhotoPicker(): PhotoPicker {
  return {
    pick: async (source, options) => (await picker()).pick(source, options),
    pickMany: async (options) => (await picker()).pickMany(options),
    pickVideo: async (maxSeconds) => (await picker()).pickVideo(maxSeconds),
    pickFiles: async (extensions, multiple) => (await picker()).pickFiles(extensions, multiple),
  };
}
