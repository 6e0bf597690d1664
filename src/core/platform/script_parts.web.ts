// The web build cuts the home's bundle in parts that the browser compiles side by side; the page
// lists each such bundle's further parts, by the bundle's address, in a JSON script element.

import { loadPartsWithBundles } from './bundle_loader';

/** The element's id (as the build writes it: scripts/metro/script_parts.js). */
export const PARTS_ID = 'script-parts';

function listedParts(): Record<string, string[]> | null {
  const text =
    typeof document === 'undefined' ? null : document.getElementById(PARTS_ID)?.textContent;
  if (!text) return null;
  const list: unknown = JSON.parse(text);
  if (typeof list !== 'object' || list === null || Array.isArray(list)) return null;
  const parts: Record<string, string[]> = {};
  for (const [bundle, files] of Object.entries(list)) {
    if (Array.isArray(files))
      parts[bundle] = files.filter((f): f is string => typeof f === 'string');
  }
  return Object.keys(parts).length > 0 ? parts : null;
}

/** Loads each bundle's further parts with it, from now on; a page that lists none changes nothing. */
export function loadScriptParts(): void {
  const parts = listedParts();
  if (parts) loadPartsWithBundles(parts);
}
