// The listing page's sending sheets (offer, order, call-back, message,
// report). Each opener completes with the sheet's confirmation text after a
// successful send, or with null when the sheet was closed without one (or the
// listing lacks what the sheet needs).
import type { AdDetail } from '../../models/ad_detail';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { OfferSheet } from './sheets/offer_sheet';
import { OrderSheet } from './sheets/order_sheet';
import { CallbackSheet, MessageSheet, ReportSheet } from './sheets/short_sheets';

async function resultOf(opened: Promise<string | undefined>): Promise<string | null> {
  return (await opened) ?? null;
}

export function showOfferSheet(detail: AdDetail): Promise<string | null> {
  const offer = detail.offer;
  if (!offer) return Promise.resolve(null);
  return resultOf(showDSheet<string>(() => <OfferSheet detail={detail} offer={offer} />));
}

export function showOrderSheet(detail: AdDetail): Promise<string | null> {
  const rules = detail.orderNow;
  if (!rules) return Promise.resolve(null);
  return resultOf(showDSheet<string>(() => <OrderSheet detail={detail} rules={rules} />));
}

export function showCallbackSheet(detail: AdDetail): Promise<string | null> {
  const slug = detail.seller.storeSlug;
  if (slug === null) return Promise.resolve(null);
  return resultOf(showDSheet<string>(() => <CallbackSheet detail={detail} storeSlug={slug} />));
}

export function showMessageSheet(detail: AdDetail): Promise<string | null> {
  return resultOf(showDSheet<string>(() => <MessageSheet detail={detail} />));
}

export function showReportSheet(detail: AdDetail): Promise<string | null> {
  return resultOf(showDSheet<string>(() => <ReportSheet detail={detail} />));
}
