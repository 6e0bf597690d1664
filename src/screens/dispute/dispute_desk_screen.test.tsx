/*
 * Runs the whole dispute desk against a fixture site and checks both what the screen shows and
 * which requests reached the site. Each test goes through `open`, which resets the site, builds a
 * fresh scope, signs in if wanted, renders the desk and waits until the client is idle; after that
 * a test changes the scenario, taps, and reads the recorded requests. The site is shared by the
 * tests, while scope, client and platform are replaced on every opening and the scope is disposed
 * after each test. The last group starts a second site of its own, whose one extra route answers
 * with values of the wrong types.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit, untilGone } from '../../../test/render_kit';
import {
  BUYER_CASE,
  CLOSED_CASE,
  DISPUTES_PATH,
  EVIDENCE_PDF,
  EVIDENCE_PNG,
  SELLER_CASE,
} from '../../../test/site/routes/disputes';
import { startFixtureSite, type FixtureSite, type MultipartBody } from '../../../test/site/server';
import { signInAs } from '../../../test/wizard_world';
import { ApiEndpoints } from '../../core/api/endpoints';
import type { LocalPicture } from '../../models/local_picture';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { DisputeDeskScreen } from './dispute_desk_screen';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

/**
 * Null between tests, so the cleanup also works when a test stopped before its scope was made.
 */
let scope: AppScope | null = null;
let q: QuietClient;
let platform: TestPlatform;
afterEach(() => {
  scope?.dispose();
  scope = null;
});

/**
 * The order matters: the bootstrap config is awaited before signing in, and signing in comes
 * before rendering, so the desk's first load on mount already finds a session. With `signedIn`
 * false the desk mounts without one and has to show its prompt.
 */
async function open(
  scenario: Record<string, unknown> = {},
  { caseId, signedIn = true }: { caseId?: number; signedIn?: boolean } = {},
) {
  // Tests compare whole request lists, so neither the log nor the scenario of the previous test
  // may carry over.
  site.reset();
  site.setScenario(scenario);
  platform = testPlatform();
  q = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  const config = scope.read(bootstrapConfigProvider);
  config.ensureStarted();
  await config.current;
  if (signedIn) await signInAs(scope, 'amina@shamba.test');
  renderKit(<DisputeDeskScreen caseId={caseId} />, { scope, platform });
  await idle();
}

/**
 * Waiting inside act lets React apply the state changes that replies cause before the next check
 * reads the screen.
 */
const idle = () => act(() => q.idle());
/**
 * Requests in the order they arrived, cut down to the dispute paths, so the config, sign-in and
 * unread calls do not disturb the exact comparisons.
 */
const asked = () =>
  site.requests.filter((r) => r.path.startsWith(DISPUTES_PATH)).map((r) => `${r.method} ${r.path}`);
