// The name a shared file is written under. The name comes from someone else
// (an uploaded file's name on the site), so it is only ever a base name:
// no directories, no "..", no control characters, and not too long.

const MAX_NAME = 120;
const FALLBACK = 'file';

/** A safe base name for a file handed to other apps. */
export function shareFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  let out = last
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  if (out.length > MAX_NAME) {
    const dot = out.lastIndexOf('.');
    const ext = dot > 0 && out.length - dot <= 10 ? out.slice(dot) : '';
    out = out.slice(0, MAX_NAME - ext.length) + ext;
  }
  return out === '' ? FALLBACK : out;
}

/** A media type as given when it looks like one, else plain bytes. */
export function shareType(type: string): string {
  return /^[\w.+-]+\/[\w.+-]+$/.test(type) ? type : 'application/octet-stream';
}
