/*
 * Checks the receipt sheet on two levels: the pure order of its validation, then the rendered
 * sheet driven by taps against a local fixture site. Pickers are scripted through the test
 * platform, so an answer has to be queued before the tap that asks for it. The site is started
 * once and reset before each test, while the platform and the signed-in scope are built anew. What
 * was sent is read back from the site's recorded requests, and what the caller received from the
 * array that open returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { Text } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../../test/doubles/test_platform';
import { renderKit, untilGone } from '../../../../test/render_kit';
import {
  PROOF_PATH,
  PROOF_RECEIVED,
  topUpChanges,
} from '../../../../test/site/routes/wallet_top_up';
import {
  startFixtureSite,
  type FixtureSite,
  type MultipartBody,
} from '../../../../test/site/server';
import { signedInScope } from '../../../../test/wizard_world';
import { PickerError } from '../../../core/platform/types';
import type { JsonMap } from '../../../models/json_readers';
import type { LocalPicture } from '../../../models/local_picture';
import type { AppScope } from '../../../providers/app_scope';
import { useViewContext } from '../../../providers/view_context';
import { Pressable } from '../../../widgets/pressable';
import { WalletOverview } from '../wallet_data';
import { ProofTexts as T } from '../wallet_texts';
import { MAX_PROOF_BYTES, proofProblem, showProofSheet } from './proof_sheet';

/**
 * The stated size is independent of the blob's few bytes, so the 5 MB limit can be tested without
 * building a 5 MB file.
 */
const picture = (name: string, size: number, type = 'image/jpeg'): LocalPicture => ({
  kind: 'blob',
  blob: new Blob(['receipt bytes'], { type }),
  name,
  type,
  size,
});

describe('proofProblem', () => {
  const file = { file: picture('r.jpg', 10), name: 'r.jpg' };
  // The first row has all three fields wrong and the third lacks only the file, which together pin
  // the order of the checks. The second trims "  A " to one character, below the minimum of two.
  test.each<[string, number, string, typeof file | null, string | null]>([
    ['all wrong: the amount first', 0, 'A', null, T.noAmount],
    ['a one-letter name (blanks do not count)', 5, '  A ', file, T.noName],
    ['a two-letter name and no file', 5, 'AM', null, T.noFile],
    ['everything there', 5, 'AM', file, null],
  ])('%s', (_, amount, sender, f, problem) =>
    expect(proofProblem({ amount, sender, file: f })).toBe(problem),
  );
});

let site: FixtureSite;
let platform: TestPlatform;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(async () => {
  site.reset();
  platform = testPlatform();
  scope = await signedInScope(site, platform);
});
afterEach(() => scope.dispose());

/**
 * Goes through fromJson, so the deposit keys in these tests are the JSON ones, such as
 * pending_proofs.
 */
const overviewOf = (deposit: JsonMap) =>
  WalletOverview.fromJson({ currency: { code: 'KES', symbol: 'KSh' }, deposit });
/**
 * The sheet uses only the number of pending proofs, so identical entries will do.
 */
const waiting = (n: number) => Array.from({ length: n }, () => ({ amount: 100 }));

/**
 * The returned array fills later, when the sheet's promise settles. An empty array therefore means
 * the sheet has not closed, while closing without a reply would add undefined.
 */
