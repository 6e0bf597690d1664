// Starting a chat with a listing's seller: the site answers with the address
// of the thread it opened (or found) for the signed-in user.
import { isJsonMap, textForm } from '../../models/json_readers';
import { _int } from '../../models/ad_detail';
import { isApiError, type DioClient } from '../api/dio_client';
import { ApiEndpoints } from '../api/endpoints';
import { parseUri } from '../api/uri';
import { queryParameters } from '../contact/query';

export const ListingChatTexts = {
  notOpened: 'The chat could not be opened.',
  noConnection: 'The chat could not be opened. Check your connection.',
} as const;

/** The thread opened (above 0), or 0 and the message to show instead. */
export interface ListingChatOutcome {
  readonly thread: number;
  readonly message: string;
}

/** The `thread` parameter of a redirect address as a whole number; 0 when there is none. */
export function threadOfRedirect(redirect: string): number {
  const uri = parseUri(redirect);
  if (!uri) return 0;
  const n = _int(queryParameters(uri.query).get('thread') ?? '');
  return n > 0 ? n : 0;
}

function errorText(body: unknown): string | null {
  if (!isJsonMap(body) || body.error === undefined || body.error === null) return null;
  const text = textForm(body.error);
  return text !== '' ? text : null;
}

/**
 * Asks the site to start the chat about a listing. Failures of the request
 * come back as messages; any other error is thrown on.
 */
export async function startListingChat(
  client: DioClient,
  listingId: string,
): Promise<ListingChatOutcome> {
  let body: unknown;
  try {
    body = (await client.get(ApiEndpoints.chatStartForListing(listingId))).data;
  } catch (e) {
    if (!isApiError(e)) throw e;
    return { thread: 0, message: errorText(e.response?.data) ?? ListingChatTexts.noConnection };
  }
  const thread = isJsonMap(body) ? threadOfRedirect(textForm(body.redirect)) : 0;
  if (isJsonMap(body) && body.success === true && thread > 0) return { thread, message: '' };
  return { thread: 0, message: errorText(body) ?? ListingChatTexts.notOpened };
}
