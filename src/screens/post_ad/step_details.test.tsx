/*
 * Renders the wizard's details step, the option sheet and the first step, and checks both what
 * shows on screen and what lands in the wizard's state. Tests of the wizard open a world against a
 * fixture site, render one step in that world's scope, then press buttons or call the wizard's own
 * methods and read the result. The option sheet needs no wizard and is opened directly through
 * showDSheet. The site, the world and two held routes are shared by the whole file, so the hooks
 * reset them around each test. A scenario has to be set before the request that should see it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HeldRoute } from '../../../test/held_route';
import { renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { postSetupReply } from '../../../test/site/data/post_setup';
import { blobPicture, categoryOf, openWizard, type WizardWorld } from '../../../test/wizard_world';
import { PostCategory, PostChoice } from '../../models/post_ad';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { StepBasics } from './step_basics';
import { OptionSheet, StepDetails } from './step_details';

/**
 * Held routes let a test stop a request midway and look at the screen while it waits. Both are
 * handed to the site once, at its start, so a test that sets hold relies on the reset after it to
 * leave the next test unaffected.
 */
const attributes = new HeldRoute('GET', /^\/listings\/category-attributes\/[^/]+$/);
const photoDraft = new HeldRoute('POST', '/api/v1/ai-listing/draft-from-photos');
let site: FixtureSite;
let world: WizardWorld | null = null;

beforeAll(async () => {
  site = await startFixtureSite({ routes: [attributes.route, photoDraft.route] });
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  attributes.reset();
  photoDraft.reset();
  // A test of the option sheet opens no world, hence the optional call. Clearing the variable
  // keeps the next test from disposing the same world again.
  world?.dispose();
  world = null;
  jest.restoreAllMocks();
});

/**
 * An empty async act lets promises that are already resolved, and the state updates they cause,
 * reach the screen before the next check.
 */
const settle = () => act(async () => {});

/**
 * Opens the details step for a category, given by id from the world or as a ready object, and
 * returns once its details have loaded. The setup argument replaces single keys of the standard
 * reply, and goes in before the wizard opens so that the wizard starts from it.
 */
async function details(categoryId: number | PostCategory, setup?: Record<string, unknown>) {
  if (setup) site.setScenario({ postSetup: { ...postSetupReply(true), ...setup } });
  world = await openWizard(site);
  const w = world;
  const category = typeof categoryId === 'number' ? categoryOf(w, categoryId) : categoryId;
  // The step reads the category's name and switches from the state, while _loadDetails is given
  // the category as an argument, so both are needed.
  w.wizard.set({ _category: category });
  renderKit(<StepDetails wizard={w.wizard} />, { scope: w.scope });
  await act(async () => w.wizard._loadDetails(category));
  return w;
}

