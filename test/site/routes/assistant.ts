// The shopping assistant's endpoints (/api/v1/zizuzavore/...).
//
// scenario.assistantConfig:
// - unset: a configuration inside `data` with success true;
// - "botNameOnly": only `bot_name`; "disabled": success true, `data.enabled` false;
// - "paused": success false, enabled false, error "Paused" ("pausedBlank": an error of blanks);
// - "enabledOne": only `enabled` 1;
// - "emptyTopics": empty topics and quick replies; "blankUser": a user name of spaces;
// - "badKind": `bot_name` a number (unreadable).
// scenario.assistantHistory: unset (an empty list), "two" (two messages), "many" (300).
// scenario.assistantSend: unset (answers by keyword, below), "404", "201" (a `reply` without
// success), "drop" (no answer).
// scenario.assistantHold: true holds every send until it is set back to false (a gate).
// scenario.assistantSave: unset (saved), "refused" (success false), "fail" (500).
// Every route but the configuration also answers 404, 201 and dropped through
// scenario.failures like any other path.
//
// Answers by keyword of the message (lower case): "maize" (cards and a save_search action
// with filters), "cow" with scenario.assistantCards "odd" (dairy cows: a `price` "12,500.50"
// without price text, one without a price, a broken picture), "nothing" (no cards), "sell" (the post-ad action), "escrow"
// (the escrow action and quick replies naming escrow), "links" (a site page, another host's
// page, a bare "/search", an "intent:" address, a save_search without filters), "agent"
// (`profile_required`), "later" (a queued job done on the second try), "failjob" (a job that
// fails without an error), "forever" (a job that never ends), "hundreds" (250 cards),
// "unreadable" (a card whose `amount` is a number). Goods the market's listings hold: their
// cards, as the site's search finds them. Anything else: a plain answer.
import { fixtureListings } from '../data/listings';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';
import { foundListings } from './search';

type Json = Record<string, unknown>;

export const ASSISTANT_BOT = 'Shamba Helper';
/** The welcome under the banner's own greeting ("Welcome, Amina!"): it greets no second time. */
export const ASSISTANT_WELCOME = 'Ask me about maize, dairy cows, seeds or selling your harvest.';

/** The assistant's settings; `userName` is the signed-in member's first name, else empty. */
function configData(userName = ''): Json {
  return {
    enabled: true,
    bot_name: ASSISTANT_BOT,
    status_text: 'Online • Farm answers in seconds',
    user_name: userName,
    welcome_message: ASSISTANT_WELCOME,
    quick_replies: ['Find maize', 'Escrow protection', 'Sell my harvest'],
    topics: [
      {
        id: 'escrow',
        title: 'Escrow Protection',
        subtitle: 'Pay safely on delivery',
        icon: 'shield',
      },
      { id: 'kyc', title: 'Verified sellers', subtitle: 'ID checks and badges', icon: 'badge' },
      {
        id: 'boost',
        title: 'Boost a listing',
        subtitle: 'Top Ads for your harvest',
        icon: 'boost',
      },
      { id: 'seeds', title: 'Seed calendar', subtitle: 'When to plant what', icon: 'sprout' },
    ],
    status: 'live',
    version: '2',
    async_chat_enabled: true,
    prechat: {},
    takeover: {},
  };
}

function configReply(req: RecordedRequest, site: SiteState): FixtureReply {
  const who = req.headers.authorization ? accountOf(req, site) : null;
  const data = configData(who && 'name' in who ? who.name.split(' ')[0] : '');
  switch (site.scenario.assistantConfig) {
    case 'botNameOnly':
      return { json: { bot_name: 'Bare Helper' } };
    case 'disabled':
      return { json: { success: true, data: { ...data, enabled: false } } };
    case 'paused':
      return { json: { success: false, enabled: false, error: 'Paused' } };
    case 'pausedBlank':
      return { json: { success: false, enabled: false, error: '   ' } };
    case 'enabledOne':
      return { json: { enabled: 1 } };
    case 'emptyTopics':
      return { json: { success: true, data: { ...data, topics: [], quick_replies: [] } } };
    case 'blankUser':
      return { json: { success: true, data: { ...data, user_name: '   ' } } };
    case 'named':
      return { json: { success: true, data: { ...data, user_name: ' Amina ' } } };
    case 'badKind':
      return { json: { success: true, data: { ...data, bot_name: 42 } } };
    default:
      return { json: { success: true, data } };
  }
}

function historyReply(site: SiteState): FixtureReply {
  switch (site.scenario.assistantHistory) {
    case 'two':
      return {
        json: {
          success: true,
          data: {
            messages: [
              { id: 11, sender: 'user', message: 'Do you have maize?' },
              { id: 12, sender: 'bot', reply_text: 'Yes, several sellers in Eldoret.' },
            ],
          },
        },
      };
    case 'many':
      return {
        json: {
          success: true,
          messages: Array.from({ length: 300 }, (_, i) => ({
            id: 100 + i,
            sender: i % 2 === 0 ? 'user' : 'bot',
            message: i % 2 === 0 ? `Question ${i / 2 + 1}` : `Answer ${(i + 1) / 2}`,
          })),
        },
      };
    default:
      return { json: { success: true, messages: [] } };
  }
}

