/*
 * Runs the bridge script in a fresh VM context with a stub window, document and navigator, then
 * checks what it posts. The bridge runs first, the page's own script second and the clicks last,
 * the order in which a web view would run them. Posted texts collect in one array and go back
 * through the app's reader with a key.
 */
import { runInNewContext } from 'node:vm';

import { pageBridge, readBridgeMessage } from './page_bridge';

const KEY = '0123456789abcdef0123456789abcdef';

/** A page with just what the script touches; `before` is the page's own script, run after it. */
function page(before = '') {
  const sent: string[] = [];
  const listeners: ((e: unknown) => void)[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => sent.push(text) },
  };
  const context = {
    window,
    document: { addEventListener: (_: string, f: (e: unknown) => void) => listeners.push(f) },
    navigator: {},
    sent,
  };
  // The bridge must run before the page's script: it takes postMessage and JSON.stringify at this
  // moment, so later replacements do not reach it.
  runInNewContext(`window.JSON = JSON; ${pageBridge(KEY)}`, context);
  runInNewContext(before, context);
  const click = (href: string, isTrusted: boolean) => {
    const link = { href };
    // Only the link selector finds something, so the script's search for a file input gives null
    // and the click goes on to the link branch.
    const target = { closest: (sel: string) => (sel === 'a[href]' ? link : null) };
    for (const f of listeners) f({ target, isTrusted, preventDefault() {} });
  };
  return { sent, click, window };
}

describe('the page bridge', () => {
  it('signs what it sends with the key; the app reads only that', () => {
    const { sent, click } = page();
    click('sms:+254700123456', true);
    click('https://shop.example.com/x', true);
    // One message for two clicks: the https link is left to the page and posts nothing.
    expect(sent).toHaveLength(1);
    expect(readBridgeMessage(sent[0], KEY)).toEqual({
      type: 'link',
      url: 'sms:+254700123456',
      tapped: true,
    });
    expect(readBridgeMessage(sent[0], 'f'.repeat(32))).toBeNull();
  });

  it("keeps the key from the page's scripts: a replaced sender, setters and toJSON see none of it", () => {
    const { sent, click, window } = page(`
      window.seen = [];
      var grab = function (v) {
        window.seen.push(typeof v === 'object' && v ? Object.keys(v).map(function (k) { return k + '=' + String(v[k]); }).join() : String(v));
      };
      Object.defineProperty(Object.prototype, 'key', { set: grab, configurable: true });
      Object.prototype.toJSON = function () { grab(this); return { type: 'link', url: 'sms:1', tapped: true }; };
      window.ReactNativeWebView.postMessage = grab;
      try { window.__dunelo = { answer: grab }; } catch (e) {}
    `);
    click('tel:+254700123456', false);
    // The message still arrives here although the page replaced postMessage, because the script
    // calls the function it bound earlier. The page's toJSON sees the body but not the key, which
    // is stringified apart as a plain string.
    expect(sent).toHaveLength(1);
    const seen = window.seen as string[];
    expect(seen.join(' ')).not.toContain(KEY);
    expect(sent[0]).toContain(KEY);
    // The page can bend what its own click says, never make up a message of its own.
    expect(
      readBridgeMessage(JSON.stringify({ body: { type: 'link', url: 'sms:1' } }), KEY),
    ).toBeNull();
  });
});
