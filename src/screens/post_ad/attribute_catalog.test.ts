/*
 * Runs the post-ad wizard against a local fixture site and checks what its catalogue loads leave
 * in the state. A category brings attributes and perhaps brands, a brand brings products, and a
 * product brings specifications that fill in attribute answers. The tests call the wizard's own
 * methods and the catalogue helpers, then read the state, the text controllers, the toasts and the
 * requests the site received. A held route delays chosen replies, which lets an older load finish
 * after a newer one. Site, route and wizard are shared through module variables, so they are reset
 * around each test.
 */
import { HeldRoute } from '../../../test/held_route';
import { categoryOf, openWizard, type WizardWorld } from '../../../test/wizard_world';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { PostCategory } from '../../models/post_ad';
import { PostAttribute } from '../../models/post_attribute';
import {
  pickAttributeOption,
  setYesNo,
  tapChoicePill,
  toggleMulti,
  typedAttribute,
} from './attribute_catalog';

/** The catalog's loads, held back one path at a time (`holdPath`). */
const catalog = new HeldRoute(
  'GET',
  /^\/(listings\/category-attributes|api\/v1\/catalog\/(products|specs))\/[^/]+$/,
);
/**
 * Compares the whole path, so a load for a sibling id goes through: with products/31 held,
 * products/32 still answers.
 */
const holdPath = (path: string) => (catalog.hold = (req) => req.path === path);
let site: FixtureSite;
/**
 * Kept outside the tests so that `afterEach` can dispose of the wizard even when an assertion
 * throws halfway.
 */
let world: WizardWorld | null = null;

