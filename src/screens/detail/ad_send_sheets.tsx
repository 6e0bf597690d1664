// The listing page's sending sheets (offer, order, call-back, message,
// report). Each opener completes with the sheet's confirmation text after a
// successful send, or with null when the sheet was closed without one.
// These sheets are not in this version yet: each says so and sends nothing.
import { DEmpty } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { StandInTexts } from '../../widgets/stand_in_page';
import type { AdDetail } from '../../models/ad_detail';

async function notYet(title: string): Promise<string | null> {
  await showDSheet<string>(() => (
    <DSheet title={title}>
      <DEmpty icon={Glyphs.standIn} title={title} message={StandInTexts.notYet} />
    </DSheet>
  ));
  return null;
}

export function showOfferSheet(_detail: AdDetail): Promise<string | null> {
  return notYet('Make an offer');
}

export function showOrderSheet(_detail: AdDetail): Promise<string | null> {
  return notYet('Order now');
}

export function showCallbackSheet(_detail: AdDetail): Promise<string | null> {
  return notYet('Request a call-back');
}

export function showMessageSheet(_detail: AdDetail): Promise<string | null> {
  return notYet('Message the seller');
}

export function showReportSheet(_detail: AdDetail): Promise<string | null> {
  return notYet('Report this listing');
}
