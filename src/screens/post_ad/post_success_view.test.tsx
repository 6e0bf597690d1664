/*
 * Renders the view that follows a submitted ad inside a real stack navigator, then checks which
 * buttons it offers and what the stack holds after a press. The wizard route sits on top of Home,
 * so a replace can be told from a push by the routes left behind. Opening a site page is mocked,
 * which leaves its arguments to be examined instead of a browser.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '../../../test/render_kit';
import { openSitePage } from '../browser/open_site_page';
import { PostSuccessView } from './post_success_view';
import type { Outcome } from './post_submit';

jest.mock('../browser/open_site_page', () => ({
  openSitePage: jest.fn(async () => ({ kind: 'closed' })),
}));

const Stack = createNativeStackNavigator();

/**
 * Fills the texts a test leaves out with empty ones, so a test names just what it is about, and
 * hands back the navigation ref for reading the stack.
 */
async function show(outcome: Partial<Outcome>, editing = false) {
  const full: Outcome = {
    message: 'Ad submitted.',
    notice: '',
    warning: '',
    redirect: '',
    ...outcome,
  };
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  renderKit(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => <Text>Home</Text>}</Stack.Screen>
        <Stack.Screen name="PostAdWizard">
          {() => <PostSuccessView outcome={full} title="Post an ad" editing={editing} />}
        </Stack.Screen>
        <Stack.Screen name="MyListings">{() => <Text>My listings page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref can't navigate until the container is ready, so that is awaited first.
  await act(async () => {
    await waitFor(() => expect(ref.isReady()).toBe(true));
    ref.navigate('PostAdWizard');
  });
  return ref;
}

/**
 * Anchored at both ends, so a button matches by its whole name; a missing one gives null, which
 * the absence checks rely on.
 */
const button = (name: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${name}$`, 'i') });

// mockClear drops the recorded calls but keeps the implementation, so calls[0] belongs to the
// current test.
afterEach(() => jest.mocked(openSitePage).mockClear());

test('a boost left unpaid: "Pay for the boost" opens the site path signed in; the view stays', async () => {
  await show({
    redirect: 'promotions/pay?listing=5101',
    notice: 'Your ad is live.',
    warning: 'One photo was too small.',
  });
  expect(screen.getByText('Your ad is live.')).toBeTruthy();
  expect(screen.getByTestId('post-success-warning')).toBeTruthy();
  await act(async () => fireEvent.press(button('Pay for the boost')!));
  // The slice skips the first argument, the scope. The path has gained the leading slash that the
  // redirect lacked.
  expect(jest.mocked(openSitePage).mock.calls[0].slice(1, 3)).toEqual([
    '/promotions/pay?listing=5101',
    expect.objectContaining({ title: 'Pay for the boost' }),
  ]);
  expect(screen.getByText('Ad submitted.')).toBeTruthy();
});

test('the listings as redirect: no payment, "See my ads" replaces the wizard', async () => {
  const ref = await show({ redirect: '/account/listings' });
  expect(button('Pay for the boost')).toBeNull();
  expect(screen.queryByTestId('post-success-warning')).toBeNull();
  await act(async () => fireEvent.press(button('See my ads')!));
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MyListings'));
  // A push would have left PostAdWizard between the two.
  expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'MyListings']);
});

test('after an edit: neither payment nor another ad, whatever the redirect', async () => {
  await show({ message: 'Ad updated.', redirect: '/promotions/pay?listing=9001' }, true);
  expect(screen.getByText('Ad updated.')).toBeTruthy();
  expect(button('Pay for the boost')).toBeNull();
  expect(button('Post another ad')).toBeNull();
  expect(button('See my ads')).toBeTruthy();
});

test('"Post another ad" puts a fresh wizard in its place', async () => {
  const ref = await show({});
  // The route name is the same after the replace, so the key is what shows that the wizard is a
  // new one.
  const before = ref.getCurrentRoute()?.key;
  await act(async () => fireEvent.press(button('Post another ad')!));
  await waitFor(() => expect(ref.getCurrentRoute()?.key).not.toBe(before));
  expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'PostAdWizard']);
});
