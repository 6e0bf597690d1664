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

/**
 * Pieces such as ' views', ' likes' and ' comments' carry their own leading space, and 'Like, '
 * and 'Unlike, ' their own trailing one. They are joined straight to a value, so 12 followed by '
 * views' reads "12 views"; trimming a string here would run the words together.
 */
export const PostTexts = {
  post: 'Post',
  notAvailable: 'This post is not available',
  notAvailableMessage: 'It may have been taken down, or the blog is switched off.',
  loadFailed: 'This post could not be loaded',
  tryAgain: 'Try again',
  views: ' views',
  popular: 'Popular posts',
  signInToLike: 'Sign in to like posts',
  failed: 'That did not go through. Try again.',
  like: 'Like, ',
  unlike: 'Unlike, ',
  likes: ' likes',
  comments: ' comments',
  share: 'Share',
} as const;

/**
 * The text in head opens a bracket that it does not close, so the count and the closing bracket
 * have to come from the code that draws it. In the same way replyingTo and blockRow end in a
 * space, ready for a name.
 */
export const CommentTexts = {
  head: 'Comments (',
  relevant: 'Relevant',
  newest: 'Newest',
  signInToJoin: 'Sign in to join the conversation.',
  signIn: 'Sign in',
  replyingTo: 'Replying to ',
  cancelReply: 'Cancel reply',
  hint: 'Share your experience or ask a question',
  replyHint: 'Write a reply',
  post: 'Post',
  sending: 'Sending',
  checked: 'Comments are checked before they appear.',
  none: 'No comments yet. Be the first to share your experience.',
  closed: 'Comments are closed on this post.',
  showMore: 'Show more comments',
  loading: 'Loading...',
  loadFailed: 'Comments could not be loaded. Try again.',
  posted: 'Comment posted.',
  forReview: 'Comment sent for review.',
  sendFailed: 'Your comment could not be sent. Try again.',
  signInToRate: 'Sign in to rate comments',
  signInToReport: 'Sign in to report comments',
  failed: 'That did not go through. Try again.',
  useful: 'Useful',
  notUseful: 'Not useful',
  reply: 'Reply',
  report: 'Report comment',
  reportTitle: 'Why are you reporting this comment?',
  blockRow: 'Report as abuse and block ',
  blockNote: 'You will not see their comments, and neither of you can message the other.',
  thanks: 'Thanks - the site team will review this comment.',
  reportFailed: 'The report could not be sent. Try again.',
} as const;

/** Report reasons in the sheet's order; "abuse+block" is sent as "abuse" and then blocks. */
export const REPORT_REASONS: readonly (readonly [string, string])[] = [
  ['spam', 'Spam'],
  ['abuse', 'Abuse or harassment'],
  ['hate', 'Hate speech'],
  ['scam', 'Scam or fraud'],
  ['personal_info', 'Personal information'],
  ['other', 'Something else'],
];
/**
 * This value is not an entry of REPORT_REASONS, so a loop over that list does not yield it. Its
 * row has wording of its own in CommentTexts.blockRow and blockNote.
 */
export const ABUSE_AND_BLOCK = 'abuse+block';

/**
 * All three fields are required, so each branch of writerTexts has to supply a complete card.
 */
export interface WriterTexts {
  readonly title: string;
  readonly text: string;
  readonly button: string;
}

/** The writer card's words for the user's writer status. */
export function writerTexts(status: string): WriterTexts {
  // The match is exact and case-sensitive on a plain string: 'approved' finds its branch,
  // 'Approved' falls to the default. The compiler cannot warn about a status that has no case.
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
    // An empty or unknown status lands here too and gets the invitation to apply, so the function
    // returns a full card for whatever string it is given.
    default:
      return {
        title: 'Know something worth sharing?',
        text: 'Write buying guides, repair tips and safety advice for other members. Apply in the writer studio.',
        button: 'Apply to write',
      };
  }
}

/**
 * These code points lie in Unicode's private use area, so they draw as icons only in a font that
 * assigns them. Ordinary text fonts have no agreed picture for them.
 */
export const BlogGlyphs = {
  book: '\uea19',
  cloudOff: '\ue2c1',
  post: '\uef87',
  share: '\ue80d',
  star: '\uf09a',
  eye: '\ue8f4',
  heart: '\ue87e',
  chat: '\ue0cb',
  editNote: '\ue745',
  verified: '\uef76',
  thumbUp: '\uf577',
  thumbDown: '\uf578',
  reply: '\ue15e',
  flag: '\uf0c6',
  close: '\ue5cd',
} as const;
