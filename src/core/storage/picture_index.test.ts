/*
 * Tests the picture index in two layers over an in-memory SQLite database. SqlitePictureIndex
 * stores the records, and QuietPictureIndex wraps it to skip updates that would only renew a
 * recent time of use. The skip rule is first checked alone as a pure function, then through
 * counted database writes, where a skipped update returns 0. The clock is a variable each test
 * moves from the fixed start T0.
 */
import { memoryDatabase, type MemoryDatabase } from '../../../test/doubles/sqlite_database';
import { QuietPictureIndex, SqlitePictureIndex, type PictureRecord } from './picture_index';

const HOUR = 60 * 60 * 1000;
const T0 = Date.UTC(2026, 4, 12, 8);

/**
 * The defaults describe a stored record last used at T0; each test overrides just the fields it is
 * about.
 */
const record = (over: Partial<PictureRecord> = {}): PictureRecord => ({
  id: 1,
  key: 'https://site/p/1.jpg',
  url: 'https://site/p/1.jpg',
  relativePath: 'a1.jpg',
  validTill: T0 + 7 * 24 * HOUR,
  eTag: 'W/"1"',
  length: 2048,
  touched: T0,
  ...over,
});

describe('QuietPictureIndex.onlyMarksUse', () => {
  // Each row gives the changed fields, the current time and the answer. An update may be skipped
  // from the moment of the recorded use up to, but not including, 12 hours later: 12 hours less a
  // millisecond is true, exactly 12 hours is false. A clock earlier than the recorded use is false
  // too, so a use time in the future gets corrected.
  it.each([
    ['same record, used an hour ago', {}, T0 + HOUR, true],
    ['same record, used just now', {}, T0, true],
    ['just under 12 hours', {}, T0 + 12 * HOUR - 1, true],
    ['exactly 12 hours', {}, T0 + 12 * HOUR, false],
    ['13 hours old', {}, T0 + 13 * HOUR, false],
    ['clock set back before the use', {}, T0 - 1, false],
    ['newer use time only', { touched: T0 + HOUR }, T0 + HOUR, true],
    ['url changed', { url: 'https://site/p/2.jpg' }, T0 + HOUR, false],
    ['key changed', { key: 'k2' }, T0 + HOUR, false],
    ['file changed', { relativePath: 'b2.jpg' }, T0 + HOUR, false],
    ['valid-till changed', { validTill: T0 }, T0 + HOUR, false],
    ['entity tag changed', { eTag: null }, T0 + HOUR, false],
    ['length changed', { length: 4096 }, T0 + HOUR, false],
    ['id changed', { id: 2 }, T0 + HOUR, false],
  ])('%s', (_name, change, now, expected) => {
    expect(QuietPictureIndex.onlyMarksUse(record(), record(change), now)).toBe(expected);
  });

  it('is false when the previous record has no use time', () => {
    expect(QuietPictureIndex.onlyMarksUse(record({ touched: null }), record(), T0)).toBe(false);
  });
});

