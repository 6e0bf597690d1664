/** Code points of the icon font the kit draws. */
export const Glyphs = {
  arrowBack: '\ue5c4',
  close: '\ue5cd',
  chevronRight: '\ue5cc',
  check: '\ue668',
  checkCircle: '\uf0be',
  search: '\uef7a',
  visibility: '\ue8f4',
  visibilityOff: '\ue8f5',
  keyboardArrowDown: '\ue313',
  error: '\uf8b6',
  shield: '\ue9e0',
  call: '\uf0d4',

  // Main shell and bottom bar
  navHome: '\ue9b2',
  navSearch: '\uef7a',
  navChats: '\ue0c9',
  navMe: '\uf0d3',
  add: '\ue145',
  standIn: '\uea3c',
} as const;

/** Glyphs that point along the reading direction and flip in right-to-left text. */
export const MIRRORED_GLYPHS: ReadonlySet<string> = new Set([
  Glyphs.arrowBack,
  Glyphs.chevronRight,
]);
