import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import {
  BUYER_CASE,
  CLOSED_CASE,
  DISPUTES_PATH,
  SELLER_CASE,
} from '../../../test/site/routes/disputes';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { signInAs } from '../../../test/wizard_world';
import { ApiEndpoints } from '../../core/api/endpoints';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { DisputeDeskScreen } from './dispute_desk_screen';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

let scope: AppScope | null = null;
let q: QuietClient;
afterEach(() => {
  scope?.dispose();
  scope = null;
});

async function open(
  scenario: Record<string, unknown> = {},
  { caseId, signedIn = true }: { caseId?: number; signedIn?: boolean } = {},
) {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  q = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  const config = scope.read(bootstrapConfigProvider);
  config.ensureStarted();
  await config.current;
  if (signedIn) await signInAs(scope, 'amina@shamba.test');
  renderKit(<DisputeDeskScreen caseId={caseId} />, { scope, platform });
  await idle();
}

const idle = () => act(() => q.idle());
const asked = () =>
  site.requests.filter((r) => r.path.startsWith(DISPUTES_PATH)).map((r) => `${r.method} ${r.path}`);
const tap = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await idle();
};

describe('loading', () => {
  test('signed out: the prompt and no request', async () => {
    await open({}, { signedIn: false });
    screen.getByText('Sign in to see your disputes');
    expect(asked()).toEqual([]);
  });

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

  test('a gone case, then "Try again" loads the list', async () => {
    await open({ disputes: 'case_404' }, { caseId: BUYER_CASE });
    site.setScenario({ disputes: 'one_open' });
    await tap('Try again');
    screen.getByText('Case #DSP-0501 • Escrow Locked');
    expect(asked().slice(1)).toEqual([
      `GET ${DISPUTES_PATH}`,
      `GET ${ApiEndpoints.disputeCase(BUYER_CASE)}`,
    ]);
  });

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
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await idle();
    expect(site.requestsTo(ApiEndpoints.disputeCase(SELLER_CASE), 'GET')).toHaveLength(2);
    screen.getByText('Case #DSP-0502 • Escrow Locked');
    expect(screen.queryByText('This case could not be loaded')).toBeNull();
  });

  test('signing out forgets the case', async () => {
    await open({}, { caseId: BUYER_CASE });
    await act(() => scope!.read(authProvider).logout());
    await idle();
    screen.getByText('Sign in to see your disputes');
    expect(screen.queryByText('Massey Ferguson 375 Tractor')).toBeNull();
  });
});

describe('the case', () => {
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

  test('sending empties only the text that was sent', async () => {
    await open({}, { caseId: BUYER_CASE });
    const field = screen.getByPlaceholderText('Type your response to the mediator...');
    fireEvent.changeText(field, '  The seals were new.  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.changeText(field, 'And one more thing');
    await idle();
    const sent = site.requestsTo(ApiEndpoints.disputeMessage(BUYER_CASE), 'POST');
    expect(sent.map((r) => r.body)).toEqual([{ content: 'The seals were new.' }]);
    screen.getByText('The seals were new.');
    expect(screen.getByPlaceholderText('Type your response to the mediator...').props.value).toBe(
      'And one more thing',
    );
  });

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

  test('declining an offer asks nothing; accepting asks first', async () => {
    await open({}, { caseId: BUYER_CASE });
    await tap('Settlement');
    screen.getByText('Your offer is with the other side');
    await tap('Decline');
    expect(site.requestsTo(ApiEndpoints.disputeDecline(BUYER_CASE, 81), 'POST')).toHaveLength(1);
    expect(screen.queryByText('Accept this settlement?')).toBeNull();
  });
});