beforeAll(async () => {
  // The site takes the route once, at start, which is why `catalog` is reset between tests and not
  // created anew.
  site = await startFixtureSite({ routes: [catalog.route] });
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// `world` is still null when a test fails before its wizard has opened, hence the optional call.
afterEach(() => {
  catalog.reset();
  world?.dispose();
  world = null;
  jest.restoreAllMocks();
});

/**
 * Call it once per test: a second call would overwrite `world`, and the first wizard would not be
 * disposed of.
 */
async function open(listingId: number | null = null): Promise<WizardWorld> {
  world = await openWizard(site, listingId);
  return world;
}

/**
 * Looks in the state as it is now, so the category has to be loaded first. Throwing names the
 * wrong id at once instead of failing later on undefined.
 */
const attr = (w: WizardWorld, id: number) => {
  const a = w.wizard.state._attributes.find((x) => x.id === id);
  if (!a) throw new Error(`no attribute ${id}`);
  return a;
};

/** A category of its own (ids, rules) around the fixture's attribute ids. */
const category = (id: number, { catalog = false, units = [] as string[] } = {}) =>
  new PostCategory(id, `Category ${id}`, [], true, true, catalog, units);

describe('loading a category', () => {
  test('attributes by kind, brands only with the catalogue on', async () => {
    const w = await open();
    const wiz = w.wizard;
    await wiz._loadDetails(categoryOf(w, 201));
    expect(wiz.state._attributes.map((a) => a.id)).toEqual([2011, 2012, 2013, 2014, 2015]);
    expect(wiz.state._brands).toEqual([]);
    // An empty list could also come from an empty reply; counting requests shows that the brands
    // were not asked for.
    expect(site.requestsTo('/api/v1/catalog/brands/201')).toHaveLength(0);
    // Free text: a controller each, holding the empty text; the rest have no entry.
    expect([...wiz._attrText.keys()]).toEqual([2012, 2013]);
    expect(wiz.state._attrMulti.get(2014)).toEqual(new Set());
    expect(wiz.state._attrChoice.size).toBe(0);
    expect(wiz.state._detailsLoading).toBe(false);

    await wiz._loadDetails(categoryOf(w, 401));
    expect(wiz.state._brands.map((b) => [b.value, b.label]).slice(0, 2)).toEqual([
      ['31', 'Massey Ferguson'],
      ['32', 'John Deere'],
    ]);
    // A category without the catalogue ends with no brands, even after one that had some.
    await wiz._loadDetails(categoryOf(w, 101));
    expect(wiz.state._brands).toEqual([]);
  });

  // The columns are the title, the carried-over text, the attribute that receives it and the
  // answer expected. The same "[Red, Blue]" is split for the multi attribute 4015 but stays one
  // text for 4012 and 4013.
  test.each<[string, string, number, unknown]>([
    ['multi "[Red, Blue]" without quotes', '[Red, Blue]', 4015, new Set(['Red', 'Blue'])],
    ['multi with quotes', '["Red", "Blue"]', 4015, new Set(['Red', 'Blue'])],
    ['single choice kept as it is', '[Red, Blue]', 4012, '[Red, Blue]'],
    ['free text kept as it is', '[Red, Blue]', 4013, '[Red, Blue]'],
    ['a yes/no "0" counts as an answer', '0', 4016, '0'],
    ['a yes/no "1"', '1', 4016, '1'],
  ])('a carried-over value: %s', async (_, v, id, expected) => {
    const w = await open();
    const wiz = w.wizard;
    // `keep` hands over answers by attribute id. 777 goes along in each row as an id that category
    // 401 does not have.
    await wiz._loadDetails(categoryOf(w, 401), {
      keep: new Map([
        [id, v],
        [777, 'lost'],
      ]),
    });
    const value = wiz._attrValue(attr(w, id));
    // A multi answer comes back as an array; comparing it as a set leaves the order of its values
    // out of the check.
    expect(Array.isArray(value) ? new Set(value) : value).toEqual(expected);
    // The id the category lacks is ignored.
    expect(wiz.state._attrChoice.has(777)).toBe(false);
    expect(wiz._attrText.has(777)).toBe(false);
  });

  test('a condition the setup lacks and a unit the category lacks are cleared', async () => {
    const w = await open();
    const wiz = w.wizard;
    wiz.set({ _condition: 'broken', _priceUnit: 'per tonne' });
    // "per tonne" is not among this category's units, ["per bag"], so it goes, along with the
    // unknown condition "broken".
    await wiz._loadDetails(category(101, { units: ['per bag'] }));
    expect(wiz.state).toMatchObject({ _condition: '', _priceUnit: '' });
    wiz.set({ _condition: 'used', _priceUnit: 'per tonne' });
    // With an empty unit list there is nothing to check the unit against, so "per tonne" stays.
    // "used" survives because it is a condition the setup knows.
    await wiz._loadDetails(category(101));
    expect(wiz.state).toMatchObject({ _condition: 'used', _priceUnit: 'per tonne' });
  });

  test.each<[string, Record<string, unknown>]>([
    ['the attributes fail', { attributes: 'fail' }],
    ['the attributes are not JSON', { attributes: 'text' }],
    ['the attributes are a list', { attributes: [{ id: 1 }] }],
    ['"attributes" is a text', { attributes: { attributes: 'colour' } }],
    ['the connection drops', { attributes: 'drop', catalogBrands: 'drop' }],
    ['the brands fail', { catalogBrands: 'fail' }],
    ['the brands are not an object', { catalogBrands: [{ id: 1, name: 'x' }] }],
    ['"brands" is an object', { catalogBrands: { brands: { id: 1 } } }],
  ])('%s: no attributes or no brands, nothing raised', async (name, scenario) => {
    const w = await open();
    // Set after the wizard has opened, so that the broken replies meet the load below and not the
    // opening.
    site.setScenario(scenario);
    await w.wizard._loadDetails(categoryOf(w, 401));
    const s = w.wizard.state;
    expect(s._detailsLoading).toBe(false);
    // The row's title decides which checks run, so rewording a title can switch a check off. A row
    // about brands alone must still end with all six attributes, since one failing load may not
    // take the other down.
    if (name.includes('attributes') || name.includes('connection'))
      expect(s._attributes).toEqual([]);
    else expect(s._attributes).toHaveLength(6);
    if (name.includes('brands') || name.includes('connection')) expect(s._brands).toEqual([]);
    expect(w.toasts).toEqual([]);
  });

  test('mixed lists: loose elements are skipped, odd values read tolerantly', async () => {
    const w = await open();
    // 7, null and "x" are skipped. The id "5" is read as the number 5, a null or missing type
    // becomes "text", and `options: 3` does not cost attribute 6 its place. For brands, the id
    // stays a text ("jd", "3") and a null name becomes empty.
    site.setScenario({
      attributes: {
        attributes: [7, null, { id: '5', name: 'Colour', type: null }, 'x', { id: 6, options: 3 }],
      },
      catalogBrands: { brands: ['x', { id: 'jd', name: null }, { id: 3.0, name: 'Same' }] },
    });
    // The category needs `catalog: true`, or the odd brands would not be requested at all.
    await w.wizard._loadDetails(category(9, { catalog: true }));
    expect(w.wizard.state._attributes.map((a) => [a.id, a.type])).toEqual([
      [5, 'text'],
      [6, 'text'],
    ]);
    expect(w.wizard.state._brands.map((b) => [b.value, b.label])).toEqual([
      ['jd', ''],
      ['3', 'Same'],
    ]);
  });
});

describe('overlapping loads end with what was chosen last', () => {
  test('category A, then B before A answers', async () => {
    const w = await open();
    const wiz = w.wizard;
    // The hold has to be in place before the load starts, or A's reply could slip through first.
    holdPath('/listings/category-attributes/401');
    const a = wiz._loadDetails(categoryOf(w, 401));
    // Waits until A's request has reached the site, so A is truly under way when B begins.
    await catalog.arrived();
    const b = wiz._loadDetails(categoryOf(w, 201));
    await b;
    // Remembered to compare by identity later: a rebuilt controller would hold the same empty text
    // but would no longer be the one a field is bound to.
    const bInput = wiz._attrText.get(2012);
    expect(wiz.state._detailsLoading).toBe(false);
    // A's attributes land now, and its brands load after them.
    catalog.pass(0);
    // The outdated load has to run to its end before the checks, otherwise they would pass simply
    // because it had not written yet.
    await a;
    expect(wiz.state._attributes.map((x) => x.id)).toEqual([2011, 2012, 2013, 2014, 2015]);
    // Category 401 does have brands, so an empty list shows that A's brands were dropped too.
    expect(wiz.state._brands).toEqual([]);
    // The controllers of the newer load stay bound.
    expect(wiz._attrText.get(2012)).toBe(bInput);
    expect(wiz._attrText.has(4011)).toBe(false);
  });

  test('two brands, then two products', async () => {
    const w = await open();
    const wiz = w.wizard;
    await wiz._loadDetails(categoryOf(w, 401));
    // Brand 31 is asked first but answers last; the list must still hold the two models of brand
    // 32.
    holdPath('/api/v1/catalog/products/31');
    const first = wiz._loadProducts(31);
    await catalog.arrived();
    await wiz._loadProducts(32);
    catalog.pass(0);
    await first;
    expect(wiz.state._products.map((p) => p.label)).toEqual(['5055E', '5310']);

    // Clears the first hold so that `pass(0)` below releases the specifications request and not a
    // products one.
    catalog.reset();
    holdPath('/api/v1/catalog/specs/3102');
    const slow = wiz._applyCatalogSpecs(3102);
    await catalog.arrived();
    await wiz._applyCatalogSpecs(3201);
    catalog.pass(0);
    await slow;
    // 55 and "2wd" belong to product 3201. The late reply for 3102 would have brought 85 and
    // filled attribute 4015.
    expect(wiz._attrText.get(4011)?.text).toBe('55');
    expect(wiz.state._attrChoice.get(4012)).toBe('2wd');
    expect(wiz.state._attrMulti.get(4015)).toEqual(new Set());
    // One toast, from the newer load: an outdated one stays silent as well as changing nothing.
    expect(w.toasts).toEqual(['2 details filled in for you']);
  });

  // The load is outdated here without a second products load: choosing another category is enough.
  // Otherwise the four models of brand 31 would appear under category 101.
  test('a new category makes a products load in flight stale', async () => {
    const w = await open();
    const wiz = w.wizard;
    await wiz._loadDetails(categoryOf(w, 401));
    holdPath('/api/v1/catalog/products/31');
    const products = wiz._loadProducts(31);
    await catalog.arrived();
    await wiz._loadDetails(categoryOf(w, 101));
    catalog.pass(0);
    await products;
    expect(wiz.state._products).toEqual([]);
  });
});

describe('products', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['the normal list', {}, ['MF 375', 'MF 385', 'MF 390', 'MF 290']],
    ['a failure empties the list', { catalogProducts: 'fail' }, []],
    ['"products" null', { catalogProducts: { products: null } }, []],
    ['"products" not a list', { catalogProducts: { products: 'MF' } }, []],
  ])('%s', async (_, scenario, labels) => {
    const w = await open();
    w.wizard.set({ _products: [] });
    site.setScenario(scenario);
    await w.wizard._loadProducts(31);
    expect(w.wizard.state._products.map((p) => p.label)).toEqual(labels);
  });

  test('a reply that is not an object changes nothing', async () => {
    const w = await open();
    await w.wizard._loadProducts(31);
    site.setScenario({ catalogProducts: 'text' });
    await w.wizard._loadProducts(32);
    // The four models are those of brand 31, still there after the unreadable reply for brand 32.
    expect(w.wizard.state._products).toHaveLength(4);
  });
});