/** A listing of the site as a card. */
function card(site: SiteState, listing: Json): Json {
  const place = listing.location as { label?: string } | undefined;
  return {
    id: listing.id,
    title: listing.title,
    formatted_price: listing.price_display,
    location: place?.label ?? '',
    condition: listing.condition ?? 'Verified',
    image_url: listing.image,
    is_escrow_eligible: listing.escrow_eligible,
    href: `${site.origin}/listing/${String(listing.slug)}`,
    seller_name: (listing.seller as { name?: string } | undefined)?.name ?? '',
  };
}

function listingsOf(site: SiteState, word: RegExp, count: number): Json[] {
  return fixtureListings(site.origin)
    .filter((l) => word.test(String(l.title)) && Number(l.id) >= 5000)
    .slice(0, count)
    .map((l) => card(site, l));
}

/** Words of a question that name no goods. */
const NOT_GOODS = new Set(
  (
    'the and for with from any you have are near sale some what good best cheap price buy want ' +
    'need looking find show there this that who has get can where how much fresh'
  ).split(' '),
);

/**
 * The goods a question asks about: its words that listings' titles hold (a plural also as its
 * singular), searched together as the site's search does; without a listing for all of them,
 * the word with the fewest listings. The market's listings only (not those that test a card).
 */
function goodsOf(site: SiteState, question: string): { asked: string; cards: Json[] } | null {
  const market = (text: string) => foundListings(site, text).filter((l) => Number(l.id) >= 5000);
  const words: string[] = [];
  for (const raw of question.split(/[^\p{L}\p{N}]+/u)) {
    if (raw.length < 3 || NOT_GOODS.has(raw)) continue;
    const word = [raw, raw.replace(/s$/, '')].find((w) => w.length >= 3 && market(w).length > 0);
    if (word && !words.includes(word)) words.push(word);
  }
  if (words.length === 0) return null;
  const together = market(words.join(' '));
  if (together.length > 0) return { asked: words.join(' '), cards: together };
  const [fewest] = words
    .map((w) => ({ asked: w, cards: market(w) }))
    .sort((a, b) => a.cards.length - b.cards.length);
  return fewest;
}

const jobs = (site: SiteState) =>
  (site.data.assistantJobs ??= {}) as Record<string, { kind: string; tries: number }>;

function queued(site: SiteState, kind: string, text: string): Json {
  const id = `job-${kind}-${Object.keys(jobs(site)).length + 1}`;
  jobs(site)[id] = { kind, tries: 0 };
  return { success: true, data: { id: 0, reply: text, queued: true, meta: { job_id: id } } };
}

