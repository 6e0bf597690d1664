/*
 * Drives the preloader under fake timers and records what it asks for. Pictures go to the replaced
 * save and draw functions, which log each address, and listing details go to a fake cache that
 * logs each path. A test starts a warm-up, moves the clock with elapse and compares the logs,
 * whose order is part of most expectations. The logs and the fake cache are created anew before
 * each test, because the preloader remembers what it has already started.
 */
import { freshStaticsPerTest } from '../../../test/fresh_statics';
import { CategoryModel } from '../../models/category_model';
import { ListingModel } from '../../models/listing_model';
import { Preloader, type PreloaderCache } from './preloader';

/**
 * A prefetch is only logged and does not fill the details map, so peek answers null unless a test
 * has stored a reply under that exact path. That keeps detail photos out of the feed photo counts.
 */
class FakeCache implements PreloaderCache {
  readonly prefetched: string[] = [];
  readonly details = new Map<string, unknown>();
  async prefetch(path: string) {
    this.prefetched.push(path);
  }
  async peek(path: string) {
    return this.details.get(path) ?? null;
  }
}

let cache: FakeCache;
let saved: string[];
let drawn: string[];
let failing: Set<string>;

/**
 * Passing an empty image gives a listing without a feed photo, since the preloader skips empty
 * addresses.
 */
const listing = (id: string, image = `https://site/p/${id}.jpg`) =>
  ListingModel.fromJson({ id, image });
const listings = (n: number, prefix = 'l') =>
  Array.from({ length: n }, (_, i) => listing(`${prefix}${i + 1}`));
/**
 * A function, so that it picks up the cache made for the current test and not the value at load
 * time.
 */
const client = () => ({ cache });

/**
 * Moving the clock starts the warm-up, but its loop then awaits a prefetch and a peek per listing.
 * The extra microtask turns let that chain run to its end before a test looks at the logs.
 */
