import { HeldRoute } from '../../../test/held_route';
import { SUBMIT_PATH } from '../../../test/site/routes/post_submit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { blobPicture, categoryOf, openWizard, type WizardWorld } from '../../../test/wizard_world';
import { attrController, tapChoicePill } from './attribute_catalog';
import { _Photo } from './post_ad_rules';
import type { PostAdWizardController } from './post_ad_wizard_controller';

// A seller who changes the category after filling in the old one's details:
// the old attributes must not go out with the new category, nor stand in for
// its checks while the new list is on its way.

const attributesRoute = new HeldRoute('GET', /^\/listings\/category-attributes\/[^/]+$/);
let site: FixtureSite;
let world: WizardWorld | null = null;

beforeAll(async () => {
  site = await startFixtureSite({ routes: [attributesRoute.route] });
});
afterAll(() => site.close());
beforeEach(() => site.reset());
afterEach(() => {
  attributesRoute.reset();
  world?.dispose();
  world = null;
});

/** A new tractor ad that passes every step, its required "Drive" answered. */
async function tractorAd(): Promise<WizardWorld> {
  const w = await openWizard(site);
  world = w;
  const wiz = w.wizard;
  wiz.set({
    _photos: [_Photo.picked(blobPicture('tractor.png'))],
    _stateId: 2,
    _cityId: 2001,
    _placeLabel: 'Molo, Nakuru',
  });
  wiz._title.text = 'Tractor, 75 hp';
  wiz._description.text = 'Serviced last month, new tyres, ready to work in Molo.';
  wiz._price.text = '1850000';
  w.nextCategory = categoryOf(w, 401);
  await wiz._pickCategory();
  await attributesRoute.arrived(0);
  await until(() => !wiz.state._detailsLoading);
  wiz.set({ _condition: 'used' });
  tapChoicePill(wiz, 4012, '2wd');
  attrController(wiz, 4011).text = '75';
  for (const step of [0, 1, 2]) expect(wiz._problem(step)).toBeNull();
  return w;
}

/** Event-loop turns (no clock) until the condition holds. */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 10_000; i++) {
    if (test()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('never happened');
}

const turns = async (n = 20) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};

const ids = (wiz: PostAdWizardController) => wiz.state._attributes.map((a) => a.id);

describe('a category changed while its attributes load', () => {
  it.each([
    ['"Post ad"', 2, (wiz: PostAdWizardController) => wiz._submit()],
    ['"Continue" on the details', 1, (wiz: PostAdWizardController) => wiz._next()],
  ])('%s waits for the new list, then checks it', async (_, step, tap) => {
    for (const [chosen, answered, lastIds, message] of [
      // A new category: its own required attribute is asked.
      [[201], [0], [2011, 2012, 2013, 2014, 2015], 'Breed is required.'],
      // Changed back before the first list came: the newest load wins, and
      // the values chosen before the change are gone.
      [[201, 401], [1, 0], [4011, 4012, 4013, 4014, 4015, 4016], 'Drive is required.'],
    ] as const) {
      const w = await tractorAd();
      const wiz = w.wizard;
      wiz.set({ _step: step });
      attributesRoute.hold = true;
      for (const id of chosen) {
        w.nextCategory = categoryOf(w, id);
        await wiz._pickCategory();
        // The old category's attributes and values go at once.
        expect(ids(wiz)).toEqual([]);
        expect(wiz.state._attrChoice.size + wiz.state._attrMulti.size).toBe(0);
        expect(wiz._attrText.size).toBe(0);
      }
      await attributesRoute.arrived(chosen.length);
      const tapped = tap(wiz);
      await turns();
      expect(wiz.state).toMatchObject({ _step: step, _error: null, _submitting: false });
      expect(site.requestsTo(SUBMIT_PATH, 'POST')).toHaveLength(0);
      for (const i of answered) attributesRoute.pass(i);
      await tapped;
      expect(ids(wiz)).toEqual(lastIds);
      expect(wiz.state).toMatchObject({ _step: 1, _error: message });
      expect(site.requestsTo(SUBMIT_PATH, 'POST')).toHaveLength(0);
      attributesRoute.reset();
      w.dispose();
      world = null;
    }
  });

  it('a second "Continue" while the list loads moves on once', async () => {
    const w = await tractorAd();
    const wiz = w.wizard;
    wiz.set({ _step: 1 });
    // Taken for a tap on the next step, it would stop there at the price.
    wiz._price.text = '';
    attributesRoute.hold = true;
    w.nextCategory = categoryOf(w, 101);
    await wiz._pickCategory();
    await attributesRoute.arrived();
    const taps = [wiz._next(), wiz._next()];
    attributesRoute.pass(0);
    await Promise.all(taps);
    expect(wiz.state).toMatchObject({ _step: 2, _error: null });
  });
});
