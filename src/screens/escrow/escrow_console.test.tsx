/*
 * Exercises the seller's escrow tools, a sheet that opens on shipping profiles, pickup points or
 * stock, against a fixture site that answers its requests. The site runs for the whole file and is
 * reset before each test, while the world that hosts the sheet is built anew. A typical test sets
 * a scenario, opens a tool, presses buttons by their accessible names, and then checks both the
 * screen and the requests the site received. Single rows and the subtitle helpers are also tested
 * alone, without opening the sheet. A scenario has to be set before the request it should affect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { escrowWorld, openSheet, pressButton, type EscrowWorld } from '../../../test/escrow_world';
import { renderKit, untilGone } from '../../../test/render_kit';
import { CONSOLE_PATH, sellerConsole } from '../../../test/site/routes/escrow_console';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { ApiEndpoints } from '../../core/api/endpoints';
import { ConsoleListing, PickupPoint, ShippingGroup } from './escrow_data';
import {
  ConsoleTool,
  _Row,
  _StockRow,
  groupSubtitle,
  pointSubtitle,
  showConsoleTool,
} from './escrow_console';

/**
 * Shared by all tests here. What a test changes in the site's data lasts until the next reset, not
 * until the sheet closes.
 */
let site: FixtureSite;
let w: EscrowWorld;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
// The reset comes first, so the new world starts from clean site data and an empty request list.
// The request counts below depend on that.
beforeEach(async () => {
  site.reset();
  w = await escrowWorld(site);
});
afterEach(() => w.unmount());

/**
 * Used by open to find the sheet. As a Record over the tool type, it fails to compile when a tool
 * has no title.
 */
const TITLES: Record<ConsoleTool, string> = {
  [ConsoleTool.shipping]: 'Manage Shipping Fee Profiles',
  [ConsoleTool.pickup]: 'Seller Pickup Points',
  [ConsoleTool.stock]: 'Stock Sync',
};
const TOOLS = [ConsoleTool.shipping, ConsoleTool.pickup, ConsoleTool.stock];

/** Opens a tool and waits until its first load has ended. */
async function open(tool: ConsoleTool) {
  const sheet = await openSheet(() => showConsoleTool(w.ops.context, tool), TITLES[tool]);
  // An empty async act lets waiting promises run and their state updates be drawn. It is done
  // twice because the load takes more than one such step to reach the screen.
  await act(async () => {});
  await act(async () => {});
  return sheet;
}

/**
 * Written out in full instead of imported, so a change of the wording shows up as a failing test.
 */
const NO_ADS =
  'None of your ads take escrow yet. Turn on escrow when posting or editing an ad, and its tools appear here.';
const FAILED = 'The seller tools could not be loaded.';

/** The question sheet sits on top: its "Remove" is the last one. */
const confirmRemove = () =>
  fireEvent.press(screen.getAllByRole('button', { name: 'Remove' }).at(-1)!);