describe('specifications', () => {
  // The columns are the title, a product id or a specs reply, the toasts, the attributes marked as
  // filled and the horsepower text. In the mid-way row 4011 gets 90, the loose text is skipped,
  // and the id "4012", a text and not a number, ends the run: 4013 is not reached and no toast
  // appears, yet 90 and its mark stay.
  test.each<[string, number | Record<string, unknown>, string[], number[], string]>([
    ['three of four applied', 3102, ['3 details filled in for you'], [4011, 4012, 4015], '85'],
    ['one', 3101, ['1 detail filled in for you'], [4011], '75'],
    ['none', 3103, [], [], ''],
    ['an empty value', 3104, [], [], ''],
    [
      'a bad attribute_id mid-way',
      {
        specs: [
          { attribute_id: 4011, value: 90 },
          'loose',
          { attribute_id: '4012', value: '4wd' },
          { attribute_id: 4013, value: '2019' },
        ],
      },
      [],
      [4011],
      '90',
    ],
    ['specs not a list', { specs: { attribute_id: 4011 } }, [], [], ''],
    ['specs null', { specs: null }, [], [], ''],
  ])('%s', async (_, given, toasts, filled, horsepower) => {
    const w = await open();
    const wiz = w.wizard;
    await wiz._loadDetails(categoryOf(w, 401));
    // A row with a number uses the fixture's own specifications. A row with an object replaces the
    // reply, and 3102 is then merely the id asked for.
    if (typeof given === 'object') site.setScenario({ catalogSpecs: given });
    await wiz._applyCatalogSpecs(typeof given === 'number' ? given : 3102);
    expect(w.toasts).toEqual(toasts);
    expect([...wiz.state._fromCatalog]).toEqual(filled);
    expect(wiz._attrText.get(4011)?.text).toBe(horsepower);
    // Blank in all rows, including the one whose reply carries "2019" for 4013 after the bad id.
    expect(wiz._attrText.get(4013)?.text).toBe('');
  });

  test('values by kind; a value outside the options is kept', async () => {
    const w = await open();
    const wiz = w.wizard;
    await wiz._loadDetails(categoryOf(w, 401));
    site.setScenario({
      catalogSpecs: {
        specs: [
          { attribute_id: 4012, value: 'tracked' },
          { attribute_id: 4015, value: '["cab", "pto", "cab"]' },
          { attribute_id: 4016, value: '1' },
        ],
      },
    });
    await wiz._applyCatalogSpecs(1);
    // "tracked" is not one of the drive options. It is stored all the same, and `labelOf` falls
    // back to the value itself.
    expect(wiz._attrValue(attr(w, 4012))).toBe('tracked');
    expect(attr(w, 4012).labelOf('tracked')).toBe('tracked');
    // The reply sends the list as JSON text; its second "cab" disappears because the answers are
    // held in a set.
    expect(wiz._attrValue(attr(w, 4015))).toEqual(['cab', 'pto']);
    expect(wiz._attrValue(attr(w, 4016))).toBe('1');
    expect(w.toasts).toEqual(['3 details filled in for you']);
  });
});

