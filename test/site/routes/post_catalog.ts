/*
 * Answers the lookups and writing aids used while an ad is being written. The catalogue routes
 * need no sign-in: they take the id from the end of the path, and `given` lets a scenario replace
 * the whole reply before the fixture data is used. The assistant routes pass through `guard`
 * first, then `aiMode`, and a null from both lets the normal answer built from the request go out.
 * Nothing is stored between calls by these handlers, so a reply depends on the request and the
 * scenario.
 */
import {
  CATALOG_BRANDS,
  CATEGORY_ATTRIBUTES,
  draftFromPhotoNames,
  findBrand,
  findProduct,
  POST_CSRF,
  titleSuggestions,
  writtenDescription,
} from '../data/post_catalog';
import type { MultipartBody } from '../server';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';

type Json = Record<string, unknown>;

/**
 * Tells a reply from an account by the `status` key alone, so an account must not gain a field of
 * that name.
 */
const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * "/api/v1/catalog/brands/12" gives 12. A segment that is not a number gives NaN, which finds
 * nothing in the tables, and the handlers' `?? []` turns that into an empty list.
 */
const lastId = (req: RecordedRequest) => Number(req.path.split('/').pop());

/**
 * A reply the scenario names for this switch, or none for the normal one:
 * "fail" (500 with an error text), "fail_bare" (500 without text), "text"
 * (a 200 that is not JSON), "drop" (no answer) or an object / list given as
 * the body itself.
 */
function given(site: SiteState, key: string): FixtureReply | null {
  const v = site.scenario[key];
  if (v === undefined || v === null || v === 'normal') return null;
  // Lists count as objects here too and become the body. Null has to be ruled out above, because
  // its typeof is also "object".
  if (typeof v === 'object') return { json: v };
  switch (v) {
    case 'fail':
      return { status: 500, json: { error: 'The catalogue is being updated.' } };
    case 'fail_bare':
      return { status: 500, json: {} };
    case 'text':
      return { body: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } };
    case 'drop':
      return { drop: true };
  }
  // An unknown word falls back to the normal data instead of raising an error.
  return null;
}

/**
 * scenario.attributes, catalogBrands, catalogProducts, catalogSpecs: see
 * `given`; unset is the normal data. Slow answers: scenario.delays by path.
 */
const catalogRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/listings\/category-attributes\/[^/]+$/,
    handle(req, site) {
      // An unknown category is a success with an empty list, not a 404.
      return (
        given(site, 'attributes') ?? {
          json: { success: true, attributes: CATEGORY_ATTRIBUTES[lastId(req)] ?? [] },
        }
      );
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/catalog\/brands\/[^/]+$/,
    handle(req, site) {
      const brands = (CATALOG_BRANDS[lastId(req)] ?? []).map((b) => ({ id: b.id, name: b.name }));
      return given(site, 'catalogBrands') ?? { json: { success: true, brands } };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/catalog\/products\/[^/]+$/,
    handle(req, site) {
      // The id in this path is a brand's, while the specs route below reads a product's. Only id
      // and name are sent, so specs have to be fetched by their own call.
      const products = (findBrand(lastId(req))?.products ?? []).map((p) => ({
        id: p.id,
        name: p.name,
      }));
      return given(site, 'catalogProducts') ?? { json: { success: true, products } };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/catalog\/specs\/[^/]+$/,
    handle(req, site) {
      const specs = findProduct(lastId(req))?.specs ?? [];
      return given(site, 'catalogSpecs') ?? { json: { success: true, specs } };
    },
  },
];

/** The assistant's answer by mode, for scenario.ai[aid]. */
function aiMode(mode: unknown, aid: string): FixtureReply | null {
  // A body given by the scenario is sent as it stands, with no `success` or `mode` added.
  if (isObject(mode) || Array.isArray(mode)) return { json: mode };
  switch (mode) {
    case 'needs_info':
      return {
        json: { success: true, mode: 'needs_info', message: 'Say which brand it is first.' },
      };
    case 'needs_info_bare':
      return { json: { success: true, mode: 'needs_info' } };
    case 'rejected':
      return {
        json: { success: true, mode: 'rejected', message: 'This item cannot be listed here.' },
      };
    case 'unclear':
      return {
        json: { success: true, mode: 'unclear', message: 'The photos are too dark to read.' },
      };
    case 'no_draft':
      // Claims "ok" but carries no suggestions, description or draft, whichever aid asked.
      return { json: { success: true, mode: 'ok' } };
    case 'refused':
      return { json: { success: false, error: 'Writing aids are off for your account.' } };
    case 'refused_bare':
      return { json: { success: false } };
    case 'fail':
      return { status: 503, json: { error: 'The assistant is busy. Try again in a minute.' } };
    case 'fail_message':
      return { status: 500, json: { message: 'Server Error' } };
    case 'fail_bare':
      return { status: 500, body: 'oops' };
    case 'drop':
      return { drop: true };
    case 'text':
      // The one mode that uses `aid`: for the draft route the body reads "draft unavailable".
      return { body: `${aid} unavailable`, headers: { 'content-type': 'text/plain' } };
  }
  // Null, for an unset or unknown mode, is what lets the callers go on to their normal answer.
  return null;
}

/** Signed in, and a csrf text that matches when one is sent. */
function guard(req: RecordedRequest, site: SiteState): FixtureReply | null {
  // The account is checked first, so a signed-out request with a wrong csrf text gets the account
  // reply, not the 419.
  const account = accountOf(req, site);
  if (isReply(account)) return account;
  const csrf = req.headers['x-csrf-token'];
  // A missing header passes; only a text that was sent and differs is refused.
  if (csrf !== undefined && csrf !== POST_CSRF) {
    return { status: 419, json: { message: 'CSRF token mismatch.' } };
  }
  return null;
}

/**
 * Falls back to an empty object when the body or its `listing` is missing or a list, so the text
 * builders are handed an object in every case.
 */
const listingOf = (req: RecordedRequest): Json =>
  isObject(req.body) && isObject(req.body.listing) ? req.body.listing : {};

/** The file names of the "photos[]" parts of a multipart body. */
export function photoPartNames(body: unknown): string[] {
  // The cast checks nothing at run time; the array test below is what makes a JSON or empty body
  // give no names.
  const files = (body as MultipartBody | null)?.files;
  if (!Array.isArray(files)) return [];
  return files.filter((f) => f.field === 'photos[]').map((f) => f.filename);
}

/**
 * A bare word such as "fail" for scenario.ai is not an object, so it changes none of the aids; the
 * mode must sit under title, description or draft.
 */
const aiOf = (site: SiteState): Json => (isObject(site.scenario.ai) ? site.scenario.ai : {});

/**
 * scenario.ai: { title?, description?, draft? }, each a mode of `aiMode`
 * ("needs_info", "rejected", "unclear", "no_draft", "refused", "fail",
 * "drop", ...) or a body; unset is the normal answer.
 */
const aiRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/ai-listing/title-suggestions',
    handle(req, site) {
      const blocked = guard(req, site);
      if (blocked) return blocked;
      return (
        aiMode(aiOf(site).title, 'title') ?? {
          json: { success: true, mode: 'ok', suggestions: titleSuggestions(listingOf(req)) },
        }
      );
    },
  },
  {
    method: 'POST',
    path: '/api/v1/ai-listing/description',
    handle(req, site) {
      const blocked = guard(req, site);
      if (blocked) return blocked;
      // Written before the mode is looked at, so the builder runs even when the scenario then
      // replaces its result.
      const { description, warnings } = writtenDescription(listingOf(req));
      return (
        aiMode(aiOf(site).description, 'description') ?? {
          json: { success: true, mode: 'ok', description, honesty_warnings: warnings },
        }
      );
    },
  },
  {
    method: 'POST',
    path: '/api/v1/ai-listing/draft-from-photos',
    handle(req, site) {
      const blocked = guard(req, site);
      if (blocked) return blocked;
      // The mode wins over the photo check: with "no_draft" set, a request without photos gets
      // that reply, not the 422.
      const mode = aiMode(aiOf(site).draft, 'draft');
      if (mode) return mode;
      const names = photoPartNames(req.body);
      if (names.length === 0) {
        return { status: 422, json: { success: false, error: 'Send at least one photo.' } };
      }
      const draft = draftFromPhotoNames(names);
      // The draft is worked out from file names, not picture content. Names that yield none give a
      // 200 with mode "unclear", not an error status.
      if (!draft) {
        return {
          json: { success: true, mode: 'unclear', message: 'We could not tell what this is.' },
        };
      }
      return { json: { success: true, mode: 'ok', draft } };
    },
  },
];

export const postCatalogRoutes: Route[] = [...catalogRoutes, ...aiRoutes];
