import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { blogReportPath } from '../../../test/site/routes/blog';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { FixtureReply } from '../../../test/site/types';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { CommentsHead, CommentTile, commentShown } from './blog_comments';
import { BlogBlock, BlogComment, BlogCommentPage } from './blog_data';
import { BlogPostScreen, PostBlock } from './blog_post_screen';

const COMMENTS = '/api/v1/app/blog/post/100/comments';

/** Holds the comment pages it accepts until the test answers them. */
const held = new HeldRoute('GET', COMMENTS);
/** The page of the old order that the test lets go late. */
const LATE_PAGE: FixtureReply = {
  json: {
    sort: 'relevant',
    total: 12,
    items: [{ id: 999, name: 'Late page', text: 'From the old order' }],
    next_offset: 10,
  },
};
let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());
afterEach(() => held.reset());

const T = { timeout: 10_000 };

async function open(slug: string, scenario: Record<string, unknown> = {}, signIn = false) {
  site.reset();
  site.setScenario(scenario);
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  await auth.restored;
  if (signIn) expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  renderKit(<BlogPostScreen slug={slug} title="" />, { scope });
  return scope;
}

const commentIds = (): number[] =>
  (screen.UNSAFE_getByType(FlashList).props.data as { kind: string; comment?: { id: number } }[])
    .filter((r) => r.kind === 'comment')
    .map((r) => r.comment!.id);

describe('BlogPostScreen', () => {
  it('asks for the slug as one path segment and says when the post is gone', async () => {
    await open('a/b c');
    expect(await screen.findAllByText('An odd address', {}, T)).toHaveLength(2);
    expect(site.requestsTo('/api/v1/app/blog/post/a%2Fb%20c')).toHaveLength(1);
    screen.unmount();
    await open('taken-down');
    expect(await screen.findByText('This post is not available', {}, T)).toBeTruthy();
    expect(screen.getByText('Post')).toBeTruthy();
  });

  it('opens a post whose replies nest a thousand deep, the deepest listed at the last level', async () => {
    await open('post-1', { blogDeepThread: 1000 });
    expect(await screen.findByText('The end of the chain', {}, T)).toBeTruthy();
    expect(screen.getByTestId('blog-comment-7001')).toBeTruthy();
    expect(screen.queryByText('This post could not be loaded')).toBeNull();
  });

  it('drops a "Show more comments" reply that a sort change overtook', async () => {
    await open('post-1');
    await screen.findByText('Comments (12)', {}, T);
    held.hold = (req) => req.query.offset === '5';
    fireEvent.press(screen.getByText('Show more comments'));
    await waitFor(() => expect(held.waiting).toBe(1), T);
    fireEvent.press(screen.getAllByTestId('blog-sort-newest')[0]);
    await waitFor(() => expect(commentIds()[0]).toBe(502), T);
    held.release(0, LATE_PAGE);
    await waitFor(() => expect(site.requestsTo(COMMENTS)).toHaveLength(2), T);
    // The late page of the old order would have added comment 999.
    await new Promise((r) => setImmediate(r));
    expect(commentIds()).not.toContain(999);
    expect(screen.getByText('Show more comments')).toBeTruthy();
  });

  it.each(['refuse', 'refuseBlank'])(
    'keeps a comment the site refused (%s) to take a report on, and does not thank for it',
    async (refusal) => {
      await open('post-1', { blogActions: refusal }, true);
      await screen.findByText('Comments (12)', {}, T);
      fireEvent.press(screen.getAllByLabelText('Report comment')[0]);
      fireEvent.press(await screen.findByText('Spam', {}, T));
      expect(
        await screen.findByText('The report could not be sent. Try again.', {}, T),
      ).toBeTruthy();
      expect(screen.queryByText('Thanks - the site team will review this comment.')).toBeNull();
      expect(site.requestsTo(blogReportPath(501))).toHaveLength(1);
      expect(commentIds()).toContain(501);
    },
  );

  it('opens the composer as soon as the user signs in', async () => {
    const scope = await open('post-1');
    expect(await screen.findByText('Sign in to join the conversation.', {}, T)).toBeTruthy();
    expect(screen.queryByTestId('blog-composer')).toBeNull();
    await act(() => scope.read(authProvider).login('amina@shamba.test', FIXTURE_PASSWORD));
    expect(await screen.findByTestId('blog-composer', {}, T)).toBeTruthy();
    expect(screen.queryByText('Sign in to join the conversation.')).toBeNull();
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('shows the order chips at total %i: %s', (total, chips) => {
    renderKit(
      <CommentsHead
        count={total}
        page={new BlogCommentPage('relevant', total, [], null)}
        onSort={() => {}}
      />,
    );
    expect(screen.queryByText('Newest') !== null).toBe(chips);
  });

  it('leaves out a reply three deep by a blocked author, with its own replies', () => {
    const deep = BlogComment.fromJson({
      id: 1,
      name: 'Top',
      author_id: 5,
      replies: [
        {
          id: 2,
          name: 'Second',
          author_id: 6,
          replies: [
            {
              id: 3,
              name: 'Third',
              author_id: 9,
              replies: [{ id: 4, name: 'Fourth', author_id: 5 }],
            },
          ],
        },
      ],
    });
    const shown = (c: BlogComment) => commentShown(c, new Set(), new Set([9]));
    renderKit(
      <CommentTile
        comment={deep}
        depth={1}
        actions={{
          commentsEnabled: true,
          now: new Date(),
          shown,
          onReply: () => {},
          onReact: () => {},
          onReport: () => {},
        }}
      />,
    );
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('Third')).toBeNull();
    expect(screen.queryByText('Fourth')).toBeNull();
  });

  it.each([
    ['a level 3 heading at 16', new BlogBlock('h', 'Rows', null, 3, false), 'Rows', 16],
    ['a level 1 heading at 18', new BlogBlock('h', 'Why', null, 1, false), 'Why', 18],
    [
      'an unknown block as a paragraph',
      new BlogBlock('table', '<b>x</b>', null, 2, false),
      '<b>x</b>',
      15,
    ],
  ])('draws %s', (_, block, text, size) => {
    renderKit(<PostBlock block={block} />);
    const style = [screen.getByText(text).props.style].flat(9);
    expect(Object.assign({}, ...style).fontSize).toBe(size);
  });

  it('gives ordered items a square bullet and an img block without url no space', () => {
    renderKit(
      <>
        <PostBlock block={new BlogBlock('li', 'One', null, 2, true)} />
        <PostBlock block={new BlogBlock('img', '', null, 2, false)} />
      </>,
    );
    expect(screen.getByTestId('blog-bullet-square')).toBeTruthy();
    expect(screen.toJSON()).not.toBeNull();
  });
});
