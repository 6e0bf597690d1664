/*
 * Pins down how replies from the site become records when their content is missing, mistyped or
 * out of range. Each test passes a small reply to a fromJson and compares the resulting fields, so
 * the shared readers and the rules built on them are checked together. The strict flags, the
 * clamped percentages and the null-or-value fields get the closest look, since the screens choose
 * what to show by them. The last two groups check the text that points and rwError produce.
 */
import { points, RwBoard, RwOverview, RwProduct, RwStreaks, RwTask, rwError } from './rewards_data';

/**
 * Wraps the sections the way the site does, under data, so a test names only the part it is about.
 */
const overview = (data: unknown) => RwOverview.fromJson({ data });

describe('RwOverview', () => {
  it('reads a summary without data, or with wrong types everywhere, as zeros', () => {
    // The three replies fail at different depths: no data at all, a list where data should be, and
    // sections whose own values have the wrong type.
    for (const o of [
      RwOverview.fromJson({}),
      overview([1, 2]),
      overview({
        account: 'x',
        gamification: { level: [], badges: {}, missions: 'm' },
        earning: 7,
      }),
    ]) {
      // toBe compares with Object.is, so a -0 would fail here as well.
      expect(o.cpointsAvailable).toBe(0);
      expect(o.riskStatus).toBe('clear');
      expect(o.affiliateSignupUrl).toBe('/account/affiliate');
      expect(o.level).toEqual({ name: 'Member', nextName: null, nextMinXp: 0, xp: 0, percent: 0 });
      expect([o.badges, o.missions, o.rules, o.ads, o.products, o.recent]).toEqual([
        [],
        [],
        [],
        [],
        [],
        [],
      ]);
    }
  });

  it('keeps a large balance and reads amounts given as text', () => {
    const o = overview({
      account: { balance: { cpoints_available: 1e15, cpoints_pending: '12.5', xp_total: true } },
    });
    // The true given for xp_total counts as 0 and not as 1, while the text '12.5' is read as a
    // number.
    expect([o.cpointsAvailable, o.cpointsPending, o.xpTotal]).toEqual([1e15, 12.5, 0]);
    expect(points(o.cpointsAvailable)).toBe('1,000,000,000,000,000');
  });

  // Rounding comes before clamping: '-0.5' becomes -1 and is then raised to 0, and 250 is cut to
  // 100. Text that is no number ends up as 0.
  it.each([
    [99.5, 100],
    [49.5, 50],
    [49.4, 49],
    [-3, 0],
    [250, 100],
    ['abc', 0],
    ['-0.5', 0],
  ])('progress_percent %p gives %p', (value, percent) => {
    expect(overview({ gamification: { level: { progress_percent: value } } }).level.percent).toBe(
      percent,
    );
  });

  it('reads the terms: the affiliate error only when it is required, empty as none', () => {
    const terms = (t: object) => overview({ account: { terms: t } });
    expect(terms({ affiliate_error: 'Join first' }).affiliateError).toBeNull();
    // A 1 is not a real true, so the affiliate step doesn't count as required and its message is
    // dropped.
    expect(
      terms({ affiliate_required: 1, affiliate_error: 'Join first' }).affiliateError,
    ).toBeNull();
    expect(terms({ affiliate_required: true, affiliate_error: 'Join first' }).affiliateError).toBe(
      'Join first',
    );
    // An empty message has to become null, because the overview tab shows its banner for anything
    // that isn't null.
    expect(terms({ affiliate_required: true, affiliate_error: '' }).affiliateError).toBeNull();
    expect(terms({ required: 'true', accepted: 1 })).toMatchObject({
      termsRequired: false,
      termsAccepted: false,
    });
    expect(terms({ affiliate_signup_url: '/account/affiliate/join' }).affiliateSignupUrl).toBe(
      '/account/affiliate/join',
    );
  });

  it('filters the rules and reads the must-equal-1 flags', () => {
    // Rule b gives nothing, c has no positive amount, and d pays 50 of each but is a manual
    // adjustment, so those three go, together with the entry that is no map. Of the rest, only a
    // has flags that read as the number 1; true, 2 and 'true' don't count.
    const o = overview({
      earning: {
        rules: [
          { name: 'a', xp_amount: 0, cpoints_amount: 5, requires_phone: 1, requires_kyc: '1' },
          { name: 'b', xp_amount: 0, cpoints_amount: 0 },
          { name: 'c', xp_amount: -1, cpoints_amount: '0' },
          { name: 'd', trigger_type: 'manual_adjustment', xp_amount: 50, cpoints_amount: 50 },
          { name: 'e', xp_amount: 3, requires_phone: true, requires_kyc: 2 },
          { name: 'f', xp_amount: 3, requires_phone: 'true' },
          'not a map',
        ],
      },
    });
    expect(o.rules.map((r) => [r.name, r.requiresPhone, r.requiresKyc])).toEqual([
      ['a', true, true],
      ['e', false, false],
      ['f', false, false],
    ]);
  });

  it('marks missions done by status or by count, never by a target of 0', () => {
    const o = overview({
      gamification: {
        missions: [
          { target_count: 0, progress_count: 4 },
          { target_count: 0, progress_status: 'rewarded' },
          { target_count: 3, progress_count: 5 },
          { target_count: 3, progress_count: 2, progress_status: 'completed' },
          { target_count: 3, progress_count: 2 },
        ],
      },
    });
    // The first mission has 4 of 0 and stays open, since a target below 1 can't be met by
    // counting. The second has the same target but is done through its status, and so is the
    // fourth at 2 of 3.
    expect(o.missions.map((m) => m.done)).toEqual([false, true, true, true, false]);
  });

  it('reads an ad with strict flags and an optional reason', () => {
    // The 1 and the 'true' both fail as flags, the id given as text becomes 9, and 3.9 seconds are
    // cut to 3 rather than rounded to 4.
    const [ad] = overview({
      earning: {
        rewarded_ads: [{ campaign_id: '9', is_video: 1, eligible: 'true', min_view_seconds: 3.9 }],
      },
    }).ads;
    expect(ad).toMatchObject({
      campaignId: 9,
      isVideo: false,
      eligible: false,
      minViewSeconds: 3,
      ineligibleReason: null,
      assetUrl: '',
    });
  });
});

