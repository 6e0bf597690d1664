// The blog's words, icons and colours.

export const BlogTexts = {
  hubTitle: 'Guides & safety',
  notAvailable: 'The blog is not available on this site',
  loadFailed: 'The blog could not be loaded',
  tryAgain: 'Try again',
  noPosts: 'No posts yet',
  noPostsHere: 'No posts here yet',
  noPostsMessage: 'Guides and news from this site will appear here.',
  showAll: 'Show all posts',
  latest: 'Latest',
  showMore: 'Show more',
  loading: 'Loading...',
  moreFailed: 'More posts could not be loaded. Try again.',
  share: 'Share',
  featured: 'Featured',
  all: 'All',
  by: 'By ',
  guides: ' guides: ',
  writerPath: '/account/blog',
  writerTitle: 'Writer studio',
} as const;

export interface WriterTexts {
  readonly title: string;
  readonly text: string;
  readonly button: string;
}

/** The writer card's words for the user's writer status. */
export function writerTexts(status: string): WriterTexts {
  switch (status) {
    case 'approved':
      return {
        title: 'You write for this blog',
        text: 'Draft, edit and follow your posts in your writer studio.',
        button: 'Open writer studio',
      };
    case 'pending':
      return {
        title: 'Your application is being reviewed',
        text: 'The editors will let you know. You can check on it in the writer studio.',
        button: 'View application',
      };
    case 'denied':
      return {
        title: 'Write for this blog',
        text: 'Your last application was not approved. You can see why, and apply again, in the writer studio.',
        button: 'Open writer studio',
      };
    default:
      return {
        title: 'Know something worth sharing?',
        text: 'Write buying guides, repair tips and safety advice for other members. Apply in the writer studio.',
        button: 'Apply to write',
      };
  }
}

export const BlogGlyphs = {
  book: '\uea19',
  cloudOff: '\ue2c1',
  // The post symbol: the font has no U+EF87, so the article glyph stands for it.
  post: '\uef42',
  share: '\ue80d',
  star: '\uf09a',
  eye: '\ue8f4',
  heart: '\ue87e',
  chat: '\ue0cb',
  editNote: '\ue745',
} as const;