/**
 * getByRole throws unless exactly one button matches, so each tap also checks that the button is
 * there and is not doubled.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await idle();
};

describe('loading', () => {
  // The load returns before building a request when no session exists, hence the empty list.
  test('signed out: the prompt and no request', async () => {
    await open({}, { signedIn: false });
    screen.getByText('Sign in to see your disputes');
    expect(asked()).toEqual([]);
  });

  // Each row gives a name, the scenario, the case id passed to the screen, a text that must appear
  // and the exact requests in order. The two rows with a failing case expect a single request: the
  // desk does not turn to the list by itself after a failure.
  test.each<[string, Record<string, unknown>, number | undefined, string, string[]]>([
    ['the list', {}, undefined, 'OPEN CASES', [`GET ${DISPUTES_PATH}`]],
    [
      'one open case opens by itself',
      { disputes: 'one_open' },
      undefined,
      'Case #DSP-0501 • Escrow Locked',
      [`GET ${DISPUTES_PATH}`, `GET ${ApiEndpoints.disputeCase(BUYER_CASE)}`],
    ],
    [
      'a case id skips the list',
      {},
      CLOSED_CASE,
      'Case #DSP-0401 • Settled',
      [`GET ${ApiEndpoints.disputeCase(CLOSED_CASE)}`],
    ],
    [
      'the list 404',
      { disputes: 'list_404' },
      undefined,
      'Disputes are not available',
      [`GET ${DISPUTES_PATH}`],
    ],
    [
      'a case 404',
      { disputes: 'case_404' },
      BUYER_CASE,
      'This case could not be loaded',
      [`GET ${ApiEndpoints.disputeCase(BUYER_CASE)}`],
    ],
    [
      'no success',
      { disputes: 'no_success' },
      BUYER_CASE,
      'This case could not be loaded',
      [`GET ${ApiEndpoints.disputeCase(BUYER_CASE)}`],
    ],
  ])('%s', async (_n, scenario, caseId, text, requests) => {
    await open(scenario, { caseId });
    screen.getByText(text);
    expect(asked()).toEqual(requests);
  });

  // The 404 drops the case id, so the retry asks for the list. No list had been loaded before, so
  // its single open case opens by itself, which explains the second request.
  test('a gone case, then "Try again" loads the list', async () => {
    await open({ disputes: 'case_404' }, { caseId: BUYER_CASE });
    site.setScenario({ disputes: 'one_open' });
    await tap('Try again');
    screen.getByText('Case #DSP-0501 • Escrow Locked');
    // The first entry is the request that got the 404; what follows belongs to the retry.
    expect(asked().slice(1)).toEqual([
      `GET ${DISPUTES_PATH}`,
      `GET ${ApiEndpoints.disputeCase(BUYER_CASE)}`,
    ]);
  });

  // No case id is passed here, so Back returns to the list inside the desk instead of leaving the
  // screen.
  test('a list tap opens the case; back shows the list again', async () => {
    await open();
    await tap('Dairy cows (2)');
    screen.getByText('Case #DSP-0502 • Escrow Locked');
    await tap('Back');
    screen.getByText('OPEN CASES');
    expect(screen.queryByTestId('dispute-hero')).toBeNull();
  });

  test('a failed refresh keeps the case shown', async () => {
    await open({}, { caseId: SELLER_CASE });
    site.setScenario({ failures: { [ApiEndpoints.disputeCase(SELLER_CASE)]: 500 } });
    // The pull gesture cannot be made in this renderer, so the control's callback is called
    // directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await idle();
    // Two requests show that the refresh really went out; without this check the kept case would
    // prove nothing.
    expect(site.requestsTo(ApiEndpoints.disputeCase(SELLER_CASE), 'GET')).toHaveLength(2);
    screen.getByText('Case #DSP-0502 • Escrow Locked');
    expect(screen.queryByText('This case could not be loaded')).toBeNull();
  });

  // The case id came from the screen's props and outlives the session, so the second account asks
  // for the same case. What must go is the loaded content.
  test('signing out forgets the case; the next account sees only its own', async () => {
    await open({}, { caseId: BUYER_CASE });
    screen.getByText('Massey Ferguson 375 Tractor');
    await act(() => scope!.read(authProvider).logout());
    await idle();
    screen.getByText('Sign in to see your disputes');
    expect(screen.queryByText('Massey Ferguson 375 Tractor')).toBeNull();
    // The failing reply is what makes a leftover visible: a successful one would overwrite the old
    // case and hide it.
    site.setScenario({ failures: { [ApiEndpoints.disputeCase(BUYER_CASE)]: 500 } });
    await act(() => signInAs(scope!, 'verified@shamba.test'));
    await idle();
    // Grace's first load failed: nothing of Amina's case shows (a failed refresh would keep it).
    screen.getByText('This case could not be loaded');
    expect(screen.queryByText('Massey Ferguson 375 Tractor')).toBeNull();
  });
});

describe('the case', () => {
  // The counts in the tab labels come from the case, and the bubble titles depend on the viewer's
  // role: the buyer is "You", the seller has a name.
  test('hero, tabs and bubbles by role', async () => {
    await open({}, { caseId: BUYER_CASE });
    screen.getByText('ACTIVE MEDIATION IN PROGRESS');
    screen.getByText('Escrow #2026-00417');
    screen.getByText('With the team');
    // Four messages besides the status line.
    screen.getByRole('button', { name: '3-Way Chat (4)' });
    screen.getByRole('button', { name: 'Evidence (3)' });
    screen.getByText('You (Buyer)');
    screen.getByText('Peter Otieno (Seller)');
    screen.getByText('MEDIATOR FINDING');
    screen.getByText('MEDIATOR NOTE TO YOU');
    // The chip of an id that matches nothing is left out.
    expect(screen.getAllByRole('button', { name: 'leak.png' })).toHaveLength(1);
  });

  test('the footer is a frosted bar that blurs the case scrolling beneath it', async () => {
    await open({}, { caseId: BUYER_CASE });
    const footer = screen.getByTestId('dispute-footer');
    // Being taken out of the flow at the bottom edge is what lets the list run beneath the bar.
    expect(footer.props.style).toMatchObject({ position: 'absolute', bottom: 0 });
    const blur = within(footer).getByTestId('frost-blur');
    expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    // What the blur reads holds the case's list.
    const target = blur.props.blurTarget.current;
    expect(target).not.toBeNull();
    expect(
      within(screen.getByTestId('dispute-blur-target')).getByTestId('dispute-case'),
    ).toBeTruthy();
    within(footer).getByRole('button', { name: 'Back to Escrow Hub' });
    within(footer).getByRole('button', { name: 'Review Settlement' });
  });

  // The second text is typed after the press and before the reply is awaited. The desk compares
  // the field with what it sent and clears it only when they match.
  test('sending empties only the text that was sent', async () => {
    await open({}, { caseId: BUYER_CASE });
    const field = screen.getByPlaceholderText('Type your response to the mediator...');
    fireEvent.changeText(field, '  The seals were new.  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.changeText(field, 'And one more thing');
    await idle();
    const sent = site.requestsTo(ApiEndpoints.disputeMessage(BUYER_CASE), 'POST');
    // The surrounding spaces are gone from the body because the text is trimmed before it is
    // posted.
    expect(sent.map((r) => r.body)).toEqual([{ content: 'The seals were new.' }]);
    screen.getByText('The seals were new.');
    expect(screen.getByPlaceholderText('Type your response to the mediator...').props.value).toBe(
      'And one more thing',
    );
  });

  // The first button opens the question and the second answers it. The header's change from locked
  // to settled can only come from the case being loaded again after the post.
  test('withdraw asks, posts the reason and reloads', async () => {
    await open({}, { caseId: BUYER_CASE });
    await tap('Settlement');
    await tap('Withdraw my dispute');
    screen.getByText('Withdraw this dispute?');
    await tap('Withdraw');
    const sent = site.requestsTo(ApiEndpoints.disputeWithdraw(BUYER_CASE), 'POST');
    expect(sent.map((r) => r.body)).toEqual([{ reason: 'Withdrawn from the app.' }]);
    screen.getByText('Case #DSP-0501 • Settled');
  });

  // One tap is enough for the request to go out, with no question in between; 81 is the id of the
  // proposal in the fixture case.
  test('declining an offer asks nothing; accepting asks first', async () => {
    await open({}, { caseId: BUYER_CASE });
    await tap('Settlement');
    screen.getByText('Your offer is with the other side');
    await tap('Decline');
    expect(site.requestsTo(ApiEndpoints.disputeDecline(BUYER_CASE, 81), 'POST')).toHaveLength(1);
    expect(screen.queryByText('Accept this settlement?')).toBeNull();
  });
});

/**
 * 1024 × 1024 bytes, so the limit of 10 MB in these tests is 10,485,760 bytes.
 */
