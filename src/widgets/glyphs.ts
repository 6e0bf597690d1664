/** Code points of the icon font the kit draws. */
export const Glyphs = {
  arrowBack: '\ue5c4',
  close: '\ue5cd',
  chevronRight: '\ue5cc',
  check: '\ue668',
  checkCircle: '\uf0be',
  search: '\uef7a',
  history: '\ue889',
  visibility: '\ue8f4',
  visibilityOff: '\ue8f5',
  keyboardArrowDown: '\ue313',
  error: '\uf8b6',
  info: '\ue88e',
  shield: '\ue9e0',
  call: '\uf0d4',

  // Listing cards
  photo: '\ue3f4',
  photoCamera: '\ue412',
  videocam: '\ue04b',
  verified: '\uef76',
  verifiedUser: '\uf013',
  nearMe: '\ue569',
  locationOn: '\uf1db',
  star: '\uf09a',
  chat: '\ue0c9',
  arrowForward: '\ue5c8',
  trendingDown: '\ue8e3',
  tierElite: '\ue7af',
  tierPremium: '\uead5',
  tierTop: '\ueacf',
  bolt: '\uea0b',
  factCheck: '\uf0c5',
  sellerYears: '\uf0d3',
  sellerTag: '\uef55',
  storefront: '\uea12',
  stars: '\ue8d0',

  // Place and category pickers
  myLocation: '\ue55c',
  publicGlobe: '\ue80b',
  map: '\ue55b',
  category: '\ue72c',

  // Sell menu
  sell: '\uf05b',
  handyman: '\uf8cd',
  swap: '\ue627',
  campaign: '\uef49',

  // Category keywords
  localShipping: '\ue558',
  trendingUp: '\ue8e5',
  school: '\ue80c',
  work: '\ue943',
  science: '\uea4b',
  grass: '\uf205',
  nutrition: '\uf8aa',
  pets: '\ue91d',
  grocery: '\uef97',
  agriculture: '\uea79',
  car: '\ueff7',
  smartphone: '\ue7ba',
  apartment: '\uea40',
  laptop: '\ue320',
  apparel: '\uef7b',
  chair: '\uefed',
  sunny: '\ue430',
  spa: '\ueb4c',
  childCare: '\ueb41',
  sports: '\uea2f',
  menuBook: '\uea19',
  construction: '\uea3c',
  esports: '\uea28',
  palette: '\ue40a',

  // Home
  tune: '\ue429',
  notifications: '\ue7f4',
  person: '\ue7fd',
  add: '\ue145',
  article: '\uef42',
  autoAwesome: '\ue65f',
  requestQuote: '\uf1b6',
  gridView: '\ue9b0',

  // Main shell and bottom bar
  navHome: '\ue9b2',
  navSearch: '\uef7a',
  navChats: '\ue0c9',
  navMe: '\uf0d3',
  standIn: '\uea3c',

  // Phone and identity verification, the deletion notice
  idCard: '\uea67',
  rejectedNote: '\ue888',
  phoneCheck: '\uf2be',
  hourglass: '\uea5b',
  statusUnavailable: '\ue2c1',
  deletionClock: '\uefd6',
} as const;

/** Glyphs that point along the reading direction and flip in right-to-left text. */
export const MIRRORED_GLYPHS: ReadonlySet<string> = new Set([
  Glyphs.arrowBack,
  Glyphs.chevronRight,
  Glyphs.arrowForward,
  Glyphs.localShipping,
  Glyphs.trendingUp,
  Glyphs.menuBook,
  Glyphs.chat,
  '\ue649', // phone call-back arrow
  '\ue89e', // open in new
  '\uef6e', // proof of delivery
]);

/**
 * The glyphs the start's first frame draws (its bottom bar). On the web each icon font comes
 * in two parts: these, which the first frame waits for, and the rest, fetched after it
 * (`npm run icon-fonts` cuts the parts from this list).
 */
export const FIRST_FRAME_GLYPHS: readonly string[] = [
  Glyphs.navHome,
  Glyphs.navSearch,
  Glyphs.navChats,
  Glyphs.navMe,
  Glyphs.add,
];
