import { memberSite, type Json } from './member_api';

// What the Me tab, the settings and the trust page say of the signed-in member agree: her
// county is the one her settings hold, and the trust level follows the trust score.

describe("Amina's county", () => {
  const { api } = memberSite();

  it('the settings hold the county the Me tab names, and the Me tab follows a change', async () => {
    const profile = async () =>
      ((await api('GET', '/api/v1/app/account/settings')).profile as Json) ?? {};
    const chips = async () =>
      ((await api('GET', '/api/v1/app/account/home')).chips as string[]) ?? [];
    expect((await profile()).state_name).toBe('Nakuru');
    expect(await chips()).toContain('Nakuru');
    const phone = String((await profile()).phone);
    await api('POST', '/api/v1/app/account/settings', { phone, state_id: 1, city_id: 1001 });
    expect((await profile()).state_name).toBe('Nairobi');
    expect(await chips()).toContain('Nairobi');
    expect(await chips()).not.toContain('Nakuru');
  });
});

describe.each(['amina@shamba.test', 'confirm@shamba.test', 'verified@shamba.test'])(
  'the trust of %s',
  (email) => {
    const { api } = memberSite(email);

    it('the Me tab, the trust page and the account read one score, and the level follows it', async () => {
      const home = (await api('GET', '/api/v1/app/account/home')).trust as Json;
      const page = await api('GET', '/api/v1/app/trust/0');
      const me = (await api('GET', '/api/v1/app/auth/me')).user as Json;
      const score = Number(home.score);
      expect(score).toBeGreaterThan(0);
      expect(Number((page.profile as Json).trust_score)).toBe(score);
      expect(Number(me.trust_score)).toBe(score);
      // A level still to reach is above the score, and only the top level has none.
      if (home.next_at === null || home.next_at === undefined)
        expect(score).toBeGreaterThanOrEqual(90);
      else expect(Number(home.next_at)).toBeGreaterThan(score);
      expect((page.profile as Json).tier).toBe(home.label);
    });
  },
);