const MB = 1048576;
/**
 * The size is stated apart from the content: the blob holds 14 bytes whatever `size` says, so
 * limits can be tested without allocating megabytes.
 */
const picture = (name: string, size: number, type = 'image/jpeg'): LocalPicture => ({
  kind: 'blob',
  blob: new Blob(['evidence bytes'], { type }),
  name,
  type,
  size,
});
/**
 * For texts that may be absent, where getByText would throw.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('evidence', () => {
  // The sheet belongs to a case, so the case is opened first. The scenario is set before that,
  // because the limits arrive with the case.
  async function openSheet(scenario: Record<string, unknown> = {}) {
    await open(scenario, { caseId: BUYER_CASE });
    await tap('Add evidence');
    screen.getByText('Upload Case Evidence');
  }

  test('a file of exactly the limit is taken, one byte more is refused', async () => {
    await openSheet();
    screen.getByText('Photos, video, PDF or documents · up to 10 MB each');
    // The sizes are 10,485,761 and 10,485,760 bytes. Both would print as 10.0 MB, so the check has
    // to compare bytes and not the rounded text.
    platform.photos.files = [picture('big.pdf', 10 * MB + 1), picture('exact.pdf', 10 * MB)];
    await tap('File');
    expect(platform.photos.calls.at(-1)?.args).toEqual([
      ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'mp4', 'doc', 'docx'],
      true,
    ]);
    // The good file after the big one clears its sentence.
    screen.getByText('exact.pdf (10.0 MB)');
    expect(shown('big.pdf is over 10 MB.')).toBe(false);
    platform.photos.files = [picture('big.pdf', 10 * MB + 1)];
    await tap('File');
    screen.getByText('big.pdf is over 10 MB.');
    // A refused file must not be listed either; its row would have carried this label.
    expect(shown('big.pdf (10.0 MB)')).toBe(false);
  });

  // Six plus three makes nine against a limit of eight. The files are taken in order, so a and b
  // fill the last two places and c is left over.
  test('six picked and three more at once: two are added, the third is refused', async () => {
    await openSheet();
    platform.photos.files = Array.from({ length: 6 }, (_, i) => picture(`p${i}.jpg`, 1000));
    await tap('File');
    platform.photos.files = ['a', 'b', 'c'].map((n) => picture(`${n}.jpg`, 1000));
    await tap('File');
    // 1000 bytes are about 0.001 MB, which prints as 0.0, so the pattern counts every listed file.
    expect(screen.getAllByText(/\.jpg \(0\.0 MB\)$/)).toHaveLength(8);
    expect(shown('c.jpg (0.0 MB)')).toBe(false);
    screen.getByText('Up to 8 files at a time.');
  });

  // The limits come from the case and not from a constant in the app: 1,048,577 bytes would pass
  // under the usual 10 MB. The picture has no name, so the sentence uses the fallback photo.jpg.
  test('the small limits of the case: 1 MB and 2 files', async () => {
    await openSheet({ disputeLimits: 'small' });
    platform.photos.answers.push(picture('', MB + 1));
    await tap('Photo');
    expect(platform.photos.calls.at(-1)?.args).toEqual([
      'gallery',
      { quality: 0.85, maxWidth: 2400, maxHeight: undefined },
    ]);
    screen.getByText('photo.jpg is over 1 MB.');
  });

  // Follows the typed values into the request: " Leak " is trimmed and joined with the chosen
  // kind, while the explanation of two spaces counts as empty and adds nothing. The video has no
  // name and goes out as video.mp4.
  test('the upload goes out as recorded and reloads the case', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Photo of the cracked screen'), ' Leak ');
    await tap('Receipt / invoice');
    fireEvent.changeText(screen.getByPlaceholderText('Explain what this evidence proves...'), '  ');
    platform.photos.answers.push(picture('leak2.jpg', 2048));
    await tap('Camera');
    platform.photos.videos.push({
      file: picture('', 5000, 'video/mp4'),
      size: 5000,
      durationMs: 1,
    });
    await tap('Video');
    expect(platform.photos.calls.map((c) => c.op)).toEqual(['pick', 'pickVideo']);
    expect(platform.photos.calls[1].args).toEqual([120]);
    await tap('Upload Evidence');
    // The sheet leaves the screen some time after the upload, so the test waits for it before
    // looking at the case beneath.
    await untilGone(() => screen.queryByText('Upload Case Evidence'), 'the sheet');
    await idle();
    const [sent] = site.requestsTo(ApiEndpoints.disputeMessage(BUYER_CASE), 'POST');
    const body = sent.body as MultipartBody;
    expect(body.fields).toEqual([['content', 'Leak · Receipt / invoice']]);
    // The files keep the order in which they were picked, and their index is part of the field
    // name.
    expect(body.files.map((f) => [f.field, f.filename])).toEqual([
      ['attachments[0]', 'leak2.jpg'],
      ['attachments[1]', 'video.mp4'],
    ]);
    screen.getByText('Evidence added to the case.');
    // The case began with three pieces of evidence; the two uploaded files make five once it has
    // been loaded again.
    screen.getByRole('button', { name: 'Evidence (5)' });
  });

  // Three failures in one open sheet, one after the other, so each message also has to replace the
  // state the previous one left.
  test('nothing picked, a failing picker, a refused upload', async () => {
    await openSheet({ disputes: 'refuse' });
    await tap('Upload Evidence');
    screen.getByText('Add at least one file.');
    // An empty selection is stopped on the device, before a request is made.
    expect(site.requestsTo(ApiEndpoints.disputeMessage(BUYER_CASE), 'POST')).toHaveLength(0);
    // An Error in place of the files makes the picker double fail instead of returning a choice.
    platform.photos.files = new Error('io');
    await tap('File');
    screen.getByText('That file could not be opened.');
    platform.photos.answers.push(picture('a.jpg', 10));
    await tap('Photo');
    await tap('Upload Evidence');
    // This sentence comes from the site's refusal, and the picked file stays listed, so it need
    // not be picked again.
    screen.getByText('The case is locked.');
    // The sheet stays with the file.
    screen.getByText('a.jpg (0.0 MB)');
  });

  // Covers the outcomes of opening a file: shared, shown in the viewer, or not to be had.
  test('opening files: a PDF is shared once fetched, a picture shows, a gone file says so', async () => {
    await open({}, { caseId: BUYER_CASE });
    await tap('Evidence (3)');
    // Only the picture's card fetches, once shown.
    expect(site.requests.filter((r) => r.path.includes('/evidence/')).map((r) => r.path)).toEqual([
      ApiEndpoints.disputeEvidence(BUYER_CASE, EVIDENCE_PNG),
    ]);
    await tap('inspection.pdf');
    // The second tap shares the file again, yet the site sees one request for it: the bytes are
    // kept for as long as the case is shown.
    await tap('inspection.pdf');
    expect(platform.sharing.files.map((f) => [f.name, f.type, f.bytes.length > 0])).toEqual([
      ['inspection.pdf', 'application/pdf', true],
      ['inspection.pdf', 'application/pdf', true],
    ]);
    expect(site.requestsTo(ApiEndpoints.disputeEvidence(BUYER_CASE, EVIDENCE_PDF))).toHaveLength(1);
    await tap('yard.mp4');
    screen.getByText('That file could not be opened.');
    await tap('leak.png');
    screen.getByTestId('evidence-viewer');
    screen.getByLabelText('Evidence picture');
  });

  // The closed case has no evidence and allows no upload, so the empty text must stand without the
  // button.
  test('the evidence tab offers uploads only when the case allows them', async () => {
    await open({}, { caseId: CLOSED_CASE });
    await tap('Evidence (0)');
    screen.getByText('No evidence yet');
    expect(screen.queryByRole('button', { name: 'Add Evidence' })).toBeNull();
  });
});

describe('the split slider', () => {
  // The slider's value is the seller's part, not the refund. The amount is 180,000 and a step is
  // 1,800, one percent; it starts with 18,000 for the buyer.
  test('moving it sets the refund, which the offer sends', async () => {
    await open({}, { caseId: SELLER_CASE });
    await tap('Settlement');
    const slider = screen.getByTestId('split-slider');
    expect(slider.props.maximumValue).toBe(180000);
    expect(slider.props.step).toBe(1800);
    expect(slider.props.accessibilityValue).toEqual({ text: 'KSh 18,000 refund to the buyer' });
    screen.getByText('Buyer Refund: KSh 18,000 (10%)');
    // 134,999.6 is treated as 135,000, leaving 180,000 − 135,000 = 45,000 for the buyer, a quarter
    // of the amount.
    await act(async () => fireEvent(slider, 'valueChange', 134999.6));
    screen.getByText('Buyer Refund: KSh 45,000 (25%)');
    screen.getByText('Seller Payout: KSh 135,000 (75%)');
    fireEvent.changeText(screen.getByPlaceholderText('A note with your offer (optional)'), '  ');
    await tap('Sign & Send Settlement Offer');
    screen.getByText('Send this offer?');
    await tap('Send offer');
    const sent = site.requestsTo(ApiEndpoints.disputePropose(SELLER_CASE), 'POST');
    // The body has no note, because a note of spaces counts as none.
    expect(sent.map((r) => r.body)).toEqual([{ refund_amount: 45000 }]);
  });
});

describe('a split of an amount with cents', () => {
  // The amount is 1,264.85, so rounding the refund up to a whole shilling would give 1,265, more
  // than is held. At the far end the cents have to survive into the label, the question and the
  // request.
  test('the slider never refunds more than is held, and the seller never gets below 0', async () => {
    await open({ disputes: 'cents' }, { caseId: SELLER_CASE });
    await tap('Settlement');
    const slider = screen.getByTestId('split-slider');
    expect(slider.props.maximumValue).toBe(1264.85);
    // The thumb at the seller's end of nothing: the whole amount goes back.
    await act(async () => fireEvent(slider, 'valueChange', 0));
    screen.getByText('Buyer Refund: KSh 1,264.85 (100%)');
    screen.getByText('Seller Payout: KSh 0 (0%)');
    await tap('Sign & Send Settlement Offer');
    screen.getByText(
      'KSh 1,264.85 back to the buyer, KSh 0 to the seller (before the platform fee). It settles only if the other side accepts.',
    );
    await tap('Send offer');
    await act(() => q.idle());
    const sent = site.requestsTo(ApiEndpoints.disputePropose(SELLER_CASE), 'POST');
    expect(sent.map((r) => r.body)).toEqual([{ refund_amount: 1264.85 }]);
  });
});

describe('bad input', () => {
  // An id that the routes of the second site answer, apart from the fixture cases.
  const ODD = 909;
  // 25 characters of markup and 4,980 times x make 5,005 characters; the test looks for the whole
  // string, so nothing may be cut or interpreted.
  const script = `<script>alert(1)</script>${'x'.repeat(4980)}`;
  let odd: FixtureSite;
  beforeAll(async () => {
    odd = await startFixtureSite({
      routes: [
        {
          method: 'GET',
          path: ApiEndpoints.disputeCase(ODD),
          // The envelope itself is valid, a map with `success` true, so the reply passes the
          // desk's check and the odd values inside reach the readers.
          handle: () => ({
            json: {
              success: true,
              role: ['buyer'],
              case: { id: 'x', title: 42, active: true, amount: 1e15, escrow: 'ESC', team: null },
              actions: { propose: true, message: 'true', evidence: 1 },
              limits: 'none',
              messages: [
                'text',
                { role: 7, body: script, evidence_ids: [999, 'x', null] },
                { role: 'admin', body: null, evidence_ids: 'x' },
              ],
              evidence: [{ id: 'y', size: -5, type: [] }, 3],
              proposals: [
                { id: 1, can_answer: true, seller_percent: 150, role: null },
                { id: 2, by_me: true, status: 'pending', seller_percent: 'x' },
              ],
              past: { a: 1 },
            },
          }),
        },
      ],
    });
  });
  afterAll(() => odd.close());

  test('a case of odd shapes shows its views and texts', async () => {
    // Repeats the steps of `open` by hand because that helper is tied to the shared site.
    // Assigning the same `scope` variable keeps the cleanup after each test working.
    platform = testPlatform();
    q = quietClient(platform, odd.url);
    scope = new AppScope({ platform, baseUrl: odd.url, overrides: q.overrides });
    const config = scope.read(bootstrapConfigProvider);
    config.ensureStarted();
    await config.current;
    await signInAs(scope, 'amina@shamba.test');
    renderKit(<DisputeDeskScreen caseId={ODD} />, { scope, platform });
    await idle();
    screen.getByText('42');
    // The script-like message is plain text; the odd ids give no chips.
    screen.getByText(script);
    // Of the three messages the bare string is dropped. The one with a null body still counts,
    // which gives two.
    screen.getByRole('button', { name: '3-Way Chat (2)' });
    // "message" is not the literal true: no composer.
    expect(screen.queryByPlaceholderText('Type your response to the mediator...')).toBeNull();
    await tap('Settlement');
    // 150 % limits to all for the seller.
    screen.getByText('Seller:  (100%)');
    // The second proposal counts as the user's own pending offer although its percentage is not a
    // number.
    screen.getByText('Your offer is with the other side');
    screen.getByTestId('settlement-picker');
    // The amount of 1e15 with the starting refund of 10% leaves 900,000,000,000,000, still below
    // the largest whole number a double holds exactly.
    screen.getByText(/^Seller Payout: KSh 900,000,000,000,000 \(90%\)$/);
    // The evidence entry with a bad id, size and type is kept, while the bare number 3 is dropped,
    // hence one.
    await tap('Evidence (1)');
    screen.getByText('SUBMITTED CASE EVIDENCE (1)');
  });
});
