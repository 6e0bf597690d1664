/*
 * Answers a chat attachment request by the number at the end of its path, after the account check.
 * Photos and voice notes come from media files, documents are built as PDF text for each request,
 * and members' files come from the site's uploads. An id that matches none of these falls through
 * to the 404.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Route } from '../types';
import { accountOf } from './auth';

/**
 * GET /api/v1/app/chat/file/{id}: a chat attachment, only with a signed-in
 * bearer token (401 otherwise). Ids 1-99 are photos (JPEG), 100-199
 * documents (PDF), 200-299 voice notes (.m4a), 1000 on the files members sent
 * (while the site keeps them); other ids are 404.
 */
export const CHAT_FILE_PATH = '/api/v1/app/chat/file/';

const media = (name: string) => join(__dirname, '..', 'media', name);
/**
 * Both buffers are read on first use and then kept for the life of the module, so every site in
 * the process shares them.
 */
let photo: Buffer | null = null;
let voice: Buffer | null = null;

/** A one-page PDF that says which document it is. */
function pdf(id: number): Buffer {
  const text = `Delivery note ${id}`;
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // An object's number is its place here plus one, and references such as "4 0 R" rely on this
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so the first is 9, the length of the
    // header line. Characters equal bytes because the text is all ASCII.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the ten padded digits and the space before the
  // newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export const chatFileRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/api\/v1\/app\/chat\/file\/[^/]+$/,
    handle(req, site) {
      const who = accountOf(req, site, { allowDeleting: true });
      if (!('id' in who)) return { status: 401, json: { message: 'Unauthenticated.' } };
      const id = Number(req.path.slice(CHAT_FILE_PATH.length));
      const privateFile = { 'cache-control': 'private, no-store' };
      if (Number.isInteger(id) && id >= 1 && id <= 99) {
        photo ??= readFileSync(media('chat_photo.jpg'));
        return { body: photo, headers: { ...privateFile, 'content-type': 'image/jpeg' } };
      }
      if (Number.isInteger(id) && id >= 100 && id <= 199) {
        return {
          body: pdf(id),
          headers: {
            ...privateFile,
            'content-type': 'application/pdf',
            'content-disposition': `attachment; filename="delivery-note-${id}.pdf"`,
          },
        };
      }
      // A file a member sent, as she sent it.
      const sent = site.uploads.get(id);
      // Uploads are looked up before the voice range, so a kept file with an id from 200 to 299
      // would win over the voice note.
      if (sent) return { body: sent.bytes, headers: { ...privateFile, 'content-type': sent.type } };
      if (Number.isInteger(id) && id >= 200 && id <= 299) {
        voice ??= readFileSync(media('chat_voice.m4a'));
        return { body: voice, headers: { ...privateFile, 'content-type': 'audio/mp4' } };
      }
      return { status: 404, json: { message: 'No such file.' } };
    },
  },
];