describe('the sheet by state', () => {
  // The sheet is opened without waiting, as the bars exist only until the first reply. The helper
  // open would already be past them.
  it('shows two bars while the first load runs, then the content; one request', async () => {
    act(() => {
      void showConsoleTool(w.ops.context, ConsoleTool.stock);
    });
    expect(screen.getAllByTestId('d-bone')).toHaveLength(2);
    await screen.findByText('Dairy meal 70 kg bag');
    expect(screen.queryAllByTestId('d-bone')).toHaveLength(0);
    expect(screen.getAllByTestId('stock-row')).toHaveLength(15);
    expect(site.requestsTo(CONSOLE_PATH)).toHaveLength(1);
  });

  // The four cases in which the sheet shows a single line. Each is tried with all three tools,
  // since the line must not depend on the tool.
  test.each<[string, object, string, string[]]>([
    [
      'blocked with a message',
      { escrowConsole: 'blocked' },
      'Confirm your phone number in Settings to sell with escrow.',
      [],
    ],
    [
      'blocked without one',
      { escrowConsole: 'blocked_silent' },
      'Verify your phone number to use the seller tools.',
      [],
    ],
    ['no escrow ads', { escrowConsole: 'no_ads' }, NO_ADS, []],
    ['a failed load', { escrowConsole: 'fail' }, FAILED, []],
  ])('%s: only its line, whatever the tool', async (_n, scenario, line) => {
    site.setScenario(scenario);
    for (const tool of TOOLS) {
      const { done } = await open(tool);
      screen.getByText(line);
      expect(screen.queryAllByTestId('d-bone')).toHaveLength(0);
      expect(screen.queryAllByTestId('stock-row')).toHaveLength(0);
      expect(screen.queryAllByTestId('console-row')).toHaveLength(0);
      expect(screen.queryByRole('button', { name: /^Add / })).toBeNull();
      // Close, wait for the sheet's promise, then wait until the modal is gone. Without this the
      // next round of the loop would search a screen that still has the old sheet on it.
      await act(async () => pressButton('Close'));
      await act(() => done);
      await untilGone(() => screen.queryByTestId('escrow-modal'), 'the sheet');
    }
  });

  // In this scenario the first load works and the one after the removal does not, so the sheet has
  // content to keep when the failure comes.
  it('a reload that fails keeps the content with the failure line; a later good one clears it', async () => {
    site.setScenario({ escrowConsole: 'fails_later' });
    await open(ConsoleTool.pickup);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]));
    await screen.findByText('Remove "Main Showroom"?');
    await act(async () => confirmRemove());
    await screen.findByText(FAILED);
    screen.getByText('Farm gate');
    // The site did remove the point; it was the reload that failed. That is why the screen still
    // shows two rows while the site holds one.
    expect(sellerConsole(site).points).toHaveLength(1);

    // The failed reload left the removed point on show; the other one goes now.
    site.setScenario({ escrowConsole: 'normal' });
    // Index 1, because row 0 is the point already removed on the site.
    const row = screen.getAllByTestId('console-row')[1];
    await act(async () => fireEvent.press(within(row).getByRole('button', { name: 'Remove' })));
    await act(async () => confirmRemove());
    await screen.findByText('No pickup points yet.');
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('takes a console of any shape: 500 ads, repeated and missing ids and names, odd stocks, no states', async () => {
    // This is the data the site itself answers with, so changing it before the sheet opens decides
    // what the sheet loads.
    const data = sellerConsole(site);
    const long = 'Maize '.repeat(900);
    // The first three ads share the id 0 and carry a title with markup, an empty title and a very
    // long one. From index 3 the ids run from 903 up. Stocks include -3 and a thousand million.
    data.listings = Array.from({ length: 500 }, (_, i) => ({
      id: i < 3 ? 0 : 900 + i,
      title: i === 1 ? '' : i === 2 ? long : `<img src=x onerror=alert(1)> ad ${i} 🐄`,
      stock: i === 0 ? -3 : i === 3 ? 1e9 : i,
      low_stock_threshold: 2,
    }));
    const empty = { name: '', address: '' };
    data.points = [
      { ...data.points[0], ...empty },
      { ...data.points[0], ...empty },
    ];
    data.states = [];
    await open(ConsoleTool.stock);
    // All 500 rows must be there: ads that share an id are neither merged nor dropped.
    expect(screen.getAllByTestId('stock-row')).toHaveLength(500);
    screen.getByText('1000000000');
    screen.getByText(long);
    await act(async () => pressButton('Close'));
    await untilGone(() => screen.queryByTestId('escrow-modal'), 'the sheet');

    await open(ConsoleTool.pickup);
    expect(screen.getAllByTestId('console-row')).toHaveLength(2);
    await act(async () => pressButton('Add pickup point'));
    await screen.findByText('New pickup point');
    expect(screen.queryByRole('button', { name: 'Nairobi' })).toBeNull();
    // The form offers the ad with index 11, which is the twelfth, and not the one after it, so the
    // list of ads to choose from is cut short.
    screen.getByRole('button', { name: / ad 11 🐄$/ });
    expect(screen.queryByRole('button', { name: / ad 12 🐄$/ })).toBeNull();
  });

  it('the shipping tool: rows, the fallback note, and the warning without it', async () => {
    await open(ConsoleTool.shipping);
    const rows = screen.getAllByTestId('console-row');
    expect(rows).toHaveLength(3);
    within(rows[0]).getByText('DEFAULT');
    within(rows[0]).getByText('KSh 450');
    // Cents appear only where there are some: 450 is shown without them, 1,499.50 with both
    // digits.
    within(rows[1]).getByText('KSh 1,499.50');
    expect(within(rows[1]).queryByText('DEFAULT')).toBeNull();
    screen.getByText("The site's default delivery rate covers places your profiles leave out.");
    await act(async () => pressButton('Close'));
    await untilGone(() => screen.queryByTestId('escrow-modal'), 'the sheet');

    // The sheet is closed and opened again because the console is read on opening, and the new
    // scenario counts from that request.
    site.setScenario({ escrowConsole: 'no_fallback' });
    await open(ConsoleTool.shipping);
    screen.getByText(
      'Buyers outside your profiles see no delivery option, so add one that covers everywhere.',
    );
  });
});

