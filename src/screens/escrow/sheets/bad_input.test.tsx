/*
 * Opens the escrow sheets through `w.ops` with an empty card, empty lists and awkward text, and
 * checks that their own checks and the site's refusals still show as plain text. One fixture site
 * serves the whole file, while each test gets a reset site and a new world that is unmounted
 * afterwards. A sheet is opened first, then filled and pressed, and the last assertions look at
 * what stayed on screen or reached the site.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  escrowWorld,
  openSheet,
  pressButton,
  type EscrowWorld,
} from '../../../../test/escrow_world';
import { startFixtureSite, type FixtureSite } from '../../../../test/site/server';
import { EscrowCard, NotifyPrompt, ReviewInfo } from '../escrow_data';

// Cards with nothing in them, no steps, reasons or outcomes, and text that is
// long, wide and looks like script: the sheets keep to their checks and texts.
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

/**
 * With no fields to read, the card has id 0 and a blank reference, hence the bare "#" below and
 * the `/escrow/0/` path in the dispute test.
 */
const empty = EscrowCard.fromJson({});
const NOT_FOUND = 'Escrow not found.';

it('release: an empty card still asks for the PIN, and the refusal keeps the sheet', async () => {
  await openSheet(() => w.ops.release(empty, true), 'Authorize Funds Release');
  screen.getByText('Order Ref: #');
  pressButton('Confirm & Release Payment');
  screen.getByText('Enter your transaction PIN.');
  // The letter is dropped and the rest cut to six digits, so "12a3456789" becomes "123456".
  fireEvent.changeText(screen.getByTestId('pin-input'), '12a3456789');
  expect(screen.getByTestId('pin-input').props.value).toBe('123456');
  pressButton('Confirm & Release Payment');
  await screen.findByText(NOT_FOUND);
});

it('dispatch: an empty card and no steps; a courier name of spaces is refused and kept', async () => {
  await openSheet(() => w.ops.ship(empty, []), 'Update Shipping & Waybill');
  fireEvent.press(screen.getByRole('button', { name: 'Other' }));
  // Four spaces trim to nothing, which fails the name check, yet the field keeps them as typed.
  fireEvent.changeText(screen.getByLabelText('Courier name'), '    ');
  pressButton('Submit Waybill & Dispatch');
  screen.getByText('Name the courier.');
  expect(screen.getByLabelText('Courier name').props.value).toBe('    ');
});

it('dispute: 3000 characters of emoji and script-like text go out trimmed, and stay after a refusal', async () => {
  // Each repeat is 30 UTF-16 units, so 100 of them plus two spaces make 3002, and the slice brings
  // that to the field's limit of 3000. Trimming then sends 2998.
  const text = `  ${'🐐<img src=x onerror=alert(1)>'.repeat(100)}`.slice(0, 3000);
  await openSheet(() => w.ops.dispute(empty, [], []), 'Raise Escrow Dispute');
  fireEvent.changeText(screen.getByLabelText(/^What happened, and when\?/), text);
  screen.getByText('You can add photos and files on the case page next.');
  pressButton('Submit Dispute');
  await screen.findByText(NOT_FOUND);
  // Nothing could be chosen from empty lists, so the body has neither a reason nor an outcome key.
  expect(site.requestsTo('/api/v1/app/escrow/0/dispute')[0].body).toEqual({
    description: text.trim(),
  });
  expect(screen.getByLabelText(/^What happened, and when\?/).props.value).toBe(text);
});

it('review and notify: empty records open and refuse plainly', async () => {
  await openSheet(
    () => w.ops.review(empty, ReviewInfo.fromJson({ deal_id: 'x' })!),
    'Leave a verified review',
  );
  fireEvent.press(screen.getByRole('button', { name: '2 stars' }));
  pressButton('Post review');
  await screen.findByText('That deal was not found.');
  pressButton('Close');

  const prompt = NotifyPrompt.fromJson({ wa_url: 'whatsapp://send' })!;
  await openSheet(() => w.ops.notifySeller(prompt), 'Notify on WhatsApp');
  screen.getByText('Recipient: ');
  pressButton('Open WhatsApp');
  await screen.findByText(NOT_FOUND);
  // The refused post comes before any launch, so WhatsApp is not opened.
  expect(w.platform.launched).toEqual([]);
});
