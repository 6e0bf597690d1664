/** Where the pictures of the app come from on this platform. */
export interface PictureSource {
  /** An address the view can show at once, or null when the picture must be fetched first. */
  known(url: string): string | null;
  /** The address to show: a local file on Android, the address itself on the web. */
  resolve(url: string): Promise<string>;
  /** Decodes a resolved picture into memory, so that it shows at once. */
  decode(uri: string): Promise<void>;
}
