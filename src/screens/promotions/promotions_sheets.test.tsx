/*
 * Drives the bank transfer sheet, the card checkout call and the ad picker through rendered taps
 * or direct calls, and checks the requests that reach a fixture site. One site serves the whole
 * suite, while each test gets a reset site, a new test platform and a newly signed-in scope.
 * Picker answers are queued on the platform before the tap that uses them, and the recorded calls
 * are read back from it afterwards. Sheets return their outcome through a promise, so results are
 * read only once the sheet has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { renderKit, untilGone } from '../../../test/render_kit';
import { PROMOTIONS_PURCHASE } from '../../../test/site/routes/promotions';
import { startFixtureSite, type FixtureSite, type MultipartBody } from '../../../test/site/server';
import { signedInScope } from '../../../test/wizard_world';
import type { LocalPicture } from '../../models/local_picture';
import type { AppScope } from '../../providers/app_scope';
import { useViewContext } from '../../providers/view_context';
import { Pressable } from '../../widgets/pressable';
import { BoostAd, BoostPayment } from './promotions_data';
import {
  MAX_RECEIPT_BYTES,
  _transferFields,
  showAdPicker,
  showTransferSheet,
  startCardCheckout,
} from './promotions_sheets';
import { PromotionsTexts as T } from './promotions_texts';

/**
 * Does no digit grouping, so 2500 is expected on screen as "KSh 2500".
 */
const money = (n: number) => `KSh ${n}`;
/**
 * Two accounts with different ids let a test tell a picked bank from the first one in the list.
 */
const BANKS = BoostPayment.fromJson({
  platform_banks: [
    { id: 3, bank_name: 'Shamba Bank', account_number: '0011223344', account_name: 'Dunelo Ltd' },
    { id: 5, bank_name: 'Harvest Bank', account_number: '9988776655', account_name: 'Dunelo Ltd' },
  ],
}).platformBanks;
/**
 * Two values are chosen for how the field list treats them: the null placement_id must be left
 * out, and the 'wallet' payment method must give way to 'bank_transfer'.
 */
const ORDER = {
  listing_id: 12,
  promotion_type_id: 4,
  addon_type_ids: [3, 7],
  placement_id: null,
  payment_method: 'wallet',
  auto_renew: true,
};

/**
 * The stated size is independent of the blob, which holds 13 bytes. Limits can therefore be tested
 * without building a large file, and a size of 0 can stand beside real content.
 */
const picture = (name: string, size: number): LocalPicture => {
  const blob = new Blob(['receipt bytes'], { type: 'image/jpeg' });
  return { kind: 'blob', blob, name, type: 'image/jpeg', size };
};

describe('_transferFields', () => {
  it('lists the order, then the transfer, a later name replacing the earlier', () => {
    const fields = _transferFields(ORDER, 3, 'AMINA W', '2026-03-04');
    // Order matters here as well as content. The replaced payment_method keeps the fifth place it
    // had in the order instead of moving down to the transfer fields, and each addon id gets its
    // own indexed name.
    expect([...fields]).toEqual([
      ['listing_id', '12'],
      ['promotion_type_id', '4'],
      ['addon_type_ids[0]', '3'],
      ['addon_type_ids[1]', '7'],
      ['payment_method', 'bank_transfer'],
      ['auto_renew', 'true'],
      ['bank_account_id', '3'],
      ['sender_name', 'AMINA W'],
      ['transaction_date', '2026-03-04'],
    ]);
  });
});

