import type { Permissions } from './types';

const browser = () => import('./web_permissions');

// The browser: the Permissions API tells the state; asking is using the device once (the
// browser prompts). A page cannot open the browser's settings. The code loads with the first
// ask, not at start.
export function createPermissions(): Permissions {
  return {
    status: async (kind) => (await browser()).query(kind),
    request: async (kind) => (await browser()).request(kind),
    async openSettings() {},
    settingsReachable: false,
  };
}
