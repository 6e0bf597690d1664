import { useId } from 'react';

/**
 * An id for an SVG definition (a gradient) that no other view uses: on the
 * web every SVG of the page shares one set of ids.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
