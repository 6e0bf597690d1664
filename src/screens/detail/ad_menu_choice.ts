/** What the listing page's overflow menu closes with. */
export enum AdMenuChoice {
  share = 'share',
  report = 'report',
  postSimilar = 'postSimilar',
}
