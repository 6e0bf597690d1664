/**
 * One path segment from a text identifier (a listing id, a slug, anything that
 * can come from a reply or a link): percent-encoded as a URI component, so "/",
 * "?", "#" and blanks cannot change the path. A segment made only of dots
 * would still be collapsed by the URL layer (even as "%2E"), so its dots are
 * encoded twice: the site sees a literal that matches nothing.
 */
export function pathSegment(text: string): string {
  // Only the exact texts "." and ".." take this branch: ".." becomes "%252E%252E", which decodes
  // once to "%2E%2E" and not to dots. Longer texts such as "x.y" or "..a" are not dot segments in
  // a URL, so they go on to the normal encoding, which leaves dots alone.
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  // Callers must pass raw text: "a%20b" would be encoded again to "a%2520b". An empty text stays
  // empty, so a path built from it ends in a slash or holds two in a row.
  return encodeComponent(text);
}

/**
 * `encodeURIComponent` that cannot throw: a lone surrogate (JSON may carry
 * one as "\ud800") is sent as U+FFFD instead of failing the whole request.
 */
export function encodeComponent(text: string): string {
  // The order of the alternatives matters. A valid pair is matched first, as two code units, and
  // returned unchanged; only a surrogate left without a partner matches the second part, with
  // length 1, and is replaced. So "a" followed by U+D800 ends up as "a%EF%BF%BD", while a goat
  // emoji stays whole as "%F0%9F%90%90".
  const wellFormed = text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) =>
    m.length === 2 ? m : '\uFFFD',
  );
  // encodeURIComponent throws a URIError on an unpaired surrogate, so the replacement has to come
  // before this call.
  return encodeURIComponent(wellFormed);
}

/** A sub-path chosen by the caller (it may hold "/"): each segment encoded. */
function subPath(text: string): string {
  // "quotes/11/accept" is split into three segments, encoded one by one and joined with real
  // slashes. A ".." between slashes is still neutralised, because each piece goes through
  // pathSegment. A leading slash yields an empty first piece and therefore a double slash in the
  // finished path.
  return text.split('/').map(pathSegment).join('/');
}

/** Integer identifiers in plain decimal. */
function int(n: number): string {
  // Cuts towards zero without rounding: 71.9 gives "71" and -3 gives "-3". From 1e21 upwards
  // String switches to exponent form, and NaN becomes the text "NaN", so the plain decimal form
  // holds for finite numbers below that size.
  return String(Math.trunc(n));
}