function open(deposit: JsonMap = {}) {
  const results: (string | undefined)[] = [];
  function Host() {
    const context = useViewContext();
    return (
      <Pressable
        onTap={() => void showProofSheet(context, overviewOf(deposit)).then((r) => results.push(r))}
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  renderKit(<Host />, { scope, platform });
  fireEvent.press(screen.getByText('open'));
  return results;
}

/**
 * The async act lets the promises started by the press, such as a scripted picker's answer, settle
 * before the next expectation.
 */
const tap = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
const fill = (amount: string, name: string) => {
  fireEvent.changeText(screen.getByLabelText(T.amountHint), amount);
  fireEvent.changeText(screen.getByLabelText(T.senderHint), name);
};
/**
 * Yields one more turn of the event loop after the press. A reply from the site may take longer,
 * so tests that need one also wait with untilGone or findByText.
 */
const submit = async () => {
  await tap(T.submit);
  await act(async () => {
    await new Promise((go) => setImmediate(go));
  });
};
const shown = (t: string) => screen.queryByText(t) !== null;

describe('the sheet against the fixture site', () => {
  it('sends the fields in order, the amount with two decimals, and closes with the reply', async () => {
    const results = open();
    const threeDaysBack = new Date();
    threeDaysBack.setDate(threeDaysBack.getDate() - 3);
    threeDaysBack.setHours(0, 0, 0, 0);
    platform.datePicker.next = threeDaysBack;
    await tap(T.date);
    expect(screen.getByTestId('proof-date')).toHaveTextContent(
      format(threeDaysBack, 'EEE, d MMM y'),
    );
    const [range] = platform.datePicker.opened;
    // Exactly 60 days: 60 × 86,400,000 ms = 5,184,000,000. Both ends come from the same clock
    // reading, so no tolerance is needed here, whereas the next check compares against a later
    // reading.
    expect(range.last.getTime() - range.first.getTime()).toBe(5_184_000_000);
    expect(Math.abs(range.last.getTime() - Date.now())).toBeLessThan(60_000);
    // The empty name makes the sheet fall back to "receipt.jpg", which must appear both on screen
    // and as the uploaded filename.
    platform.photos.answers.push(picture('', 2048));
    await tap(T.photo);
    expect(shown('receipt.jpg')).toBe(true);
    expect(platform.photos.calls[0].args).toEqual(['gallery', { quality: 0.85, maxWidth: 2200 }]);
    // The comma must vanish and two decimals appear, "25,000" becoming "25000.00"; the blanks
    // around the name must go too.
    fill('25,000', '  Amina Wanjiru ');
    await submit();
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    const [req] = site.requestsTo(PROOF_PATH);
    const body = req.body as MultipartBody;
    // Comparing a list of pairs checks the order as well as the values, and a missing or extra
    // field fails.
    expect(body.fields).toEqual([
      ['amount', '25000.00'],
      ['transaction_date', format(threeDaysBack, 'yyyy-MM-dd')],
      ['sender_name', 'Amina Wanjiru'],
      ['purpose', 'wallet_topup'],
    ]);
    expect(body.files).toEqual([
      expect.objectContaining({ field: 'proof_file', filename: 'receipt.jpg' }),
    ]);
    expect(results).toEqual([PROOF_RECEIVED]);
    expect(topUpChanges(site).proofs).toHaveLength(1);
  });

  it('a cancelled date picker keeps the date', async () => {
    open();
    const before = screen.getByTestId('proof-date').props.children;
    platform.datePicker.next = null;
    await tap(T.date);
    expect(screen.getByTestId('proof-date').props.children).toBe(before);
  });

  it('takes a receipt of exactly 5 MB and refuses one byte more', async () => {
    open();
    // PDF picks read from files, while camera and gallery picks take the next entry of answers.
    platform.photos.files = [picture('scan.pdf', MAX_PROOF_BYTES, 'application/pdf')];
    await tap(T.pdf);
    expect(platform.photos.calls.at(-1)?.args).toEqual([['pdf'], false]);
    expect(shown('scan.pdf')).toBe(true);
    // The upload tiles are shown only while nothing is chosen, so the file has to go before the
    // camera can be tapped.
    await tap(T.drop);
    platform.photos.answers.push(picture('big.jpg', MAX_PROOF_BYTES + 1));
    await tap(T.camera);
    expect(shown(T.tooBig)).toBe(true);
    expect(screen.queryByTestId('proof-file')).toBeNull();
    platform.photos.answers.push(picture('ok.jpg', 10));
    // A pick that succeeds must also remove the error left by the oversized one.
    await tap(T.photo);
    expect(shown('ok.jpg')).toBe(true);
    expect(shown(T.tooBig)).toBe(false);
  });

  // The last column is null when the sheet must stay silent. A PickerError shows the message when
  // it comes from the PDF picker but not from the photo picker, where only another kind of error
  // does. In no row may a file end up chosen.
  it.each<[string, string, () => void, string | null]>([
    [
      'a file picker that fails',
      T.pdf,
      () => (platform.photos.files = new PickerError('x')),
      T.fileFailed,
    ],
    [
      'a photo that cannot be read',
      T.photo,
      () => platform.photos.answers.push(new Error('io')),
      T.fileFailed,
    ],
    [
      'a refused photo picker',
      T.photo,
      () => platform.photos.answers.push(new PickerError('x')),
      null,
    ],
    ['a cancelled pick', T.photo, () => platform.photos.answers.push(null), null],
    [
      'a PDF without contents',
      T.pdf,
      () =>
        (platform.photos.files = [
          { kind: 'blob', blob: new Blob([]), name: 'e.pdf', type: 'application/pdf', size: 0 },
        ]),
      null,
    ],
  ])('%s', async (_, tile, script, error) => {
    open();
    script();
    await tap(tile);
    expect(shown(T.fileFailed)).toBe(error !== null);
    expect(screen.queryByTestId('proof-file')).toBeNull();
  });

  it('dropping the file and submitting asks for the receipt; nothing is sent', async () => {
    open();
    platform.photos.answers.push(picture('r.jpg', 100));
    await tap(T.photo);
    await tap(T.drop);
    // Amount and name are valid, which leaves the missing receipt as the only possible complaint.
    fill('500', 'AM');
    await submit();
    expect(shown(T.noFile)).toBe(true);
    expect(site.requestsTo(PROOF_PATH)).toHaveLength(0);
  });

  // Two refusals by the site and one lost connection must behave alike: the words are shown, the
  // form is intact and the caller has been told nothing.
  it.each<[string, string]>([
    ['refuse', 'That receipt does not match any of our accounts.'],
    ['limit', 'You already have 5 receipts waiting.'],
    ['drop', 'No connection. Check your internet and try again.'],
  ])('a %s reply shows its words and keeps every value', async (scenario, words) => {
    site.setScenario({ walletProof: scenario });
    const results = open();
    platform.photos.answers.push(picture('r.jpg', 100));
    await tap(T.photo);
    fill('500', 'Amina');
    await submit();
    expect(await screen.findByText(words)).toBeTruthy();
    expect(shown('r.jpg')).toBe(true);
    expect(screen.getByLabelText(T.senderHint).props.value).toBe('Amina');
    expect(screen.getByLabelText(T.amountHint).props.value).toBe('500');
    expect(results).toEqual([]);
  });

  // The limit itself is already too many: 4 of 5 still shows the form, 5 of 5 shows the note in
  // its place.
  it.each<[number, boolean]>([
    [4, true],
    [5, false],
  ])('%s receipts waiting of 5: the form %s', (n, form) => {
    open({ pending_proofs: waiting(n), proof_limit: 5 });
    expect(screen.queryByTestId('proof-form') !== null).toBe(form);
    expect(
      shown(`You already have ${n} receipts waiting. Once they are checked you can send another.`),
    ).toBe(!form);
  });
});
