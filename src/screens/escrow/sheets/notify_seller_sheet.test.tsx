/*
 * Covers telling the seller over WhatsApp: which links count as WhatsApp, how text is cut, and the
 * sheet itself. The sheet first posts the note to the site and opens WhatsApp only after that
 * succeeds, so the tests compare the recorded posts with the links the fake platform was asked to
 * launch. Changes to the site's deal or its scenario come before `open()`, which loads the deal
 * and its prompt.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import {
  escrowWorld,
  openSheet,
  pressButton,
  type EscrowWorld,
} from '../../../../test/escrow_world';
import { escrowDeal, heldEscrow, releaseHeldEscrow } from '../../../../test/site/routes/escrow';
import { startFixtureSite, type FixtureSite } from '../../../../test/site/server';
import { ApiEndpoints } from '../../../core/api/endpoints';
import { WhatsApp } from '../../../core/contact/whatsapp';
import { firstChars } from './notify_seller_sheet';

describe('WhatsApp.isWhatsAppLink', () => {
  // The host must match as a whole: "wa.me.evil.test" only begins like a WhatsApp host and
  // "notwhatsapp.com" only ends like one. Other schemes fail even with wa.me in them.
  test.each<[string, boolean]>([
    ['https://wa.me/254711000202', true],
    ['https://api.whatsapp.com/send?phone=254711000202', true],
    ['https://whatsapp.com/x', true],
    ['whatsapp://send?phone=254711000202', true],
    ['https://wa.me.evil.test/254711000202', false],
    ['https://notwhatsapp.com/x', false],
    ['javascript:alert(1)', false],
    ['intent://wa.me/1', false],
    ['', false],
  ])('%p', (link, ok) => expect(WhatsApp.isWhatsAppLink(link)).toBe(ok));
});

it('firstChars never cuts a character in half', () => {
  // Each 🌽 is two UTF-16 units, so a plain `slice(0, 2)` would give one ear; counting whole
  // characters gives two. Text shorter than the limit comes back unchanged.
  expect(firstChars('🌽'.repeat(3), 2)).toBe('🌽🌽');
  expect(firstChars('abc', 5)).toBe('abc');
});

describe('the notify-seller sheet', () => {
  let site: FixtureSite;
  let w: EscrowWorld;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  beforeEach(async () => {
    site.reset();
    w = await escrowWorld(site);
  });
  afterEach(() => w.unmount());

  const PATH = ApiEndpoints.escrowNotifySeller(9102);
  const sent = () => site.requestsTo(PATH, 'POST').map((r) => r.body);
  // Finds the field by type, which throws unless exactly one text input is on screen.
  const field = () => screen.UNSAFE_getByType(TextInput);
  // Swaps the app's scheme for an https one so that `URL` can take the link apart; `searchParams`
  // also undoes the percent-encoding, giving plain text to compare.
  const textSentToWhatsApp = () =>
    new URL(w.platform.launched[0].replace('whatsapp://', 'https://x/')).searchParams.get('text');
  async function open() {
    const deal = await w.deal(9102);
    return openSheet(() => w.ops.notifySeller(deal.notify!), 'Notify on WhatsApp');
  }

  it("a cleared field sends the prompt's own message, then opens WhatsApp with it", async () => {
    const { done } = await open();
    screen.getByText('Recipient: Njoroge Seed Potatoes');
    // Read from the site's own deal, so the expected text follows the fixture.
    const message = escrowDeal(site, 9102)!.notify!.message;
    // Spaces only count as cleared, so the prompt's message takes their place in both the post and
    // the link.
    fireEvent.changeText(field(), '   ');
    pressButton('Open WhatsApp');
    expect(await act(() => done)).toBe(true);
    expect(sent()).toEqual([{ message }]);
    expect(w.platform.launched[0]).toMatch(/^whatsapp:\/\/send\?phone=254711000202&/);
    expect(textSentToWhatsApp()).toBe(message);
    await screen.findByText('WhatsApp opened.');
  });

  it('sends the typed text trimmed; copying takes it as typed', async () => {
    const { done } = await open();
    fireEvent.changeText(field(), '  Paid - send the potatoes on Friday.  ');
    pressButton('Copy Text');
    await screen.findByText('Message copied.');
    // The copy keeps the blanks at both ends, while the post below has them trimmed.
    expect(w.platform.sharing.copied).toEqual(['  Paid - send the potatoes on Friday.  ']);
    pressButton('Open WhatsApp');
    expect(await act(() => done)).toBe(true);
    expect(sent()).toEqual([{ message: 'Paid - send the potatoes on Friday.' }]);
  });

  it('posts a long message whole, and gives WhatsApp its first 500 characters', async () => {
    // Each repeat is 26 characters, 3120 in all. The first 500 hold 20 ears of maize, so they take
    // 520 UTF-16 units, and cutting by units would give a shorter text.
    const long = `${'🌽<script>alert(1)</script>'.repeat(120)}`;
    // Must be set before `open()`, since the deal is loaded there.
    escrowDeal(site, 9102)!.notify!.message = long;
    const { done } = await open();
    pressButton('Open WhatsApp');
    expect(await act(() => done)).toBe(true);
    expect(sent()).toEqual([{ message: long }]);
    expect(textSentToWhatsApp()).toBe(Array.from(long).slice(0, 500).join(''));
  });

  it('does not launch a link that is not WhatsApp, and says so', async () => {
    // "wa.me" stands only in the path; the host is another one.
    escrowDeal(site, 9102)!.notify!.waUrl = 'https://pay-me.test/wa.me/254711000202';
    const { done } = await open();
    pressButton('Open WhatsApp');
    // The note itself was accepted, so the sheet still closes with true although nothing was
    // launched.
    expect(await act(() => done)).toBe(true);
    expect(w.platform.launched).toEqual([]);
    await screen.findByText('WhatsApp could not be opened on this phone.');
  });

  it('a refused note is a toast, WhatsApp stays closed and the sheet open', async () => {
    site.setScenario({ escrowReplies: { [PATH]: 'invalid' } });
    await open();
    pressButton('Open WhatsApp');
    await screen.findByText('This deal cannot take that step now.');
    // The title is still on screen, which shows that the sheet stayed open.
    screen.getByText('Notify on WhatsApp');
    expect(w.platform.launched).toEqual([]);
  });

  it('closed while the note is posted: WhatsApp stays closed and nothing is said', async () => {
    site.setScenario({ escrowReplies: { [PATH]: 'slow' } });
    const { done } = await open();
    pressButton('Open WhatsApp');
    // The second press falls while the first post is waiting and must not send another; the count
    // at the end is 1.
    pressButton('Open WhatsApp');
    // Waits until the site is holding the post, so that closing really happens in the middle of
    // it.
    await waitFor(() => expect(heldEscrow(site)).toBe(1));
    pressButton('Close');
    // Closing by hand gives false, even though the note is still on its way.
    expect(await act(() => done)).toBe(false);
    releaseHeldEscrow(site);
    // The site drops the prompt once it has taken the note, so a null here shows that the held
    // post went through.
    await waitFor(() => expect(escrowDeal(site, 9102)!.notify).toBeNull());
    // Lets work still pending after the reply run first; otherwise the checks for absence below
    // could pass merely by being early.
    await act(async () => {});
    expect(w.platform.launched).toEqual([]);
    expect(screen.queryByText('The seller has been told.')).toBeNull();
    expect(screen.queryByText('WhatsApp opened.')).toBeNull();
    expect(sent()).toHaveLength(1);
  });
});
