/*
 * Runs the rules on plain values, with nothing rendered and no request made. A table of addresses
 * goes through `actionTarget` against one site base, then the escrow filter is tried on single
 * texts and on a topic list, and last the icon keys are looked up.
 */
import { ZizuzavoreConfig } from '../../models/zizuzavore_model';
import { actionTarget, offerable, shownTopics, topicLook } from './zizuzavore_rules';

const SITE = 'https://shamba.example';

describe('actionTarget', () => {
  it.each<[string, string, ReturnType<typeof actionTarget>]>([
    ['a site path to the post-ad form', '/listings/create', { kind: 'postAd' }],
    ['a site address ending in /listings/create', `${SITE}/listings/create`, { kind: 'postAd' }],
    ['"/create" in upper case', `${SITE}/Ads/CREATE?x=1`, { kind: 'postAd' }],
    ['an escrow deal path', '/account/escrow/12', { kind: 'escrowHub' }],
    ['a site page', `${SITE}/help/safety`, { kind: 'page', url: `${SITE}/help/safety` }],
    ['a bare path without a screen', '/search', { kind: 'none' }],
    [
      'another host',
      'https://weather.example.org/kenya',
      { kind: 'outside', url: 'https://weather.example.org/kenya' },
    ],
    [
      'another host whose path says create',
      'https://evil.example/listings/create',
      { kind: 'outside', url: 'https://evil.example/listings/create' },
    ],
    [
      'another port of the site',
      'https://shamba.example:8443/escrow',
      {
        kind: 'outside',
        url: 'https://shamba.example:8443/escrow',
      },
    ],
    ['a protocol-relative address', '//evil.example/create', { kind: 'none' }],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', { kind: 'none' }],
    ['a javascript address', 'javascript:alert(1)//create', { kind: 'none' }],
    ['a mail address', 'mailto:help@shamba.example', { kind: 'none' }],
    ['an unparsable text', 'not a url', { kind: 'none' }],
  ])('%s', (_, url, target) => {
    // The whole target is compared, so the address must come back as it went in. `/Ads/CREATE?x=1`
    // counts as the form because its path is lower-cased before the search for "/create".
    expect(actionTarget(url, SITE)).toEqual(target);
  });
});

describe('offerable and the help topics', () => {
  it('hides what mentions escrow only while escrow is off', () => {
    expect(offerable('Escrow protection', false)).toBe(false);
    expect(offerable('Escrow protection', true)).toBe(true);
    expect(offerable('Search listings', false)).toBe(true);
    // This topic has a harmless id and title; only its subtitle names escrow, in capitals.
    const topics = [
      ...ZizuzavoreConfig.defaultTopics,
      { id: 'pay', title: 'Paying', subtitle: 'How ESCROW holds it', iconKey: 'x' },
    ];
    // Of the five topics, "pay" and the built-in escrow one drop out.
    expect(shownTopics(topics, false).map((t) => t.id)).toEqual(['kyc', 'rewards', 'boost']);
    expect(shownTopics(topics, true).length).toBe(5);
  });

  it.each([
    ['shield', '#006E23'],
    ['badge', '#1976D2'],
    ['rewards', '#FEA03C'],
    ['boost', '#7B1FA2'],
    ['info', '#006E23'],
  ])('the %s key is drawn in %s', (key, tone) => {
    // "info" has no entry of its own and gets the fallback, whose green equals the shield's.
    expect(topicLook(key).tone).toBe(tone);
  });
});