describe('values and the step check', () => {
  test('storage per kind, the catalogue mark, and the required check', async () => {
    const w = await open();
    const wiz = w.wizard;
    await wiz._loadDetails(categoryOf(w, 401));
    wiz.set({ _condition: 'used' });
    // `_problem` returns the message for a step, or null when nothing is missing. The condition is
    // filled in above so that the message comes from the attributes.
    expect(wiz._problem(1)).toBe('Drive is required.');
    await wiz._applyCatalogSpecs(3102);
    // Product 3102 supplied the drive, so a value from the catalogue satisfies the required check
    // just as a tap does.
    expect(wiz._problem(1)).toBeNull();

    // A tap on the chosen pill clears it and the mark; another pill sets it.
    tapChoicePill(wiz, 4012, '4wd');
    expect(wiz._attrValue(attr(w, 4012))).toBe('');
    expect(wiz.state._fromCatalog.has(4012)).toBe(false);
    expect(wiz._problem(1)).toBe('Drive is required.');
    tapChoicePill(wiz, 4012, '2wd');
    expect(wiz._attrValue(attr(w, 4012))).toBe('2wd');

    // Multi pills and the switch keep the mark; twice is as before.
    toggleMulti(wiz, 4015, 'cab');
    toggleMulti(wiz, 4015, 'cab');
    // "cab" was not among the values product 3102 brought, so the first tap adds it and the second
    // removes it again.
    expect(wiz._attrValue(attr(w, 4015))).toEqual(['power_steering', 'pto']);
    setYesNo(wiz, 4016, true);
    expect(wiz._attrValue(attr(w, 4016))).toBe('1');
    setYesNo(wiz, 4016, false);
    // Switching off deletes the entry instead of storing "0", so it reads as unanswered. A "0"
    // carried over through `keep` is different: it counts as an answer.
    expect(wiz.state._attrChoice.has(4016)).toBe(false);
    expect(wiz.state._fromCatalog.has(4015)).toBe(true);

    // Typing takes the mark away; blanks alone are no value.
    wiz._attrText.get(4011)!.text = '   ';
    // Setting the controller's text does not report an edit here, so the test calls the handler
    // itself.
    typedAttribute(wiz, 4011);
    expect(wiz.state._fromCatalog.has(4011)).toBe(false);
    expect(wiz._attrValue(attr(w, 4011))).toBe('');
  });

  // Problems come one at a time in attribute order: "Features" is named only after "Insured" is
  // answered yes. `is_required` counts as set both as true and as 1.
  test('a required yes/no answered no and an empty required set fail the check', async () => {
    const w = await open();
    const wiz = w.wizard;
    site.setScenario({
      attributes: {
        attributes: [
          { id: 1, name: 'Insured', type: 'boolean', is_required: true },
          { id: 2, name: 'Features', type: 'checkbox', is_required: 1, options: [{ value: 'a' }] },
        ],
      },
    });
    await wiz._loadDetails(category(9));
    wiz.set({ _condition: 'new' });
    expect(wiz._problem(1)).toBe('Insured is required.');
    setYesNo(wiz, 1, true);
    expect(wiz._problem(1)).toBe('Features is required.');
    toggleMulti(wiz, 2, 'a');
    expect(wiz._problem(1)).toBeNull();
  });

  test('a select option chosen in the sheet; a dismissed sheet changes nothing', async () => {
    const w = await open();
    const wiz = w.wizard;
    await wiz._loadDetails(categoryOf(w, 201));
    const breed = attr(w, 2011);
    // `answer` is what the sheet hands back and `asked` records what it was opened with; undefined
    // stands for a sheet closed without a choice.
    w.answer = 'jersey';
    await pickAttributeOption(wiz, breed);
    expect(w.asked[0]).toMatchObject({ title: 'Breed', current: '', searchable: true });
    expect(wiz._attrValue(breed)).toBe('jersey');
    w.answer = undefined;
    await pickAttributeOption(wiz, breed);
    // The second sheet opens on the value stored by the first, which shows that the picker reads
    // the current answer each time.
    expect(w.asked[1].current).toBe('jersey');
    expect(wiz._attrValue(breed)).toBe('jersey');
  });

  // The limit lies between the two rows: ten options are shown without a search box, eleven with
  // one.
  test.each([
    [10, false],
    [11, true],
  ])('a select of %p options searches: %p', async (n, searchable) => {
    const w = await open();
    const options = Array.from({ length: n }, (_, i) => ({ value: `o${i}` }));
    // Built directly and not loaded into the wizard, since the picker works from the attribute it
    // is given.
    const a = PostAttribute.fromJson({ id: 1, name: 'Size', type: 'select', options });
    w.answer = undefined;
    await pickAttributeOption(w.wizard, a);
    expect(w.asked[0].searchable).toBe(searchable);
  });
});

