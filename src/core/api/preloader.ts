import type { CategoryModel } from '../../models/category_model';
import { appStatics, staticSlot } from '../../models/app_statics';
import { isJsonMap, textForm } from '../../models/json_readers';
import type { ListingModel } from '../../models/listing_model';
import { PictureCache } from '../storage/picture_cache';
import { ApiEndpoints } from './endpoints';

/** What the preloader uses of the response cache. */
export interface PreloaderCache {
  prefetch(path: string): Promise<void>;
  peek(path: string): Promise<unknown>;
}

export interface PreloaderClient {
  readonly cache: PreloaderCache;
}

const FEED_DELAY_MS = 700;
const CATEGORY_DELAY_MS = 1500;
const FEED_PHOTOS = 16;
const FEED_DETAILS = 6;
const SUBCATEGORY_PICTURES = 80;

/** The first photo of a listing detail reply, or the empty text. */
function firstDetailPhoto(detail: unknown): string {
  if (!isJsonMap(detail)) return '';
  const images = detail.images;
  if (!Array.isArray(images) || images.length === 0) return '';
  const first: unknown = images[0];
  if (!isJsonMap(first)) return textForm(first);
  if (first.full !== undefined && first.full !== null) return textForm(first.full);
  if (first.image !== undefined && first.image !== null) return textForm(first.image);
  return '';
}

interface PreloaderState {
  generation: number;
  readonly seenPhotos: Set<string>;
  readonly seenPages: Set<string>;
  categoriesDone: boolean;
  /** The warm-ups still to start. */
  readonly timers: Set<ReturnType<typeof setTimeout>>;
  save: (url: string) => Promise<unknown>;
  draw: (url: string) => Promise<unknown>;
}

// One of the app statics (providers/app_statics): a test scope starts afresh.
const preloaderState = staticSlot<PreloaderState>('preloader', () => ({
  generation: 0,
  seenPhotos: new Set(),
  seenPages: new Set(),
  categoriesDone: false,
  timers: new Set(),
  save: (url) => PictureCache.current.resolve(url),
  draw: (url) => PictureCache.current.draw(url),
}));
const state = () => appStatics().get(preloaderState);

/** Runs `run` after `ms`, unless the preloader is cancelled first. */
function after(s: PreloaderState, run: () => void, ms: number): void {
  const timer = setTimeout(() => {
    s.timers.delete(timer);
    run();
  }, ms);
  s.timers.add(timer);
}

/**
 * Warms what the user is likely to open next, after each load of the home
 * feed: the first listings' photos, the first few details (and their first
 * photo), and once per run the category pictures. It only fills caches;
 * every failure is silent.
 */
export class Preloader {
  /** Downloads one picture into the picture cache. */
  static get save(): (url: string) => Promise<unknown> {
    return state().save;
  }

  static set save(save: (url: string) => Promise<unknown>) {
    state().save = save;
  }

  /** Downloads one picture and decodes it now. */
  static get draw(): (url: string) => Promise<unknown> {
    return state().draw;
  }

  static set draw(draw: (url: string) => Promise<unknown>) {
    state().draw = draw;
  }

  static warm(client: PreloaderClient, listings: readonly ListingModel[]): void {
    if (listings.length === 0) return;
    const s = state();
    const generation = ++s.generation;
    const current = () => s.generation === generation;
    after(
      s,
      () => {
        void (async () => {
          for (const listing of listings.slice(0, FEED_PHOTOS)) {
            if (!current()) return;
            Preloader._photo(listing.image);
          }
          for (const listing of listings.slice(0, FEED_DETAILS)) {
            if (!current()) return;
            const id = listing.id;
            if (id === '' || s.seenPages.has(id)) continue;
            s.seenPages.add(id);
            const path = ApiEndpoints.listingDetail(id);
            try {
              await client.cache.prefetch(path);
              Preloader._photo(firstDetailPhoto(await client.cache.peek(path)));
            } catch {
              // a failed prefetch or peek leaves nothing behind
            }
          }
        })();
      },
      FEED_DELAY_MS,
    );
  }

  /** Drops the warm-ups still to come (the feed that asked for them is gone). */
  static cancel(): void {
    const s = state();
    s.generation++;
    for (const timer of s.timers) clearTimeout(timer);
    s.timers.clear();
    // The next feed warms the categories again (pictures already started are not).
    s.categoriesDone = false;
  }

  static warmCategories(categories: readonly CategoryModel[]): void {
    const s = state();
    if (s.categoriesDone || categories.length === 0) return;
    s.categoriesDone = true;
    const later: string[] = [];
    for (const category of categories) {
      if (category.image !== null) Preloader._photo(category.image, { draw: true });
      for (const sub of category.children) {
        if (sub.icon !== null) later.push(sub.icon);
        if (sub.image !== null) later.push(sub.image);
      }
    }
    after(
      s,
      () => {
        for (const url of later.slice(0, SUBCATEGORY_PICTURES)) Preloader._photo(url);
      },
      CATEGORY_DELAY_MS,
    );
  }

  /** Starts one picture, at most once per address and run; a failure forgets the address. */
  static _photo(url: string, { draw = false }: { draw?: boolean } = {}): void {
    if (url === '' || !url.startsWith('http')) return;
    const s = state();
    if (s.seenPhotos.has(url)) return;
    s.seenPhotos.add(url);
    const forget = () => {
      s.seenPhotos.delete(url);
    };
    let started: Promise<unknown>;
    try {
      started = draw ? Preloader.draw(url) : Preloader.save(url);
    } catch {
      forget();
      return;
    }
    started.catch(forget);
  }
}