/** The site's parameterised REST paths, relative to the base URL. */
export const ApiEndpoints = {
  // Listings, sellers, favourites and follows
  listingDetail: (listingId: string) => `/api/v1/app/listing/${pathSegment(listingId)}`,
  // The suffix stands outside pathSegment, so its slash is a real separator while a slash inside
  // the id is not.
  listingOrderRequest: (listingId: string) =>
    `/api/v1/app/listing/${pathSegment(listingId)}/order-request`,
  listingReport: (listingId: string) => `/api/v1/app/listing/${pathSegment(listingId)}/report`,
  // The key and the route differ in wording: the last segment is "market-trend", so searching for
  // the key's name will not find the path.
  listingMarketPrice: (listingId: string) =>
    `/api/v1/app/listing/${pathSegment(listingId)}/market-trend`,
  // The listing id comes last here, under the chat route and not under the listing route.
  chatStartForListing: (listingId: string) => `/api/v1/app/chat/start/${pathSegment(listingId)}`,
  shopCallback: (storeSlug: string) => `/api/v1/app/shop/${pathSegment(storeSlug)}/callback`,
  // An id and a slug share this builder as text: "15" passes through unchanged, while "green
  // acres/ke" becomes "green%20acres%2Fke".
  sellerProfile: (idOrSlug: string) => `/api/v1/app/seller/${pathSegment(idOrSlug)}`,
  followStatus: (sellerId: number) => `/api/v1/follows/status/${int(sellerId)}`,
  // The builders return only a path, so the HTTP method is up to the caller. That matters for
  // paths such as this one, which carry no action word.
  follow: (sellerId: number) => `/api/v1/follows/${int(sellerId)}`,
  // This takes a number, while listingDetail takes text. A listing id held as a string has to be
  // converted first, or the call does not compile.
  toggleFavorite: (listingId: number) => `/api/v1/favorites/${int(listingId)}/toggle`,
  removeFavorite: (listingId: number) => `/api/v1/favorites/${int(listingId)}`,
  trustProfile: (userId: number) => `/api/v1/app/trust/${int(userId)}`,
  trustReviewSubmit: '/api/trust/review/submit',
  insightsListing: (listingId: number) => `/api/v1/app/insights/listing/${int(listingId)}`,

  // Messages and orders
  chatThread: (threadId: number) => `/api/messages/threads/${int(threadId)}`,
  chatThreadTyping: (threadId: number) => `/api/messages/threads/${int(threadId)}/typing`,
  chatPhotoRequest: (threadId: number) => `/api/messages/threads/${int(threadId)}/photo-request`,
  // Thread ids and conversation ids are both plain numbers, so the compiler cannot catch one
  // passed for the other; the result would be a well-formed path to something else.
  chatConversation: (conversationId: number) =>
    `/api/messages/conversations/${int(conversationId)}`,
  // The action is held to one segment: a slash in it would become "%2F". Use subPath, as
  // repairAction does, where an action has several levels.
  chatConversationAction: (conversationId: number, action: string) =>
    `/api/messages/conversations/${int(conversationId)}/${pathSegment(action)}`,
  chatThreadRead: (threadId: number) => `/api/messages/threads/${int(threadId)}/read`,
  chatInbox: '/api/messages/inbox',
  chatOrders: '/api/messages/orders',
  // The message id follows the messages prefix directly, with no collection word as for threads or
  // orders. Since int writes digits, it does not clash with fixed neighbours such as "inbox".
  chatUnsend: (messageId: number) => `/api/messages/${int(messageId)}/unsend`,
  chatOrderDetail: (orderId: number) => `/api/messages/orders/${int(orderId)}`,
  chatOrderRespond: (orderId: number) => `/api/messages/orders/${int(orderId)}/respond`,
  blockUser: (userId: number) => `/api/messages/users/${int(userId)}/block`,
  unblockUser: (userId: number) => `/api/messages/users/${int(userId)}/unblock`,
  reportUser: (userId: number) => `/api/messages/users/${int(userId)}/report`,

  // Posting, my listings and catalog
  myListingDelete: (listingId: number) => `/api/v1/app/my-listings/${int(listingId)}/delete`,
  myListingRenew: (listingId: number) => `/api/v1/app/my-listings/${int(listingId)}/renew`,
  // In this path and the update path the action word precedes the id, whereas the my-listings
  // paths put it after the id.
  postEdit: (listingId: number) => `/api/v1/app/post/edit/${int(listingId)}`,
  postUpdate: (listingId: number) => `/api/v1/app/post/update/${int(listingId)}`,
  // The listing id comes first, then the photo id. Both are numbers, so swapped arguments still
  // compile. For example, (9001, 71.9) ends in "/9001/71".
  listingPhoto: (listingId: number, photoId: number) =>
    `/api/v1/images/listing/${int(listingId)}/${int(photoId)}`,
  // This path has no "/api" prefix, unlike the rest of the table; adding one for uniformity would
  // address a different route.
  postCategoryAttributes: (categoryId: number) =>
    `/listings/category-attributes/${int(categoryId)}`,
  // The next three paths form a chain: a category id leads to brands, a brand id to products and a
  // product id to specs. Each takes the id of the level above what it names.
  catalogBrands: (categoryId: number) => `/api/v1/catalog/brands/${int(categoryId)}`,
  catalogProducts: (brandId: number) => `/api/v1/catalog/products/${int(brandId)}`,
  catalogSpecs: (productId: number) => `/api/v1/catalog/specs/${int(productId)}`,

  // Saved searches
  searchSavedAlert: (savedId: number) => `/api/v1/search/saved/${int(savedId)}/alert`,
  // This is the alert path without its last segment, so what happens to the saved search depends
  // on the HTTP method the caller picks.
  searchSavedDelete: (savedId: number) => `/api/v1/search/saved/${int(savedId)}`,

  // Escrow and disputes
  escrowQuote: (listingId: string) => `/api/v1/app/escrow/quote/${pathSegment(listingId)}`,
  // From here the escrow paths take a numeric escrow id, whereas the quote above is addressed by
  // the listing's text id. Digits keep these paths apart from fixed ones such as "hub" and
  // "console".
  escrowDetail: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}`,
  escrowFund: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/fund`,
  escrowShip: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/ship`,
  escrowDeliver: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/deliver`,
  escrowAccept: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/accept`,
  escrowReject: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/reject`,
  escrowConfirm: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/confirm`,
  escrowRelease: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/release`,
  escrowDispute: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/dispute`,
  escrowCancel: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/cancel`,
  escrowRemindBuyer: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/remind-buyer`,
  escrowNotifySeller: (escrowId: number) => `/api/v1/app/escrow/${int(escrowId)}/notify-seller`,
  escrowHub: '/api/v1/app/escrow/hub',
  escrowConsole: '/api/v1/app/escrow/console',
  escrowConsoleInventory: '/api/v1/app/escrow/console/inventory',
  escrowConsolePickupPoint: '/api/v1/app/escrow/console/pickup-point',
  escrowConsolePickupPointDelete: '/api/v1/app/escrow/console/pickup-point/delete',
  escrowConsoleShippingGroup: '/api/v1/app/escrow/console/shipping-group',
  escrowConsoleShippingGroupDelete: '/api/v1/app/escrow/console/shipping-group/delete',
  disputes: '/api/v1/app/disputes',
  // Extends the fixed disputes path by a case id. These routes sit beside the escrow ones and take
  // a case id, not an escrow id.
  disputeCase: (caseId: number) => `/api/v1/app/disputes/${int(caseId)}`,
  disputeEvidence: (caseId: number, evidenceId: number) =>
    `/api/v1/app/disputes/${int(caseId)}/evidence/${int(evidenceId)}`,
  disputeMessage: (caseId: number) => `/api/v1/app/disputes/${int(caseId)}/message`,
  disputeRespond: (caseId: number) => `/api/v1/app/disputes/${int(caseId)}/respond`,
  disputeWithdraw: (caseId: number) => `/api/v1/app/disputes/${int(caseId)}/withdraw`,
  disputePropose: (caseId: number) => `/api/v1/app/disputes/${int(caseId)}/propose`,
  // The case id comes first, then the proposal id: (1, 2) gives "/disputes/1/proposals/2/accept".
  // The compiler does not notice a swap.
  disputeAccept: (caseId: number, proposalId: number) =>
    `/api/v1/app/disputes/${int(caseId)}/proposals/${int(proposalId)}/accept`,
  disputeDecline: (caseId: number, proposalId: number) =>
    `/api/v1/app/disputes/${int(caseId)}/proposals/${int(proposalId)}/decline`,

  // Buyer requests
  brRequest: (requestId: number) => `/api/v1/app/buyer-requests/mine/${int(requestId)}`,
  brCancel: (requestId: number) => `/api/v1/app/buyer-requests/mine/${int(requestId)}/cancel`,
  brRequestOffer: (requestId: number, offerId: number) =>
    `/api/v1/app/buyer-requests/mine/${int(requestId)}/offers/${int(offerId)}`,
  brReject: (requestId: number, offerId: number) =>
    `/api/v1/app/buyer-requests/mine/${int(requestId)}/offers/${int(offerId)}/reject`,
  brShortlist: (requestId: number, offerId: number) =>
    `/api/v1/app/buyer-requests/mine/${int(requestId)}/offers/${int(offerId)}/shortlist`,
  // Selecting leaves the "/api/v1/app/buyer-requests/mine" prefix that the reject and shortlist
  // paths use: (3, 4) gives "/api/buyer-requests/3/offers/4/select". It therefore cannot be formed
  // by adding a suffix to the offer path.
  brSelect: (requestId: number, offerId: number) =>
    `/api/buyer-requests/${int(requestId)}/offers/${int(offerId)}/select`,
  brLead: (requestId: number) => `/api/v1/app/buyer-requests/leads/${int(requestId)}`,
  brDeclare: (requestId: number) => `/api/buyer-requests/${int(requestId)}/declare`,
  brSendOffer: (requestId: number) => `/api/buyer-requests/${int(requestId)}/offers`,
  // The only id here is the offer's, although most neighbours start with a request id.
  brWithdraw: (offerId: number) => `/api/v1/app/buyer-requests/offers/${int(offerId)}/withdraw`,
  brMyOffers: '/api/v1/app/buyer-requests/offers',
  brOfferPhoto: '/api/v1/app/buyer-requests/offer-photo',
  brOfferPhotoRemove: '/api/v1/app/buyer-requests/offer-photo/remove',

  // Repair services
  repairRequest: (requestId: number) => `/api/v1/requests/${int(requestId)}`,
  // The action may hold several levels, so it goes through subPath: (5, "quotes/11/accept") gives
  // "/api/v1/requests/5/quotes/11/accept". With pathSegment the slashes would be encoded and the
  // route lost.
  repairAction: (requestId: number, action: string) =>
    `/api/v1/requests/${int(requestId)}/${subPath(action)}`,
  repairGroup: (groupId: number) => `/api/v1/request-groups/${int(groupId)}`,
  // Unlike the action on a single request, a group action is one segment, and a slash in it is
  // encoded.
  repairGroupAction: (groupId: number, action: string) =>
    `/api/v1/request-groups/${int(groupId)}/${pathSegment(action)}`,
  repairTrack: (dispatchId: number) => `/api/v1/track/${int(dispatchId)}`,
  repairCity: (cityId: number) => `/api/v1/locations/city/${int(cityId)}`,

  // Trade-in
  tradeInHub: '/api/v1/app/tradein',
  tradeInStart: '/api/v1/app/tradein/start',
  tradeInAttributes: '/api/v1/app/tradein/attributes',
  tradeInSearch: '/api/v1/app/tradein/listings/search',
  // The numeric id shares its position with the fixed words "start" and "attributes"; digits keep
  // them distinct.
  tradeInDetail: (tradeInId: number) => `/api/v1/app/tradein/${int(tradeInId)}`,
  tradeInEstimate: (tradeInId: number) => `/api/v1/app/tradein/${int(tradeInId)}/estimate`,
  tradeInSubmit: (tradeInId: number) => `/api/v1/app/tradein/${int(tradeInId)}/submit`,
  tradeInPhoto: (tradeInId: number) => `/api/v1/app/tradein/${int(tradeInId)}/photo`,
  tradeInPhotoRemove: (tradeInId: number) => `/api/v1/app/tradein/${int(tradeInId)}/photo/remove`,
  tradeInCancel: (tradeInId: number) => `/api/v1/app/tradein/${int(tradeInId)}/cancel`,
  tradeInChat: (tradeInId: number) => `/api/v1/app/tradein/${int(tradeInId)}/chat`,
  tradeInPay: (tradeInId: number) => `/api/v1/app/tradein/${int(tradeInId)}/pay`,
  // The route has an "inspection" level that the key does not mention.
  tradeInConfirm: (tradeInId: number) => `/api/v1/app/tradein/${int(tradeInId)}/inspection/confirm`,
  tradeInAccept: (tradeInId: number, offerId: number) =>
    `/api/v1/app/tradein/${int(tradeInId)}/offers/${int(offerId)}/accept`,

  // Blog, advertising, rewards and wallet
  blog: '/api/v1/app/blog',
  // Addressed by the text slug, while the comment and like paths below put a numeric post id in
  // the same position. A caller needs both values from a post to use them all.
  blogPost: (slug: string) => `/api/v1/app/blog/post/${pathSegment(slug)}`,
  blogComments: (postId: number) => `/api/v1/app/blog/post/${int(postId)}/comments`,
  // Differs from the path above only by the missing final "s"; the two are separate routes.
  blogComment: (postId: number) => `/api/v1/app/blog/post/${int(postId)}/comment`,
  blogLike: (postId: number) => `/api/v1/app/blog/post/${int(postId)}/like`,
  // Takes the id of a comment, not of a post; the same holds for the report path below.
  blogReact: (commentId: number) => `/api/v1/app/blog/comments/${int(commentId)}/react`,
  blogReport: (commentId: number) => `/api/v1/app/blog/comments/${int(commentId)}/report`,
  advertisingCampaign: (campaignId: number) =>
    `/api/v1/app/advertising/campaign/${int(campaignId)}`,
  // The action is encoded as one segment, so it cannot add levels below the campaign.
  advertisingCampaignAction: (campaignId: number, action: string) =>
    `/api/v1/app/advertising/campaign/${int(campaignId)}/${pathSegment(action)}`,
  rewardsTaskAccept: (taskId: number) => `/api/v1/app/rewards/tasks/${int(taskId)}/accept`,
  rewardsTaskSubmit: (taskId: number) => `/api/v1/app/rewards/tasks/${int(taskId)}/submit`,
  walletReceipt: (activityId: number) => `/api/wallet/activity/${int(activityId)}`,
} as const;
