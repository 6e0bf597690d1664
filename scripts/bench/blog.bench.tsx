// The blog: the time from tapping a hub row to the first frame that shows
// the post's first block, and how many row cards the windowed hub keeps
// mounted after ten "Show more" (300 posts on the site). Plain lines.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo, useState } from 'react';

import { AppScope } from '../../src/providers/app_scope';
import { BlogPostScreen } from '../../src/screens/blog/blog_post_screen';
import { BlogRowCard, BlogScreen } from '../../src/screens/blog/blog_screen';
import { testPlatform } from '../../test/doubles/test_platform';
import { renderKit } from '../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';

const print = (line: string) => process.stdout.write(`${line}\n`);
const W = { timeout: 20_000 };

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

/** The hub, and in its place the post a row pushes (a stack of one, enough to time it). */
function HubThenPost() {
  const [post, setPost] = useState<{ slug: string; title: string } | null>(null);
  const navigation = useMemo(
    () => ({
      dispatch: (a: { payload?: { name?: string; params?: { slug: string; title: string } } }) => {
        if (a.payload?.name === 'BlogPost' && a.payload.params) setPost(a.payload.params);
      },
      getState: () => ({ routes: [] }),
      addListener: () => () => {},
      canGoBack: () => false,
      goBack: () => {},
    }),
    [],
  );
  return (
    <NavigationContext.Provider value={navigation as never}>
      {post ? <BlogPostScreen slug={post.slug} title={post.title} /> : <BlogScreen />}
    </NavigationContext.Provider>
  );
}

it("times a hub row to the post's first block", async () => {
  site.reset();
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  renderKit(<HubThenPost />, { scope });
  const row = await screen.findByLabelText('Spacing maize for a bigger harvest (1)', {}, W);
  const t = performance.now();
  fireEvent.press(row);
  await screen.findByText(/^Good spacing is the cheapest way/, {}, W);
  print(`blog: hub row to the post's first block ${(performance.now() - t).toFixed(1)} ms`);
  scope.dispose();
});

it('counts the hub rows mounted after ten "Show more"', async () => {
  site.reset();
  site.setScenario({ blogHub: 'many' });
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  renderKit(<BlogScreen />, { scope });
  await screen.findByText('Meeting a buyer safely at the market', {}, W);
  for (let page = 2; page <= 11; page++) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('blog-more'));
    });
    await waitFor(() => expect(site.requestsTo('/api/v1/app/blog')).toHaveLength(page), W);
    await waitFor(() => expect(screen.getByTestId('blog-more')).toBeTruthy(), W);
    await screen.findByText('Show more', {}, W);
  }
  const mounted = screen.UNSAFE_queryAllByType(BlogRowCard).length;
  // 110 latest posts and the second featured one are rows; the first is the hero.
  print(`blog: 111 row posts listed after ten "Show more", ${mounted} row cards mounted`);
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThanOrEqual(111);
  scope.dispose();
});
