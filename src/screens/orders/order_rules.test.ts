/*
 * Checks the order page's rules by feeding plain values in and comparing what comes back, with no
 * screen or network involved. Orders are built through `ChatOrder.fromJson`, so the timeline tests
 * also depend on how that model reads a status and its times. The seller's panel is looked up by
 * status text alone, and the small text helpers take bare strings. Most cases are table rows, so a
 * changed wording or a new status means editing a row and not the test body.
 */
import { ChatOrder } from '../../models/chat';
import {
  cleanPhone,
  extractInitials,
  milestones,
  orderMailto,
  respondBody,
  sellerActions,
} from './order_rules';

/**
 * Given a status alone, the order has no times, so `timeOr` in `milestones` falls back to texts
 * such as "Submitted". Times are passed under their snake_case JSON names.
 */
const order = (status: string, times: Record<string, string> = {}) =>
  ChatOrder.fromJson({ id: 1, status, ...times });

describe('the order timeline', () => {
  // [status, titles, subtitles, done, current, failed] of the four steps.
  it.each<[string, string[], string[], string, string, string]>([
    [
      'pending',
      ['Order request sent', 'Awaiting seller response', 'In progress', 'Completed'],
      ['Submitted', 'Accept or decline', 'Pending dispatch', 'Final handover'],
      'x...',
      '.x..',
      '....',
    ],
    [
      'accepted',
      ['Order request sent', 'Order accepted', 'In progress', 'Completed'],
      ['Submitted', 'Accepted', 'Pending dispatch', 'Final handover'],
      'xx..',
      '....',
      '....',
    ],
    [
      'in_progress',
      ['Order request sent', 'Order accepted', 'In progress', 'Completed'],
      ['Submitted', 'Accepted', 'Order is being prepared', 'Final handover'],
      'xx..',
      '..x.',
      '....',
    ],
    [
      'completed',
      ['Order request sent', 'Order accepted', 'In progress', 'Completed'],
      ['Submitted', 'Accepted', 'Item prepared', 'Successfully completed'],
      'xxxx',
      '....',
      '....',
    ],
    [
      'declined',
      ['Order request sent', 'Order declined', 'In progress', 'Completed'],
      ['Submitted', 'Declined by seller', 'Pending dispatch', 'Final handover'],
      'x...',
      '....',
      '.x..',
    ],
    [
      'cancelled',
      ['Order request sent', 'Order accepted', 'Order cancelled', 'Completed'],
      ['Submitted', 'Accepted', 'Cancelled', 'Final handover'],
      'xx..',
      '....',
      '..x.',
    ],
    [
      'on_hold',
      ['Order request sent', 'Order accepted', 'In progress', 'Completed'],
      ['Submitted', 'Accepted', 'Pending dispatch', 'Final handover'],
      'xx..',
      '....',
      '....',
    ],
  ])('%s', (status, titles, subtitles, done, current, failed) => {
    const steps = milestones(order(status));
    // Turns one flag of the four steps into a string, in step order: for "in_progress", `done`
    // holds for the first two steps and gives "xx..", while `current` gives "..x.".
    const marks = (f: (m: (typeof steps)[number]) => boolean) =>
      steps.map((m) => (f(m) ? 'x' : '.')).join('');
    expect(steps.map((m) => m.title)).toEqual(titles);
    expect(steps.map((m) => m.subtitle)).toEqual(subtitles);
    expect([marks((m) => m.done), marks((m) => m.current), marks((m) => m.failed)]).toEqual([
      done,
      current,
      failed,
    ]);
  });

  // Steps one, two and four swap their fallback text for a clock time, so 17:45 reads "5:45 PM".
  // The third step takes no time at all and keeps "Item prepared".
  it('shows the times it has', () => {
    const steps = milestones(
      order('completed', {
        created_at: '2026-05-12 08:05:00',
        responded_at: '2026-05-12 09:30:00',
        status_changed_at: '2026-05-13 17:45:00',
      }),
    );
    expect(steps.map((m) => m.subtitle)).toEqual([
      '8:05 AM',
      '9:30 AM',
      'Item prepared',
      '5:45 PM',
    ]);
  });
});

describe('the seller actions', () => {
  // The columns are status, panel title, secondary label, primary label and the question the
  // secondary button asks first.
  it.each<[string, string, string | null, string | null, string | null]>([
    [
      'pending',
      'Your response',
      'Decline',
      'Accept order',
      'Decline this order? The buyer will be notified.',
    ],
    [
      'accepted',
      'Order status & action',
      'Cancel',
      'Mark In Progress',
      'Cancel this accepted order?',
    ],
    [
      'in_progress',
      'Order status & action',
      'Cancel',
      'Mark Completed',
      'Cancel this in-progress order?',
    ],
    ['completed', 'Order status & action', null, null, null],
    ['declined', 'Order status & action', null, null, null],
    ['weird', 'Order status & action', null, null, null],
  ])('%s', (status, title, secondary, primary, question) => {
    const a = sellerActions(status);
    // `?? null` turns the undefined of an absent button into null, which is what the table holds
    // for statuses without buttons.
    expect([a.title, a.secondary?.label ?? null, a.primary?.label ?? null]).toEqual([
      title,
      secondary,
      primary,
    ]);
    expect(a.secondary?.confirm?.question ?? null).toBe(question);
    // Going forward asks nothing first; the confirmations belong to declining and cancelling.
    expect(a.primary?.confirm ?? null).toBeNull();
  });

  it('closes finished orders with their box', () => {
    expect(sellerActions('completed').closed?.text).toBe('This order has been completed.');
    // The text is built from the status itself, in a branch shared with "declined".
    expect(sellerActions('cancelled').closed).toEqual({
      kind: 'stopped',
      text: 'This order was cancelled.',
    });
    expect(sellerActions('weird').closed).toBeNull();
  });
});

describe('initials, phones, bodies and mail links', () => {
  // A name of blanks trims to an empty first part and gives "U". Three words still give two
  // letters, so the third name ends as "AW".
  it.each<[string, string]>([
    ['', 'U'],
    ['   ', 'U'],
    ['amina', 'A'],
    ['  amina  wanjiru  kamau ', 'AW'],
    ['élodie ñandú', 'ÉÑ'],
    ['<script>', '<'],
  ])('extractInitials(%j) is %s', (name, initials) => {
    expect(extractInitials(name)).toBe(initials);
  });

  it.each<[string, string]>([
    ['+254 712-345 678', '+254712345678'],
    ['0712 abc 345', '0712345'],
    ['call me', ''],
  ])('cleanPhone(%j) is %j', (phone, clean) => {
    expect(cleanPhone(phone)).toBe(clean);
  });

  it.each<[string, Record<string, string>]>([
    ['', { action: 'accept' }],
    ['   ', { action: 'accept' }],
    ['  I will call you  ', { action: 'accept', note: 'I will call you' }],
  ])('respondBody with note %j', (note, body) => {
    // A blank note leaves the `note` key out instead of sending an empty text.
    expect(respondBody('accept', note)).toEqual(body);
  });

  it('encodes the mail address and subject', () => {
    expect(orderMailto(' farm@shamba.test ', 'ORD-7 & co')).toBe(
      'mailto:farm%40shamba.test?subject=Your%20order%20request%20ORD-7%20%26%20co',
    );
    // The address's own "?" and "=" become %3F and %3D, so the one literal "?" left is the one
    // that starts the subject.
    expect(orderMailto('x?subject=evil@y', '1')).toBe(
      'mailto:x%3Fsubject%3Devil%40y?subject=Your%20order%20request%201',
    );
  });
});
