/*
 * Tests the pickup point and shipping fee forms of the seller's console at two levels. The first
 * group calls the checks and body builders directly and renders one form alone. The second opens
 * the console's tools against a local fixture site, fills in the forms as a user would, and
 * compares the requests the site recorded. Those tests share `site` and `w`, which are renewed
 * before each one, so none may rely on what an earlier one saved.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { escrowWorld, openSheet, pressButton, type EscrowWorld } from '../../../test/escrow_world';
import { renderKit } from '../../../test/render_kit';
import { sellerConsole } from '../../../test/site/routes/escrow_console';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { ApiEndpoints } from '../../core/api/endpoints';
import { CurrencyConfig } from '../../models/currency_config';
import { TextController } from '../../widgets/text_controller';
import {
  _GroupForm,
  digitsOnly,
  feeStart,
  groupBody,
  groupProblem,
  pointBody,
  pointProblem,
  type GroupInput,
} from './console_forms';
import { ConsoleTool, showConsoleTool } from './escrow_console';
import { SellerConsole, ShippingGroup } from './escrow_data';

describe('the checks and bodies', () => {
  // One message covers a bad name and a bad address alike, so the rows differ only in which input
  // sets it off.
  const MISSING = 'Add a name and the full address.';
  // Lengths count after trimming: "  abcd  " is 8 characters as typed but 4 in effect, one short
  // of the 5 that pass.
  test.each<[string, string, string, string | null]>([
    ['an address of 4 after trimming', 'Shop', '  abcd  ', MISSING],
    ['an address of 5', 'Shop', 'abcde', null],
    ['a name of spaces', '   ', 'Kenyatta Ave', MISSING],
    ['an emoji address of 5 characters', 'Shop', '🐄🐄🐄🐄🐄', null],
  ])('pointProblem: %s', (_n, name, address, problem) =>
    expect(pointProblem({ name, address })).toBe(problem),
  );

  // The rows override a base that is valid by itself, so a problem can come only from the field
  // the row names.
  test.each<[string, Partial<GroupInput>, string | null]>([
    ['a name of spaces', { name: '  ' }, 'Give the profile a name, e.g. "Express city delivery".'],
    ['chosen states, none chosen', { coverage: 'states' }, 'Pick at least one state.'],
    ['chosen states, one chosen', { coverage: 'states', states: [47] }, null],
    ['everywhere', { coverage: 'all' }, null],
  ])('groupProblem: %s', (_n, input, problem) =>
    expect(groupProblem({ name: 'Express', coverage: 'all', states: [], ...input })).toBe(problem),
  );

  // The bodies are compared as JSON text because that also fixes the order of the keys, which
  // `toEqual` would ignore. A `stateId` of 0 means no state and goes out as null, while a phone of
  // spaces goes out as an empty string.
  it('pointBody: keys in order, the id only when editing, no state as null', () => {
    const input = {
      pointId: null,
      listingId: 801,
      name: ' Main Showroom ',
      address: ' Kenyatta Ave ',
      stateId: 0,
      phone: ' ',
    };
    expect(JSON.stringify(pointBody(input))).toBe(
      '{"listing_id":801,"name":"Main Showroom","address":"Kenyatta Ave","state_id":null,"phone":""}',
    );
    expect(JSON.stringify(pointBody({ ...input, pointId: 61, stateId: 32, phone: '0712' }))).toBe(
      '{"point_id":61,"listing_id":801,"name":"Main Showroom","address":"Kenyatta Ave","state_id":32,"phone":"0712"}',
    );
  });

  // The input carries states 47 and 22 from the start. With coverage 'all' they must not reach the
  // body; switching to 'states' sends them in the order given. The fee "1,500" shows that a
  // thousands comma doesn't cut the number short.
  it('groupBody: keys in order; the fee as a number, 0 when empty; states only for "states"', () => {
    const input: GroupInput = {
      groupId: null,
      listingId: 801,
      name: ' Express ',
      fee: '',
      mode: '',
      coverage: 'all',
      states: [47, 22],
      isDefault: false,
    };
    expect(JSON.stringify(groupBody(input))).toBe(
      '{"listing_id":801,"name":"Express","fee":0,"mode":"","coverage_mode":"all","state_ids":[],"is_default":false}',
    );
    expect(
      JSON.stringify(
        groupBody({ ...input, groupId: 72, fee: '1,500', coverage: 'states', isDefault: true }),
      ),
    ).toBe(
      '{"group_id":72,"listing_id":801,"name":"Express","fee":1500,"mode":"","coverage_mode":"states","state_ids":[47,22],"is_default":true}',
    );
  });

  // The word comes from the shared `CurrencyConfig.current`, which the check reads when it is
  // called: "county" for this Kenyan locale, "state" in the default used above.
  it("names the site's region word", () => {
    CurrencyConfig.current = CurrencyConfig.fromJson({ locale: 'en_KE' });
    try {
      expect(groupProblem({ name: 'x', coverage: 'states', states: [] })).toBe(
        'Pick at least one county.',
      );
    } finally {
      // The setting is static and would leak into later tests, so it is put back even when the
      // expectation throws.
      CurrencyConfig.current = CurrencyConfig.defaultConfig;
    }
  });

  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2. The last row
  // rules out plain number-to-text conversion, which writes 1e21 in exponent form, something a
  // digits-only field could not hold.
  test.each([
    [1499.5, '1500'],
    [1499.4, '1499'],
    [-2.5, '-3'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
  ])('feeStart(%d) is %s', (fee, text) => expect(feeStart(fee)).toBe(text));

  // The point is dropped like any other sign and not read as a decimal, so "1,5a0.5 " leaves 1505.
  it('the fee field keeps digits only, typed or pasted', () => {
    const group = ShippingGroup.fromJson({});
    const console = SellerConsole.fromJson({ listings: [{ id: 1, title: 'Maize' }] });
    renderKit(<_GroupForm console={console} profile={group} />);
    const field = screen.getByLabelText('Fee (0 for free)');
    fireEvent.changeText(field, '1,5a0.5 ');
    expect(field.props.value).toBe('1505');
    // Digits here means 0 to 9: the Arabic-Indic digit at the front is removed too.
    expect(
      digitsOnly.formatEditUpdate(new TextController('').editingValue, {
        text: '٣12',
        selection: { start: 3, end: 3 },
      }).text,
    ).toBe('12');
  });
});

describe('the forms against the site', () => {
  let site: FixtureSite;
  let w: EscrowWorld;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  // The reset has to come before the world is built, so that the new world starts from the
  // fixture's original data and an empty request list.
  beforeEach(async () => {
    site.reset();
    w = await escrowWorld(site);
  });
  afterEach(() => w.unmount());

  const GROUP = ApiEndpoints.escrowConsoleShippingGroup;
  const POINT = ApiEndpoints.escrowConsolePickupPoint;
  // The form opens above the tool's own sheet, so several modals can be mounted at once; the last
  // one is the form on top. Searching inside it keeps `inForm` from matching a button of the sheet
  // beneath.
  const form = () => screen.getAllByTestId('escrow-modal').at(-1)!;
  const inForm = (name: string) => within(form()).getByRole('button', { name });

  async function openTool(tool: ConsoleTool, title: string) {
    await openSheet(() => showConsoleTool(w.ops.context, tool), title);
    // The empty `act` lets promises that are already settled finish their state updates before the
    // test goes on.
    await act(async () => {});
  }

  it('adds a fee profile for two counties, its ad among the 12 of 15 offered', async () => {
    await openTool(ConsoleTool.shipping, 'Manage Shipping Fee Profiles');
    await act(async () => pressButton('Add fee profile'));
    await screen.findByText('New fee profile');
    // A new profile starts with the first ad, delivery and everywhere chosen. The labels are read
    // in screen order, so this also fixes the order of the three pickers.
    const picker = within(form()).getAllByRole('button', { selected: true });
    expect(picker.map((b) => b.props.accessibilityLabel)).toEqual([
      'Dairy meal 70 kg bag',
      'Delivery',
      'Everywhere',
    ]);
    within(form()).getByRole('button', { name: 'Milk cans 50 L aluminium' });
    expect(
      within(form()).queryByRole('button', { name: 'Greenhouse polythene 200 micron' }),
    ).toBeNull();

    fireEvent.changeText(within(form()).getByLabelText(/^Profile name/), ' Nakuru and Nyeri ');
    fireEvent.changeText(within(form()).getByLabelText('Fee (0 for free)'), '700');
    fireEvent.press(inForm('Chosen states'));
    // The first save is meant to fail: "Chosen states" with none picked is stopped in the form,
    // which the empty request list proves.
    await act(async () => fireEvent.press(inForm('Done & Save Profile')));
    within(form()).getByText('Pick at least one state.');
    expect(site.requestsTo(GROUP)).toHaveLength(0);

    // The form stays open after the failed save, so the test goes on from the same values.
    // Choosing another ad replaces the starting one, which is why the body names listing 803, and
    // the two counties go out as 19 and 32.
    fireEvent.press(inForm('Nyeri'));
    fireEvent.press(inForm('Nakuru'));
    fireEvent.press(inForm('Solar water pump 1 hp'));
    fireEvent.press(inForm('Make this the default for the ad'));
    await act(async () => fireEvent.press(inForm('Done & Save Profile')));
    await screen.findByText('Fee profile saved.');
    await act(async () => {});
    expect(site.requestsTo(GROUP).map((r) => JSON.stringify(r.body))).toEqual([
      '{"listing_id":803,"name":"Nakuru and Nyeri","fee":700,"mode":"delivery","coverage_mode":"states","state_ids":[19,32],"is_default":true}',
    ]);
    // The new profile is the last row of the list behind the form, so this shows that the console
    // was refreshed after the save.
    const row = screen.getAllByTestId('console-row').at(-1)!;
    within(row).getByText('Nyeri, Nakuru · Solar water pump 1 hp');
    within(row).getByText('KSh 700');
    within(row).getByText('DEFAULT');
  });

  it('editing: the fee starts whole, an untouched save sends it; two states then "Everywhere" send none', async () => {
    await openTool(ConsoleTool.shipping, 'Manage Shipping Fee Profiles');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Countrywide courier' })),
    );
    await screen.findByText('Edit fee profile');
    expect(within(form()).getByLabelText('Fee (0 for free)').props.value).toBe('1500');
    // Two counties are picked before going back to "Everywhere". The body below must still have an
    // empty `state_ids`, so the earlier picks may not slip through. The fee is never touched and
    // goes back as the number 1500, not as the field's text.
    fireEvent.press(inForm('Chosen states'));
    fireEvent.press(inForm('Kisumu'));
    fireEvent.press(inForm('Meru'));
    fireEvent.press(inForm('Everywhere'));
    await act(async () => fireEvent.press(inForm('Done & Save Profile')));
    await screen.findByText('Fee profile saved.');
    expect(site.requestsTo(GROUP)[0].body).toEqual({
      group_id: 72,
      listing_id: 801,
      name: 'Countrywide courier',
      fee: 1500,
      mode: 'delivery',
      coverage_mode: 'all',
      state_ids: [],
      is_default: false,
    });
  });

  // The rows cover a reply with an error text, one with just a message, a busy site and a dropped
  // connection. Each must end as a readable line inside the form.
  test.each([
    ['error', 'That name is taken.'],
    ['message', 'Only the message came back.'],
    ['busy', 'Too many tries. Wait a moment and try again.'],
    ['drop', 'No connection. Check your internet and try again.'],
  ])('a refused point save (%s) keeps the form and its values', async (how, message) => {
    site.setScenario({ escrowConsoleWrites: { [POINT]: how } });
    await openTool(ConsoleTool.pickup, 'Seller Pickup Points');
    await act(async () => pressButton('Add pickup point'));
    await screen.findByText('New pickup point');
    // Markup and an emoji in the name check that the field gives back exactly what was typed after
    // a refusal.
    const name = '<script>alert(1)</script> Showroom 🐄';
    fireEvent.changeText(within(form()).getByLabelText(/^Name/), name);
    fireEvent.changeText(within(form()).getByLabelText(/^Full address/), 'Kenyatta Ave, Nakuru');
    await act(async () => fireEvent.press(inForm('Save Pickup Location')));
    await within(form()).findByText(message);
    screen.getByText('New pickup point');
    expect(within(form()).getByLabelText(/^Name/).props.value).toBe(name);
    // A count of one shows that the form doesn't try again by itself, not even after a dropped
    // connection. The site's own list still has its two points, so nothing was stored.
    expect(site.requestsTo(POINT)).toHaveLength(1);
    expect(sellerConsole(site).points).toHaveLength(2);
  });

  it('a new point: a state tapped twice goes as null; the saved point shows after the reload', async () => {
    await openTool(ConsoleTool.pickup, 'Seller Pickup Points');
    await act(async () => pressButton('Add pickup point'));
    await screen.findByText('New pickup point');
    fireEvent.changeText(within(form()).getByLabelText(/^Name/), 'Depot');
    // Four characters are one too few, so this save stops in the form. The first recorded request
    // further down is therefore already the corrected one.
    fireEvent.changeText(within(form()).getByLabelText(/^Full address/), 'abcd');
    await act(async () => fireEvent.press(inForm('Save Pickup Location')));
    within(form()).getByText('Add a name and the full address.');
    fireEvent.changeText(within(form()).getByLabelText(/^Full address/), 'Eldoret Rd');
    // The second tap on the same county takes the choice back, and the body then carries null for
    // the state.
    fireEvent.press(inForm('Kiambu'));
    fireEvent.press(inForm('Kiambu'));
    await act(async () => fireEvent.press(inForm('Save Pickup Location')));
    await screen.findByText('Pickup point saved.');
    await act(async () => {});
    expect(JSON.stringify(site.requestsTo(POINT)[0].body)).toBe(
      '{"listing_id":801,"name":"Depot","address":"Eldoret Rd","state_id":null,"phone":""}',
    );
    screen.getByText('Eldoret Rd · Dairy meal 70 kg bag');
  });

  it('a profile whose mode came empty selects neither mode and sends it empty', async () => {
    // Changes the site's data before the tool loads it; done later, the form would open with the
    // old mode.
    sellerConsole(site).groups[1].mode = '';
    await openTool(ConsoleTool.shipping, 'Manage Shipping Fee Profiles');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Countrywide courier' })),
    );
    await screen.findByText('Edit fee profile');
    // An empty mode must stay visible as no choice. Falling back to delivery, the start value of a
    // new profile, would alter the stored profile on a save in which the user changed nothing.
    expect(inForm('Delivery').props.accessibilityState.selected).toBe(false);
    expect(inForm('Pickup').props.accessibilityState.selected).toBe(false);
    await act(async () => fireEvent.press(inForm('Done & Save Profile')));
    await screen.findByText('Fee profile saved.');
    expect(site.requestsTo(GROUP)[0].body).toMatchObject({ mode: '' });
  });
});
