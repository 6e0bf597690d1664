/*
 * Covers how a browse place is turned into request parameters, restored from preferences, chosen,
 * kept and relabelled by a report. `restored` fills an in-memory store, creates the notifier and
 * waits for `ready`, so most tests begin after the restore. The tests about a choice or a disposal
 * during the restore create the notifier themselves and act before awaiting `ready`. Where a test
 * expects `toBe` on a state, it checks that no new state object was set, not just that the values
 * are equal.
 */
import { MemoryPreferences } from '../../test/doubles/memory_stores';
import {
  BROWSE_DEFAULT_PLACE_KEY,
  BrowseLocation,
  BrowseLocationNotifier,
  BrowsePlace,
} from './location_provider';

/**
 * Takes values of any type and number, so that the same helper builds both valid stored forms and
 * broken ones.
 */
const stored = (...texts: unknown[]) => JSON.stringify(texts);

/**
 * A null value leaves the store without an entry. Passing `prefs` lets a test make the store fail,
 * or look at what was written later.
 */
async function restored(value: string | null, prefs = new MemoryPreferences()) {
  if (value !== null) prefs.data.set(BROWSE_DEFAULT_PLACE_KEY, value);
  const n = new BrowseLocationNotifier(prefs);
  await n.ready;
  return n;
}

describe('BrowsePlace', () => {
  // An id counts from 1 up, and the city is looked at first: state 3 with city 1044 sends only the
  // city, while -1 and -4 send nothing.
  test.each([
    [new BrowsePlace(12, 0, 'Central'), { state_id: 12 }],
    [new BrowsePlace(0, 5, 'Harbour'), { city_id: 5 }],
    [new BrowsePlace(3, 1044, 'Kisumu City, Kisumu'), { city_id: 1044 }],
    [new BrowsePlace(-1, -4, 'x'), {}],
    [BrowsePlace.none, {}],
  ])('%j gives %j', (place, params) => {
    expect(place.params).toEqual(params);
  });
});

describe('restoring the saved default', () => {
  // Ids are trimmed and may carry a sign, so ' 7 ' gives 7 and '+1001' gives 1001. Other text
  // gives 0 without rejecting the place: '1.5' and '2e3' are numbers to JavaScript, but not plain
  // digits.
  test.each([
    [stored('12', '0', 'Central'), new BrowsePlace(12, 0, 'Central')],
    [stored('x', '5', 'Harbour'), new BrowsePlace(0, 5, 'Harbour')],
    [stored(' 7 ', '+1001', ''), new BrowsePlace(7, 1001, '')],
    [stored('1.5', '2e3', 'Odd'), new BrowsePlace(0, 0, 'Odd')],
  ])('%s restores as current and saved', async (value, place) => {
    const n = await restored(value);
    expect(n.state).toEqual(new BrowseLocation(place, place, false));
  });

  // The rows fail at different checks of `fromStored`: the length, the type of the entries, the
  // list itself, and the parsing.
  test.each([
    ['two entries', stored('12', '0')],
    ['four entries', stored('12', '0', 'Central', 'extra')],
    ['not texts', stored(12, 0, 'Central')],
    ['not a list', '{"stateId":12}'],
    ['not JSON', '12,0,Central'],
  ])('%s is ignored', async (_, value) => {
    const n = await restored(value);
    expect(n.state).toBe(BrowseLocation.initial);
  });

  test('a failing store starts without a default, and ready still settles', async () => {
    const prefs = new MemoryPreferences();
    prefs.fail.add('get');
    const n = await restored(null, prefs);
    expect(n.state).toBe(BrowseLocation.initial);
  });

  test('a choice made before the restore ends wins', async () => {
    const prefs = new MemoryPreferences();
    prefs.data.set(BROWSE_DEFAULT_PLACE_KEY, stored('12', '0', 'Central'));
    const n = new BrowseLocationNotifier(prefs);
    // The constructor has started the restore, but it is still waiting for the store, so this
    // choice comes first. The stored place is then dropped altogether, which is why `saved` is
    // expected to be null and not Central.
    n.choose(2, 1005, 'Nakuru Town, Nakuru');
    await n.ready;
    expect(n.state).toEqual(
      new BrowseLocation(new BrowsePlace(2, 1005, 'Nakuru Town, Nakuru'), null, true),
    );
  });

  test('a disposed notifier is left alone', async () => {
    const prefs = new MemoryPreferences();
    prefs.data.set(BROWSE_DEFAULT_PLACE_KEY, stored('12', '0', 'Central'));
    const n = new BrowseLocationNotifier(prefs);
    // Disposing clears `alive`, which the restore checks after its read and before it sets the
    // state.
    n.dispose();
    await n.ready;
    expect(n.state).toBe(BrowseLocation.initial);
  });
});