async function elapse(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

freshStaticsPerTest();
beforeEach(() => {
  jest.useFakeTimers();
  cache = new FakeCache();
  saved = [];
  drawn = [];
  failing = new Set();
  // The address is logged before the failure is raised, so failed attempts count too; the retry
  // test depends on that.
  Preloader.save = async (url) => {
    saved.push(url);
    if (failing.has(url)) throw new Error('download failed');
  };
  Preloader.draw = async (url) => {
    drawn.push(url);
    if (failing.has(url)) throw new Error('decode failed');
  };
});
afterEach(() => jest.useRealTimers());

describe('Preloader.warm', () => {
  // Twenty listings exceed both limits, so the 16 and the 6 come from the preloader's cuts. The
  // checks at 699 ms and one millisecond later pin the delay exactly.
  it('waits 700 ms, then warms 16 photos and 6 details', async () => {
    Preloader.warm(client(), listings(20));
    await elapse(699);
    expect(saved).toHaveLength(0);
    await elapse(1);
    expect(saved).toHaveLength(16);
    expect(cache.prefetched).toEqual(
      ['l1', 'l2', 'l3', 'l4', 'l5', 'l6'].map((id) => `/api/v1/app/listing/${id}`),
    );
  });

  // The first timer still fires at 700 ms, but the second call has raised the generation, so its
  // loop stops before the first picture. The second batch starts at 300 + 700 = 1000 ms, within
  // the 1300 ms that pass here.
  it('does only the second of two feed loads 300 ms apart', async () => {
    Preloader.warm(client(), listings(3, 'a'));
    await elapse(300);
    Preloader.warm(client(), listings(3, 'b'));
    await elapse(1000);
    expect(saved).toEqual(['b1', 'b2', 'b3'].map((id) => `https://site/p/${id}.jpg`));
    expect(cache.prefetched.every((p) => p.includes('/b'))).toBe(true);
  });

  // An empty list returns before the generation is raised; otherwise the pending warm-up would
  // find itself outdated and do nothing.
  it('lets an empty list leave a running warm-up alone', async () => {
    Preloader.warm(client(), listings(2));
    Preloader.warm(client(), []);
    await elapse(700);
    expect(saved).toHaveLength(2);
  });

  it('prefetches a listing detail once per run and skips empty ids', async () => {
    Preloader.warm(client(), [listing('7'), listing('')]);
    await elapse(700);
    Preloader.warm(client(), [listing('7'), listing('8')]);
    await elapse(700);
    expect(cache.prefetched).toEqual(['/api/v1/app/listing/7', '/api/v1/app/listing/8']);
  });

  // The id is not exactly "..", so its dots stay and only the slashes are encoded, which is enough
  // to keep it a single segment.
  it('encodes a listing id from the feed as one path segment', async () => {
    Preloader.warm(client(), [listing('../auth/me')]);
    await elapse(700);
    expect(cache.prefetched).toEqual(['/api/v1/app/listing/..%2Fauth%2Fme']);
  });

  // The path is built ahead of the try block around the prefetch, so an encoding error would end
  // the loop before listing 8. The unpaired surrogate is replaced by U+FFFD instead.
  it('goes on past a listing id that cannot be written as is', async () => {
    Preloader.warm(client(), [listing(JSON.parse('"x\\udc00"') as string), listing('8')]);
    await elapse(700);
    expect(cache.prefetched).toEqual(['/api/v1/app/listing/x%EF%BF%BD', '/api/v1/app/listing/8']);
  });

  it.each([
    ['a text', ['https://site/d/1.jpg'], 'https://site/d/1.jpg'],
    [
      'a map with full',
      [{ full: 'https://site/d/full.jpg', image: 'https://site/d/i.jpg' }],
      'https://site/d/full.jpg',
    ],
    ['a map with image only', [{ image: 'https://site/d/i.jpg' }], 'https://site/d/i.jpg'],
    ['a map without either', [{ thumb: 'https://site/d/t.jpg' }], null],
    ['an empty list', [], null],
    ['no list', 'https://site/d/1.jpg', null],
  ])('takes the first detail photo from %s', async (_name, images, expected) => {
    // The reply is stored under the same path the preloader builds, and the listing has no image
    // of its own, so saved can hold only the detail photo.
    cache.details.set('/api/v1/app/listing/9', { images });
    Preloader.warm(client(), [listing('9', '')]);
    await elapse(700);
    expect(saved).toEqual(expected ? [expected] : []);
  });

  // The failed address leaves the set of seen photos, while l2 stays in it. The second warm-up
  // therefore asks for l1 alone, giving three entries in all.
  it('forgets a picture whose download failed, so a later warm-up tries again', async () => {
    failing.add('https://site/p/l1.jpg');
    Preloader.warm(client(), listings(2));
    await elapse(700);
    Preloader.warm(client(), listings(2));
    await elapse(700);
    expect(saved).toEqual([
      'https://site/p/l1.jpg',
      'https://site/p/l2.jpg',
      'https://site/p/l1.jpg',
    ]);
  });

  // The rejection is caught inside the loop, once per listing, so the second listing still gets
  // its prefetch.
  it('goes on after a failed prefetch', async () => {
    cache.prefetch = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    Preloader.warm(client(), listings(2));
    await elapse(700);
    expect(cache.prefetch).toHaveBeenCalledTimes(2);
  });
});

describe('Preloader.warmCategories', () => {
  // The subcategory with both an icon and an image yields two addresses, icon first. The second
  // category has no image or children, and its own icon is not read by the warm-up, so it adds
  // nothing.
  const tree = () => [
    CategoryModel.fromJson({
      slug: 'livestock',
      image: 'https://site/c/livestock.png',
      children: [
        { id: 1, icon: 'https://site/s/goat-icon.png', image: 'https://site/s/goat.png' },
        { id: 2, image: 'https://site/s/cow.png' },
      ],
    }),
    CategoryModel.fromJson({ slug: 'seeds', icon_type: 'emoji', icon: '🌱' }),
  ];

  // Category pictures go through draw during the call itself, while subcategory pictures wait for
  // the timer and go through save.
  it('draws the category pictures now and the subcategory pictures 1.5 s later', async () => {
    Preloader.warmCategories(tree());
    await elapse(0);
    expect(drawn).toEqual(['https://site/c/livestock.png']);
    expect(saved).toHaveLength(0);
    await elapse(1500);
    expect(saved).toEqual([
      'https://site/s/goat-icon.png',
      'https://site/s/goat.png',
      'https://site/s/cow.png',
    ]);
  });

  // The empty call returns before the done flag is set, so the second call does the work and the
  // third finds the flag set.
  it('runs once per run, but an empty first call does not count', async () => {
    Preloader.warmCategories([]);
    Preloader.warmCategories(tree());
    Preloader.warmCategories([
      CategoryModel.fromJson({ slug: 'x', image: 'https://site/c/x.png' }),
    ]);
    await elapse(1500);
    expect(drawn).toEqual(['https://site/c/livestock.png']);
  });

  // Both pending timers are cleared, which the zero timer count proves. The cancel resets the done
  // flag but not the seen photos: the livestock picture is not drawn again, while the three
  // subcategory pictures, which had not started, are now saved.
  it('a cancel drops the warm-ups still to come; the next feed warms the categories again', async () => {
    Preloader.warm(client(), listings(3));
    Preloader.warmCategories(tree());
    await elapse(0);
    expect(drawn).toEqual(['https://site/c/livestock.png']);
    Preloader.cancel();
    expect(jest.getTimerCount()).toBe(0);
    await elapse(1500);
    expect(saved).toEqual([]);
    expect(cache.prefetched).toEqual([]);
    Preloader.warmCategories(tree());
    await elapse(1500);
    expect(drawn).toEqual(['https://site/c/livestock.png']);
    expect(saved).toHaveLength(3);
  });

  // Fifty children with two pictures each make 100 addresses, cut to 80. Index 79 is the second
  // address of child 39, as 39 * 2 + 1 = 79, hence its image and not its icon.
  it('warms at most 80 subcategory pictures', async () => {
    const children = Array.from({ length: 50 }, (_, i) => ({
      id: i,
      icon: `https://site/s/${i}-i.png`,
      image: `https://site/s/${i}.png`,
    }));
    Preloader.warmCategories([CategoryModel.fromJson({ slug: 'big', children })]);
    await elapse(1500);
    expect(saved).toHaveLength(80);
    expect(saved[79]).toBe('https://site/s/39.png');
  });
});

describe('Preloader._photo', () => {
  // Each of these fails the check for a leading "http" or is empty, and both the saving and the
  // drawing mode are tried.
  it.each([
    '',
    'ftp://site/p.jpg',
    '/pictures/p.jpg',
    'data:image/png;base64,AAAA',
    'file:///p.jpg',
  ])('never fetches %p', (url) => {
    Preloader._photo(url);
    Preloader._photo(url, { draw: true });
    expect([...saved, ...drawn]).toHaveLength(0);
  });

  // Both modes share one set of seen addresses, so whichever comes first wins: after a save, the
  // later draw request is ignored.
  it('starts a picture at most once', () => {
    Preloader._photo('https://site/p.jpg');
    Preloader._photo('https://site/p.jpg', { draw: true });
    expect([saved, drawn]).toEqual([['https://site/p.jpg'], []]);
  });
});
