// The order request sheet's caption, check and body.
import type { AdOrderNow } from '../../../models/ad_detail';
import type { CurrencyConfig } from '../../../models/currency_config';
import { _money } from './send_rules';
import { SheetTexts } from './sheet_texts';

/** The summary row's caption: the price of the quantity, or the listing's price text. */
export function orderCaption(
  currency: CurrencyConfig | null,
  unitPrice: number,
  quantity: number,
  priceText: string,
): string {
  if (unitPrice <= 0) return priceText;
  const money = _money(currency, unitPrice * quantity);
  return quantity < 2 ? money : SheetTexts.forQuantity(money, quantity);
}

/** Whether the WhatsApp number starts as "the same as my phone". */
export function startsSameWhatsapp(rules: Pick<AdOrderNow, 'memberWhatsapp' | 'memberPhone'>) {
  return rules.memberWhatsapp === '' || rules.memberWhatsapp === rules.memberPhone;
}

export interface OrderFields {
  quantity: number;
  name: string;
  phone: string;
  whatsapp: string;
  sameWhatsapp: boolean;
  email: string;
  place: string;
  address: string;
  note: string;
}

/** The local check: the error and the key of the input to mark, or null to send. */
export function orderCheck(f: Pick<OrderFields, 'name' | 'phone'>): {
  error: string;
  field: string;
} | null {
  const name = f.name.trim() === '';
  if (!name && f.phone.trim() !== '') return null;
  return { error: SheetTexts.nameAndPhone, field: name ? 'name' : 'phone' };
}

/** The body of POST .../order-request. */
export function orderBody(f: OrderFields): Record<string, string | number> {
  return {
    quantity: f.quantity,
    name: f.name.trim(),
    phone: f.phone.trim(),
    whatsapp: f.sameWhatsapp ? '' : f.whatsapp.trim(),
    whatsapp_same: f.sameWhatsapp ? 1 : 0,
    email: f.email.trim(),
    location_label: f.place.trim(),
    address: f.address.trim(),
    note: f.note.trim(),
  };
}

/** The confirmation of a sent order, with the site's reference when it gave one. */
export function orderSentText(reference: string): string {
  return reference !== '' ? SheetTexts.orderSentRef(reference) : SheetTexts.orderSent;
}
