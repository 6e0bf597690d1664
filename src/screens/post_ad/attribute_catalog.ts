// The details of a category: its attributes and catalogue brands, a brand's
// models, and a model's specifications filling attributes in; with the
// brand, model and attribute actions of the details step. Each load is
// numbered: a reply to a load that a newer one has overtaken is dropped, so
// the step ends with what was chosen last.
import { ApiEndpoints } from '../../core/api/endpoints';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_readers';
import { PostChoice, type PostCategory } from '../../models/post_ad';
import { PostAttribute } from '../../models/post_attribute';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { TextController } from '../../widgets/text_controller';
import { _many } from './post_ad_rules';
import type { WizardHost } from './wizard_state';

/** Ends the model picker's list. */
export const OTHER_MODEL = new PostChoice('0', 'Other (type the model)');

export const DetailsTexts = {
  loadingBones: [
    [180, 22],
    [240, 22],
  ] as const,
  nothingMore: (category: string) => `Nothing more to add for ${category}`,
  continueToPrice: 'Continue to set the price.',
  brandAndModel: 'Brand and model',
  brandAndModelSubtitle: 'Pick the model and its details fill in for you',
  brand: 'Brand',
  chooseBrand: 'Choose a brand',
  model: 'Model',
  chooseModel: 'Choose a model',
  typeModelBelow: 'Type the model below',
  notListed: 'Not listed? Type the model',
  modelHint: 'e.g. the exact model name',
  detailsOf: (category: string) => `${category} details`,
  detailsSubtitle: 'Detailed ads rank higher in search',
  condition: 'Condition',
  choose: 'Choose',
  fromCatalog: 'Filled in from the catalogue',
  search: 'Search',
  nothingMatches: (typed: string) => `Nothing matches "${typed}"`,
  filled: (n: number) =>
    n === 1 ? '1 detail filled in for you' : `${n} details filled in for you`,
} as const;

/** Single choices with more options than this open a sheet instead of pills. */
export const PILL_OPTIONS_MAX = 4;
/** Option sheets search when a list is longer than these. */
export const SEARCH_OPTIONS_ABOVE = 10;
export const SEARCH_CATALOG_ABOVE = 8;

/** Brands and products: `id` as text (a text id unchanged) and `name`. */
export function catalogChoices(raw: unknown): PostChoice[] {
  if (!Array.isArray(raw)) return [];
  const out: PostChoice[] = [];
  for (const e of raw) {
    if (!isJsonMap(e)) continue;
    out.push(new PostChoice(textForm(e.id), textForm(e.name)));
  }
  return out;
}

function attributesOf(body: unknown): PostAttribute[] {
  if (!isJsonMap(body)) return [];
  const raw = body.attributes ?? [];
  if (!Array.isArray(raw)) return [];
  return raw.filter((e): e is JsonMap => isJsonMap(e)).map((e) => PostAttribute.fromJson(e));
}

async function getBody(w: WizardHost, path: string): Promise<unknown> {
  const reply = await w.scope.read(dioClientProvider).get(path);
  return reply.data;
}

