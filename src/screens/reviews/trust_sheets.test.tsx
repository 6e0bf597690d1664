/*
 * Tests the review sheets at two levels. The first group calls the pure helpers directly: the
 * order of a review's form parts, the star words and the share texts. The later groups open real
 * sheets against a fixture site that one server provides for the whole run; signedIn resets it,
 * sets a scenario and logs in before a sheet is shown. A test then presses buttons, reads the
 * messages on screen, checks the requests that reached the site and awaits the promise the sheet
 * was opened with. Scenarios can be changed while a sheet is open, which is how a failed post is
 * followed by another try.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { REVIEW_ACTION_PATHS } from '../../../test/site/routes/trust';
import { startFixtureSite, type FixtureSite, type MultipartBody } from '../../../test/site/server';
import { PickerError } from '../../core/platform/types';
import type { LocalPicture } from '../../models/local_picture';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { ReviewPrompt, TrustProfile, TrustReview } from './trust_data';
import {
  _reviewFields,
  _shareLine,
  _shareSummary,
  _starWord,
  MAX_PHOTO_BYTES,
  showReplyReview,
  showReportReview,
  showWriteReview,
  type ReviewDraft,
} from './trust_sheets';

const picture = (name: string, size: number): LocalPicture => ({
  kind: 'file',
  uri: `file:///photos/${name || 'x'}`,
  name,
  type: 'image/jpeg',
  size,
});

describe('the review form', () => {
  // The smallest draft the form would send: four stars, no sub-ratings, empty texts. Each case
  // overrides only what it is about, so 'rating=4' in an expected list comes from here.
  const draft = (over: Partial<ReviewDraft> = {}): ReviewDraft => ({
    stars: 4,
    accuracy: 0,
    communication: 0,
    delivery: 0,
    title: '',
    content: '',
    initialsOnly: false,
    photos: [],
    ...over,
  });
  // Carries a listing id as well as a deal id, so the first case proves that the listing is left
  // out for a deal, not merely absent from the prompt.
  const deal = ReviewPrompt.fromJson({
    mode: 'deal',
    deal_id: 55,
    listing_id: 5020,
    thread_id: 31,
    reviewed_id: 3,
  });
  // Has no thread_id, and the expected parts hold none either; compare chatPrompt further down,
  // whose thread 31 is sent.
  const chat = ReviewPrompt.fromJson({ mode: 'chat', listing_id: 5020, reviewed_id: 3 });
  // Flattens each part to one string so that order and content are compared together: "rating=4"
  // for a text part, "photos[0]:a.jpg" for a photo part, where the name after the colon is the one
  // it is sent with.
  const plain = (fields: ReturnType<typeof _reviewFields>) =>
    fields.map((f) => ('value' in f ? `${f.name}=${f.value}` : `${f.name}:${f.photo.name}`));

  it.each<[string, ReviewPrompt, Partial<ReviewDraft>, string[]]>([
    [
      'a deal sends the deal and no listing',
      deal,
      {},
      [
        'rating=4',
        'title=',
        'content=',
        'initials_only=0',
        'verified_deal_id=55',
        'thread_id=31',
        'reviewed_id=3',
      ],
    ],
    [
      'a chat without a thread sends the listing and no thread',
      chat,
      { initialsOnly: true, title: '  Good seed ', content: '\n🌽 ok ' },
      [
        'rating=4',
        'title=Good seed',
        'content=🌽 ok',
        'initials_only=1',
        'listing_id=5020',
        'reviewed_id=3',
      ],
    ],
    [
      'sub-ratings only above 0, photos last in order',
      chat,
      {
        stars: 5,
        accuracy: 3,
        delivery: 1,
        photos: [
          { picture: picture('a.jpg', 1), name: 'a.jpg' },
          { picture: picture('', 1), name: 'photo.jpg' },
          { picture: picture('c.png', 1), name: 'c.png' },
        ],
      },
      [
        'rating=5',
        'rating_accuracy=3',
        'rating_delivery=1',
        'title=',
        'content=',
        'initials_only=0',
        'listing_id=5020',
        'reviewed_id=3',
        'photos[0]:a.jpg',
        'photos[1]:photo.jpg',
        'photos[2]:c.png',
      ],
    ],
  ])('%s', (_, prompt, over, fields) => {
    // toEqual on the whole array also fails on an extra part or a changed order, so a new form
    // field needs all three expected lists updated.
    expect(plain(_reviewFields(prompt, draft(over)))).toEqual(fields);
  });

  // 0 and 6 lie just outside the ratings and must give an empty string, not undefined.
  it.each<[number, string]>([
    [0, ''],
    [1, 'Poor'],
    [2, 'Disappointing'],
    [3, 'Okay'],
    [4, 'Good'],
    [5, 'Excellent'],
    [6, ''],
  ])('_starWord(%p) is %p', (n, word) => expect(_starWord(n)).toBe(word));

  // The rating decides the wording, not the count: nine reviews without a rating read "No reviews
  // yet", while a rating of 4 with zero reviews still shows "4.0 ★ (0 reviews)". The second and
  // third cases fix the singular and the plural.
  it.each<[Record<string, unknown>, string, string]>([
    [{ name: 'Otieno', trust_score: 88, reviews: 9 }, 'Otieno · trust score 88', 'No reviews yet'],
    [
      { name: 'Otieno', trust_score: 88, rating: 4.5, reviews: 1 },
      'Otieno · 4.5★ from 1 review · trust score 88',
      '4.5 ★ (1 review)',
    ],
    [
      { name: 'Otieno', trust_score: 88, rating: 4.5, reviews: 2 },
      'Otieno · 4.5★ from 2 reviews · trust score 88',
      '4.5 ★ (2 reviews)',
    ],
    [
      { name: 'A', trust_score: 0, rating: 4, reviews: 0 },
      'A · 4.0★ from 0 reviews · trust score 0',
      '4.0 ★ (0 reviews)',
    ],
  ])('the share texts of %p', (json, summary, line) => {
    const profile = TrustProfile.fromJson(json);
    expect([_shareSummary(profile), _shareLine(profile)]).toEqual([summary, line]);
  });
});

// ------------------------------------------------------------ on the site

let site: FixtureSite;
// Started once and shared by the tests below, so recorded requests and scenarios would carry over
// from one test to the next without the reset in signedIn.
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

async function signedIn(
  scenario: Record<string, unknown> = {},
): Promise<{ scope: AppScope; platform: TestPlatform }> {
  // The reset comes before the scenario, so each test starts from a known site and then applies
  // its own behaviour.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: site.url });
  const auth = scope.read(authProvider);
  // Restoring has to settle before the login starts, so the two do not overlap.
  await auth.restored;
  // A failed login stops the test here, before a sheet is opened without a session.
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  return { scope, platform };
}

/**
 * A chat prompt with every optional id set: the submitted body is expected to hold listing 5020,
 * thread 31 and reviewed member 3, in that order.
 */
