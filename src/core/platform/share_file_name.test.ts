/*
 * Checks the cleaning of shared file names and media types with pairs of input and expected
 * result, plus the length limit.
 */
import { shareFileName, shareType } from './share_file_name';

describe('shareFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\scan.pdf', 'scan.pdf'],
    ['..', 'file'],
    ['', 'file'],
    ['/', 'file'],
    ['a..b.pdf', 'a.b.pdf'],
    ['.hidden', 'hidden'],
    ['bad\u0000na\u001fme\u007f.png', 'badname.png'],
  ])('%j becomes %j', (name, want) => {
    expect(shareFileName(name)).toBe(want);
  });

  it('keeps a long name to 120 characters with its extension', () => {
    // 304 characters go in; the four of ".pdf" are kept and the rest is cut to 116, which makes
    // 120.
    const out = shareFileName(`${'x'.repeat(300)}.pdf`);
    expect(out).toHaveLength(120);
    expect(out.endsWith('.pdf')).toBe(true);
    expect(shareFileName('y'.repeat(300))).toBe('y'.repeat(120));
  });
});

// The whole text must look like a type, so the parameter after the semicolon makes the last one
// fall back to plain bytes.
it.each([
  ['application/pdf', 'application/pdf'],
  ['', 'application/octet-stream'],
  ['text/html; x=<script>', 'application/octet-stream'],
])('the share type of %j is %j', (type, want) => {
  expect(shareType(type)).toBe(want);
});
