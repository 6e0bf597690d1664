import type { AttachmentFiles } from './types';

/**
 * The browser: the file is fetched with the headers (a link alone could not
 * carry them) and handed to the browser as a download under its name.
 */
export const openAttachment: AttachmentFiles['open'] = async (url, headers, _folder, name) => {
  const reply = await fetch(url, { headers: { ...headers }, cache: 'no-store' });
  if (!reply.ok) throw new Error(`download: status ${reply.status}`);
  const blobUrl = URL.createObjectURL(await reply.blob());
  try {
    const link = document.createElement('a');
    link.href = blobUrl;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(blobUrl), 60_000);
  }
  return 'opened';
};