const chatPrompt = ReviewPrompt.fromJson({
  mode: 'chat',
  listing_id: 5020,
  thread_id: 31,
  reviewed_id: 3,
  other_name: 'Otieno & Sons',
  listing_title: 'Certified hybrid maize seed, 10 kg',
  listing_price: 4250,
});

describe('the write sheet', () => {
  const openWrite = async (stars: number, scenario: Record<string, unknown> = {}) => {
    const { scope, platform } = await signedIn(scenario);
    renderKit(<></>, { scope, platform });
    let answer: Promise<string | undefined> | null = null;
    // The callback stores the promise and does not return it. Were it returned, act would wait for
    // the sheet to close, which happens only after the test has pressed something.
    await act(async () => {
      answer = showWriteReview((n) => `KSh ${n}`, chatPrompt, stars);
    });
    // The promise travels inside an object because an async function that returned it directly
    // would wait for it, and openWrite would not finish until the sheet was closed.
    return { platform, answer: answer! };
  };
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Post review' }));
  const sent = () => site.requestsTo(REVIEW_ACTION_PATHS.submit);

  // Covers both sides of the star check: with 0 stars the message appears and no request leaves;
  // picking 4 clears the message, shows the word and lets the same button send.
  it('asks for stars first and sends nothing; from four stars it sends rating 4 alone', async () => {
    const none = await openWrite(0);
    submit();
    expect(await screen.findByText('Tap the stars to rate.')).toBeTruthy();
    expect(sent()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Overall 4 of 5' }));
    expect(screen.queryByText('Tap the stars to rate.')).toBeNull();
    expect(screen.getByText('4 Stars, Good')).toBeTruthy();
    submit();
    expect(await act(() => none.answer)).toBe('Thanks! Your review is live.');
    const body = sent()[0].body as MultipartBody;
    // The body has no sub-rating parts because the three pickers were left at 0, while the empty
    // title and content are sent all the same.
    expect(body.fields).toEqual([
      ['rating', '4'],
      ['title', ''],
      ['content', ''],
      ['initials_only', '0'],
      ['listing_id', '5020'],
      ['thread_id', '31'],
      ['reviewed_id', '3'],
    ]);
  });

  it('takes photos up to 6 MiB and three at most, and says when one cannot be opened', async () => {
    const { platform } = await openWrite(4);
    const add = () => fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    // The picker gives these answers in turn, one for each tap: one byte over the limit, a
    // failure, then three that are accepted. The photo of exactly MAX_PHOTO_BYTES shows that the
    // limit itself is allowed.
    platform.photos.answers.push(
      picture('big.jpg', MAX_PHOTO_BYTES + 1),
      new PickerError('read_failed'),
      picture('a.jpg', MAX_PHOTO_BYTES),
      picture('', 10),
      picture('c.jpg', 10),
    );
    await act(async () => add());
    expect(screen.getByText('Each photo must be 6 MB or smaller.')).toBeTruthy();
    await act(async () => add());
    expect(screen.getByText('That photo could not be opened.')).toBeTruthy();
    // Each tap is awaited before the next, since a tap made while a pick is still running is
    // ignored and would leave fewer than three photos.
    for (let i = 0; i < 3; i++) await act(async () => add());
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Add a photo' })).toBeNull();
    expect(platform.photos.calls[0].args).toEqual(['gallery', { quality: 0.85, maxWidth: 1800 }]);
    // Each tile draws its own photo once the picture is read.
    const drawn = () =>
      screen
        .UNSAFE_getAllByType(Image)
        .filter((i) => i.props.testID === 'review-photo')
        .map((i) => (i.props.source as { uri: string }).uri);
    await waitFor(() =>
      expect(drawn()).toEqual(['file:///photos/a.jpg', 'file:///photos/x', 'file:///photos/c.jpg']),
    );
    // Removing the first of three brings the add tile back and must leave the other two in their
    // order, each still drawing its own picture.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]);
    expect(screen.getByRole('button', { name: 'Add a photo' })).toBeTruthy();
    await waitFor(() => expect(drawn()).toEqual(['file:///photos/x', 'file:///photos/c.jpg']));
  });

  // Two failures in a row on one open sheet: a refusal by the site, then a dropped connection. The
  // second press only works because the first attempt released the busy state.
  it('keeps the sheet and its input with the message when posting fails', async () => {
    await openWrite(5, { reviewActions: { submit: '422' } });
    fireEvent.changeText(screen.getByLabelText('Tell others how it went'), 'x'.repeat(2000));
    submit();
    expect(await screen.findByText('You already reviewed this deal.')).toBeTruthy();
    expect(screen.getByLabelText('Tell others how it went').props.value).toHaveLength(2000);
    expect(screen.getByText('5 Stars, Excellent')).toBeTruthy();
    site.setScenario({ reviewActions: { submit: 'drop' } });
    submit();
    expect(
      await screen.findByText('No connection. Check your internet and try again.'),
    ).toBeTruthy();
  });
});

describe('the reply and report sheets', () => {
  const review = TrustReview.fromJson({ id: 7001, reviewer: 'Hassan Ali', can_reply: true });

  it('asks for a reply of two characters, keeps it on failure, answers it once posted', async () => {
    const { scope, platform } = await signedIn({ reviewActions: { reply: '429' } });
    renderKit(<></>, { scope, platform });
    let answer: Promise<string | undefined> | null = null;
    await act(async () => {
      answer = showReplyReview(review);
    });
    const field = () => screen.getByLabelText('Thank them, or explain what happened');
    const post = () => fireEvent.press(screen.getByRole('button', { name: 'Post reply' }));
    // One letter between blanks is three characters long but trims to one, below the minimum of
    // two, so nothing is sent.
    fireEvent.changeText(field(), ' k ');
    post();
    expect(screen.getByText('Write your reply.')).toBeTruthy();
    expect(site.requestsTo(REVIEW_ACTION_PATHS.reply)).toHaveLength(0);
    fireEvent.changeText(field(), '  Asante sana 🙏 ');
    post();
    expect(await screen.findByText('Too many tries. Wait a moment and try again.')).toBeTruthy();
    // The field keeps the text as typed, blanks included; trimming applies only to what is sent
    // and answered.
    expect(field().props.value).toBe('  Asante sana 🙏 ');
    site.setScenario({ reviewActions: {} });
    post();
    // The reply sheet answers the trimmed text that was posted, unlike the other two sheets, which
    // answer the site's message.
    expect(await act(() => answer!)).toBe('Asante sana 🙏');
    expect(site.requestsTo(REVIEW_ACTION_PATHS.reply).at(-1)!.body).toEqual({
      review_id: 7001,
      reply: 'Asante sana 🙏',
    });
  });

  // Sending without a choice only shows the message; choosing a radio clears it, and the body then
  // carries the map's key 'fake', not the label on screen.
  it('asks for a reason, and sends the chosen code', async () => {
    const { scope, platform } = await signedIn({ reviewActions: { report: 'silent' } });
    renderKit(<></>, { scope, platform });
    let answer: Promise<string | undefined> | null = null;
    await act(async () => {
      answer = showReportReview(
        new Map([
          ['spam', 'Spam or advertising'],
          ['fake', 'Fake or paid review'],
        ]),
        3002,
        'Shamba',
      );
    });
    expect(screen.getByText('Tell Shamba trust & safety what is wrong')).toBeTruthy();
    const send = () => fireEvent.press(screen.getByRole('button', { name: 'Submit report' }));
    send();
    expect(screen.getByText('Choose a reason.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Fake or paid review' }));
    expect(screen.queryByText('Choose a reason.')).toBeNull();
    send();
    expect(await act(() => answer!)).toBe('Done.');
    expect(site.requestsTo(REVIEW_ACTION_PATHS.report)[0].body).toEqual({
      review_id: 3002,
      reason: 'fake',
    });
  });
});
