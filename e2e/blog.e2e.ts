// The blog's front page in the browser: featured and latest posts, a category
// with and without posts, "Show more", a tag's page, and a site without a blog
// or one that fails and is tried again.

import { BLOG_HUB_PATH } from '../test/site/routes/blog';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible } from './harness';
import type { TestCase } from './harness';
import { lastButton as button, lastText as text, openAt, shot } from './helpers';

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
        await button(page, 'Show all posts').click();
        await expectVisible(text(page, 'Latest'), 'all posts again');
        await page.getByTestId('blog-more').last().click();
        await expectVisible(
          text(page, 'Spacing maize for a bigger harvest (11)'),
          'the second page',
        );
        await shot(page, 'blog-more');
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
        site.setScenario({ blogHub: undefined });
        await button(page, 'Try again').click();
        await expectVisible(text(page, 'Meeting a buyer safely at the market'), 'the hub');
      },
    },
  ];
}
