/*
 * Runs the order page against a local fixture site and checks both the texts it draws and the
 * bodies it posts. The site is started once and shared, while each call of show resets it, sets a
 * scenario, signs in and renders the page under a scope of its own. After an action that sends a
 * request the cases await settle, because the page changes only when the reply has been handled.
 * Links to other apps are read back from the platform double's launched list.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient } from '../../../test/quiet_client';
import { pastTransition, renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  ORDER_ACCEPTED,
  ORDER_BOUGHT,
  ORDER_GUEST,
  ORDER_PENDING,
  ORDER_REFUSED_TEXT,
} from '../../../test/site/routes/chat_inbox';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { OrderDetailScreen } from './order_detail_screen';

let site: FixtureSite;
/**
 * Scopes made by show wait here until afterEach disposes them.
 */
const scopes: AppScope[] = [];

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
afterEach(() => {
  // splice(0) empties the list as it hands the scopes over, so a scope is not disposed a second
  // time after the next case.
  scopes.splice(0).forEach((s) => s.dispose());
});

/**
 * Returns once the page is rendered but before its load is settled, which lets a case look at the
 * skeleton first.
 */
async function show(orderId: number, scenario: Record<string, unknown> = {}) {
  // The reset comes before the scenario. Several cases compare the full list of posts for the same
  // order id, so posts of an earlier case must not remain.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  scopes.push(scope);
  const auth = scope.read(authProvider);
  // The login starts only after the stored session has been restored, so the two do not overlap.
  await auth.restored;
  // Checked here so that a failed sign-in stops the case at once and not later as a missing text
  // on the page.
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  // Stands in for a navigator: the screen's useNavigation takes it from NavigationContext, and a
  // push through dispatch goes nowhere.
  const navigation = {
    dispatch: () => {},
    canGoBack: () => true,
    goBack: () => {},
    isFocused: () => true,
    getState: () => ({ routes: [] }),
    // The inner function is the unsubscribe callback that a caller of addListener expects back.
    addListener: () => () => {},
  };
  renderKit(
    <NavigationContext.Provider value={navigation as never}>
      <OrderDetailScreen orderId={orderId} />
    </NavigationContext.Provider>,
    { platform, scope },
  );
  // Waiting inside act lets React apply the state updates caused by the replies before the next
  // assertion reads the screen.
  const settle = () => act(() => quiet.idle());
  return { platform, settle };
}

