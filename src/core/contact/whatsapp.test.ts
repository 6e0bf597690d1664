/*
 * Checks the number rules, the WhatsApp launches and the dialler links with a launcher that
 * records instead of opening anything. Tests of national numbers first set the dialling prefix in
 * the static currency configuration, which `WhatsApp.international` reads at call time. The other
 * tests use numbers without a leading 0, so the prefix has no effect on them. The recorded address
 * and mode pairs show both what was tried and in which order.
 */
import { freshStaticsPerTest } from '../../../test/fresh_statics';
import { CurrencyConfig } from '../../models/currency_config';
import type { LaunchMode, UrlLauncher } from '../platform/types';
import { dial, telLink } from './telephone';
import { WhatsApp } from './whatsapp';

type Launch = [string, LaunchMode | undefined];

/** A launcher that records each launch and takes only the addresses `accept` allows. */
function launcher(accept: (url: string, mode?: LaunchMode) => boolean = () => true) {
  const launched: Launch[] = [];
  const launch: UrlLauncher = async (url, mode) => {
    // Recorded before `accept` decides, so refused attempts show up too; the fallback test depends
    // on that.
    launched.push([url, mode]);
    return accept(url, mode);
  };
  return { launch, launched };
}

function withPrefix(phoneCode: string) {
  CurrencyConfig.current = new CurrencyConfig('', '', 'before', '', phoneCode, 'State');
}

freshStaticsPerTest();

describe('WhatsApp.international', () => {
  // Digits are extracted first, then a leading 00 is dropped, then a remaining leading 0 gives way
  // to the prefix. So '000712' with prefix 254 becomes 0712 and then 254712, while '+44 7700 900
  // 123' has no leading 0 and gains nothing. With an empty prefix the national 0 stays.
  it.each([
    ['44', '07700 900 123', '447700900123'],
    ['44', '0044 7700 900 123', '447700900123'],
    ['44', '+44 7700 900 123', '447700900123'],
    ['44', '(0)7700-900-123', '447700900123'],
    ['', '07700 900 123', '07700900123'],
    ['', '0044 7700 900123', '447700900123'],
    ['254', '0712 345 678', '254712345678'],
    ['254', '254712345678', '254712345678'],
    ['254', 'call me', ''],
    ['254', '000712', '254712'],
  ])('with prefix %p, %p gives %p', (prefix, phone, expected) => {
    withPrefix(prefix);
    expect(WhatsApp.international(phone)).toBe(expected);
  });
});

describe('WhatsApp.open', () => {
  it('opens the app link first, in an application that is not a browser', async () => {
    withPrefix('254');
    const { launch, launched } = launcher();
    expect(
      await WhatsApp.open(launch, { phone: '0712 345 678', text: 'Is the maize still there?' }),
    ).toBe(true);
    // The whole list is compared: once the app link opens, the web page must not be tried.
    expect(launched).toEqual([
      [
        'whatsapp://send?phone=254712345678&text=Is%20the%20maize%20still%20there%3F',
        'externalNonBrowser',
      ],
    ]);
  });

  it('builds the app link without a query for an empty phone and text', async () => {
    const { launch, launched } = launcher();
    await WhatsApp.open(launch);
    // With neither parameter present, even the "?" is left out.
    expect(launched[0][0]).toBe('whatsapp://send');
  });

  it('falls back to the click-to-chat page, then to any application', async () => {
    // Accepting only the 'external' mode makes the first two attempts fail, so all three steps
    // run. The "&" of the text must appear as %26, or it would end the parameter.
    const { launch, launched } = launcher((_url, mode) => mode === 'external');
    expect(await WhatsApp.open(launch, { phone: '254712345678', text: 'Hi & bye' })).toBe(true);
    expect(launched.slice(1)).toEqual([
      ['https://wa.me/254712345678?text=Hi%20%26%20bye', 'externalNonBrowser'],
      ['https://wa.me/254712345678?text=Hi%20%26%20bye', 'external'],
    ]);
  });

  it('answers false when every launch throws or fails', async () => {
    const launch: UrlLauncher = async () => {
      throw new Error('no activity');
    };
    // Each of the three attempts turns its exception into false, so the last one's false is the
    // answer.
    expect(await WhatsApp.open(launch, { phone: '1' })).toBe(false);
  });
});