describe('choose, keep and backToSaved', () => {
  test('keep stores the place in the stored form; a failing store keeps it for the run', async () => {
    const prefs = new MemoryPreferences();
    const n = await restored(null, prefs);
    n.choose(1, 1001, 'Westlands, Nairobi');
    await n.keep();
    expect(prefs.data.get(BROWSE_DEFAULT_PLACE_KEY)).toBe(
      stored('1', '1001', 'Westlands, Nairobi'),
    );
    expect(n.state.saved).toEqual(new BrowsePlace(1, 1001, 'Westlands, Nairobi'));
    // From here the write fails, but `keep` has set the state before writing. The state therefore
    // says Nakuru while the store still holds Westlands.
    prefs.fail.add('set');
    n.choose(2, 0, 'Nakuru');
    await n.keep();
    expect(n.state.saved).toEqual(new BrowsePlace(2, 0, 'Nakuru'));
    expect(prefs.data.get(BROWSE_DEFAULT_PLACE_KEY)).toBe(
      stored('1', '1001', 'Westlands, Nairobi'),
    );
  });

  test('away from the saved default, then back to it', async () => {
    const n = await restored(stored('12', '0', 'Central'));
    expect([n.state.awayFromSaved, n.state.canKeep]).toEqual([false, false]);
    n.choose(2, 1005, 'Nakuru Town, Nakuru');
    expect([n.state.awayFromSaved, n.state.canKeep, n.state.chosen]).toEqual([true, true, true]);
    n.backToSaved();
    expect(n.state.place).toEqual(new BrowsePlace(12, 0, 'Central'));
    // Going back counts as a choice, so `chosen` stays true and a later report of another place is
    // not adopted.
    expect([n.state.awayFromSaved, n.state.canKeep, n.state.chosen]).toEqual([false, false, true]);
  });

  test('backToSaved without a default does nothing', async () => {
    const n = await restored(null);
    n.backToSaved();
    expect(n.state).toBe(BrowseLocation.initial);
  });

  // Places are compared by their ids alone: 'Nairobi' against 'Old name' is the same place and
  // cannot be kept again, while city 1001 differs from its whole state, which has city 0.
  test.each([
    [new BrowseLocation(new BrowsePlace(1, 0, 'Nairobi')), true],
    [new BrowseLocation(new BrowsePlace(1, 0, '')), false],
    [
      new BrowseLocation(new BrowsePlace(1, 0, 'Nairobi'), new BrowsePlace(1, 0, 'Old name')),
      false,
    ],
    [
      new BrowseLocation(new BrowsePlace(1, 1001, 'Westlands'), new BrowsePlace(1, 0, 'Nairobi')),
      true,
    ],
  ])('canKeep of %j is %s', (location, can) => {
    expect(location.canKeep).toBe(can);
  });
});

describe('reported', () => {
  // A report is adopted whole only from a state with nothing chosen or saved. In the other rows it
  // must match the current place's ids, and then changes the label alone; the saved place takes
  // that label only if its ids match too.
  test.each([
    // [state before, report, state after]
    [
      'adopted while nothing is chosen or saved',
      BrowseLocation.initial,
      [1, 0, 'Nairobi'],
      new BrowseLocation(new BrowsePlace(1, 0, 'Nairobi')),
    ],
    ['an empty label is ignored', BrowseLocation.initial, [1, 0, ''], BrowseLocation.initial],
    [
      'another place after a choice is ignored',
      new BrowseLocation(new BrowsePlace(2, 0, 'Nakuru'), null, true),
      [1, 0, 'Nairobi'],
      new BrowseLocation(new BrowsePlace(2, 0, 'Nakuru'), null, true),
    ],
    [
      'the chosen place with a new label updates the label only',
      new BrowseLocation(new BrowsePlace(2, 0, 'Nakuru'), null, true),
      [2, 0, 'Nakuru County'],
      new BrowseLocation(new BrowsePlace(2, 0, 'Nakuru County'), null, true),
    ],
    [
      'the saved place takes the new label too',
      new BrowseLocation(new BrowsePlace(2, 0, 'Nakuru'), new BrowsePlace(2, 0, 'Nakuru')),
      [2, 0, 'Nakuru County'],
      new BrowseLocation(
        new BrowsePlace(2, 0, 'Nakuru County'),
        new BrowsePlace(2, 0, 'Nakuru County'),
      ),
    ],
    [
      'a saved default elsewhere keeps its label',
      new BrowseLocation(new BrowsePlace(2, 0, 'Nakuru'), new BrowsePlace(1, 0, 'Nairobi'), true),
      [2, 0, 'Nakuru County'],
      new BrowseLocation(
        new BrowsePlace(2, 0, 'Nakuru County'),
        new BrowsePlace(1, 0, 'Nairobi'),
        true,
      ),
    ],
  ] as const)('%s', async (_, before, [stateId, cityId, label], after) => {
    const n = await restored(null);
    // The cast gives access to `setState`, so a row can start from any state without the calls
    // that would lead to it.
    (n as unknown as { setState(s: BrowseLocation): void }).setState(before);
    n.reported(stateId, cityId, label);
    expect(n.state).toEqual(after);
    expect(n.state.canKeep).toBe(after.canKeep);
  });

  test('a reported place can be kept while nothing is saved', async () => {
    const n = await restored(null);
    n.reported(3, 0, 'Kiambu');
    expect(n.state.canKeep).toBe(true);
  });

  test('the same report twice changes nothing the second time', async () => {
    const n = await restored(null);
    n.reported(3, 0, 'Kiambu');
    const before = n.state;
    n.reported(3, 0, 'Kiambu');
    // After the first report nothing is chosen or saved, so the second could be adopted again; it
    // is dropped because both the ids and the label match.
    expect(n.state).toBe(before);
  });
});