describe('the details step', () => {
  test('bones while loading, then the fields by kind with their labels and notes', async () => {
    world = await openWizard(site);
    const w = world;
    attributes.hold = true;
    w.wizard.set({ _category: categoryOf(w, 201) });
    renderKit(<StepDetails wizard={w.wizard} />, { scope: w.scope });
    // Starts as a resolved promise so that the variable has a value outside the callback that
    // assigns the real one.
    let loading: Promise<void> = Promise.resolve();
    await act(async () => {
      loading = w.wizard._loadDetails(categoryOf(w, 201));
      // The act ends when the request has reached the site, not when the load is done. Awaiting
      // the load here would never finish, because the reply is held.
      await attributes.arrived();
    });
    expect(screen.getByTestId('details-loading')).toBeTruthy();
    // Releases the held reply; the load started above can then finish and is awaited inside act.
    attributes.pass(0);
    await act(async () => loading);
    expect(screen.queryByTestId('details-loading')).toBeNull();
    expect(screen.getByText('Dairy Cattle details')).toBeTruthy();
    // The condition is off for cattle; twelve breeds open a sheet.
    expect(screen.queryByText('Condition')).toBeNull();
    expect(screen.getByText('Breed *')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose' })).toBeTruthy();
    expect(screen.getByText('Weight (kg)')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. 450')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pedigree papers' })).toBeTruthy();
    expect(screen.getByLabelText('Insured')).toBeTruthy();
    // The number field lets only digits, "." and "," through.
    fireEvent.changeText(screen.getByLabelText('Weight'), '4a5,0.5kg');
    // The letters a, k and g are dropped and both separators stay, so "4a5,0.5kg" becomes
    // "45,0.5". The filter works on characters and does not check that the result is one number.
    expect(w.wizard._attrText.get(2012)?.text).toBe('45,0.5');
    fireEvent.changeText(screen.getByLabelText('Age'), '3 years');
    // Age is not a number attribute, so its text arrives unfiltered.
    expect(w.wizard._attrText.get(2013)?.text).toBe('3 years');
  });

  test('the tractor catalogue: brand, model, typed model and the catalogue notes', async () => {
    const w = await details(401);
    expect(screen.getByText('Brand and model')).toBeTruthy();
    expect(screen.getByText('Pick the model and its details fill in for you')).toBeTruthy();
    expect(screen.getByText('Tractors details')).toBeTruthy();
    expect(screen.getByText('Condition')).toBeTruthy();
    expect(screen.getByText('Drive *')).toBeTruthy();
    // The model fields wait for a brand, and none is chosen yet.
    expect(screen.queryByText('Model')).toBeNull();

    // The world answers the next choice with this value, so a pick runs through without a sheet
    // being tapped.
    w.answer = '34';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose a brand' })));
    // Kubota has no models: the select says so and does nothing; the field is "Model".
    expect(screen.getByRole('button', { name: 'Type the model below' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Type the model below' }));
    // Still one question, the one for the brand: without products the model select gets no tap
    // handler.
    expect(w.asked).toHaveLength(1);
    expect(screen.getByLabelText('Model')).toBeTruthy();

    // A second brand, this time one with models. The button's name now carries the chosen brand
    // after the placeholder, and the typed-model field changes its label because there is a list
    // to be missing from.
    w.answer = '31';
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Choose a brand: Kubota' })),
    );
    expect(screen.getByLabelText('Not listed? Type the model')).toBeTruthy();
    w.answer = '3102';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose a model' })));
    // A chosen product hides the typed-model field, since that field shows only while the product
    // id is 0.
    expect(screen.queryByLabelText('Not listed? Type the model')).toBeNull();
    expect(w.toasts).toEqual(['3 details filled in for you']);
    // One note for each detail the toast counted.
    expect(screen.getAllByText('Filled in from the catalogue')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '4WD' }).props.accessibilityState.selected).toBe(
      true,
    );

    // Typing in a filled field or another pill takes the note away; a feature pill does not.
    fireEvent.changeText(screen.getByLabelText('Horsepower'), '86');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cab' })));
    // Three notes less the one for Horsepower, which was typed over; Cab removes none.
    expect(screen.getAllByText('Filled in from the catalogue')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '2WD' })));
    // Choosing 2WD replaces the catalogue's 4WD, so the note on Drive goes too and one is left.
    expect(screen.getAllByText('Filled in from the catalogue')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '2WD' })));
    // A second tap on the selected pill clears it, even though Drive is required, and the entry is
    // removed from the map.
    expect(w.wizard.state._attrChoice.has(4012)).toBe(false);
  });

  test('a help text wins over the catalogue note; a value outside the options shows itself', async () => {
    const w = await details(new PostCategory(9, 'Sprayers', [], true, false, false, []));
    site.setScenario({
      catalogSpecs: {
        specs: [
          { attribute_id: 1, value: 'electric' },
          { attribute_id: 2, value: 'tall' },
        ],
      },
    });
    site.setScenario({
      attributes: {
        attributes: [
          {
            id: 1,
            name: 'Pump',
            type: 'select',
            help_text: 'How the pump is driven',
            options: ['Manual', 'Battery', 'Engine', 'Solar', 'Tractor'].map((l) => ({
              value: l.toLowerCase(),
              label: l,
            })),
          },
          {
            id: 2,
            name: 'Size',
            type: 'radio',
            options: [
              { value: 's', label: 'Small' },
              { value: 'l', label: 'Large' },
            ],
          },
        ],
      },
    });
    // The helper has already loaded this category with the earlier reply, so it is loaded again to
    // pick up the attributes set just above. The specs come after, as they fill attributes that
    // must already be there.
    await act(async () => w.wizard._loadDetails(w.wizard.state._category!));
    await act(async () => w.wizard._applyCatalogSpecs(5));
    expect(screen.getByText('How the pump is driven')).toBeTruthy();
    // Both attributes were filled, but Pump has its own help text, so only Size shows the note.
    expect(screen.getAllByText('Filled in from the catalogue')).toHaveLength(1);
    // Five options are too many for pills, so Pump is a select. "electric" is none of them, and
    // the select shows the raw value instead of looking empty.
    expect(screen.getByRole('button', { name: 'Choose: electric' })).toBeTruthy();
    // "tall" matches neither option, so no pill is marked although the attribute holds a value.
    for (const name of ['Small', 'Large']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState.selected).toBe(false);
    }
  });

  // Columns: test name, category, scenario, the text expected when there is nothing to ask (null
  // when the step has content), and whether the catalogue panel shows.
  test.each<[string, PostCategory, Record<string, unknown>, string | null, boolean]>([
    [
      'nothing to ask',
      new PostCategory(601, 'Ploughing', [], false, false, false, []),
      {},
      'Nothing more to add for Ploughing',
      false,
    ],
    [
      'a condition on while the setup has none',
      new PostCategory(601, 'Ploughing', [], false, true, false, []),
      { conditions: [] },
      'Nothing more to add for Ploughing',
      false,
    ],
    [
      'brands only',
      new PostCategory(999, 'Balers', [], true, false, true, []),
      { catalogBrands: { brands: [{ id: 1, name: 'Claas' }] } },
      null,
      true,
    ],
  ])('%s', async (_, category, scenario, nothing, catalog) => {
    // Conditions are part of the setup reply, so that row goes through the helper's setup
    // argument, which keeps the other setup keys. The remaining rows are scenario parts of their
    // own and are set directly.
    const setup = 'conditions' in scenario ? { conditions: [] } : undefined;
    if (!setup) site.setScenario(scenario);
    const w = await details(category, setup);
    expect(w.wizard.state._attributes).toEqual([]);
    if (nothing) {
      expect(screen.getByText(nothing)).toBeTruthy();
      expect(screen.getByText('Continue to set the price.')).toBeTruthy();
    } else expect(screen.queryByTestId('details-nothing')).toBeNull();
    expect(screen.queryByTestId('panel-catalog') !== null).toBe(catalog);
    expect(screen.queryByTestId('panel-attributes')).toBeNull();
  });

  test('a yes/no switched on and off leaves no entry', async () => {
    const w = await details(201);
    // A function, not a constant, so that each use finds the switch as it is after the latest
    // press.
    const insured = () => screen.getByRole('switch', { name: 'Insured' });
    await act(async () => fireEvent.press(insured()));
    expect(w.wizard.state._attrChoice.get(2015)).toBe('1');
    expect(insured().props.accessibilityState.checked).toBe(true);
    await act(async () => fireEvent.press(insured()));
    // Switching off deletes the entry instead of storing a value for "no", so it ends as if never
    // touched.
    expect(w.wizard.state._attrChoice.has(2015)).toBe(false);
  });
});

