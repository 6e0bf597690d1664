/*
 * Turns a listing id into a launched dialler or WhatsApp link. Both public methods first go
 * through `contactOf`, which requests the listing detail and reduces the reply to a contact or
 * null, and then pass the number to `dial` or `WhatsApp.open`. Nothing is kept between calls, so
 * each one follows the site's current answer.
 */
import { isJsonMap, textForm } from '../../models/json_readers';
import type { ApiReply } from '../api/dio_client';
import { ApiEndpoints } from '../api/endpoints';
import type { UrlLauncher } from '../platform/types';
import { dial } from './telephone';
import { WhatsApp } from './whatsapp';

/** The contact block of one listing. */
export interface SellerContact {
  readonly phone: string;
  readonly whatsappIntl: string;
  readonly title: string;
  readonly url: string;
}

/** What the service uses of the HTTP client. */
export interface ContactClient {
  get(path: string): Promise<ApiReply>;
}

/**
 * Reaches a listing's seller by telephone or WhatsApp, only when the site says
 * the phone may be shown. Answers false for anything that did not open.
 */
export class SellerContactService {
  constructor(
    private readonly client: ContactClient,
    private readonly launch: UrlLauncher,
  ) {}

  async call(listingId: string): Promise<boolean> {
    const contact = await this.contactOf(listingId);
    if (!contact || contact.phone === '') return false;
    return dial(this.launch, contact.phone);
  }

  async whatsapp(listingId: string, siteName: string): Promise<boolean> {
    const contact = await this.contactOf(listingId);
    if (!contact || contact.whatsappIntl === '') return false;
    let text = `Hi, I'm interested in ${contact.title === '' ? 'your ad' : contact.title}`;
    if (siteName !== '') text += ` on ${siteName}`;
    text += '.';
    if (contact.url !== '') text += `\n${contact.url}`;
    return WhatsApp.open(this.launch, { phone: contact.whatsappIntl, text });
  }

  private async contactOf(listingId: string): Promise<SellerContact | null> {
    try {
      const { data } = await this.client.get(ApiEndpoints.listingDetail(listingId));
      if (!isJsonMap(data) || !isJsonMap(data.listing)) return null;
      const listing = data.listing;
      const contact = listing.contact;
      // Only the boolean `true` counts; the text 'true' or a 1 gives null.
      if (!isJsonMap(contact) || contact.show_phone !== true) return null;
      return {
        phone: textForm(contact.phone).trim(),
        whatsappIntl: textForm(contact.whatsapp_intl).trim(),
        title: textForm(listing.title),
        url: textForm(listing.url),
      };
    } catch {
      // A failed request ends like a hidden phone: the callers see null and answer false.
      return null;
    }
  }
}
