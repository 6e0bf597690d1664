import { CurrencyConfig } from '../../models/currency_config';
import { encodeComponent } from '../api/endpoints';
import { parseUri } from '../api/uri';
import type { LaunchMode, UrlLauncher } from '../platform/types';
import { decode, queryParameters } from './query';

export const CLICK_TO_CHAT_HOST = 'wa.me';
export const WHATSAPP_DOMAIN = 'whatsapp.com';

/** The schemes a link handed to `openLink` may have. */
const LINK_SCHEMES = new Set(['https', 'http', 'whatsapp']);

async function tryLaunch(launch: UrlLauncher, url: string, mode: LaunchMode): Promise<boolean> {
  try {
    return await launch(url, mode);
  } catch {
    return false;
  }
}

function isWhatsAppHost(host: string): boolean {
  return (
    host === CLICK_TO_CHAT_HOST || host === WHATSAPP_DOMAIN || host.endsWith(`.${WHATSAPP_DOMAIN}`)
  );
}

/** WhatsApp chats from a phone number, and WhatsApp links the site sends. */
export const WhatsApp = {
  /** The number in international digits, with the site's dialling prefix for a national 0. */
  international(phone: string): string {
    let digits = phone.replace(/[^0-9]/g, '');
    if (digits.startsWith('00')) digits = digits.slice(2);
    const prefix = CurrencyConfig.current.phoneCode;
    if (digits.startsWith('0') && prefix !== '') digits = prefix + digits.slice(1);
    return digits;
  },

  /** Opens a chat: the WhatsApp app first, else the click-to-chat page. */
  async open(
    launch: UrlLauncher,
    { phone = '', text = '' }: { phone?: string; text?: string } = {},
  ): Promise<boolean> {
    const number = WhatsApp.international(phone);
    const query: string[] = [];
    if (number !== '') query.push(`phone=${encodeComponent(number)}`);
    if (text !== '') query.push(`text=${encodeComponent(text)}`);
    const appLink = `whatsapp://send${query.length ? `?${query.join('&')}` : ''}`;
    if (await tryLaunch(launch, appLink, 'externalNonBrowser')) return true;
    const webLink = `https://${CLICK_TO_CHAT_HOST}/${number}${
      text !== '' ? `?text=${encodeComponent(text)}` : ''
    }`;
    if (await tryLaunch(launch, webLink, 'externalNonBrowser')) return true;
    return tryLaunch(launch, webLink, 'external');
  },

  /** Whether a link leads to WhatsApp: wa.me, whatsapp.com and its subdomains, or the app's scheme. */
  isWhatsAppLink(link: string): boolean {
    const uri = parseUri(link.trim());
    if (!uri) return false;
    if (uri.scheme === 'whatsapp') return true;
    return (
      (uri.scheme === 'https' || uri.scheme === 'http') && isWhatsAppHost(uri.host.toLowerCase())
    );
  },

  /**
   * Opens a link: WhatsApp links become a chat through `open`; other web and
   * WhatsApp-app links are launched as they are; any other scheme is refused.
   */
  async openLink(
    launch: UrlLauncher,
    link: string,
    { text }: { text?: string | null } = {},
  ): Promise<boolean> {
    const trimmed = link.trim();
    const uri = parseUri(trimmed);
    if (!uri || !LINK_SCHEMES.has(uri.scheme)) return false;
    const host = uri.host.toLowerCase();
    if (!isWhatsAppHost(host)) {
      return tryLaunch(
        launch,
        trimmed,
        uri.scheme === 'whatsapp' ? 'externalNonBrowser' : 'external',
      );
    }
    const params = queryParameters(uri.query);
    const phone =
      host === CLICK_TO_CHAT_HOST
        ? uri.path
            .split('/')
            .filter((s) => s !== '')
            .map(decode)
            .join('')
        : (params.get('phone') ?? '');
    const message = text ?? params.get('text') ?? '';
    return WhatsApp.open(launch, { phone, text: message });
  },
};