describe('other records', () => {
  it('tells open-amount airtime products apart', () => {
    const p = (j: object) => RwProduct.fromJson(j as Record<string, unknown>).openAmount;
    expect(p({ method: 'airtime', denomination: 0, price: 0 })).toBe(true);
    // With both numbers absent the product still counts as open-amount, the same as with two
    // zeros.
    expect(p({ method: 'airtime' })).toBe(true);
    expect(p({ method: 'airtime', denomination: 0, price: 100 })).toBe(false);
    expect(p({ method: 'data', denomination: 0, price: 0 })).toBe(false);
  });

  it('reserves a task only within its deadline', () => {
    const now = new Date('2026-05-12T10:00:00Z');
    // Passing a fixed moment to reservedAt keeps the result independent of the clock of the
    // machine that runs the tests.
    const t = (j: object) => RwTask.fromJson(j as Record<string, unknown>).reservedAt(now);
    expect(t({ my_status: 'reserved' })).toBe(true);
    // This deadline is one minute before now, so the status alone no longer holds the task.
    expect(t({ my_status: 'reserved', my_deadline: '2026-05-12T09:59:00Z' })).toBe(false);
    expect(t({ my_status: 'reserved', my_deadline: '2026-05-12T10:30:00Z' })).toBe(true);
    expect(t({ my_status: 'submitted' })).toBe(false);
    expect(RwTask.fromJson({ proof_type: '' }).proofType).toBe('text');
  });

  it('reads streaks, with optional next reward and per check-in', () => {
    const s = RwStreaks.fromJson({
      daily: {
        current: '7',
        checked_in_today: true,
        next_reward: 'x',
        per_check_in: { cpoints: 2 },
      },
      tiers: [{ day: 5, xp: 10, label: null }, 3],
      milestones: [{ percent: 180 }, { percent: -4 }],
    });
    expect(s).toMatchObject({ current: 7, checkedInToday: true, nextReward: null });
    expect(s.perCheckIn).toEqual({ cpoints: 2, xp: 0 });
    // The tier that is only a 3 is left out, a null label becomes empty text, and the absent
    // cpoints become 0.
    expect(s.tiers).toEqual([{ day: 5, xp: 10, label: '', cpoints: 0 }]);
    expect(s.milestones.map((m) => m.percent)).toEqual([100, 0]);
    // Null here means that the reply named no amount, which differs from an amount of 0.
    expect(RwStreaks.fromJson({}).perCheckIn).toBeNull();
  });

  it('reads a board viewer only when it is a map', () => {
    expect(RwBoard.fromJson({ viewer: 'me' }).viewer).toBeNull();
    expect(RwBoard.fromJson({ viewer: { rank: 57, me: true } }).viewer).toMatchObject({
      rank: 57,
      me: true,
    });
  });
});

describe('points', () => {
  // These cases cover rounding that adds a digit (999.999), a negative that rounds to zero and
  // loses its sign (-0.001), and sizes from 1e21 up, where JavaScript's own number text switches
  // to exponent form.
  it.each([
    [0, '0'],
    [1234, '1,234'],
    [1234.5, '1,234.50'],
    [1000000, '1,000,000'],
    [-1234, '-1,234'],
    [-123, '-123'],
    [12.5, '12.50'],
    [2.5, '2.50'],
    [999.999, '1000.00'.replace('1000', '1,000')],
    [-0.001, '0.00'],
    [Number.NaN, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-2e21, '-2,000,000,000,000,000,000,000'],
  ])('%p gives %p', (value, text) => {
    expect(points(value)).toBe(text);
  });

  it('writes the largest amounts in plain grouped digits', () => {
    // 1.5e300 has 301 digits, which leaves one digit before the first comma. The digits after
    // "1,5" are left open, because a double can't hold that value exactly.
    expect(points(1.5e300)).toMatch(/^1,5\d\d(,\d{3})+$/);
    expect(points(Number.MAX_VALUE)).toMatch(/^\d{1,3}(,\d{3})+$/);
  });
});

describe('rwError', () => {
  // Blank text counts as absent, so the second case moves on to message. A list is no map, even
  // when it contains the word error.
  it.each([
    [{ error: '  Padded  ', message: 'later' }, 'Padded'],
    [{ error: '   ', message: ' Said ' }, 'Said'],
    [{ error: 5, message: null }, 'fallback'],
    [['error'], 'fallback'],
    ['text', 'fallback'],
    [null, 'fallback'],
  ])('%p gives %p', (reply, text) => {
    expect(rwError(reply, 'fallback')).toBe(text);
  });
});
