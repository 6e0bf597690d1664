import { secureRandom } from './secure_random';
import type { ChosenFile, PlatformWebViewProps } from './types';

/**
 * A script the web view runs in each page's top frame before the page's own
 * scripts, so that the app rules what the platform web view has no hook for:
 *
 * - a tap on a link whose scheme is not http or https is stopped and sent to
 *   the app as `{ type: 'link', url, tapped }` (the app may hand it to another
 *   app, load an intent's web fallback, or do nothing);
 * - a click on a file input is stopped and sent as `{ type: 'files', id,
 *   accept, capture, multiple }`; the app picks the files and answers with
 *   `__dunelo.answer(id, files)`, each file `{ name, type, base64 }` or
 *   `{ name, type, blob }`, which the script puts into the input;
 * - `getUserMedia` first asks the app `{ type: 'media', id, resources }` and
 *   fails with NotAllowedError unless the answer is true.
 *
 * The page's own scripts (and any frame inside it) reach the same
 * `window.ReactNativeWebView.postMessage`, so the script takes it, and the
 * JSON writer, before the page runs, and sends each message as
 * `{"key":KEY,"body":...}` with the load's key held only in its closure. The
 * key is written by hand around the body: nothing the page can replace
 * (a setter, a `toJSON`) ever sees it. The app drops every message without
 * the key. Plain ES2017 in a string: it runs in the page, not in the app.
 */
export function pageBridge(key: string): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (window.__dunelo || !bridge) return;
  var send = Function.prototype.bind.call(bridge.postMessage, bridge);
  var stringify = JSON.stringify;
  var KEY = ${JSON.stringify(key)};
  var seq = 0;
  var waiting = {};
  function post(message) {
    send('{"key":' + stringify(KEY) + ',"body":' + stringify(message) + '}');
  }
  function ask(message) {
    return new Promise(function (resolve) {
      var id = ++seq;
      waiting[id] = resolve;
      message.id = id;
      post(message);
    });
  }
  Object.defineProperty(window, '__dunelo', {
    value: Object.freeze({
      answer: function (id, value) {
        var resolve = waiting[id];
        if (!resolve) return;
        delete waiting[id];
        resolve(value);
      }
    }),
    writable: false,
    configurable: false
  });
  function bytesOf(base64) {
    var text = atob(base64);
    var bytes = new Uint8Array(text.length);
    for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }
  function fill(input, files) {
    if (!files || !files.length) return;
    var list = new DataTransfer();
    files.forEach(function (f) {
      var body = f.blob ? f.blob : bytesOf(f.base64 || '');
      list.items.add(new File([body], f.name, { type: f.type }));
    });
    input.files = list.files;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (!target || !target.closest) return;
    var input = target.closest('input[type=file]');
    if (input) {
      event.preventDefault();
      if (input.disabled) return;
      ask({
        type: 'files',
        accept: input.getAttribute('accept') || '',
        capture: input.hasAttribute('capture'),
        multiple: input.multiple
      }).then(function (files) { fill(input, files); });
      return;
    }
    var link = target.closest('a[href]');
    if (!link) return;
    var href = link.href;
    var scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(href);
    if (!scheme) return;
    var name = scheme[1].toLowerCase();
    if (name === 'http' || name === 'https') return;
    event.preventDefault();
    post({ type: 'link', url: href, tapped: event.isTrusted === true });
  }, true);
  var media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    var original = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('camera');
      if (constraints && constraints.audio) resources.push('microphone');
      return ask({ type: 'media', resources: resources }).then(function (allowed) {
        if (!allowed) throw new DOMException('Permission denied', 'NotAllowedError');
        return original(constraints);
      });
    };
  }
})();
true;`;
}

/** A new key for the bridge of one load: 128 random bits in hex. */
export function newBridgeKey(): string {
  return Array.from(secureRandom(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A message of the script, or none for anything else. */
export type BridgeMessage =
  | { type: 'link'; url: string; tapped: boolean }
  | { type: 'files'; id: number; accept: string; capture: boolean; multiple: boolean }
  | { type: 'media'; id: number; resources: string[] };

/** The message of a text the bridge of this key sent; none for anything else. */
export function readBridgeMessage(text: string, key: string): BridgeMessage | null {
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof envelope !== 'object' || envelope === null) return null;
  const { key: sentKey, body } = envelope as Record<string, unknown>;
  if (key === '' || sentKey !== key) return null;
  if (typeof body !== 'object' || body === null) return null;
  const o = body as Record<string, unknown>;
  if (o.type === 'link' && typeof o.url === 'string') {
    return { type: 'link', url: o.url, tapped: o.tapped === true };
  }
  if (o.type === 'files' && typeof o.id === 'number') {
    return {
      type: 'files',
      id: o.id,
      accept: typeof o.accept === 'string' ? o.accept : '',
      capture: o.capture === true,
      multiple: o.multiple === true,
    };
  }
  if (o.type === 'media' && typeof o.id === 'number' && Array.isArray(o.resources)) {
    return {
      type: 'media',
      id: o.id,
      resources: o.resources.filter((r): r is string => typeof r === 'string'),
    };
  }
  return null;
}

/** The call that answers the script's question `id`. */
export function bridgeAnswer(id: number, value: unknown): string {
  return `window.__dunelo && window.__dunelo.answer(${id}, ${JSON.stringify(value)}); true;`;
}

/** What the platform view does for the bridge's messages. */
export interface BridgeHost {
  /** The view's current props. */
  props(): PlatformWebViewProps;
  /** Loads an address in the view (a link the app let through). */
  loadUrl(url: string): void;
  /** Answers the script's question `id`. */
  answer(id: number, value: unknown): void;
  /** The chosen files as the page receives them. */
  filesForPage(files: ChosenFile[]): Promise<unknown[]> | unknown[];
  /**
   * Whether the link message follows a tap of the user that the app saw
   * itself (the page's word, `pageSaysTapped`, is never enough).
   */
  sawTap(url: string, pageSaysTapped: boolean): boolean;
}

/** Handles one text the page posted: only the bridge's own messages, signed with `key`, count. */
export function dispatchBridgeMessage(text: string, key: string, host: BridgeHost): void {
  const m = readBridgeMessage(text, key);
  if (!m) return;
  const p = host.props();
  if (m.type === 'link') {
    const tapped = host.sawTap(m.url, m.tapped);
    if (p.onNavigation({ url: m.url, topFrame: true, tapped })) host.loadUrl(m.url);
  } else if (m.type === 'media') {
    p.onPermissionRequest(m.resources).then(
      (ok) => host.answer(m.id, ok),
      () => host.answer(m.id, false),
    );
  } else {
    p.onChooseFiles({ accept: m.accept.split(','), capture: m.capture, multiple: m.multiple })
      .then((files) => host.filesForPage(files))
      .then(
        (files) => host.answer(m.id, files),
        () => host.answer(m.id, []),
      );
  }
}
