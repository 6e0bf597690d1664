import type { PhotoPickOptions } from './types';

/**
 * The size a picture of `width` by `height` is scaled down to so that it fits
 * the bounds, keeping its proportions; none when it fits already.
 */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<PhotoPickOptions, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.min(
    maxWidth > 0 ? maxWidth / width : 1,
    maxHeight !== undefined && maxHeight > 0 ? maxHeight / height : 1,
  );
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A picker's failure as the code the app tells apart: refusals end in "access_denied". */
export function pickerCodeOf(error: unknown, source: 'camera' | 'gallery'): string {
  const code = (error as { code?: unknown } | null)?.code;
  const text = typeof code === 'string' ? code : '';
  if (/permission/i.test(text)) return `${source === 'camera' ? 'camera' : 'photo'}_access_denied`;
  return text || 'picker_failed';
}

const DOCUMENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  txt: 'text/plain',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * The media types a system file picker that filters by type is limited to for
 * these extensions; any file when there are none or one is not known.
 */
export function documentTypesFor(extensions: readonly string[]): string[] {
  const types = extensions.map((x) => DOCUMENT_TYPES[x.toLowerCase()]);
  if (types.length === 0 || types.some((t) => t === undefined)) return ['*/*'];
  return [...new Set(types)];
}
