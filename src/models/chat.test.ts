/*
 * Feeds raw values and JSON-like objects to the chat records and compares fields, getters and
 * labels with exact results. The single-value readers are tested first because the records are
 * built on them. The time labels get a fixed `now`, so results do not depend on when the tests
 * run. The daylight-saving cases need a particular time zone and therefore run in a child process.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import {
  _double,
  _int,
  _time,
  BLOCKED_BY_ME_TEXT,
  ChatAttachment,
  ChatCard,
  ChatContext,
  chatAgo,
  ChatInboxItem,
  chatClock,
  ChatMessage,
  ChatOrder,
  ChatThreadState,
} from './chat';

describe('readers', () => {
  // A number is cut toward zero, so -3.7 gives -3 and not -4. A text must be a whole number
  // throughout: '12.5' gives 0, not 12, though blanks around the digits are accepted.
  it.each<[unknown, number]>([
    ['12', 12],
    [12.9, 12],
    [-3.7, -3],
    ['12a', 0],
    ['12.5', 0],
    ['0x1A', 0],
    [' 7 ', 7],
    ['', 0],
    [null, 0],
    [true, 0],
    [[], 0],
    [{}, 0],
  ])('_int(%j) is %d', (value, n) => expect(_int(value)).toBe(n));

  // Exponents are read, hexadecimal is not. The array [3] is listed because plain Number([3])
  // would give 3.
  it.each<[unknown, number]>([
    ['1500.50', 1500.5],
    [2.5, 2.5],
    ['1e3', 1000],
    ['free', 0],
    ['', 0],
    ['0x10', 0],
    [null, 0],
    [[3], 0],
    [false, 0],
  ])('_double(%j) is %d', (value, n) => expect(_double(value)).toBe(n));

  it('_time reads a blank or a T, zones optional, and nothing else', () => {
    // Month index 4 is May. A text without a zone is local time, so the expected value is built
    // from local parts and holds whatever zone the machine uses.
    expect(_time('2026-05-12 10:30:00')).toEqual(new Date(2026, 4, 12, 10, 30));
    // With a zone the instant is fixed, so these two compare in UTC: 10:30 at +02:00 is 08:30Z.
    expect(_time('2026-05-12T10:30:00Z')?.toISOString()).toBe('2026-05-12T10:30:00.000Z');
    expect(_time('2026-05-12T10:30:00+02:00')?.toISOString()).toBe('2026-05-12T08:30:00.000Z');
    // Month 13 must give null rather than roll over into the next year.
    for (const bad of ['soon', '', null, undefined, {}, '2026-13-40'])
      expect(_time(bad)).toBeNull();
  });
});

describe('ChatMessage', () => {
  it('an empty object, and bad input of every kind, give defaults', () => {
    // The second object has a wrong type in every field, and must give the same defaults as the
    // empty one.
    for (const json of [{}, { id: [], text: null, attachments: 'x', reply_to: 5, card: [] }]) {
      const m = ChatMessage.fromJson(json);
      expect([m.id, m.type, m.text, m.attachments.length, m.replyTo, m.card, m.createdAt]).toEqual([
        0,
        'text',
        '',
        0,
        null,
        null,
        null,
      ]);
      // These hold local sending state, so a message read from JSON starts neither pending nor
      // failed.
      expect([m.isPending, m.error, m.clientUid]).toEqual([false, null, null]);
    }
  });

  it('keeps object attachments only, and drops empty quotes and cards', () => {
    const m = ChatMessage.fromJson({
      attachments: [{ url: '/x' }, 'text', null],
      reply_to: {},
      card: {},
    });
    // Only the object survives the filter, and with no type of its own it becomes a 'file'.
    expect(m.attachments.map((a) => a.type)).toEqual(['file']);
    expect([m.replyTo, m.card]).toEqual([null, null]);
    // One key is enough to make a card, and `data` keeps the whole object, including the kind.
    const offer = ChatMessage.fromJson({ card: { kind: 'offer' } }).card!;
    expect([offer.kind, offer.data]).toEqual(['offer', { kind: 'offer' }]);
  });

  it('splits attachments by kind and builds its search text', () => {
    // Two voice notes and mixed kinds show what each getter picks: `voice` gives the first note
    // only, and `files` gives what is neither image nor voice.
    const m = ChatMessage.fromJson({
      text: 'Maize HERE',
      attachments: [
        { type: 'image', name: 'a.jpg' },
        { type: 'voice', name: 'v1' },
        { type: 'voice', name: 'v2' },
        { type: 'pdf', name: 'Note.PDF' },
        { type: 'image', name: 'b.jpg' },
      ],
    });
    expect(m.images.map((a) => a.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(m.voice?.name).toBe('v1');
    expect(m.files.map((a) => a.name)).toEqual(['v2'].filter(() => false).concat(['Note.PDF']));
    // The text comes first, then the names in list order, all in lower case. The second voice note
    // is still searchable.
    expect(m.searchable).toBe('maize here a.jpg v1 v2 note.pdf b.jpg');
  });

  it('pending and failed rows', () => {
    // A pending row has id 0, so its client uid is what identifies it.
    const p = ChatMessage.pending('app-1-1', 'hi');
    expect([p.id, p.mine, p.isPending, p.type]).toEqual([0, true, true, 'text']);
    // The source has a note flag and a card, to show that a failed row drops both but keeps its
    // id.
    const f = ChatMessage.fromJson({
      id: 4,
      text: 'x',
      note: true,
      card: { kind: 'offer' },
    }).failed('No connection');
    expect([f.id, f.note, f.card, f.isPending, f.error]).toEqual([
      4,
      false,
      null,
      false,
      'No connection',
    ]);
  });

  it('a 10,000-character text and a huge size stay as they are', () => {
    const m = ChatMessage.fromJson({ text: 'a'.repeat(10000), attachments: [{ size: 1e15 }] });
    expect(m.text.length).toBe(10000);
    // 1e15 / 1048576 is about 953674316.41; there is no unit above MB.
    expect(m.attachments[0].sizeLabel).toBe('953674316.4 MB');
  });
});

describe('ChatAttachment', () => {
  it('fetches site files through the app interface (first occurrence only)', () => {
    // The file path occurs twice, in the link's path and in its query. Only the first may be
    // rewritten.
    const a = ChatAttachment.fromJson({
      url: 'https://shamba.test/messages/file/9?sig=1&x=/messages/file/9',
    });
    expect(a.url).toBe('https://shamba.test/api/v1/app/chat/file/9?sig=1&x=/messages/file/9');
  });

  // The rows sit on the unit borders. 1025 bytes is just over one kilobyte and rounds up to 2 KB;
  // 1048575 is still 1024 KB, and one byte more switches to megabytes.
  it.each<[number, string]>([
    [0, ''],
    [-5, ''],
    [1, '1 KB'],
    [1024, '1 KB'],
    [1025, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
  ])('sizeLabel of %d bytes is "%s"', (size, label) =>
    expect(ChatAttachment.fromJson({ size }).sizeLabel).toBe(label),
  );
});

describe('ChatThreadState', () => {
  // The default of 50 applies only when there is no trade data at all. A trade that has other keys
  // but lacks this one gives 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['no trade', {}, 50],
    ['an empty trade', { trade: {} }, 50],
    ['a trade without the key', { trade: { price: 100 } }, 0],
    ['a trade with it', { trade: { offer_min_percent: '70' } }, 70],
    ['a trade that is no object', { trade: 'x' }, 50],
  ])('offerMinPercent with %s', (_, json, pct) =>
    expect(ChatThreadState.fromJson(json).offerMinPercent).toBe(pct),
  );

  // The first row sets every reason at once, so it proves that the user's own block comes first.
  // In the last row the text 'true' does not count as a block.
  it.each<[Record<string, unknown>, string]>([
    [{ block: { by_me: true, by_them: true }, lock: { warning: 'w' } }, BLOCKED_BY_ME_TEXT],
    [{ block: { by_them: true } }, 'You cannot message this person.'],
    [{ lock: { warning: 'Listing closed', reason: 'r' } }, 'Listing closed'],
    [{ lock: { warning: '', reason: 'Sold' } }, 'Sold'],
    [{ block: { by_them: 'true' } }, ''],
  ])('lockText of %j', (json, text) => expect(ChatThreadState.fromJson(json).lockText).toBe(text));

  it('can_send is false only for the literal false', () => {
    // Null and 0 are falsy but still leave sending allowed.
    expect(ChatThreadState.fromJson({ can_send: null }).canSend).toBe(true);
    expect(ChatThreadState.fromJson({ can_send: 0 }).canSend).toBe(true);
    expect(ChatThreadState.fromJson({ can_send: false }).canSend).toBe(false);
    const e = ChatThreadState.empty;
    expect([e.context.type, e.price, e.callPhone, e.canOffer]).toEqual(['chat', 0, null, false]);
  });
});

describe('inbox rows, orders, contexts and cards', () => {
  // The id must be a whole number, so '7a' gives 0. The broken percent sequence makes decoding
  // throw, which must also end in 0.
  it.each<[unknown, number]>([
    ['/messages?thread=77', 77],
    ['https://shamba.test/account/messages?x=1&thread=78#top', 78],
    ['/messages?thread=7a', 0],
    ['/messages', 0],
    ['/messages?thread=%E0%A4%A', 0],
    [null, 0],
  ])('threadId of %j', (url, id) => expect(ChatInboxItem.fromJson({ url }).threadId).toBe(id));

  it('reads the other party, the last message and its tag', () => {
    // No role is given, so 'buying' is expected. The tag has no status, so its label is shown, and
    // a null price stays null instead of becoming 0.
    const row = ChatInboxItem.fromJson({
      other: { name: 'Baraka', avatar: '' },
      last: { text: 'Ok', tag: { label: 'Offer' } },
      context: { type: 'listing', id: '5', price: null },
    });
    expect([row.name, row.avatar, row.lastText, row.tag, row.role]).toEqual([
      'Baraka',
      null,
      'Ok',
      'Offer',
      'buying',
    ]);
    expect([row.context.isListing, row.context.id, row.context.price]).toEqual([true, 5, null]);
    expect(ChatInboxItem.fromJson({ other: 'x', last: [] }).tag).toBeNull();
    expect(ChatContext.fromJson([1]).type).toBe('chat');
  });

  // Zero, negative and unreadable quantities are all raised to 1.
  it.each<[unknown, number]>([
    [0, 1],
    ['lots', 1],
    [-2, 1],
    ['3', 3],
  ])('an order quantity of %j is %d', (quantity, n) =>
    expect(ChatOrder.fromJson({ quantity }).quantity).toBe(n),
  );

  it('order status labels and links', () => {
    expect(ChatOrder.fromJson({}).statusLabel).toBe('Awaiting');
    expect(ChatOrder.fromJson({ status: 'in_progress' }).statusLabel).toBe('In progress');
    // A status without a label is shown as it came.
    expect(ChatOrder.fromJson({ status: 'on_hold' }).statusLabel).toBe('on_hold');
    expect(ChatOrder.fromJson({ chat_url: '/messages?thread=12' }).threadId).toBe(12);
  });

  it('card readers and an actions value that is no list', () => {
    // The same kind of raw value reads differently by accessor: `amount` keeps the fraction, while
    // `number` cuts 2.7 to 2. In the actions, null becomes an empty text and keeps its place.
    const c = new ChatCard('offer', {
      amount: '1500.50',
      quantity: 2.7,
      ok: 'true',
      actions: ['a', 3, null],
    });
    expect([c.amount('amount'), c.number('quantity'), c.flag('ok'), c.list]).toEqual([
      1500.5,
      2,
      false,
      ['a', '3', ''],
    ]);
    expect(new ChatCard('offer', { actions: 'accept' }).list).toEqual([]);
  });
});

describe('chatAgo and chatClock', () => {
  // Month index 2 is March, so at(10, 12, 0) is noon on 10 March.
  const at = (d: number, h: number, m: number, s = 0) => new Date(2026, 2, d, h, m, s);
  // Minutes are tried before days: 23:50 seen at 00:10 is '20m' although the date has changed,
  // while 23:00 seen at 01:30 is 'Yesterday'. Seven days is the first age shown as a date.
  it.each<[Date, Date, string]>([
    [at(10, 12, 0, 30), at(10, 12, 0), 'now'],
    [at(10, 11, 59, 30), at(10, 12, 0), 'now'],
    [at(9, 23, 50), at(10, 0, 10), '20m'],
    [at(9, 23, 0), at(10, 1, 30), 'Yesterday'],
    [at(10, 1, 0), at(10, 23, 59), '22h'],
    [at(6, 12, 0), at(10, 12, 0), '4d'],
    [at(3, 12, 0), at(10, 12, 0), 'Mar 3'],
    [null as unknown as Date, at(10, 12, 0), ''],
  ])('chatAgo(%s) seen at %s', (time, now, text) => expect(chatAgo(time, now)).toBe(text));

  it.each<[number, number, string]>([
    [0, 7, '12:07 AM'],
    [12, 30, '12:30 PM'],
    [21, 5, '9:05 PM'],
    [11, 59, '11:59 AM'],
  ])('chatClock of %d:%d', (h, m, text) =>
    expect(chatClock(new Date(2026, 0, 1, h, m))).toBe(text),
  );
});

describe('around a daylight-saving change', () => {
  it('calendar days, not 24-hour periods', () => {
    // Code run with -e resolves a relative require from the working directory, so this must be the
    // folder that holds src.
    const root = join(__dirname, '..', '..');
    const script = `
      const { chatAgo, dayMarkLabel } = require('./src/models/chat.ts');
      // 8 March 2026: clocks go forward in New York.
      const seen = new Date(2026, 2, 8, 0, 30);
      console.log(JSON.stringify([
        dayMarkLabel(new Date(2026, 2, 7, 0, 10), seen),
        dayMarkLabel(new Date(2026, 2, 7, 23, 50), seen),
        dayMarkLabel(new Date(2026, 2, 8, 23, 0), new Date(2026, 2, 9, 0, 30)),
        chatAgo(new Date(2026, 2, 7, 0, 10), new Date(2026, 2, 8, 23, 50)),
      ]));`;
    // The zone is set through the child's environment, so the result does not depend on the zone
    // of the process running the tests. The script's only output must be the JSON line, because
    // stdout is parsed whole.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // The last pair lies more than 46 hours apart yet spans one change of date, so it is still
    // 'Yesterday'.
    expect(JSON.parse(out)).toEqual(['Yesterday', 'Yesterday', 'Yesterday', 'Yesterday']);
  });
});