const respondPath = (id: number) => `/api/messages/orders/${id}/respond`;
const bodies = (id: number) => site.requestsTo(respondPath(id), 'POST').map((r) => r.body);
const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('the order page', () => {
  it('opened with an id: the skeleton and "Order details", then the order', async () => {
    const { settle } = await show(ORDER_PENDING);
    // Read before settle: no order was passed in and no reply has been handled, so the page is
    // still in its branch without an order.
    expect(screen.getByTestId('order-skeleton')).toBeTruthy();
    expect(screen.getByText('Order details')).toBeTruthy();
    await settle();
    expect(screen.getByText('Order request')).toBeTruthy();
    expect(screen.getByText(`#ORD-${ORDER_PENDING} · from Order now`)).toBeTruthy();
    expect(screen.getByText('Your response')).toBeTruthy();
    expect(screen.getByText('Awaiting seller response')).toBeTruthy();
    expect(screen.getByText('Buyer’s note: ', { exact: false })).toBeTruthy();
  });

  // Both rows end with no order on the page but take different ways: the first gets a good reply
  // without an order, the second a failed request whose fallback text is shown.
  it.each<[string, Record<string, unknown>, string]>([
    ['a reply without order', { chatOrder: 'noOrder' }, 'Order not found'],
    [
      'a 500',
      { failures: { [`/api/messages/orders/${ORDER_PENDING}`]: 500 } },
      'We could not load this order.',
    ],
  ])('%s', async (_, scenario, title) => {
    const { settle } = await show(ORDER_PENDING, scenario);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('accepts at once, then moves on sending the note again', async () => {
    const { settle } = await show(ORDER_PENDING);
    await settle();
    tap('Accept order');
    await settle();
    expect(screen.getByText('Order accepted. Contact the buyer to arrange the sale.')).toBeTruthy();
    // With the note field left empty the body has no note key at all, not an empty string.
    expect(bodies(ORDER_PENDING)).toEqual([{ action: 'accept' }]);
    expect(screen.getByText('Order status & action')).toBeTruthy();
    // The reply lands on the fake clock, so that its toast takes over from the first one.
    await pastTransition(async () => {
      tap('Mark In Progress');
      await settle();
    });
    expect(await screen.findByText('Order marked in progress.')).toBeTruthy();
    expect(screen.getByText('Order is being prepared')).toBeTruthy();
  });

  it('a typed note goes with the answer and every later one', async () => {
    const { settle } = await show(ORDER_PENDING);
    await settle();
    // The spaces around the text are part of the case: the posted note must come out trimmed.
    fireEvent.changeText(screen.getByTestId('order-note'), '  I will call you  ');
    tap('Accept order');
    await settle();
    tap('Mark In Progress');
    await settle();
    // The field is drawn only while the order is pending, yet the second post still carries the
    // note because the page keeps it in its state.
    expect(bodies(ORDER_PENDING)).toEqual([
      { action: 'accept', note: 'I will call you' },
      { action: 'progress', note: 'I will call you' },
    ]);
  });

  it('Decline asks first; "Go back" sends nothing', async () => {
    const { settle } = await show(ORDER_PENDING);
    await settle();
    tap('Decline');
    await settle();
    expect(screen.getByText('Decline this order? The buyer will be notified.')).toBeTruthy();
    // tap uses getByRole, which throws when two buttons share a name, so the dialog must be gone
    // before Decline is tapped again.
    await pastTransition(() => tap('Go back'));
    await settle();
    expect(bodies(ORDER_PENDING)).toEqual([]);
    tap('Decline');
    await settle();
    expect(screen.getByText('Decline this order? The buyer will be notified.')).toBeTruthy();
    // The dialog's red button is the last one of that name.
    fireEvent.press(screen.getAllByRole('button', { name: 'Decline' }).at(-1)!);
    await settle();
    expect(bodies(ORDER_PENDING)).toEqual([{ action: 'decline' }]);
    expect(screen.getByText('Order declined. The buyer has been notified.')).toBeTruthy();
    expect(screen.getByText('This order was declined.')).toBeTruthy();
  });

  it('a refused answer says why and keeps the order', async () => {
    const { settle } = await show(ORDER_ACCEPTED, { chatRespond: 'refused' });
    await settle();
    tap('Mark In Progress');
    await settle();
    expect(screen.getByText(ORDER_REFUSED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Order marked in progress.')).toBeNull();
    // The button still offers the same step, which shows that the refusal did not advance the
    // order.
    expect(screen.getByRole('button', { name: 'Mark In Progress' })).toBeTruthy();
    // The seller's note from the order shows under the title.
    expect(screen.getByText('Note to buyer: “I will call you on Friday.”')).toBeTruthy();
  });

  it('an answer without order still says so and keeps the order on show', async () => {
    const { settle } = await show(ORDER_ACCEPTED, { chatRespond: 'noOrder' });
    await settle();
    tap('Mark In Progress');
    await settle();
    expect(await screen.findByText('Order marked in progress.')).toBeTruthy();
    // Without an order in the reply the page has nothing to replace its own with, so the old step
    // stays beside the success toast.
    expect(screen.getByRole('button', { name: 'Mark In Progress' })).toBeTruthy();
  });

  it("the buyer's page has no action panel", async () => {
    const { settle } = await show(ORDER_BOUGHT);
    await settle();
    expect(screen.getByText('Seller')).toBeTruthy();
    expect(screen.getByText('Kiprono Rotich')).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('order-actions')).toBeNull();
    expect(screen.getByText('Price on request')).toBeTruthy();
    expect(screen.getByTestId('order-timeline')).toBeTruthy();
  });

  it('the guest buyer: WhatsApp by its link, Call with a clean number, no Email', async () => {
    const { settle, platform } = await show(ORDER_GUEST);
    await settle();
    expect(
      screen.getByText('Buyer is a guest. Contact them directly via phone or WhatsApp.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
    tap('Call');
    await settle();
    tap('WhatsApp');
    await settle();
    // The launches are listed in the order of the taps, so the call comes first and WhatsApp
    // second.
    expect(platform.launched[0]).toBe('tel:0722000111');
    expect(platform.launched[1]).toMatch(/^whatsapp:\/\/send\?phone=254722000111/);
  });

  it('Email opens an encoded mail link', async () => {
    const { settle, platform } = await show(ORDER_PENDING);
    await settle();
    tap('Email');
    await settle();
    // The address and the subject are percent-encoded: @ becomes %40 and a space becomes %20.
    expect(platform.launched).toEqual([
      `mailto:otieno%40shamba.test?subject=Your%20order%20request%20ORD-${ORDER_PENDING}`,
    ]);
  });
});
