// The checks and bodies of the call-back, message and report sheets.
import { listingNumber } from './send_rules';
import { SheetTexts } from './sheet_texts';

export const QUICK_START_PATH = '/api/messages/quick-start';

/** What the call-back phone input keeps: digits, "+", blanks, "(", ")" and "-". */
export const callbackPhoneChars = (next: string) => next.replace(/[^0-9+ ()-]/g, '');

export function callbackCheck(phone: string): string | null {
  // Seven characters after trimming are the least: "123 456" has seven and passes, "123456" has
  // six and gets the text. Null means the sheet may send.
  return phone.trim().length < 7 ? SheetTexts.callbackPhone : null;
}

export function callbackBody(phone: string, listingId: string, note: string) {
  // Trimmed again here, because the check trims only its own copy and the typed text still has its
  // outer blanks.
  return { phone: phone.trim(), listing_id: listingNumber(listingId), message: note.trim() };
}

export function messageCheck(message: string): string | null {
  return message.trim() === '' ? SheetTexts.writeMessage : null;
}

export function messageBody(listingId: string, message: string) {
  return { listing_id: listingNumber(listingId), message: message.trim() };
}

export function reportCheck(reason: string, details: string): string | null {
  if (reason === '') return SheetTexts.chooseReason;
  // Details are required just for this one reason, and blanks do not count. With no reason chosen,
  // the line above answers first, whatever the details hold.
  if (reason === SheetTexts.other && details.trim() === '') return SheetTexts.tellUs;
  return null;
}

export function reportBody(reason: string, details: string) {
  return { reason, message: details.trim() };
}
