/*
 * Builds a table from path to page maker, which site_pages.ts spreads into its own. The page
 * shell, the escaping and the member lookup arrive as a kit, so this module needs no import back
 * from the one that calls it. Each maker puts the member line under the heading; all but the
 * trade-in page add a form whose submit is caught in the browser, so nothing reaches the server.
 */
import type { RecordedRequest, SiteState } from '../types';

// The site's account pages the app opens in its page frame: business verification, the ID
// check, the workshop console, drive and earn, writing for the blog, the affiliate programme
// and trade-in. Plain pages with the signed-in member's name, where the site has one.

type PageMaker = (req: RecordedRequest, site: SiteState) => string;

/**
 * What the caller lends to the makers; they keep it for as long as the table lives.
 */
export interface PageKit {
  /**
   * The caller's version escapes just the title, so makers hand over a finished `body`.
   */
  page(title: string, body: string, script?: string): string;
  /**
   * Needed for the member's name, the one value here that is not fixed text.
   */
  escape(text: string): string;
  /**
   * Null means that nobody is signed in, which `who` turns into a request to sign in.
   */
  user(req: RecordedRequest, site: SiteState): string | null;
}

/** A form whose button says it was sent, as the site's own page does after a post. */
const SENT_SCRIPT = `document.querySelector('form').addEventListener('submit', (e) => {
  e.preventDefault();
  document.getElementById('status').textContent = 'Sent. We will reply within two working days.';
});`;

/**
 * Runs once while the table is built, but the makers call kit.user at each request, so a sign-in
 * shows on the next load.
 */
export function accountPages(kit: PageKit): Record<string, PageMaker> {
  const who = (req: RecordedRequest, site: SiteState) => {
    const name = kit.user(req, site);
    return name
      ? `<p id="who">Signed in as ${kit.escape(name)}</p>`
      : '<p id="who">Sign in on the site to send this form.</p>';
  };
  // Labels and button text go in unescaped, so they must be plain text. The input name is the
  // label in lower case with each run of other characters as "_": "KRA PIN" gives "kra_pin". The
  // empty `status` paragraph is where SENT_SCRIPT writes, and that script takes the first form of
  // the page.
  const form = (fields: string[], button: string) =>
    `<form class="card">${fields
      .map(
        (f) =>
          `<p><label>${f}<br><input name="${f.toLowerCase().replace(/\W+/g, '_')}"></label></p>`,
      )
      .join('')}<p><button type="submit">${button}</button></p></form><p id="status"></p>`;
  // A page with a form passes SENT_SCRIPT. The trade-in page has none and leaves it out, since the
  // script would fail on a missing form.
  return {
    '/account/verification/business': (req, site) =>
      kit.page(
        'Business verification',
        `<h1>Business verification</h1>${who(req, site)}
<p>A verified business shows a badge on its store and every ad. Send your registration and we check it.</p>
<div class="card"><b>Status:</b> not sent yet</div>
${form(['Registered business name', 'Registration number', 'KRA PIN'], 'Send for checking')}
<p><label>Certificate of registration <input type="file" accept="image/*,.pdf"></label></p>`,
        SENT_SCRIPT,
      ),
    '/account/verification': (req, site) =>
      kit.page(
        'Verify your identity',
        `<h1>Verify your identity</h1>${who(req, site)}
<ol><li>A photo of the front and back of your national ID.</li>
<li>A selfie holding the ID.</li><li>We check it within one working day.</li></ol>
${form(['ID number'], 'Start the check')}`,
        SENT_SCRIPT,
      ),
    '/repair-provider': (req, site) =>
      kit.page(
        'Workshop console',
        `<h1>Workshop console</h1>${who(req, site)}
<p>Repair workshops quote on requests near them, follow each job and are paid through escrow.</p>
${form(['Workshop name', 'Town', 'What you repair'], 'Apply as a workshop')}`,
        SENT_SCRIPT,
      ),
    '/drive': (req, site) =>
      kit.page(
        'Drive and earn',
        `<h1>Drive and earn</h1>${who(req, site)}
<p>Riders and drivers carry the market's deliveries within their county and are paid per trip.</p>
${form(['Full name', 'Town', 'Vehicle (boda, pick-up, lorry)'], 'Apply to drive')}`,
        SENT_SCRIPT,
      ),
    '/account/blog': (req, site) =>
      kit.page(
        'Write for the blog',
        `<h1>Write for the blog</h1>${who(req, site)}
<p>Share what works on your farm. Our editors read every draft and publish the best each week.</p>
${form(['Title', 'Your story'], 'Send the draft')}`,
        SENT_SCRIPT,
      ),
    '/account/affiliate': (req, site) =>
      kit.page(
        'Affiliate programme',
        `<h1>Affiliate programme</h1>${who(req, site)}
<p>Earn a commission on the first deal of every buyer or seller you bring to the market.</p>
${form(['Where you will share your link'], 'Join the programme')}`,
        SENT_SCRIPT,
      ),
    '/account/trade-in': (req, site) =>
      kit.page(
        'Trade in',
        `<h1>Trade in</h1>${who(req, site)}
<p>Trade your old pump, sprayer or phone in for part of the price of a new one from a seller on the market.</p>
<p><a href="/help">Help centre</a></p>`,
      ),
  };
}
