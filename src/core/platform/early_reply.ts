// A reply that the web page's head asked for before the start script ran: a shared link's page
// (scripts/metro/start_preloads.js). Android has none.

interface EarlyReply {
  readonly path?: unknown;
  readonly reply?: unknown;
}

/** The decoded reply the page's head asked for at `path` (null when it failed); none else. */
export function earlyReply(path: string): Promise<unknown> | null {
  const early = (globalThis as { __linkReply?: EarlyReply }).__linkReply;
  if (!early || early.path !== path || !(early.reply instanceof Promise)) return null;
  return early.reply as Promise<unknown>;
}