describe('WhatsApp.openLink', () => {
  // Each row gives the link, an optional text and the first launch expected. "Fresh+eggs" is
  // decoded to a blank and encoded again as %20. The app link's host is `send`, which is no
  // WhatsApp host, so it is launched unchanged. A subdomain needs the dot before `whatsapp.com`,
  // which is why the look-alike host opens as an ordinary web page.
  it.each<[string, string, string | undefined, Launch]>([
    [
      'click-to-chat with a given text',
      'https://wa.me/254712345678',
      'Hello',
      ['whatsapp://send?phone=254712345678&text=Hello', 'externalNonBrowser'],
    ],
    [
      'click-to-chat text from the link',
      ' https://WA.me/254712345678?text=Fresh+eggs ',
      undefined,
      ['whatsapp://send?phone=254712345678&text=Fresh%20eggs', 'externalNonBrowser'],
    ],
    [
      'api host phone from the query',
      'https://api.whatsapp.com/send?phone=254712345678',
      undefined,
      ['whatsapp://send?phone=254712345678', 'externalNonBrowser'],
    ],
    [
      'a web link of another host',
      'https://shamba.example/listing/5',
      undefined,
      ['https://shamba.example/listing/5', 'external'],
    ],
    [
      'a whatsapp app link as it is',
      'whatsapp://send?phone=1',
      undefined,
      ['whatsapp://send?phone=1', 'externalNonBrowser'],
    ],
    [
      'a host that only ends in the same letters',
      'https://evilwhatsapp.com/send?phone=1',
      undefined,
      ['https://evilwhatsapp.com/send?phone=1', 'external'],
    ],
  ])('%s', async (_name, link, text, first) => {
    const { launch, launched } = launcher();
    expect(await WhatsApp.openLink(launch, link, { text })).toBe(true);
    expect(launched[0]).toEqual(first);
  });

  // The first four have a scheme outside the permitted three; the others have no scheme or cannot
  // be read as an address.
  it.each([
    'intent://send#Intent;scheme=whatsapp;end',
    'javascript:alert(1)',
    'file:///data/data/app/secret',
    'tel:+254712345678',
    'wa.me/254712345678',
    'https://wa .me/1',
    '',
  ])('refuses %p without launching', async (link) => {
    const { launch, launched } = launcher();
    expect(await WhatsApp.openLink(launch, link)).toBe(false);
    expect(launched).toHaveLength(0);
  });
});

describe('telephone links', () => {
  // A "+" counts only at the start, after trimming: '0712+345' loses it. Other characters just
  // disappear, so the 9 of ';ext=9' joins the number, and the 0 in '(0)' is kept, unlike a leading
  // national 0 in `WhatsApp.international`.
  it.each([
    ['+254 712 345 678', 'tel:+254712345678'],
    ['0712-345-678', 'tel:0712345678'],
    ['  +44 (0) 7700', 'tel:+4407700'],
    ['0712;ext=9,#*', 'tel:07129'],
    ['0712+345', 'tel:0712345'],
    ['tel:0712?x=javascript:', 'tel:0712'],
    ['+', null],
    ['call me', null],
  ])('%p gives %p', (phone, expected) => {
    expect(telLink(phone)).toBe(expected);
  });

  it('launches the dialler link, and answers false when it throws', async () => {
    const { launch, launched } = launcher();
    expect(await dial(launch, '+254 712 345 678')).toBe(true);
    expect(launched).toEqual([['tel:+254712345678', 'external']]);
    // The rejection is caught only because `dial` awaits the launcher inside its `try`.
    const broken: UrlLauncher = () => Promise.reject(new Error('no dialler'));
    expect(await dial(broken, '0712')).toBe(false);
  });
});