/** Loads a category's attributes and brands and carries `keep`'s values over. */
export async function loadDetails(
  w: WizardHost,
  category: PostCategory,
  keep: ReadonlyMap<number, string>,
): Promise<void> {
  const ticket = ++w._loads.details;
  // A new category makes every products and specifications load in flight stale.
  w._loads.products++;
  w._loads.specs++;
  // The last category's attributes, values and brands go at once: nothing
  // of them may be checked or sent with this one.
  w._attrText.clear();
  w.set({
    _detailsLoading: true,
    _attributes: [],
    _brands: [],
    _attrChoice: new Map(),
    _attrMulti: new Map(),
    _fromCatalog: new Set(),
  });
  let attributes: PostAttribute[] = [];
  let brands: PostChoice[] = [];
  try {
    attributes = attributesOf(await getBody(w, ApiEndpoints.postCategoryAttributes(category.id)));
  } catch {
    attributes = [];
  }
  if (category.catalogEnabled) {
    try {
      const body = await getBody(w, ApiEndpoints.catalogBrands(category.id));
      brands = isJsonMap(body) ? catalogChoices(body.brands) : [];
    } catch {
      brands = [];
    }
  }
  if (!w.mounted || ticket !== w._loads.details) return;
  w._attrText.clear();
  const choice = new Map<number, string>();
  const multi = new Map<number, ReadonlySet<string>>();
  for (const a of attributes) {
    const v = keep.get(a.id) ?? '';
    if (a.isMulti) multi.set(a.id, v === '' ? new Set() : _many(v));
    else if (a.isChoice || a.isYesNo) {
      if (v !== '') choice.set(a.id, v);
    } else w._attrText.set(a.id, new TextController(v));
  }
  const s = w.state;
  const conditionKept = s._setup?.conditions.some((c) => c.value === s._condition) ?? false;
  const units = category.priceUnits;
  w.set({
    _attributes: attributes,
    _brands: brands,
    _detailsLoading: false,
    _attrChoice: choice,
    _attrMulti: multi,
    _fromCatalog: new Set(),
    _condition: conditionKept ? s._condition : '',
    _priceUnit: units.length > 0 && !units.includes(s._priceUnit) ? '' : s._priceUnit,
  });
}

/**
 * Settles once the newest details load has applied its list (at once when
 * none runs): the step's checks and the submission wait for it.
 */
export async function detailsLoaded(w: WizardHost): Promise<void> {
  let load = w.detailsLoad;
  while (w.mounted && w.state._detailsLoading && load) {
    await load.catch(() => undefined);
    // An overtaken load settles first; the newer one is waited for next.
    if (w.detailsLoad === load) return;
    load = w.detailsLoad;
  }
}

/** Loads a brand's models; a failure leaves the model to be typed. */
export async function loadProducts(w: WizardHost, brandId: number): Promise<void> {
  const ticket = ++w._loads.products;
  let products: PostChoice[] | null;
  try {
    const body = await getBody(w, ApiEndpoints.catalogProducts(brandId));
    if (!isJsonMap(body)) products = null;
    else {
      const raw = body.products ?? [];
      products = Array.isArray(raw) ? catalogChoices(raw) : [];
    }
  } catch {
    products = [];
  }
  if (!w.mounted || ticket !== w._loads.products || products === null) return;
  w.set({ _products: products });
}

class SpecsStop extends Error {}

/** Fills attributes from a model's specifications, then says how many. */
export async function applyCatalogSpecs(w: WizardHost, productId: number): Promise<void> {
  const ticket = ++w._loads.specs;
  let body: unknown;
  try {
    body = await getBody(w, ApiEndpoints.catalogSpecs(productId));
  } catch {
    return;
  }
  if (!w.mounted || ticket !== w._loads.specs || !isJsonMap(body)) return;
  const s = w.state;
  const choice = new Map(s._attrChoice);
  const multi = new Map(s._attrMulti);
  const marked = new Set(s._fromCatalog);
  let count = 0;
  let stopped = false;
  try {
    const specs = body.specs ?? [];
    if (!Array.isArray(specs)) throw new SpecsStop('the specifications are not a list');
    for (const e of specs) {
      if (!isJsonMap(e)) continue;
      const rawId = e.attribute_id;
      if (rawId !== undefined && rawId !== null && typeof rawId !== 'number') {
        throw new SpecsStop('an attribute id that is not a number');
      }
      const id = typeof rawId === 'number' && Number.isFinite(rawId) ? Math.trunc(rawId) : 0;
      const value = textForm(e.value);
      if (id <= 0 || value === '') continue;
      const attribute = s._attributes.find((a) => a.id === id);
      if (!attribute) continue;
      if (attribute.isMulti) multi.set(id, _many(value));
      else if (attribute.isChoice || attribute.isYesNo) choice.set(id, value);
      else {
        const input = w._attrText.get(id);
        if (input) input.text = value;
      }
      marked.add(id);
      count++;
    }
  } catch (e) {
    if (!(e instanceof SpecsStop)) throw e;
    stopped = true;
  }
  w.set({ _attrChoice: choice, _attrMulti: multi, _fromCatalog: marked });
  if (!stopped && count > 0) w.toast(DetailsTexts.filled(count));
}

