import { addressFor } from './address_bar';

const on = () => true;

describe('the address of the screen on top', () => {
  it.each<[string, { name: string; params?: object } | undefined, string]>([
    ['home', { name: 'HomeGate' }, '/'],
    ['nothing', undefined, '/'],
    ['a listing', { name: 'ListingDetail', params: { id: '4010' } }, '/listing/4010'],
    [
      'a listing id to encode',
      { name: 'ListingDetail', params: { id: 'a b/c' } },
      '/listing/a%20b%2Fc',
    ],
    ['the wallet', { name: 'Wallet' }, '/account/wallet'],
    [
      'an escrow deal',
      { name: 'EscrowDetail', params: { escrowId: 9101 } },
      '/account/escrow/9101',
    ],
    ['a deal without an id', { name: 'EscrowDetail', params: { escrowId: 0 } }, '/'],
    ['the notifications', { name: 'Notifications' }, '/account/notifications'],
    ['a screen without a site path', { name: 'PostAdWizard' }, '/'],
    ['the sign-in screen', { name: 'Auth' }, '/'],
  ])('%s', (_what, route, path) => {
    expect(addressFor(route, on)).toBe(path);
  });

  it('is "/" for a path that would not open the screen again (its part of the site off)', () => {
    expect(addressFor({ name: 'Wallet' }, (plugin) => plugin !== 'wallet')).toBe('/');
  });
});
