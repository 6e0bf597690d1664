/** The texts of the ad views. */
export const AdTexts = {
  adLabel: 'AD',
  advertisement: 'Advertisement',
  sponsoredBadge: 'SPONSORED',
  sponsored: 'Sponsored',
  /** Read before the ad's title by screen readers. */
  sponsoredPrefix: 'Sponsored: ',
} as const;
