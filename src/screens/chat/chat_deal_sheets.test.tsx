/*
 * Drives the deal sheets as a user would, by pressing buttons and typing into fields found by
 * their accessible names. Each test opens a sheet through `opened`, checks or changes what is on
 * screen, presses a closing button and then awaits the answer. That order matters, because the
 * sheet's promise stays pending until something closes it. The answers checked here are the values
 * the deal controller turns into request bodies.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderKit } from '../../../test/render_kit';
import {
  ChatPrice,
  ChatRating,
  PHOTO_NOTE_MAX,
  showChatPrice,
  showChatReport,
  showMarkSold,
  showPhotoRequest,
  showRateSeller,
} from './chat_deal_sheets';

/**
 * Formats without digit grouping, so the expected texts read "KSh 20000" and not "KSh 20,000".
 */
const money = (n: number) => `KSh ${n}`;
/**
 * Looks the button up by role and name at the moment of the press, so it also finds buttons that
 * appeared after an earlier one.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const field = (label: string) => screen.getByLabelText(label);

/** Opens a sheet; gives a way to wait for its answer. */
async function opened<T>(open: () => Promise<T>): Promise<() => Promise<T>> {
  // An empty tree is enough, since the sheet is opened by the function call and not by a component
  // under test.
  renderKit(<></>);
  let result: Promise<T> | null = null;
  // Opening inside `act` lets the sheet's updates finish before the test queries the screen.
  await act(async () => {
    result = open();
  });
  // Returns a function and not the promise itself: an async function adopts a promise it returns,
  // so `await opened(...)` would wait for an answer the test has not yet given.
  return async () => {
    let out: T | undefined;
    await act(async () => {
      out = await result!;
    });
    return out as T;
  };
}

describe('the price sheet', () => {
  // Each row gives the call, the title, the price line, the suggestion chips, the starting text,
  // and whether the quantity and Dizu Ver controls appear. The second row passes
  // `safePayAvailable`, yet counter mode still hides both controls. In the third, their offer
  // changes the title and the line, but without counter mode the chips still come from the listing
  // price.
  it.each<
    [
      string,
      () => Promise<ChatPrice | undefined>,
      string,
      string,
      string[],
      string,
      boolean,
      boolean,
    ]
  >([
    [
      'a new offer',
      () => showChatPrice(money, 'KSh', null, 20_000, 10_000, { safePayAvailable: true }),
      'Bargain price',
      'Listing price KSh 20000',
      ['KSh 18000', 'KSh 19000', 'KSh 19500'],
      '19000',
      true,
      true,
    ],
    [
      'a counter-offer',
      () =>
        showChatPrice(money, 'KSh', 14_000, 20_000, 0, { counter: true, safePayAvailable: true }),
      'Give another price',
      'Listing price KSh 20000 · they offered KSh 14000',
      ['KSh 15500', 'KSh 17000', 'KSh 18500'],
      '17000',
      false,
      false,
    ],
    [
      'an offer after theirs, without Dizu Ver',
      () => showChatPrice(money, '', 19_000, 20_000, 10_000),
      'Give another price',
      'Listing price KSh 20000 · they offered KSh 19000',
      ['KSh 18000', 'KSh 19000', 'KSh 19500'],
      '19000',
      true,
      false,
    ],
    [
      'no price',
      () => showChatPrice(money, '', null, 0, 0),
      'Bargain price',
      '',
      [],
      '',
      true,
      false,
    ],
  ])('%s', async (_, open, title, line, chips, initial, quantity, safePay) => {
    await opened(open);
    expect(screen.getByText(title)).toBeTruthy();
    if (line !== '') expect(screen.getByText(line)).toBeTruthy();
    const shown = screen.queryByTestId('price-chips');
    // With no suggestions the chip container itself is absent, not merely empty.
    if (chips.length === 0) expect(shown).toBeNull();
    else for (const c of chips) expect(within(shown!).getByText(c)).toBeTruthy();
    expect(field('Your price per item').props.value).toBe(initial);
    expect(screen.queryByText('Quantity') !== null).toBe(quantity);
    expect(screen.queryByTestId('price-safe-pay') !== null).toBe(safePay);
    expect(screen.getByText('You can bargain again shortly after each offer.')).toBeTruthy();
  });

  // "Fewer" at 1 does nothing; two steps up and one down then give 2. The chip replaces the
  // starting 19000 with 19500. The Dizu Ver switch starts on when it is available, so one press
  // turns it off and the answer carries false.
  it('keeps the quantity at 1 or more and returns the choice', async () => {
    const answer = await opened(() =>
      showChatPrice(money, 'KSh', null, 20_000, 10_000, { safePayAvailable: true }),
    );
    press('Fewer');
    expect(screen.getByTestId('price-quantity')).toHaveTextContent('1');
    press('More');
    press('More');
    press('Fewer');
    press('KSh 19500');
    fireEvent(screen.getByLabelText('Pay with Dizu Ver'), 'press');
    press('Send price');
    expect(await answer()).toEqual(new ChatPrice(19_500, 2, false));
  });

  // The field strips what is not a digit, so "abc" leaves it empty and "9 999" becomes 9999, one
  // below the minimum. Each failed send swaps the old message for the new one and keeps the sheet
  // open; the answer arrives only after 12000 passes.
  it('takes digits only and holds the sheet open on a bad price', async () => {
    const answer = await opened(() => showChatPrice(money, 'KSh', null, 20_000, 10_000));
    fireEvent.changeText(field('Your price per item'), 'abc');
    expect(field('Your price per item').props.value).toBe('');
    press('Send price');
    expect(screen.getByText('Enter a price.')).toBeTruthy();
    fireEvent.changeText(field('Your price per item'), '9 999');
    press('Send price');
    expect(screen.queryByText('Enter a price.')).toBeNull();
    expect(screen.getByText('The lowest offer this seller accepts is KSh 10000.')).toBeTruthy();
    fireEvent.changeText(field('Your price per item'), '12000');
    press('Send price');
    expect(await answer()).toEqual(new ChatPrice(12_000, 1, false));
  });

  // 5000 passes although the minimum given is 10,000, because counter mode ignores it. Cancelling
  // answers undefined, which the controller takes as a sign to send nothing.
  it('does not hold a counter-offer to the minimum; Cancel answers nothing', async () => {
    const counter = await opened(() =>
      showChatPrice(money, 'KSh', 14_000, 20_000, 10_000, { counter: true }),
    );
    fireEvent.changeText(field('Your price per item'), '5000');
    press('Send price');
    expect(await counter()).toEqual(new ChatPrice(5000, 1, false));
    const cancelled = await opened(() => showChatPrice(money, '', null, 0, 0));
    press('Cancel');
    expect(await cancelled()).toBeUndefined();
  });
});

