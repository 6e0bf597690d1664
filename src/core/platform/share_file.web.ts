import { downloadBlob } from './blob_download';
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
  downloadBlob(new Blob([bytes as BlobPart], { type: shareType(type) }), shareFileName(name));
}