describe('brand and model', () => {
  test('a brand clears the model and loads its products; a model fills the details', async () => {
    const w = await open();
    const wiz = w.wizard;
    await wiz._loadDetails(categoryOf(w, 401));
    // A leftover typed model, there to be cleared by the choice of a brand.
    wiz._customModel.text = 'MF something';
    w.answer = '31';
    await wiz._pickBrand();
    // The sheet deals in texts while the state holds numbers: "0" is the row for no brand, and the
    // answer "31" is stored as 31.
    expect(w.asked[0]).toMatchObject({ title: 'Brand', current: '0', searchable: true });
    expect(wiz.state).toMatchObject({ _brandId: 31, _brandName: 'Massey Ferguson', _productId: 0 });
    expect(wiz._customModel.text).toBe('');
    // The products are already there because `_pickBrand` waits for their load before it finishes.
    expect(wiz.state._products).toHaveLength(4);

    // Nothing chosen yet: "Other (type the model)" is the current row.
    w.answer = (a) => {
      // A function as the answer can inspect the sheet's options while it is open and then return
      // the choice.
      expect(a.options.at(-1)).toMatchObject({ value: '0', label: 'Other (type the model)' });
      expect(a.current).toBe('0');
      expect(a.searchable).toBe(false);
      return '3102';
    };
    await wiz._pickProduct();
    expect(wiz.state).toMatchObject({ _productId: 3102, _productName: 'MF 385' });
    expect(w.toasts).toEqual(['3 details filled in for you']);

    // "Other": no product, nothing filled, the typed model kept.
    wiz._customModel.text = 'MF 385 Xtra';
    w.answer = '0';
    await wiz._pickProduct();
    expect(wiz.state).toMatchObject({ _productId: 0, _productName: '' });
    expect(wiz._customModel.text).toBe('MF 385 Xtra');
    // Id 0 means no product, so picking "Other" must not turn into a request for specifications.
    expect(site.requestsTo('/api/v1/catalog/specs/0')).toHaveLength(0);

    // The same product again fetches and applies its specifications again.
    w.answer = '3102';
    await wiz._pickProduct();
    await wiz._pickProduct();
    // One request from the first choice of this model and two from the picks just above.
    expect(site.requestsTo('/api/v1/catalog/specs/3102')).toHaveLength(3);
    // A product from the list replaces the typed model, so the two are not held together.
    expect(wiz._customModel.text).toBe('');
  });

  test('a brand without models: the model picker opens nothing', async () => {
    const w = await open();
    const wiz = w.wizard;
    await wiz._loadDetails(categoryOf(w, 401));
    w.answer = '34';
    await wiz._pickBrand();
    expect(wiz.state).toMatchObject({ _brandId: 34, _brandName: 'Kubota', _products: [] });
    await wiz._pickProduct();
    // The single sheet is the brand's; with an empty product list the model picker returns without
    // asking.
    expect(w.asked).toHaveLength(1);
  });

  test.each([
    [8, false],
    [9, true],
  ])('%p models: the sheet searches %p', async (n, searchable) => {
    const w = await open();
    const products = Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `M${i}` }));
    site.setScenario({ catalogProducts: { products } });
    await w.wizard._loadProducts(31);
    // Done by hand instead of through `_pickBrand`, so that the first recorded sheet is the
    // model's.
    w.wizard.set({ _brandId: 31 });
    await w.wizard._pickProduct();
    expect(w.asked[0].searchable).toBe(searchable);
    // One row more than the models, for "Other". The search limit counts models and not rows:
    // eight models make nine rows and still have no search box.
    expect(w.asked[0].options).toHaveLength(n + 1);
  });

  test('an edit fills the catalogue choice and loads its products and attributes', async () => {
    // Opening an existing listing loads its category's details along the way, so no `_loadDetails`
    // call is needed before the checks.
    const w = await open(9001);
    expect(w.wizard.state._attributes.map((a) => a.id)).toEqual([1011, 1012]);
    // Exactly one request: the edit must not load the same category twice.
    expect(site.requestsTo('/listings/category-attributes/101')).toHaveLength(1);
  });
});
