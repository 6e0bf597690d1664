/*
 * Checks how an alert is routed, numbered and shown. The first two groups feed tables of inputs to
 * the pure functions resolveChannel and notificationId; the last drives LocalAlerts through a
 * scripted push double, a captured log and a clock the test can set. There, init has to succeed
 * before show does anything, so a test calls it before it expects a notification, then reads what
 * the double recorded. A name put in push.failing makes that service call fail, which is how the
 * error paths are reached.
 */
import { ScriptedPush } from '../../../test/doubles/scripted_push';
import { ALERT_CHANNELS, LocalAlerts, notificationId, resolveChannel } from './local_alerts';

describe('resolveChannel', () => {
  // A named channel wins over path and tag: 'orders' with path '/messages/3' and tag 'chat_1'
  // still gives the escrow channel. Names match by exact case, so 'Chat' stays a channel id of its
  // own, while an empty name counts as absent and lets '/chats' decide. Paths and tags ignore
  // case. No tag prefix leads to promotions, so '/listing/5' with 'promo_1' ends at the general
  // channel.
  it.each<[string | null, string | null, string | null, string]>([
    ['chat', '/orders/1', null, 'dunelo_chat_channel'],
    ['messages', null, null, 'dunelo_chat_channel'],
    ['orders', '/messages/3', 'chat_1', 'dunelo_escrow_channel'],
    ['escrow', null, null, 'dunelo_escrow_channel'],
    ['dispute', null, null, 'dunelo_disputes_channel'],
    ['promos', null, null, 'dunelo_promos_channel'],
    ['dunelo_promos_channel', null, null, 'dunelo_promos_channel'],
    ['dunelo_alerts', '/messages/3', null, 'dunelo_alerts'],
    ['Chat', null, null, 'Chat'],
    ['harvest_news', '/messages/3', null, 'harvest_news'],
    ['', '/chats', null, 'dunelo_chat_channel'],
    [null, null, 'chat_15', 'dunelo_chat_channel'],
    [null, null, 'MSG-2', 'dunelo_chat_channel'],
    [null, '/account/wallet', null, 'dunelo_escrow_channel'],
    [null, '/account/orders/7', null, 'dunelo_escrow_channel'],
    [null, null, 'wallet_topup', 'dunelo_escrow_channel'],
    [null, '/account/Disputes/2', null, 'dunelo_disputes_channel'],
    [null, '/search?q=maize', null, 'dunelo_promos_channel'],
    [null, '/account/rewards', 'promo_1', 'dunelo_promos_channel'],
    [null, '/listing/5', null, 'dunelo_alerts'],
    [null, '/listing/5', 'promo_1', 'dunelo_alerts'],
    [null, null, null, 'dunelo_alerts'],
  ])('channel %p, path %p, tag %p', (channel, path, tag, expected) => {
    expect(resolveChannel(channel, path, tag)).toBe(expected);
  });
});

describe('notificationId', () => {
  // For 'a' the 32-bit hash is 0xe40c292c; without its top bit that is 0x640c292c, or 1678518572.
  // The key of 5,008 units shows that masking at each step, as notificationId does, agrees with
  // fnv31, which clears the bit once at the end.
  it.each([
    ['abc', 440920331],
    ['a', 1678518572],
    // Two code units (a surrogate pair); a float multiply would lose the low bits here.
    ['\u{1F33E}', fnv31(['\ud83c', '\udf3e'])],
    ['chat_15|' + 'x'.repeat(5000), fnv31([...('chat_15|' + 'x'.repeat(5000))])],
  ])('%p', (key, id) => {
    expect(notificationId(key)).toBe(id);
  });
});

/** The standard 32-bit FNV-1a with BigInt arithmetic, top bit cleared. */
function fnv31(units: string[]): number {
  let h = 0x811c9dc5n;
  // Only the first code unit of each element is read. Spreading an ASCII string gives one unit per
  // element, but a surrogate pair would stay together and lose its second half, so the emoji row
  // passes its two halves separately.
  for (const u of units) h = ((h ^ BigInt(u.charCodeAt(0))) * 0x01000193n) & 0xffffffffn;
  return Number(h & 0x7fffffffn);
}

/**
 * The default clock stands still, so an id made from the time can be computed in advance; a test
 * that needs time to move passes its own function.
 */
function alerts(now = () => 1_700_000_000_000) {
  const push = new ScriptedPush();
  const log: string[] = [];
  return { push, log, alerts: new LocalAlerts(push.local, (l) => log.push(l), now) };
}

