// Code points (Material Symbols Outlined) of the sending sheets.
export const SheetGlyphs = {
  remove: '\ue15b',
  add: '\ue145',
  check: '\ue668',
  locationOn: '\uf1db',
  info: '\ue88e',
  send: '\ue163',
} as const;
