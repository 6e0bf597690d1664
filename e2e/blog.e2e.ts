// The blog's front page in the browser: featured and latest posts, a category
// with and without posts, "Show more", a tag's page, and a site without a blog
// or one that fails and is tried again.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import {
  BLOG_HUB_PATH,
  BLOG_SLUGS,
  blogCommentPath,
  blogLikePath,
  blogReactPath,
  blogReportPath,
} from '../test/site/routes/blog';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS } from './harness';
import type { TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  seenRequests,
  settled,
  shot,
  visibleText,
} from './helpers';

/**
 * Drives the blog hub, single posts and their comments in a browser, checking the screen and then
 * the query or body that the fixture site logged. Cases open an address with openAt, and those
 * that need an account reach the sign-in screen through an action on the page before calling
 * signInOnAuth. Because the log is often read by its last entry, a step that sends something has
 * to be seen finished, by a visible result or by settling, before the log is read. Failure cases
 * set an error in the scenario, clear it and press "Try again".
 */
const POST_TITLE = 'Spacing maize for a bigger harvest (1)';

/**
 * Opens no page itself: the caller must already have brought up the sign-in screen. It returns
 * once that screen is hidden, so the next step can work on the page that asked for it.
 */
async function signInOnAuth(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/**
 * Gives the body of the latest request only, and undefined when none was sent, so a missing
 * request fails the comparison instead of throwing here.
 */
const bodyOf = (site: FixtureSite, path: string) => site.requestsTo(path).at(-1)?.body;

export function blogTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'blog: the hub by category, with "Show more"',
      async run(page) {
        await openAt(page, site, '/blog');
        await expectVisible(
          text(page, 'Meeting a buyer safely at the market'),
          'the featured post',
        );
        await shot(page, 'blog-hub');
        await page.getByTestId('blog-chip-livestock').last().click();
        await expectVisible(
          text(page, 'Keeping goats healthy through the rains (2)'),
          'a livestock post',
        );
        await expectAbsent(text(page, 'Latest'), 'the head without featured posts');
        await shot(page, 'blog-category');
        await page.getByTestId('blog-chip-market-prices').last().click();
        await expectVisible(text(page, 'No posts here yet'), 'the empty category');
        await shot(page, 'blog-category-empty');
        // Leaves the empty category, so the "Show more" below pages through all posts.
        await button(page, 'Show all posts').click();
        await expectVisible(text(page, 'Latest'), 'all posts again');
        await page.getByTestId('blog-more').last().click();
        await expectVisible(
          text(page, 'Spacing maize for a bigger harvest (11)'),
          'the second page',
        );
        await shot(page, 'blog-more');
        // The whole query is compared, not just the page, so a category left over from the earlier
        // chips would fail it. Query values are strings, hence '2'.
        expectEqual(site.requestsTo(BLOG_HUB_PATH).at(-1)?.query, { page: '2' }, 'the page asked');
      },
    },
    {
      name: 'blog: not available, and a failed load tried again',
      async run(page) {
        await openAt(page, site, '/blog', { blogHub: '404' });
        await expectVisible(text(page, 'The blog is not available on this site'), 'no blog');
        await shot(page, 'blog-not-available');
        await openAt(page, site, '/blog', { blogHub: '500' });
        await expectVisible(text(page, 'The blog could not be loaded'), 'the failure');
        await shot(page, 'blog-failed');
        // Clears the forced failure without opening the page again; the hub has to come from the
        // new request that "Try again" makes.
        site.setScenario({ blogHub: undefined });
        await button(page, 'Try again').click();
        await expectVisible(text(page, 'Meeting a buyer safely at the market'), 'the hub');
      },
    },
    {
      name: 'blog: a post from the hub, liked after signing in, a tag and a popular post',
      async run(page) {
        await openAt(page, site, '/blog');
        await text(page, POST_TITLE).click();
        await expectVisible(text(page, 'Rows and gaps'), "the post's blocks");
        await shot(page, 'blog-post');
        await button(page, 'Like, 0 likes').click();
        await expectVisible(text(page, 'Sign in to like posts'), 'the sign-in toast');
        // Read after the toast, when the press has been handled, so a like sent by mistake would
        // have had its chance to go out.
        expectEqual(site.requestsTo(blogLikePath(100)).length, 0, 'no like sent signed out');
        await signInOnAuth(page);
        await shot(page, 'blog-post-signed-in');
        // The press made before signing in is not carried over, so the like has to be pressed
        // again. The button is still named with 0 likes, which shows that nothing was counted
        // meanwhile.
        await button(page, 'Like, 0 likes').click();
        await expectVisible(button(page, 'Unlike, 1 likes'), 'the liked heart');
        // The body states the wanted state, 1 for liked, and not a mere request to switch it.
        expectEqual(bodyOf(site, blogLikePath(100)), { liked: 1 }, 'the like sent');
        await shot(page, 'blog-post-liked');
        // The hub was asked for once already, as the page opened: the tag's is the next ask.
        const hubAsks = site.requestsTo(BLOG_HUB_PATH).length;
        await button(page, '#Soil health').click();
        // The tag's hub: its title and its three posts (the post itself shows neither).
        await seenRequests(site, BLOG_HUB_PATH, hubAsks + 1);
        // The wait above asks for one hub request more than before the press, so the last entry is
        // the tag's and not the one from opening the hub.
        expectEqual(site.requestsTo(BLOG_HUB_PATH).at(-1)?.query.tag, 'soil-health', 'the tag');
        await expectVisible(
          visibleText(page, 'Spotting fall armyworm early (3)'),
          "the tag's third post",
        );
        await shot(page, 'blog-tag');
        await page.goBack();
        await button(page, 'Storing grain so it keeps a year').click();
        // Its own page, asked of the site (the first post lists it among its popular ones too).
        await seenRequests(site, '/api/v1/app/blog/post/storing-grain');
        // The title would prove little, as the previous page shows it too as a link; this text
        // belongs to the post's own body.
        await expectVisible(text(page, 'Before it goes in'), "the popular post's own body");
        await shot(page, 'blog-popular');
        await button(page, 'Back').click();
        await expectVisible(text(page, 'Meeting a buyer safely at the market'), 'back on the hub');
      },
    },
    {
      name: 'blog: a tag without a name draws no chip',
      async run(page) {
        // The site sends the post's tags as "Soil health" and one with an empty name.
        await openAt(page, site, '/blog/post-1');
        await expectVisible(button(page, '#Soil health'), "the named tag's chip");
        // The counts below do not wait, so without this they could read zero just because the page
        // was still being drawn.
        await settled(page);
        // The named chip is on the page and also starts with "#", so the zero holds only while the
        // button helper matches the whole name.
        expectEqual(await button(page, '#').count(), 0, 'chips of an empty tag');
        // Catches an empty tag drawn as plain text and not as a button. The pattern accepts "#"
        // followed by nothing but spaces, so "#Soil health" does not match.
        expectEqual(await page.getByText(/^#\s*$/).count(), 0, 'a bare "#"');
        await button(page, '#Soil health').scrollIntoViewIfNeeded();
        await shot(page, 'blog-tags-no-empty-chip');
      },
    },
    {
      name: 'blog: comments sorted, posted, replied to, rated and reported',
      async run(page) {
        await openAt(page, site, '/blog/post-1');
        await expectVisible(text(page, 'Comments (12)'), 'the thread');
        await button(page, '12 comments').click();
        // Waits until the list has scrolled more than 100 pixels, which shows the press moved the
        // page. A list not found counts as 0, so the wait goes on instead of failing at once.
        await page.waitForFunction(
          () => (document.querySelector('[data-testid="d-page-list"]')?.scrollTop ?? 0) > 100,
        );
        await shot(page, 'blog-jump-to-comments');
        await page.getByTestId('blog-sort-newest').last().click();
        await expectVisible(text(page, 'Does this work for sorghum too?'), 'the newest first');
        // A new order has to start from the top again, hence offset '0' along with the sort.
        expectEqual(
          site.requestsTo('/api/v1/app/blog/post/100/comments').at(-1)?.query,
          { sort: 'newest', offset: '0' },
          'the order asked',
        );
        await shot(page, 'blog-comments-newest');
        await page.getByTestId('blog-sign-in').last().click();
        await signInOnAuth(page);
        await page.getByTestId('blog-composer').last().fill('Worked well on our plot too.');
        await page.getByTestId('blog-send').last().click();
        await expectVisible(text(page, 'Comment posted.'), 'the posted toast');
        await expectVisible(text(page, 'Worked well on our plot too.'), 'the new comment');
        // The thread began at 12, so one posted comment must bring the heading to 13.
        await expectVisible(text(page, 'Comments (13)'), 'the count');
        await shot(page, 'blog-comment-posted');
        await button(page, 'Reply').first().click();
        // The pattern leaves the name open, because it depends on which comment comes first in the
        // current order.
        await expectVisible(text(page, /^Replying to /), 'the reply target');
        await page.getByTestId('blog-composer').last().fill('Which variety?');
        await shot(page, 'blog-replying');
        await page.getByTestId('blog-send').last().click();
        await expectAbsent(text(page, /^Replying to /), 'the reply line gone');
        // Checks only that a parent was sent, not which one, since the reply went to whichever
        // comment was first.
        expectEqual(
          (bodyOf(site, blogCommentPath(100)) as { parent_id?: number }).parent_id !== undefined,
          true,
          'the parent sent',
        );
        await shot(page, 'blog-replied');
        // Narrowed to one comment, as others may have a button of the same name. The locator is
        // used for both presses, so the name must stay "Useful" when the reaction is on.
        const useful = page
          .getByTestId('blog-comment-502')
          .last()
          .getByRole('button', { name: 'Useful', exact: true });
        await useful.click();
        await settled(page);
        expectEqual(bodyOf(site, blogReactPath(502)), { reaction: 'useful', on: 1 }, 'useful on');
        await shot(page, 'blog-useful-on');
        await useful.click();
        // Without settling here, the check below could still read the first press, with on: 1, as
        // the latest body.
        await settled(page);
        expectEqual(bodyOf(site, blogReactPath(502)), { reaction: 'useful', on: 0 }, 'useful off');
        const grace = page.getByTestId('blog-comment-503').last();
        await grace.getByRole('button', { name: 'Report comment', exact: true }).first().click();
        await expectVisible(text(page, 'Why are you reporting this comment?'), 'the report sheet');
        await shot(page, 'blog-report-sheet');
        // One press has to cause two requests, the report with its reason and the block of the
        // comment's writer; both are checked below.
        await button(page, 'Report as abuse and block Grace Njeri').click();
        await expectVisible(
          text(page, 'Thanks - the site team will review this comment.'),
          'the thanks',
        );
        expectEqual(bodyOf(site, blogReportPath(503)), { reason: 'abuse' }, 'the reason sent');
        expectEqual(site.requestsTo('/api/messages/users/22/block').length, 1, 'the block sent');
        // The comment must also leave the open thread, without the page being loaded again.
        await expectAbsent(
          text(page, 'Mind the slope: on ours the rows had to follow the contour.'),
          'her comment',
        );
        await shot(page, 'blog-blocked');
      },
    },
    {
      name: 'blog: a comment sent for review, a post gone and one that fails',
      async run(page) {
        await openAt(page, site, `/blog/${BLOG_SLUGS.review}`);
        await page.getByTestId('blog-sign-in').last().click();
        await signInOnAuth(page);
        await expectVisible(text(page, 'Comments are checked before they appear.'), 'the note');
        await page.getByTestId('blog-composer').last().fill('A question for the editors.');
        await page.getByTestId('blog-send').last().click();
        // The site holds this comment back, so the app must show another message than the "Comment
        // posted." of a normal post.
        await expectVisible(text(page, 'Comment sent for review.'), 'the review toast');
        await shot(page, 'blog-comment-review');
        await openAt(page, site, `/blog/${BLOG_SLUGS.gone}`);
        await expectVisible(text(page, 'This post is not available'), 'the post gone');
        await shot(page, 'blog-post-gone');
        // The address is one that works in the other cases; only the scenario makes it fail, which
        // is why the post can appear after "Try again".
        await openAt(page, site, '/blog/post-1', { blogPost: '500' });
        await expectVisible(text(page, 'This post could not be loaded'), 'the failure');
        await shot(page, 'blog-post-failed');
        site.setScenario({ blogPost: undefined });
        await button(page, 'Try again').click();
        await expectVisible(text(page, 'Rows and gaps'), 'the post after trying again');
      },
    },
  ];
}