describe('LocalAlerts', () => {
  it('creates the five channels once, in order, and passes taps on', async () => {
    const { push, alerts: a } = alerts();
    const taps: (string | null)[] = [];
    a.onTap = (p) => taps.push(p);
    await a.init();
    // The second call must return early, or the list of created channels below would hold ten
    // entries.
    await a.init();
    expect(push.callsOf('local').filter((c) => c.startsWith('createChannel'))).toEqual(
      ALERT_CHANNELS.map((c) => `createChannel ${c.id}`),
    );
    expect([...push.local.channels.values()].map((c) => c.importance)).toEqual([
      'high',
      'high',
      'high',
      'high',
      'default',
    ]);
    push.local.tap('/listing/5');
    // LocalAlerts does not filter payloads: an empty one reaches onTap unchanged.
    push.local.tap('');
    expect(taps).toEqual(['/listing/5', '']);
  });

  it('a failed start logs one line and is tried again', async () => {
    const { push, log, alerts: a } = alerts();
    push.failing.add('local.createChannel');
    await a.init();
    // After the failed init this is dropped without a log line, so the log keeps just the one from
    // init.
    await a.show({ title: 'T', body: 'B' });
    expect(log).toEqual(['alerts: could not start: local.createChannel failed']);
    expect(push.local.shown).toEqual([]);
    push.failing.clear();
    await a.init();
    expect(a.isReady).toBe(true);
  });

  it('shows on the resolved channel with its category, colour and payload', async () => {
    const { push, alerts: a } = alerts();
    await a.init();
    await a.show({ title: 'New offer', body: 'KSh 4,500', path: '/account/orders/7', tag: null });
    await a.show({ title: 'Harvest', body: '', channel: 'Chat' });
    // With neither channel nor path, the prefix of the tag picks the disputes channel, and that
    // gives the 'reminder' category.
    await a.show({ title: 'Dispute', body: 'Reply by Friday', tag: 'dispute_3' });
    const [order, custom, dispute] = push.local.shown;
    expect(order).toMatchObject({
      title: 'New offer',
      body: 'KSh 4,500',
      payload: '/account/orders/7',
      channel: { id: 'dunelo_escrow_channel', name: 'Orders & payments' },
      category: 'event',
      importance: 'high',
      color: 0xff006e23,
      ticker: 'New offer',
      tag: null,
    });
    // A channel of the site's own naming is made under the general channel's name.
    expect(custom).toMatchObject({
      body: '',
      payload: '',
      channel: { id: 'Chat', name: 'Messages and alerts', importance: 'high' },
      category: 'event',
    });
    // LocalAlerts makes no createChannel call for 'Chat'; the name and description travel with the
    // show call.
    expect(push.local.channels.get('Chat')?.name).toBe('Messages and alerts');
    expect(dispute).toMatchObject({ category: 'reminder', tag: 'dispute_3' });
    expect(dispute.id).toBe(String(notificationId('dispute_3')));
  });

  it('a tag replaces; without one each message gets its own id', async () => {
    let now = 1_700_000_000_000;
    const { push, alerts: a } = alerts(() => now);
    await a.init();
    await a.show({ title: 'Amina', body: 'Is it still there?', tag: 'chat_15' });
    await a.show({ title: 'Amina', body: 'Hello?', tag: 'chat_15' });
    await a.show({ title: 'Price drop', body: 'Maize', channel: 'promos' });
    // One millisecond is enough to change the untagged key, so the repeated price drop gets a
    // second id and both stay visible.
    now += 1;
    await a.show({ title: 'Price drop', body: 'Maize', channel: 'promos' });
    expect(push.local.visible.map((n) => [n.body, n.category])).toEqual([
      ['Hello?', 'message'],
      ['Maize', 'promo'],
      ['Maize', 'promo'],
    ]);
    expect(push.local.shown[2].id).toBe(String(notificationId('Price drop|Maize|1700000000000')));
  });

  it('shows nothing before init or with a blank title; a failed show logs', async () => {
    const { push, log, alerts: a } = alerts();
    await a.show({ title: 'Early', body: '' });
    await a.init();
    await a.show({ title: ' \t ', body: 'no title' });
    push.failing.add('local.show');
    await a.show({ title: 'T', body: 'B' });
    expect(push.local.shown).toEqual([]);
    expect(log).toEqual(['alerts: could not show: local.show failed']);
  });

  it('enabled, request and launchPayload give null when the system fails', async () => {
    const { push, alerts: a } = alerts();
    // A refusal is a real answer, false, and must stay distinct from the null that a failing call
    // gives further down.
    push.local.allowed = false;
    push.local.launch = { payload: '/listing/5' };
    expect([await a.enabled(), await a.request(), await a.launchPayload()]).toEqual([
      false,
      true,
      '/listing/5',
    ]);
    for (const m of ['enabled', 'request', 'launchPayload']) push.failing.add(`local.${m}`);
    expect([await a.enabled(), await a.request(), await a.launchPayload()]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
