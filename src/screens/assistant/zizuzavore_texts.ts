// What the assistant screen says, and its glyphs.

export const ZizuzavoreScreenTexts = {
  defaultName: 'Shopping Assistant',
  defaultStatus: 'Online • Instant Answers',
  ragTag: 'RAG AI',
  back: 'Back',
  clearChat: 'Clear Chat',
  helpTopics: 'Help Topics',
  chatReset: 'Chat conversation reset.',
  // The name goes in exactly as given: 'Amina' gives "Welcome, Amina!", and an empty string leaves
  // "Welcome, !", so a caller must pick its fallback before the call.
  welcome: (name: string) => `Welcome, ${name}!`,
  there: 'there',
  introEscrow:
    "I'm your 24/7 shopping & selling assistant. Ask me to find verified deals, compare specs, check escrow safety rules, or calculate market prices!",
  intro:
    "I'm your 24/7 shopping & selling assistant. Ask me to find verified deals, compare specs, or calculate market prices!",
  suggested: 'SUGGESTED QUESTIONS',
  namePrompt: 'What should I call you?',
  nameHint: 'Enter your name...',
  save: 'Save',
  myNameIs: (name: string) => `My name is ${name}`,
  thinking: 'Thinking...',
  retry: 'Retry',
  imageAnalysis: 'Image Analysis: Upload a product photo to find matching listings!',
  addPhoto: 'Image analysis',
  inputHint: 'Ask the assistant anything...',
  send: 'Send',
  liveListings: 'AI answers drawn from live listings',
  escrowActive: 'Escrow active',
  helpCenter: 'AI Help Center',
  close: 'Close',
  popularTopics: 'POPULAR TOPICS',
  sent: 'Sent',
  aiAssistant: 'AI assistant',
  helpful: 'Helpful',
  notHelpful: 'Not helpful',
  escrowTag: 'Escrow',
  viewAd: 'View Ad',
  alertSaved: 'Search alert saved! We will notify you when listings match.',
  alertQueued: 'Search alert queued.',
  alertFailed: 'The search alert could not be saved. Try again.',
} as const;

/** The suggested questions: label, question sent, glyph, and whether escrow must be on. */
export const SuggestedPrompts: readonly {
  /**
   * The label and the question are separate strings and differ in all four entries, so rewording
   * one leaves the other as it was.
   */
  label: string;
  question: string;
  glyph: string;
  /**
   * True for the second entry alone. The list holds all four whatever the site's settings, so the
   * code that reads it has to leave that entry out when escrow is off.
   */
  escrow: boolean;
}[] = [
  {
    label: 'Find clean Toyota Corolla',
    question: 'Find clean verified Toyota Corolla deals',
    glyph: '\ue531',
    escrow: false,
  },
  {
    label: 'How Escrow Protection works',
    question: 'How does Escrow protection work?',
    glyph: '\ue9e0',
    escrow: true,
  },
  {
    label: 'iPhone 13 Pro Market Price',
    question: 'What is the market price of iPhone 13 Pro 128GB?',
    glyph: '\ue8e5',
    escrow: false,
  },
  {
    label: 'Book Repair Diagnostics',
    question: 'How do I book a phone repair diagnostics?',
    glyph: '\uf10b',
    escrow: false,
  },
];

/**
 * All the codes lie in Unicode's Private Use Area, so they show a picture only when drawn in the
 * icon font that assigns them; in a plain text font they come out as empty boxes or nothing. The
 * suggested questions carry their own codes and take none from here.
 */
export const ZizuzavoreGlyphs = {
  back: '\ue2ea',
  bot: '\uf06c',
  clear: '\uf053',
  help: '\ue8fd',
  sparkle: '\ue65f',
  person: '\ue55a',
  error: '\ue000',
  addPhoto: '\ue43e',
  send: '\ue163',
  book: '\uea19',
  close: '\ue5cd',
  chevron: '\ue5cc',
  thumbUp: '\ue8dc',
  thumbDown: '\ue8db',
  noImage: '\uf116',
  bag: '\uf1cc',
  alert: '\ue7f7',
  open: '\ue89e',
} as const;
