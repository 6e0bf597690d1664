/**
 * The font size at which a one-line text `width` wide at `size` fits in
 * `room`: `size` itself when it fits or while either width is unknown, else
 * scaled down in proportion (text widths grow linearly with the size),
 * rounded down to a tenth of a pixel.
 */
export function fitFontSize(size: number, room: number | null, width: number | null): number {
  if (room === null || width === null || width <= room || width <= 0) return size;
  if (room <= 0) return 0;
  return Math.floor(((size * room) / width) * 10) / 10;
}