describe('against the fixture site', () => {
  let site: FixtureSite;
  let platform: TestPlatform;
  let scope: AppScope;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  // Tests count requests from zero and read the first one recorded, so nothing may carry over from
  // the test before. The platform has to exist before sign-in, because the scope is built on it.
  beforeEach(async () => {
    site.reset();
    platform = testPlatform();
    scope = await signedInScope(site, platform);
  });

  // The sheet needs a view context, which only a hook inside a rendered component can supply,
  // hence the small host with a button. The returned array is live: it stays empty while the sheet
  // is open and gains one entry when the promise resolves.
  function openTransfer(banks = BANKS) {
    const results: (string | undefined)[] = [];
    function Host() {
      const context = useViewContext();
      return (
        <Pressable
          onTap={() =>
            void showTransferSheet(context, banks, money, ORDER, 2500).then((r) => results.push(r))
          }
        >
          <Text>open</Text>
        </Pressable>
      );
    }
    renderKit(<Host />, { scope, platform });
    fireEvent.press(screen.getByText('open'));
    return results;
  }

  const tap = async (label: string) => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
  };
  const typeName = (text: string) =>
    fireEvent.changeText(screen.getByLabelText(T.senderCaption), text);
  // The second act gives pending promise work one turn of the event loop to settle. That does not
  // promise a finished reply, so tests that depend on one also wait with untilGone or findByText.
  const send = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText(T.sent));
    });
    await act(async () => {
      await new Promise((go) => setImmediate(go));
    });
  };

  it('sends the order, the transfer and the receipt as recorded', async () => {
    const results = openTransfer();
    expect(screen.getByText(`${T.sendExactly}KSh 2500`)).toBeTruthy();
    // Picks the second bank, so the bank_account_id of 5 checked below can only come from this tap
    // and not from a default to the first.
    await act(async () => fireEvent.press(screen.getByTestId('bank-5')));
    platform.photos.answers.push(picture('', 2048));
    await tap(T.photo);
    expect(screen.getByText('receipt.jpg')).toBeTruthy();
    typeName('  AMINA WANJIRU ');
    await send();
    await untilGone(() => screen.queryByText(T.transferTitle));
    const [req] = site.requestsTo(PROMOTIONS_PURCHASE);
    const body = req.body as MultipartBody;
    const fields = new Map(body.fields);
    expect(body.fields.map(([k]) => k)).toEqual([
      'listing_id',
      'promotion_type_id',
      'addon_type_ids[0]',
      'addon_type_ids[1]',
      'payment_method',
      'auto_renew',
      'bank_account_id',
      'sender_name',
      'transaction_date',
    ]);
    expect(fields.get('addon_type_ids[1]')).toBe('7');
    expect(fields.get('bank_account_id')).toBe('5');
    expect(fields.get('sender_name')).toBe('AMINA WANJIRU');
    // Only the shape is checked, because the date is not typed in by the test.
    expect(fields.get('transaction_date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.files).toEqual([
      expect.objectContaining({ field: 'proof_file', filename: 'receipt.jpg' }),
    ]);
    expect(results).toEqual(['Transfer received. Your boost starts once our team confirms it.']);
    expect(platform.photos.calls[0].args).toEqual(['gallery', { quality: 0.85, maxWidth: 2200 }]);
  });

  it('refuses a one-letter name before the missing receipt, then the missing receipt', async () => {
    openTransfer();
    // Trimmed, this leaves one letter, while no receipt has been chosen either, so both checks
    // could fail and the name must be reported first. Two letters, as in 'AM', are enough to pass.
    typeName(' A ');
    await send();
    expect(screen.getByText(T.nameShort)).toBeTruthy();
    typeName('AM');
    expect(screen.queryByText(T.nameShort)).toBeNull();
    await send();
    expect(screen.getByText(T.noProof)).toBeTruthy();
    expect(site.requestsTo(PROMOTIONS_PURCHASE)).toHaveLength(0);
  });

  it('takes a receipt of exactly 5 MiB and refuses one byte more', async () => {
    openTransfer();
    platform.photos.answers.push(picture('big.jpg', MAX_RECEIPT_BYTES + 1));
    await tap(T.photo);
    expect(screen.getByText(T.tooBig)).toBeTruthy();
    // The PDF choice is still offered, so a refused file has not taken the receipt's place.
    expect(screen.getByText(T.pdf)).toBeTruthy();
    platform.photos.answers.push(picture('first.jpg', MAX_RECEIPT_BYTES));
    await tap(T.photo);
    expect(screen.getByText('first.jpg')).toBeTruthy();
    expect(screen.queryByText(T.tooBig)).toBeNull();
  });

  it('reads the size from the file itself when the picker gave none', async () => {
    openTransfer();
    // Real bytes are needed here, since the picker reports 0 and the limit can only be judged from
    // the blob's own size.
    const blob = new Blob([new Uint8Array(MAX_RECEIPT_BYTES + 1)]);
    platform.photos.files = [
      { kind: 'blob', blob, name: 'scan.pdf', type: 'application/pdf', size: 0 },
    ];
    await tap(T.pdf);
    expect(screen.getByText(T.tooBig)).toBeTruthy();
    expect(platform.photos.calls.at(-1)?.args).toEqual([['pdf'], false]);
    // Again a reported size of 0, but the blob holds 13 bytes, so the file is accepted: 0 means
    // unknown, not empty or too small.
    platform.photos.files = [picture('scan.pdf', 0)];
    await tap(T.pdf);
    expect(screen.getByText('scan.pdf')).toBeTruthy();
  });

  it('shows the site refusal and keeps the name and the receipt', async () => {
    site.setScenario({ promotionsPurchase: 'refuse' });
    openTransfer();
    platform.photos.answers.push(picture('r.jpg', 100));
    await tap(T.photo);
    typeName('AMINA');
    await send();
    expect(
      await screen.findByText('That bank account is no longer taking transfers.'),
    ).toBeTruthy();
    expect(screen.getByText('r.jpg')).toBeTruthy();
    expect(screen.getByLabelText(T.senderCaption).props.value).toBe('AMINA');
  });

  it.each<[string, string]>([
    ['busy', 'Too many tries. Wait a moment and try again.'],
    ['drop', 'No connection. Check your internet and try again.'],
  ])('a %s reply shows its words and sends once per tap', async (switchTo, words) => {
    site.setScenario({ promotionsPurchase: switchTo });
    openTransfer();
    platform.photos.answers.push(picture('r.jpg', 100));
    await tap(T.photo);
    typeName('AMINA');
    // Both presses fall inside one act, so the second arrives before the re-render caused by the
    // first is flushed. A button disabled only by re-rendering would send twice.
    await act(async () => {
      fireEvent.press(screen.getByText(T.sent));
      fireEvent.press(screen.getByText(T.sent));
    });
    expect(await screen.findByText(words)).toBeTruthy();
    expect(site.requestsTo(PROMOTIONS_PURCHASE)).toHaveLength(1);
  });

  it('copies an account number with a toast; one bank is not tappable', async () => {
    openTransfer(BANKS.slice(0, 1));
    expect(screen.getByTestId('bank-3').props.accessibilityRole).toBeUndefined();
    await tap(T.copyNumber);
    expect(platform.sharing.copied).toEqual(['0011223344']);
    expect(screen.getByText(T.numberCopied)).toBeTruthy();
  });

  it('without a bank account says so and sends nothing', async () => {
    openTransfer([]);
    expect(screen.getByText(T.noBanks)).toBeTruthy();
    // Receipt and name are both valid, which leaves the missing bank as the only reason nothing is
    // sent.
    platform.photos.answers.push(picture('r.jpg', 100));
    await tap(T.photo);
    typeName('AMINA');
    await send();
    expect(site.requestsTo(PROMOTIONS_PURCHASE)).toHaveLength(0);
  });

  it('a file that cannot be opened shows the file error', async () => {
    openTransfer();
    platform.photos.files = new Error('gone');
    await tap(T.pdf);
    expect(screen.getByText(T.fileFailed)).toBeTruthy();
    expect(screen.getByText(T.pdf)).toBeTruthy();
  });

  describe('startCardCheckout', () => {
    const body = {
      amount: 2500,
      payment_method: 'paystack',
      purpose: 'promotion_order',
      order_id: 9,
    };
    // Rows are built while tests are being collected, before beforeAll has started the site, so
    // its address cannot be written here. The own flag marks rows whose url is filled in from the
    // site inside the test.
    it.each<[string, object | null, string]>([
      ['normal', { reference: 'PRM-1001', state: 'pst7', own: true }, ''],
      ['both', { reference: 'PRM-1002', state: 'pst7', own: true }, ''],
      [
        'checkout_only',
        { reference: 'PRM-1003', state: 'pst7', url: 'https://pay.elsewhere.test/checkout' },
        '',
      ],
      ['http', null, T.checkoutFailed],
      ['none', null, T.checkoutFailed],
      ['refuse', null, 'Card payments are paused for plans.'],
    ])('deposit reply %s', async (kind, checkout, failed) => {
      site.setScenario({ promotionsDeposit: kind });
      const result = await startCardCheckout(scope, body);
      expect(result.failed).toBe(failed);
      if (checkout === null) {
        expect(result.checkout).toBeNull();
        return;
      }
      // Removes own, which is a marker for this table and not part of the result. Rows with own
      // have no url in rest, so the spread below leaves the computed address in place.
      const { own, ...rest } = checkout as { own?: boolean; url?: string };
      expect(result.checkout).toEqual({
        url: own ? `${site.url}/checkout/promotion?ref=PRM` : rest.url,
        ...rest,
      });
      expect(site.requestsTo('/api/v1/app/wallet/deposit')[0].body).toEqual(body);
    });
  });

  it('the ad picker marks the shown ad and returns its id', async () => {
    const ads = [
      BoostAd.fromJson({ id: 4, title: 'Maize 90kg', price: 3000 }),
      BoostAd.fromJson({ id: 9, title: 'Dairy goat', price: 12000, active: [{ name: 'Top' }] }),
    ];
    const results: (number | undefined)[] = [];
    function Host() {
      const context = useViewContext();
      return (
        <Pressable
          onTap={() => void showAdPicker(context, ads, 9, money).then((r) => results.push(r))}
        >
          <Text>open</Text>
        </Pressable>
      );
    }
    renderKit(<Host />, { scope, platform });
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('pick-ad-9').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('Top running')).toBeTruthy();
    // Taps the ad that is already selected, which must still close the picker and return its id,
    // 9.
    await act(async () => fireEvent.press(screen.getByTestId('pick-ad-9')));
    await untilGone(() => screen.queryByText(T.pickerTitle));
    expect(results).toEqual([9]);
  });
});