/** The answer to a message, by its keywords. */
function answerTo(site: SiteState, text: string): Json {
  const t = text.toLowerCase();
  const id = 900 + site.requests.filter((r) => r.path === ASSISTANT_PATHS.send).length;
  const answer = (fields: Json): Json => ({
    success: true,
    data: { id, sender: 'bot', intent: 'search', ...fields },
  });
  if (t.includes('later')) return queued(site, 'later', 'Still looking…');
  if (t.includes('failjob')) return queued(site, 'failed', 'Still looking…');
  if (t.includes('forever')) return queued(site, 'forever', 'I am still looking into that.');
  if (t.includes('unreadable')) {
    return answer({ reply: 'Here is one.', cards: [{ id: 1, title: 'Odd', amount: 1200 }] });
  }
  if (t.includes('hundreds')) {
    return answer({
      reply: 'Every listing of the site, one card each.',
      cards: fixtureListings(site.origin, 250)
        .slice(5)
        .map((l) => card(site, l)),
    });
  }
  if (t.includes('maize')) {
    return answer({
      reply: 'I found these maize listings near you:',
      cards: listingsOf(site, /maize/i, 3),
      actions: [
        {
          type: 'save_search',
          label: 'Alert me of new maize',
          filters: { q: 'maize', category: 'crops' },
        },
      ],
      quick_replies: ['Cheaper maize', 'Maize near Eldoret'],
    });
  }
  if (t.includes('cow') && site.scenario.assistantCards === 'odd') {
    const cows = listingsOf(site, /dairy cow/i, 2);
    return answer({
      reply: 'Dairy cows for sale 🐄:',
      cards: [
        { ...cows[0], formatted_price: undefined, price: '12,500.50' },
        { ...cows[1], formatted_price: undefined, image_url: '' },
        {
          id: 'x9',
          listing_id: 5001,
          title: 'Jersey heifer, in calf',
          price_display: 'KSh 85,000',
          image_url: `${site.origin}/pictures/broken/cow.png`,
          is_escrow_eligible: false,
        },
      ],
    });
  }
  if (t.includes('nothing')) {
    return answer({ reply: 'I found no listings for that yet.', cards: [] });
  }
  if (t.includes('sell')) {
    return answer({
      reply: 'Post your harvest in three steps.',
      actions: [{ type: 'url', label: 'Post an ad', url: '/listings/create' }],
    });
  }
  if (t.includes('escrow')) {
    return answer({
      reply: 'Escrow holds the payment until you confirm delivery.',
      actions: [{ label: 'Open my escrow deal', url: '/account/escrow/12' }],
      quick_replies: ['Escrow fees', 'How escrow releases work'],
    });
  }
  if (t.includes('links')) {
    return answer({
      reply: 'Some places to look:',
      actions: [
        { type: 'url', label: 'Safety tips', url: `${site.origin}/help/safety` },
        { type: 'url', label: 'Weather service', url: 'https://weather.example.org/kenya' },
        { type: 'url', label: 'Search page', url: '/search' },
        { type: 'url', label: 'Open app', url: 'intent://scan/#Intent;scheme=zxing;end' },
        { type: 'url', label: 'No link' },
        { type: 'save_search', label: 'Save this search' },
      ],
    });
  }
  if (t.includes('agent')) {
    return answer({
      reply: 'An agent will call you. What is your name?',
      profile_required: true,
      profile_fields: { name: true },
    });
  }
  const goods = goodsOf(site, t);
  if (goods) {
    return answer({
      reply: `I found these ${goods.asked} listings:`,
      cards: goods.cards.slice(0, 3).map((l) => card(site, l)),
      quick_replies: ['Escrow protection', 'Sell my harvest'],
    });
  }
  return answer({
    reply: `You asked: "${text}". I can find listings, explain escrow or help you sell.`,
    quick_replies: ['Find maize', 'Escrow protection'],
  });
}

export const ASSISTANT_PATHS = {
  config: '/api/v1/zizuzavore/config',
  history: '/api/v1/zizuzavore/history',
  send: '/api/v1/zizuzavore/send',
  jobStatus: '/api/v1/zizuzavore/job-status',
  feedback: '/api/v1/zizuzavore/feedback',
  savedSearch: '/api/v1/zizuzavore/saved-search',
} as const;

/** Waits while the gate is closed (scenario.assistantHold true). */
async function gate(site: SiteState): Promise<void> {
  while (site.scenario.assistantHold === true) await new Promise((r) => setTimeout(r, 20));
}

function jobReply(site: SiteState, jobId: string): FixtureReply {
  const job = jobs(site)[jobId];
  if (!job) return { status: 404, json: { success: false, error: 'No such job' } };
  job.tries++;
  if (job.kind === 'later' && job.tries >= 2) {
    return {
      json: {
        success: true,
        data: {
          status: 'completed',
          result: {
            id: 950,
            sender: 'bot',
            reply: 'Found it: certified hybrid seed maize.',
            cards: listingsOf(site, /maize/i, 1),
          },
        },
      },
    };
  }
  if (job.kind === 'failed') return { json: { success: true, data: { status: 'failed' } } };
  return { json: { success: true, data: { status: 'running' } } };
}

export const assistantRoutes: Route[] = [
  { method: 'GET', path: ASSISTANT_PATHS.config, handle: configReply },
  { method: 'GET', path: ASSISTANT_PATHS.history, handle: (_req, site) => historyReply(site) },
  {
    method: 'POST',
    path: ASSISTANT_PATHS.send,
    async handle(req, site) {
      await gate(site);
      const body = (req.body ?? {}) as Json;
      const text = typeof body.message === 'string' ? body.message : '';
      switch (site.scenario.assistantSend) {
        case '404':
          return { status: 404, json: { success: false, error: 'Not here' } };
        case '201':
          return { status: 201, json: { reply: 'Your message was stored for later.' } };
        case 'drop':
          return { drop: true };
        default:
          return { json: answerTo(site, text) };
      }
    },
  },
  {
    method: 'GET',
    path: ASSISTANT_PATHS.jobStatus,
    handle: (req, site) => jobReply(site, req.query.job_id ?? ''),
  },
  { method: 'POST', path: ASSISTANT_PATHS.feedback, handle: () => ({ json: { success: true } }) },
  {
    method: 'POST',
    path: ASSISTANT_PATHS.savedSearch,
    handle(_req, site) {
      if (site.scenario.assistantSave === 'fail') {
        return { status: 500, json: { success: false, message: 'Server error' } };
      }
      if (site.scenario.assistantSave === 'refused') return { json: { success: false } };
      return { json: { success: true, message: 'Saved' } };
    },
  },
];
