import type { AppLinks } from './types';

// In the browser the page's own address is the app's link: read once at start
// as a path (with its query and fragment), so the page's host plays no part.
// A running page receives no further links.
export function createAppLinks(): AppLinks {
  return {
    everyAddress: true,
    async initial() {
      const location = globalThis.location as Location | undefined;
      if (!location) return null;
      return `${location.pathname}${location.search}${location.hash}`;
    },
    listen: () => () => {},
  };
}