describe('QuietPictureIndex on SQLite', () => {
  let db: MemoryDatabase;
  let now: number;
  let quiet: QuietPictureIndex;

  beforeEach(async () => {
    db = memoryDatabase();
    now = T0;
    const clock = () => now;
    quiet = new QuietPictureIndex(new SqlitePictureIndex(db, clock), clock);
    await quiet.open();
    await quiet.insert(record({ id: null, touched: null }));
    // Drops the writes made by the setup, so updates() counts only what the test itself causes.
    db.writes.length = 0;
  });
  afterEach(() => db.close());

  const updates = () => db.writes.filter((w) => w === 'UPDATE').length;
  // Goes through quiet, so it is itself a get and can make a following update skippable; read it
  // after the updates being checked.
  const touchedInDb = async () => (await quiet.get(record().key))!.touched;

  it('does not write a second use within an hour after a get', async () => {
    const r = (await quiet.get(record().key))!;
    now += 30 * 60 * 1000;
    expect(await quiet.update(r)).toBe(0);
    // Now 50 minutes after T0. The stored time stays T0 because neither update was written.
    now += 20 * 60 * 1000;
    expect(await quiet.update(r)).toBe(0);
    expect(updates()).toBe(0);
    expect(await touchedInDb()).toBe(T0);
  });

  it('writes again once the recorded use is 13 hours old', async () => {
    const r = (await quiet.get(record().key))!;
    now += 13 * HOUR;
    expect(await quiet.update(r)).toBe(1);
    expect(await touchedInDb()).toBe(T0 + 13 * HOUR);
  });

  it('always writes a record whose file data changed', async () => {
    const r = (await quiet.get(record().key))!;
    // The clock has not moved, so the changed file data alone forces this write.
    expect(await quiet.update({ ...r, relativePath: 'new.jpg', length: 10 })).toBe(1);
    expect((await quiet.get(r.key))!.relativePath).toBe('new.jpg');
  });

  it('writes when the clock was set back before the recorded use', async () => {
    const r = (await quiet.get(record().key))!;
    now -= HOUR;
    expect(await quiet.update(r)).toBe(1);
  });

  it('needs a fresh get after a real write before it skips again', async () => {
    const r = (await quiet.get(record().key))!;
    now += 13 * HOUR;
    await quiet.update(r);
    // The same r is written twice because the first write ended what the earlier get allowed; only
    // the get below makes skipping possible again.
    expect(await quiet.update(r)).toBe(1);
    const fresh = (await quiet.get(r.key))!;
    expect(await quiet.update(fresh)).toBe(0);
  });

  it('forgets a deleted record', async () => {
    const r = (await quiet.get(record().key))!;
    await quiet.delete(r.id!);
    // Here 0 means no row matched, not a skip: the single UPDATE counted below shows the statement
    // did reach the database.
    expect(await quiet.update(r)).toBe(0);
    expect(updates()).toBe(1);
  });
});

describe('SqlitePictureIndex', () => {
  let db: MemoryDatabase;
  let now: number;
  let index: SqlitePictureIndex;

  beforeEach(async () => {
    db = memoryDatabase();
    now = T0;
    index = new SqlitePictureIndex(db, () => now);
    await index.open();
  });
  afterEach(() => db.close());

  async function add(n: number): Promise<PictureRecord[]> {
    const out: PictureRecord[] = [];
    for (let i = 1; i <= n; i++) {
      // record() gives every row the same touched value, so the order the tests below expect comes
      // from the clock at insert: k1 at T0 plus one hour, k2 at plus two, and so on.
      now = T0 + i * HOUR;
      out.push(await index.insert(record({ id: null, key: `k${i}`, relativePath: `f${i}` })));
    }
    return out;
  }

  it('gives the least recently used records beyond the capacity', async () => {
    await add(5);
    // Five records less the three most recently used leaves two, listed with the more recent
    // first.
    expect((await index.overCapacity(3)).map((r) => r.key)).toEqual(['k2', 'k1']);
  });

  it('gives the records used before a time', async () => {
    await add(4);
    // k3 was used exactly at the limit and is not included, so the comparison is strict.
    expect((await index.usedBefore(T0 + 3 * HOUR)).map((r) => r.key).sort()).toEqual(['k1', 'k2']);
  });

  it('deletes several ids at once and nothing for an empty list', async () => {
    const [a, , c] = await add(3);
    expect(await index.deleteAll([])).toBe(0);
    expect(await index.deleteAll([a.id!, c.id!])).toBe(2);
    expect(await index.get('k2')).not.toBeNull();
    expect(await index.get('k1')).toBeNull();
  });

  it('keeps keys with quotes and SQL text as plain values', async () => {
    // The key closes a quote and carries a statement of its own. Joined into the SQL as text it
    // would break the insert, so reading it back unchanged shows it is handled as a value.
    const key = "https://site/p.jpg?x=1'); DROP TABLE cacheObject; --";
    await index.insert(record({ id: null, key, url: key }));
    expect((await index.get(key))!.url).toBe(key);
  });
});