// ----------------------------------------------------------- step actions

const idText = (id: number) => String(id);
const wholeOf = (text: string) => (/^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0);

export async function pickBrand(w: WizardHost): Promise<void> {
  const brands = w.state._brands;
  const value = await w._pickOption(DetailsTexts.brand, brands, idText(w.state._brandId), {
    searchable: brands.length > SEARCH_CATALOG_ABOVE,
  });
  if (value === undefined || value === null || !w.mounted) return;
  const brand = w.state._brands.find((b) => b.value === value);
  const brandId = Number.isSafeInteger(wholeOf(value)) ? wholeOf(value) : 0;
  w._customModel.clear();
  w.set({
    _brandId: brandId,
    _brandName: brand?.label ?? '',
    _productId: 0,
    _productName: '',
    _products: [],
  });
  await w._loadProducts(brandId);
}

export async function pickProduct(w: WizardHost): Promise<void> {
  const products = w.state._products;
  if (products.length === 0) return;
  const value = await w._pickOption(
    DetailsTexts.model,
    [...products, OTHER_MODEL],
    idText(w.state._productId),
    { searchable: products.length > SEARCH_CATALOG_ABOVE },
  );
  if (value === undefined || value === null || !w.mounted) return;
  const parsed = wholeOf(value);
  const id = Number.isSafeInteger(parsed) ? parsed : 0;
  const name = id > 0 ? (w.state._products.find((p) => p.value === value)?.label ?? '') : '';
  if (id > 0) w._customModel.clear();
  w.set({ _productId: id, _productName: name });
  if (id > 0) await w._applyCatalogSpecs(id);
}

/** The controller of a free-text attribute, made when it has none. */
export function attrController(w: WizardHost, id: number): TextController {
  let input = w._attrText.get(id);
  if (!input) {
    input = new TextController();
    w._attrText.set(id, input);
  }
  return input;
}

function unmark(w: WizardHost, id: number): ReadonlySet<number> {
  if (!w.state._fromCatalog.has(id)) return w.state._fromCatalog;
  const next = new Set(w.state._fromCatalog);
  next.delete(id);
  return next;
}

/** The seller typed in a free-text attribute: it is no longer the catalogue's. */
export function typedAttribute(w: WizardHost, id: number): void {
  const marked = unmark(w, id);
  if (marked !== w.state._fromCatalog) w.set({ _fromCatalog: marked });
}

export function setYesNo(w: WizardHost, id: number, on: boolean): void {
  const choice = new Map(w.state._attrChoice);
  if (on) choice.set(id, '1');
  else choice.delete(id);
  w.set({ _attrChoice: choice });
}

export function toggleMulti(w: WizardHost, id: number, value: string): void {
  const next = new Set(w.state._attrMulti.get(id) ?? []);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  const multi = new Map(w.state._attrMulti);
  multi.set(id, next);
  w.set({ _attrMulti: multi });
}

/** A pill of a single choice: the chosen one again clears the answer. */
export function tapChoicePill(w: WizardHost, id: number, value: string): void {
  const choice = new Map(w.state._attrChoice);
  if (choice.get(id) === value) choice.delete(id);
  else choice.set(id, value);
  w.set({ _attrChoice: choice, _fromCatalog: unmark(w, id) });
}

export async function pickAttributeOption(w: WizardHost, attribute: PostAttribute): Promise<void> {
  const value = await w._pickOption(
    attribute.name,
    attribute.options,
    w.state._attrChoice.get(attribute.id) ?? '',
    { searchable: attribute.options.length > SEARCH_OPTIONS_ABOVE },
  );
  if (value === undefined || value === null || !w.mounted) return;
  const choice = new Map(w.state._attrChoice);
  choice.set(attribute.id, value);
  w.set({ _attrChoice: choice, _fromCatalog: unmark(w, attribute.id) });
}

export function setCondition(w: WizardHost, value: string): void {
  w.set({ _condition: value });
}