describe('rows', () => {
  // The case's own fields are spread last, so they can add to the defaults or replace them.
  const point = (json: object) =>
    PickupPoint.fromJson({ address: 'Kenyatta Ave', listing_title: 'Dairy meal', ...json });
  const group = (json: object) =>
    ShippingGroup.fromJson({ coverage: 'Nairobi, Kiambu', listing_title: 'Dairy meal', ...json });

  // Parts are joined by a middle dot and a missing place leaves no empty part behind. A
  // pickup-mode profile shows the word Pickup where a delivery one lists its coverage.
  test.each([
    ['a point without a place', pointSubtitle(point({})), 'Kenyatta Ave · Dairy meal'],
    [
      'a point with a place',
      pointSubtitle(point({ place: 'Nakuru' })),
      'Kenyatta Ave · Nakuru · Dairy meal',
    ],
    [
      'a delivery profile',
      groupSubtitle(group({ mode: 'delivery' })),
      'Nairobi, Kiambu · Dairy meal',
    ],
    ['a pickup-mode profile', groupSubtitle(group({ mode: 'pickup' })), 'Pickup · Dairy meal'],
  ])('%s', (_n, subtitle, expected) => expect(subtitle).toBe(expected));

  it('the fixture points show their subtitles and the badge in capitals', async () => {
    await open(ConsoleTool.pickup);
    const rows = screen.getAllByTestId('console-row');
    within(rows[0]).getByText(
      'Kenyatta Ave, Nakuru. Mon-Sat 8am-6pm · Nakuru · Dairy meal 70 kg bag',
    );
    within(rows[1]).getByText('Off Limuru Rd, after the dip · Solar water pump 1 hp');
    within(rows[1]).getByText('FREE PICKUP');
  });

  // The row has two press targets. The exact list of taps shows that pressing the remove control
  // did not count as a tap on the line as well.
  it('a tap on the line edits; the remove control only removes', () => {
    const taps: string[] = [];
    renderKit(
      <_Row
        title={'<b>Shop</b> 🐄'}
        subtitle="x"
        onTap={() => taps.push('tap')}
        onRemove={() => taps.push('remove')}
      />,
      { scope: w.scope, platform: w.platform },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    fireEvent.press(screen.getByRole('button', { name: '<b>Shop</b> 🐄' }));
    expect(taps).toEqual(['remove', 'tap']);
  });
});

describe('a stock row', () => {
  // Draws one row without the sheet or the site. Its reload does nothing, as these tests never
  // save.
  const row = (stock: number, alert: number) =>
    renderKit(
      <_StockRow
        listing={new ConsoleListing(1, 'Dairy meal', stock, alert)}
        reload={async () => {}}
      />,
      { scope: w.scope, platform: w.platform },
    );
  const border = () => screen.getByTestId('stock-row').props.style.borderColor;

  // Low means the stock is at or below the alert: 5 with alert 5 is low, 6 is not. The last case
  // shows that 0 with alert 0 does not count as low.
  test.each<[number, number, boolean]>([
    [3, 5, true],
    [5, 5, true],
    [6, 5, false],
    [0, 0, false],
  ])('stock %d with alert %d: low %s', (stock, alert, low) => {
    row(stock, alert);
    expect(screen.queryByText('LOW STOCK') !== null).toBe(low);
    expect(border()).toBe(low ? '#FDE68A' : '#E2E8F0');
  });

  // A press at the limit changes nothing, so no Save button appears either.
  it('the stepper stops at 0 and at 99999', () => {
    const view = row(0, 99999);
    fireEvent.press(screen.getByRole('button', { name: 'In stock: one less' }));
    fireEvent.press(screen.getByRole('button', { name: 'Alert at: one more' }));
    screen.getByText('0');
    screen.getByText('99999');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    view.unmount();

    // Values already outside the limits are not pulled back to them. They move by one towards the
    // range: -3 becomes -2, and 1000000000 becomes 999999999.
    row(-3, 1_000_000_000);
    fireEvent.press(screen.getByRole('button', { name: 'In stock: one more' }));
    fireEvent.press(screen.getByRole('button', { name: 'Alert at: one less' }));
    screen.getByText('-2');
    screen.getByText('999999999');
  });

  // Save depends on comparing the values with the loaded ones, not on whether a button was
  // pressed.
  it('is dirty at 4 → 5 and clean again back at 4', () => {
    row(4, 2);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'In stock: one more' }));
    screen.getByRole('button', { name: 'Save' });
    fireEvent.press(screen.getByRole('button', { name: 'In stock: one less' }));
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('against the site', () => {
  const INVENTORY = ApiEndpoints.escrowConsoleInventory;
  // A function and not a stored element, so that after a reload it finds the row as it is drawn
  // then.
  const firstRow = () => screen.getAllByTestId('stock-row')[0];

  it('saves a stock line: one POST for two taps, a toast, the reload, and the row clean again', async () => {
    await open(ConsoleTool.stock);
    const row = firstRow();
    within(row).getByText('LOW STOCK');
    // Three presses take the stock from 3 to 6. With the alert at 5 the row starts as low and ends
    // above it, which the last check relies on.
    fireEvent.press(within(row).getByRole('button', { name: 'In stock: one more' }));
    fireEvent.press(within(row).getByRole('button', { name: 'In stock: one more' }));
    fireEvent.press(within(row).getByRole('button', { name: 'In stock: one more' }));
    // A second tap before the reply sends nothing more.
    await act(async () => {
      // Both presses sit in one act and use the same element, so the second comes before a redraw
      // could take the button away. It is the row itself that has to ignore it.
      const save = within(row).getByRole('button', { name: 'Save' });
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await screen.findByText('Stock updated.');
    await act(async () => {});
    // Compared as JSON text, so the order of the keys and the number type of the values count too.
    expect(site.requestsTo(INVENTORY).map((r) => JSON.stringify(r.body))).toEqual([
      '{"listing_id":801,"stock":6,"low_stock_threshold":5}',
    ]);
    // One request from opening the sheet and one from the reload after the save.
    expect(site.requestsTo(CONSOLE_PATH)).toHaveLength(2);
    expect(within(firstRow()).queryByRole('button', { name: 'Save' })).toBeNull();
    expect(within(firstRow()).queryByText('LOW STOCK')).toBeNull();
  });

  it('a refused save keeps the edits and "Save"; a reload keeps edits of the same ad', async () => {
    // Refuses writes to the inventory path alone; reading the console still works.
    site.setScenario({ escrowConsoleWrites: { [INVENTORY]: 'busy' } });
    await open(ConsoleTool.stock);
    fireEvent.press(within(firstRow()).getByRole('button', { name: 'Alert at: one less' }));
    await act(async () =>
      fireEvent.press(within(firstRow()).getByRole('button', { name: 'Save' })),
    );
    await screen.findByText('Too many tries. Wait a moment and try again.');
    // Still one: a refused save does not reload. The edit from 5 to 4 stays on the row, ready to
    // be sent again.
    expect(site.requestsTo(CONSOLE_PATH)).toHaveLength(1);
    within(firstRow()).getByRole('button', { name: 'Save' });
    within(firstRow()).getByText('4');

    // Another row's accepted save reloads the console; the first row keeps its edit.
    site.setScenario({ escrowConsoleWrites: {} });
    const second = screen.getAllByTestId('stock-row')[1];
    fireEvent.press(within(second).getByRole('button', { name: 'In stock: one less' }));
    await act(async () => fireEvent.press(within(second).getByRole('button', { name: 'Save' })));
    await screen.findByText('Stock updated.');
    await act(async () => {});
    expect(site.requestsTo(CONSOLE_PATH)).toHaveLength(2);
    // The reload brought the first ad back with its old alert of 5, yet the row keeps the 4 that
    // was typed and still offers Save. The second row is clean, as its values now match the loaded
    // ones.
    within(firstRow()).getByRole('button', { name: 'Save' });
    within(firstRow()).getByText('4');
    expect(
      within(screen.getAllByTestId('stock-row')[1]).queryByRole('button', { name: 'Save' }),
    ).toBeNull();
  });

  it('removes a fee profile only after its question, with its id in the body', async () => {
    const DELETE = ApiEndpoints.escrowConsoleShippingGroupDelete;
    await open(ConsoleTool.shipping);
    // Finds the row again at each call, since the first question has come and gone before the
    // second use.
    const removeSecond = () =>
      fireEvent.press(
        within(screen.getAllByTestId('console-row')[1]).getByRole('button', { name: 'Remove' }),
      );
    await act(async () => removeSecond());
    await screen.findByText('Remove "Countrywide courier"?');
    screen.getByText('Buyers of Dairy meal 70 kg bag will no longer see this delivery option.');
    await act(async () => pressButton('Not now'));
    await act(async () => {});
    // Declining the question must send nothing. The later check then proves that one request in
    // total was made, after the confirmation.
    expect(site.requestsTo(DELETE)).toHaveLength(0);

    await act(async () => removeSecond());
    await act(async () => confirmRemove());
    await screen.findByText('Fee profile removed.');
    await act(async () => {});
    expect(site.requestsTo(DELETE).map((r) => r.body)).toEqual([{ group_id: 72 }]);
    expect(screen.getAllByTestId('console-row')).toHaveLength(2);
    expect(screen.queryByText('Countrywide courier')).toBeNull();
  });

  it('removes a pickup point; a refused removal reloads nothing', async () => {
    const DELETE = ApiEndpoints.escrowConsolePickupPointDelete;
    // Makes the site refuse the removal with a reply whose message the sheet is expected to show
    // as it is.
    site.setScenario({ escrowConsoleWrites: { [DELETE]: 'message' } });
    await open(ConsoleTool.pickup);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[1]));
    screen.getByText('Buyers will no longer be able to collect from here.');
    await act(async () => confirmRemove());
    await screen.findByText('Only the message came back.');
    // Only the request from opening: the refusal left the list alone, so the same row can be tried
    // again below.
    expect(site.requestsTo(CONSOLE_PATH)).toHaveLength(1);

    site.setScenario({ escrowConsoleWrites: {} });
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[1]));
    await act(async () => confirmRemove());
    await screen.findByText('Pickup point removed.');
    await act(async () => {});
    // The same id twice: the refused try and the accepted one. The refusal was not repeated by
    // itself.
    expect(site.requestsTo(DELETE).map((r) => r.body)).toEqual([
      { point_id: 62 },
      { point_id: 62 },
    ]);
    expect(screen.queryByText('Farm gate')).toBeNull();
    screen.getByText('Main Showroom');
  });
});
