import { downloadBlob } from './blob_download';
import type { AttachmentFiles } from './types';

/**
 * The browser: the file is fetched with the headers (a link alone could not
 * carry them) and handed to the browser as a download under its name.
 */
export const openAttachment: AttachmentFiles['open'] = async (url, headers, _folder, name) => {
  const reply = await fetch(url, { headers: { ...headers }, cache: 'no-store' });
  if (!reply.ok) throw new Error(`download: status ${reply.status}`);
  downloadBlob(await reply.blob(), name);
  return 'opened';
};
