/*
 * Pins the text and validation rules of the order, call-back, message and report forms by calling
 * plain functions, with no rendering. The checks answer null when a form may go out and otherwise
 * describe the problem, while the body builders trim what was typed and shape it for the request.
 * Most cases are tables whose last column is the expected result, so a changed rule shows up as
 * one failing row.
 */
import { CurrencyConfig } from '../../../models/currency_config';
import {
  orderBody,
  orderCaption,
  orderCheck,
  orderSentText,
  startsSameWhatsapp,
} from './order_rules';
import {
  callbackBody,
  callbackCheck,
  callbackPhoneChars,
  messageBody,
  messageCheck,
  reportBody,
  reportCheck,
} from './short_rules';

const ksh = new CurrencyConfig('KES', 'KSh', 'before', ' ', '254', 'County');

describe('order request', () => {
  // The amount is unit price times quantity, 2500 * 3 = 7,500, and "for 3" appears only above one
  // item. Without a currency the symbol goes but the grouping stays. A unit price of zero or less
  // falls back to the caption passed in.
  it.each<[number, number, CurrencyConfig | null, string]>([
    [2500, 1, ksh, 'KSh 2,500'],
    [2500, 3, ksh, 'KSh 7,500 for 3'],
    [2500, 3, null, '7,500 for 3'],
    [0, 3, ksh, 'KSh 4,200 a bag'],
    [-5, 1, ksh, 'KSh 4,200 a bag'],
  ])('caption of unit price %p, quantity %p', (unit, q, currency, caption) => {
    expect(orderCaption(currency, unit, q, 'KSh 4,200 a bag')).toBe(caption);
  });

  // An empty WhatsApp number counts as the same as the phone. The comparison is by text, so '0712
  // 345 678' differs from '0712345678' although the digits agree.
  it.each<[string, string, boolean]>([
    ['', '0712345678', true],
    ['0712345678', '0712345678', true],
    ['0799000111', '0712345678', false],
    ['0712 345 678', '0712345678', false],
  ])('whatsapp %p and phone %p start the switch %p', (whatsapp, phone, on) => {
    expect(startsSameWhatsapp({ memberWhatsapp: whatsapp, memberPhone: phone })).toBe(on);
  });

  // The name is looked at first, so two empty fields mark the name. Spaces alone count as empty.
  it.each<[string, string, string | null]>([
    ['Amina', '', 'phone'],
    ['', '', 'name'],
    ['   ', '0712', 'name'],
    ['Amina', '  ', 'phone'],
    ['Amina', '0712', null],
  ])('name %p and phone %p mark %p', (name, phone, field) => {
    const problem = orderCheck({ name, phone });
    expect(problem?.field ?? null).toBe(field);
    if (problem) {
      expect(problem.error).toBe('Enter your name and phone number so the seller can reach you.');
    }
  });

  it('trims every text and leaves the hidden WhatsApp number out while it is the phone', () => {
    const fields = {
      quantity: 3,
      name: ' Amina Wanjiru ',
      phone: ' 0712345678 ',
      whatsapp: ' 0799000111 ',
      sameWhatsapp: true,
      email: ' amina@shamba.test ',
      place: ' Njoro ',
      address: '',
      note: ' Leave at the gate \n',
    };
    expect(orderBody(fields)).toEqual({
      quantity: 3,
      name: 'Amina Wanjiru',
      phone: '0712345678',
      whatsapp: '',
      whatsapp_same: 1,
      email: 'amina@shamba.test',
      location_label: 'Njoro',
      address: '',
      note: 'Leave at the gate',
    });
    // The same fields with the switch off now send the typed number, trimmed, and the flag as 0.
    expect(orderBody({ ...fields, sameWhatsapp: false })).toMatchObject({
      whatsapp: '0799000111',
      whatsapp_same: 0,
    });
  });

  it('names the reference when the site gives one', () => {
    expect(orderSentText('OR-5010-001')).toBe(
      'Order OR-5010-001 sent. The seller has been notified.',
    );
    expect(orderSentText('')).toBe('Order request sent. The seller has been notified.');
  });
});

describe('call back, message and report', () => {
  // Length is counted after trimming, with inner spaces included: '123 456' has seven characters
  // and passes, '  123456  ' is left with six and fails.
  it.each<[string, boolean]>([
    ['123 456', true],
    ['1234567', true],
    ['12345', false],
    ['  123456  ', false],
    ['', false],
  ])('call-back phone %p passes: %p', (phone, ok) => {
    expect(callbackCheck(phone) === null).toBe(ok);
  });

  it('keeps only the characters of a phone number', () => {
    expect(callbackPhoneChars('+254 (712) 345-678')).toBe('+254 (712) 345-678');
    expect(callbackPhoneChars('07a12b<script>34')).toBe('071234');
  });

  it('builds the bodies with trimmed texts and a numeric listing id', () => {
    expect(callbackBody(' 0712 345678 ', '5010', '')).toEqual({
      phone: '0712 345678',
      listing_id: 5010,
      message: '',
    });
    // An id that is not a number becomes 0 instead of NaN.
    expect(messageBody('abc', ' Hi 🌽 ')).toEqual({ listing_id: 0, message: 'Hi 🌽' });
    expect(reportBody('Spam or misleading', '  ')).toEqual({
      reason: 'Spam or misleading',
      message: '',
    });
  });

  // The reason is checked before the details, and only 'Other' needs details here.
  it.each<[string, string, string | null]>([
    ['', '', 'Choose what is wrong with this ad.'],
    ['', 'details', 'Choose what is wrong with this ad.'],
    ['Other', '   ', 'Tell us what is wrong, so the team knows what to look for.'],
    ['Other', 'Fake photos', null],
    ['Spam or misleading', '', null],
  ])('report with %p and %p', (reason, details, error) => {
    expect(reportCheck(reason, details)).toBe(error);
  });

  it('refuses a blank message', () => {
    expect(messageCheck('  \n ')).toBe('Write a message to the seller.');
    expect(messageCheck('Hi')).toBeNull();
  });
});
