/*
 * Checks how reads and writes of WriteThroughPreferences are ordered, over a store whose
 * operations wait for settle. That pause lets a test look at the moment when a write is asked for
 * but not yet stored. A read that has to reach the store is therefore started first, then settled,
 * then awaited.
 */
import { LatePreferences } from '../../../test/doubles/late_preferences';
import { WriteThroughPreferences } from './write_through_preferences';

describe('WriteThroughPreferences', () => {
  it('a read after a write sees the write before the store has it', async () => {
    const late = new LatePreferences();
    late.data.set('k', 'old');
    const prefs = new WriteThroughPreferences(late);
    const written = prefs.setString('k', 'new');
    // Awaited before settle, so only the memory copy can have answered.
    await expect(prefs.getString('k')).resolves.toBe('new');
    expect(late.data.get('k')).toBe('old');
    await late.settle();
    await written;
    expect(late.data.get('k')).toBe('new');
  });

  it('a write asked for while the store is read wins over the older stored value', async () => {
    const late = new LatePreferences();
    late.data.set('k', 'old');
    const prefs = new WriteThroughPreferences(late);
    const read = prefs.getString('k');
    // The read began at version 0 and this removal makes it 1, so the null wins over the 'old'
    // that the store gives.
    void prefs.remove('k');
    await late.settle();
    await expect(read).resolves.toBeNull();
    expect(late.data.has('k')).toBe(false);
    const keys = prefs.keys();
    await late.settle();
    await expect(keys).resolves.toEqual([]);
  });

  it('once its own write has landed, a read sees what another copy of the app wrote since', async () => {
    const late = new LatePreferences();
    const mine = new WriteThroughPreferences(late);
    // Both share the store, but each has its own memory copy.
    const theirs = new WriteThroughPreferences(late);
    const write = async (prefs: WriteThroughPreferences, value: string) => {
      const written = prefs.setString('k', value);
      await late.settle();
      await written;
    };
    await write(mine, 'mine');
    await write(theirs, 'theirs');
    // The own write has landed and no newer one came, so the memory copy still holding 'mine' is
    // passed over.
    const read = mine.getString('k');
    await late.settle();
    await expect(read).resolves.toBe('theirs');
  });

  it('writes reach the store in the order asked for', async () => {
    const late = new LatePreferences();
    const prefs = new WriteThroughPreferences(late);
    void prefs.setString('k', 'a');
    void prefs.remove('k');
    void prefs.setBool('k', true);
    await late.settle();
    expect(late.log).toEqual(['set:k', 'remove:k', 'set:k']);
    // The log tells the key but not the value, so the last write is checked here too.
    expect(late.data.get('k')).toBe(true);
    const read = prefs.getBool('k');
    await late.settle();
    await expect(read).resolves.toBe(true);
  });

  it('a failed write forgets the memory copy and fails', async () => {
    const late = new LatePreferences();
    late.data.set('k', 'old');
    const prefs = new WriteThroughPreferences(late);
    late.failNext = true;
    // The catch is attached at once, so the rejection during settle is already handled.
    const written = prefs.setString('k', 'new').catch((e: Error) => e.message);
    await expect(prefs.getString('k')).resolves.toBe('new');
    await late.settle();
    await expect(written).resolves.toBe('disk full');
    // The failure cleared the memory copy, so this read reaches the store, which never took 'new'.
    const read = prefs.getString('k');
    await late.settle();
    await expect(read).resolves.toBe('old');
  });
});