describe('the rating sheet', () => {
  // Submitting untouched is valid: the sheet starts at five stars, and neither tags nor text are
  // required.
  it('gives five stars, no tags and no text at once', async () => {
    const answer = await opened(() => showRateSeller());
    expect(screen.getByText('Excellent')).toBeTruthy();
    press('Submit review');
    expect(await answer()).toEqual(new ChatRating(5, [], ''));
  });

  // Pressing a chosen tag removes it, and choosing it again puts it at the end. "Fair price" is
  // pressed three times in all, so it ends up chosen but after "Fast response".
  it('returns the tags in the order chosen, the stars and the trimmed review', async () => {
    const answer = await opened(() => showRateSeller());
    press('Fair price');
    press('Fast response');
    press('Fair price');
    press('Fair price');
    press('2 stars');
    expect(screen.getByText('Fair')).toBeTruthy();
    fireEvent.changeText(field('Tell other buyers how it went (optional)'), '  Late, but fine. ');
    press('Submit review');
    expect(await answer()).toEqual(
      new ChatRating(2, ['Fast response', 'Fair price'], 'Late, but fine.'),
    );
  });
});

describe('the report, photo and sold sheets', () => {
  // "scam" is selected from the start, so a report can go out without a choice. The answer carries
  // the reason's key, not its label, and the details are trimmed.
  it('reports a scam with no details by default and names the app without a site name', async () => {
    const answer = await opened(() => showChatReport(''));
    expect(screen.getByText('Asked me to pay outside the app')).toBeTruthy();
    press('Send report');
    expect(await answer()).toEqual({ reason: 'scam', details: '' });
    const other = await opened(() => showChatReport('Dunelo'));
    fireEvent.press(screen.getByRole('radio', { name: 'Asked me to pay outside Dunelo' }));
    fireEvent.changeText(field('Details (optional)'), '  Wanted M-Pesa first ');
    press('Send report');
    expect(await other()).toEqual({
      reason: 'offplatform_payment',
      details: 'Wanted M-Pesa first',
    });
  });

  // The cut comes before the trim: the leading space and 250 letters are held to 200 characters,
  // and trimming then takes off the space, leaving 199 letters.
  it('stops the photo note at 200 characters and sends it trimmed', async () => {
    const answer = await opened(() => showPhotoRequest());
    fireEvent.changeText(field('What would you like to see?'), ` ${'b'.repeat(250)}`);
    expect(field('What would you like to see?').props.value).toHaveLength(PHOTO_NOTE_MAX);
    press('Ask for photos');
    expect(await answer()).toBe('b'.repeat(PHOTO_NOTE_MAX - 1));
  });

  // A null tap stands for the "Close" button. Any way out except confirming answers false, not
  // undefined, so the controller needs just one check before it posts.
  it.each<[string | null, boolean]>([
    ['Confirm & notify buyer', true],
    ['Not yet', false],
    [null, false],
  ])('mark sold: %s answers %s', async (tap, yes) => {
    const answer = await opened(() => showMarkSold('Peter', '5,000 litre water tank'));
    expect(
      screen.getByText(
        'This records a verified deal with Peter for "5,000 litre water tank" and lets you both leave reviews. The buyer is asked to confirm.',
      ),
    ).toBeTruthy();
    press(tap ?? 'Close');
    expect(await answer()).toBe(yes);
  });
});
