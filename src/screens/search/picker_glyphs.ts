/** Code points of the icons of the search tab's filters sheet and pickers. */
export const PickerGlyphs = {
  // Sort options
  newest: '\ue192',
  priceLow: '\ue8e3',
  priceHigh: '\ue8e5',
  sort: '\ue0c3',
  // Single-choice rows
  radioOn: '\ue837',
  radioOff: '\ue836',
} as const;
