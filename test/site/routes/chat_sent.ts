// What a member sends in a chat thread, as the site reads and keeps it: the send's fields (a
// JSON body or a multipart form), an offer's card and the files, kept to be served at the ids
// their attachments name (routes/chat_files.ts).
import type { MultipartBody } from '../server';
import type { RecordedRequest, SiteState } from '../types';

type Json = Record<string, unknown>;

/** The send's fields, from a JSON body or a multipart form, with its files' facts. */
export function sendFields(req: RecordedRequest): {
  fields: Record<string, string>;
  files: MultipartBody['files'];
  metadata?: unknown;
} {
  const body = req.body;
  if (body && typeof body === 'object' && 'fields' in body && 'files' in body) {
    const form = body as MultipartBody;
    return { fields: Object.fromEntries(form.fields), files: form.files };
  }
  const json = (body && typeof body === 'object' ? body : {}) as Json;
  return {
    fields: Object.fromEntries(Object.entries(json).map(([k, v]) => [k, String(v)])),
    files: [],
    metadata: json.metadata,
  };
}

/** The card of an offer sent in a thread, from the send's `metadata`. */
export function offerCard(metadata: unknown, offerId: number, fromBuyer: boolean): Json {
  const meta = (metadata && typeof metadata === 'object' ? metadata : {}) as Json;
  const amount = Number(meta.offer_amount) || 0;
  const quantity = Number(meta.quantity) || 1;
  return {
    kind: 'offer',
    offer_id: offerId,
    status: 'pending',
    from_buyer: fromBuyer,
    amount,
    quantity,
    total: amount * quantity,
    escrow_requested: meta.escrow_requested === 1,
  };
}

/**
 * The attachments of a send, each file kept by the site and named by the id it is served at;
 * null when one is too large to keep.
 */
export function sentAttachments(req: RecordedRequest, site: SiteState): Json[] | null {
  const { fields, files } = sendFields(req);
  const kept = files.map((_f, i) => site.uploads.keep(req, i));
  if (kept.includes(0)) return null;
  return files.map((f, i) => {
    const voice = f.field === 'voice';
    const image = !voice && /\.(jpe?g|png|webp|heic)$/i.test(f.filename);
    return {
      id: kept[i],
      type: voice ? 'voice' : image ? 'image' : 'file',
      url: `/messages/file/${kept[i]}`,
      name: f.filename,
      size: f.size,
      duration: voice ? Number(fields.duration ?? 0) : 0,
    };
  });
}
