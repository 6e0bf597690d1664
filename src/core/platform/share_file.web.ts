import { shareFileName, shareType } from './share_file_name';

/** Hands the bytes to the browser as a download under a safe base name, never as a page. */
export function downloadFile({
  bytes,
  name,
  type,
}: {
  bytes: Uint8Array;
  name: string;
  type: string;
}): void {
  const blob = new Blob([bytes as BlobPart], { type: shareType(type) });
  const blobUrl = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = blobUrl;
    link.download = shareFileName(name);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(blobUrl), 60_000);
  }
}