describe('the option sheet', () => {
  // Values follow position, v0, v1 and so on, so a test can tell a returned value from a label.
  const options = (...labels: string[]) => labels.map((l, i) => new PostChoice(`v${i}`, l));

  // Shows the sheet over a plain page and returns a way to read what it closed with. The result is
  // a function because the value arrives only after this helper has returned.
  async function open(props: {
    options: PostChoice[];
    current?: string;
    searchable?: boolean;
  }): Promise<{ result: () => unknown }> {
    renderKit(<Text>page</Text>);
    // This start value tells a sheet that is still open from one that closed without a value.
    let chosen: unknown = 'open';
    await act(async () => {
      // Not awaited: the promise settles when the sheet closes, which happens later in the test or
      // not at all.
      void showDSheet<string>(() => (
        <OptionSheet
          title="Breed"
          options={props.options}
          current={props.current ?? ''}
          searchable={props.searchable ?? false}
        />
      )).then((v) => (chosen = v));
    });
    return { result: () => chosen };
  }

  test('searchable: a search in capitals matches anywhere; nothing matches says what was typed', async () => {
    await open({ options: options('Friesian', 'Jersey', 'Brown Swiss'), searchable: true });
    // The query is lowercased and compared with the lowercased label, so "SWI" finds "Brown Swiss"
    // in its middle.
    fireEvent.changeText(screen.getByLabelText('Search'), 'SWI');
    await settle();
    expect(screen.getByText('Brown Swiss')).toBeTruthy();
    expect(screen.queryByText('Jersey')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search'), ' zebu ');
    await settle();
    // The spaces are trimmed for the match, but the message quotes the text exactly as typed.
    expect(screen.getByText('Nothing matches " zebu "')).toBeTruthy();
  });

  test('not searchable: no search field; the current row is marked; a tap closes with its value', async () => {
    const sheet = await open({ options: options('Friesian', 'Jersey'), current: 'v1' });
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByRole('button', { name: 'Jersey' }).props.accessibilityState.selected).toBe(
      true,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Friesian' })));
    await settle();
    expect(sheet.result()).toBe('v0');
  });

  test('a long list is windowed', async () => {
    const many = Array.from({ length: 400 }, (_, i) => `Option ${i}`);
    await open({ options: options(...many), searchable: true });
    expect(screen.getByText('Option 0')).toBeTruthy();
    // The list first renders 16 rows, so the last of 400 is not mounted. Rendering them all would
    // make this check fail.
    expect(screen.queryByText('Option 399')).toBeNull();
  });
});

describe('the writing aids on the first step', () => {
  test('the field actions, and the draft line: reading, the notice, "Remove", the link', async () => {
    world = await openWizard(site);
    const w = world;
    renderKit(<StepBasics wizard={w.wizard} />, { scope: w.scope });
    expect(screen.getByRole('button', { name: '✦ AI suggestions' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '✦ Write with AI' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '✦ Write the ad from my photos' })).toBeNull();

    // Held before the photos are added, because adding them is what sets off the draft request.
    photoDraft.hold = true;
    w.gallery = [blobPicture('maize.png')];
    await act(async () => {
      // This resolves while the draft is still held, so adding photos does not wait for the draft.
      await w.wizard._addPhotos();
      await photoDraft.arrived();
    });
    expect(screen.getByText('Reading your photos to start the ad…')).toBeTruthy();
    await act(async () => photoDraft.pass(0));
    // The reply still has to be read and applied after it is released, so the notice is waited
    // for.
    await waitFor(() => expect(screen.getByTestId('draft-notice')).toBeTruthy());
    expect(screen.getByLabelText('Title').props.value).toBe('Dry yellow maize in 90 kg bags');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /remove$/i })));
    expect(screen.queryByTestId('draft-notice')).toBeNull();
    // "Remove" takes back the title the draft had filled in. The photo stays, and the link to ask
    // for a draft again appears.
    expect(screen.getByLabelText('Title').props.value).toBe('');
    expect(screen.getByRole('button', { name: '✦ Write the ad from my photos' })).toBeTruthy();

    // The busy flags are set by hand, which shows both waiting labels without any request.
    act(() => w.wizard.set({ _aiTitleBusy: true, _aiDescriptionBusy: true }));
    await settle();
    expect(screen.getByRole('button', { name: 'Thinking…' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Writing…' })).toBeTruthy();
    // While the description is being written its field is not there to type in.
    expect(screen.queryByLabelText('Description')).toBeNull();
  });

  test('aids switched off: no actions and no link', async () => {
    // Set before the wizard opens, so that it starts with the aids off.
    site.setScenario({ postSetup: { ...postSetupReply(true), ai: { enabled: false } } });
    world = await openWizard(site);
    const w = world;
    renderKit(<StepBasics wizard={w.wizard} />, { scope: w.scope });
    // With a photo added, the missing link is down to the switch and not to an empty gallery,
    // which hides it as well.
    w.gallery = [blobPicture('maize.png')];
    await act(async () => w.wizard._addPhotos());
    expect(screen.queryByRole('button', { name: '✦ AI suggestions' })).toBeNull();
    expect(screen.queryByRole('button', { name: '✦ Write with AI' })).toBeNull();
    expect(screen.queryByRole('button', { name: '✦ Write the ad from my photos' })).toBeNull();
  });
});
