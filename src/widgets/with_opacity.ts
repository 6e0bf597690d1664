import { clamp } from '../models/json_readers';

/** A colour #RRGGBB at the given opacity, in React Native's #RRGGBBAA form. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(clamp(opacity, 0, 1) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
