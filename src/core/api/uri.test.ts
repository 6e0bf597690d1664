/*
 * Pins how an address splits into its parts, which texts parseUri refuses with null, and which
 * port applies in the end. The split cases use toMatchObject, so a row checks just the parts it
 * names and leaves the others open. The refusal cases include a table of control characters, each
 * tried at the start, inside and at the end of an address.
 */
import { effectivePort, parseUri, type ParsedUri } from './uri';

/**
 * The range hasControl refuses, U+0000 to U+001F and U+007F: 33 characters in all.
 */
const CONTROLS = [
  ...Array.from({ length: 0x20 }, (_, c) => String.fromCharCode(c)),
  String.fromCharCode(0x7f),
];
/**
 * Gives the test titles a readable name for an unprintable character: a tab has code 9, so it
 * becomes U+0009.
 */
const code = (ch: string) => `U+${ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

describe('parseUri', () => {
  it.each<[string, Partial<ParsedUri>]>([
    [
      'https://User:pw@M.example:8443/a/b?q=1#top',
      {
        scheme: 'https',
        host: 'M.example',
        userInfo: 'User:pw',
        hasAuthority: true,
        port: 8443,
        path: '/a/b',
        query: 'q=1',
        fragment: 'top',
      },
    ],
    [
      'http://a@b@c.example/x',
      { host: 'c.example', userInfo: 'a@b', port: null, path: '/x', query: null },
    ],
    ['//other.example/f.pdf', { scheme: '', host: 'other.example', hasAuthority: true }],
    ['/messages/file/1', { scheme: '', host: '', userInfo: null, hasAuthority: false }],
    ['files/a%20b.pdf', { path: 'files/a%20b.pdf', hasAuthority: false }],
    ['https:///other.example/x', { host: '', hasAuthority: true, path: '/other.example/x' }],
  ])('%p', (text, parts) => {
    expect(parseUri(text)).toMatchObject(parts);
  });

  // 99999 fits the port pattern but exceeds 65535; in "m.example:80:81" the second colon leaves
  // text the pattern cannot match.
  it.each(['https://m.example:99999/', 'https://m.example:80:81/', 'a b', 'https://m.example\\x'])(
    '%p is no address',
    (text) => expect(parseUri(text)).toBeNull(),
  );

  // Parsers differ on these characters (the WHATWG parser drops them at the
  // ends and keeps them inside), so an address holding one is refused whole.
  it.each(CONTROLS.map((c) => [code(c), c]))('%s anywhere makes no address', (_name, c) => {
    for (const text of [
      `${c}//other.example/f.pdf`,
      `${c}http://evil.example`,
      `https://m.example/f${c}.pdf`,
      `https://m.example${c}.evil.example/`,
      `/messages/file/1${c}`,
      `https://evil.example${c}@m.example/`,
    ]) {
      expect(parseUri(text)).toBeNull();
    }
  });

  it('keeps printable text outside ASCII', () => {
    expect(parseUri('/files/ngʼombe-ü.pdf')?.path).toBe('/files/ngʼombe-ü.pdf');
    // U+0080 lies above the refused range and is not whitespace to \s, so a path may hold it.
    expect(parseUri('https://m.example/\u0080')).not.toBeNull();
  });

  it('gives the default port of the scheme when none is written', () => {
    expect(effectivePort(parseUri('https://m.example/')!)).toBe(443);
    expect(effectivePort(parseUri('http://m.example:8080/')!)).toBe(8080);
  });
});
