/*
 * Serves dispute cases from an in-memory map that is seeded on first use and kept under
 * site.data.disputes, so reads and writes on one site state meet the same records. A request
 * passes the slow switch, then the sign-in check, then the case lookup and the scenario switches,
 * and ends in a reply built from the stored record. The POST handlers change that record in place,
 * and an accepted offer also closes the case and can credit the member's wallet. The escrow routes
 * add cases through openDisputeCase, with the deal's id as the case id.
 */
import type { MultipartBody } from '../server';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { pictureAt } from '../pictures';
import { accountOf } from './auth';
import { agriConfig } from './config';
import { creditWallet, MEMBER_ID } from './member';

// The dispute desk: GET /api/v1/app/disputes lists the signed-in account's
// open (two) and past (three) cases; GET /api/v1/app/disputes/{id} answers a
// case: 501 the buyer's case with the resolution team (messages of every
// role, a private note, evidence of each kind, an offer to answer and the
// viewer's own pending offer), 502 a seller's case, 401 a closed one with a
// resolution. The writes change the case, so a reload shows them.
//
// scenario.disputes:
// - "list_404": the list answers 404; "case_404": every case answers 404;
// - "one_open": the list holds only case 501 and no past case; "gone_one": so
//   does the list, and every case answers 404;
// - "no_success": a case answers "success": false;
// - "refuse": every write answers 422 with a message; "drop": writes drop;
// - "big": case 501 holds 300 messages and 40 evidence pictures;
// - "cents": case 502 holds 1,264.85.
// scenario.disputeLimits "small": a case allows 1 MB a file and 2 files an
// upload (else 10 MB and 8). scenario.disputeSlow: every dispute answer waits
// that many milliseconds (true: 1500).
//
// POST message takes JSON ("content") or a multipart form ("content" and
// "attachments[i]" files); each file becomes evidence of the case, and an
// uploaded picture answers with the site's small PNG when fetched.

export const DISPUTES_PATH = '/api/v1/app/disputes';
export const BUYER_CASE = 501;
export const SELLER_CASE = 502;
export const CLOSED_CASE = 401;
/** The evidence ids of case 501: a PNG, a PDF and one the site no longer has. */
export const EVIDENCE_PNG = 71;
export const EVIDENCE_PDF = 72;
/**
 * Case 501 still lists an entry with this id, but the evidence route answers 404 for it before
 * looking at its type.
 */
export const EVIDENCE_GONE = 73;
/** Evidence uploaded through the app is numbered from here. */
export const FIRST_UPLOAD = 100;

// A 1 by 1 green PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Stands in for the content of any evidence that is not an image, so the size and mime a case
 * lists need not match the bytes fetched.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

type Json = Record<string, unknown>;

/**
 * A case as stored; caseReply turns it into the app's reply. The role is fixed in the record and
 * not worked out from the account, so whoever is signed in sees the case from that side. The head
 * doubles as the list entry, and its active flag decides between open and past.
 */
interface CaseRecord {
  head: Json;
  role: 'buyer' | 'seller';
  description: string;
  /**
   * The number that offers and settlements are worked out from. head.amount_display holds the same
   * sum as text, so a change to one needs the other changed too.
   */
  amount: number;
  /**
   * False on an active case makes caseReply send a response deadline; true sends null.
   */
  withTeam: boolean;
  escrow: string;
  /**
   * Null until the case is closed; caseReply sends an empty object in its place.
   */
  resolution: Json | null;
  messages: Json[];
  evidence: Json[];
  proposals: Json[];
}

/** Money as the configuration's currency writes it: "KSh 180,000". */
const { symbol: SYMBOL, space: SPACE } = agriConfig('').currency as {
  symbol: string;
  space: string;
};
/**
 * Rounds to whole units, so 1264.85 is written as 1,265 while the record's amount keeps the cents.
 */
const money = (n: number) => `${SYMBOL}${SPACE}${Math.round(n).toLocaleString('en-US')}`;

/**
 * Each call builds new objects, so a write to one site's cases cannot reach another's. A Map keeps
 * insertion order and the lists follow it: 501, 502, 401, 402, 403, then cases added later.
 */
function seed(): Map<number, CaseRecord> {
  const cases = new Map<number, CaseRecord>();
  // Both offers split the 250,000: 50,000 back leaves the seller 200,000, or 80 percent, and
  // 100,000 back leaves 150,000, or 60 percent. Offer 82 is the viewer's own and pending, which
  // keeps the propose action off. The first buyer message also names evidence 999, an id with no
  // entry in the evidence list.
  cases.set(BUYER_CASE, {
    head: {
      id: BUYER_CASE,
      reference: 'DSP-0501',
      status: 'under_review',
      status_label: 'Under review',
      active: true,
      title: 'Massey Ferguson 375 Tractor',
      reason: 'Item not as described',
      amount_display: money(250000),
      updated_at_iso: '2026-12-20T09:30:00Z',
    },
    role: 'buyer',
    description: 'The hydraulics leak and the hour meter was replaced.',
    amount: 250000,
    withTeam: true,
    escrow: 'ESC-2026-00417',
    resolution: null,
    messages: [
      { role: 'system', body: 'Dispute opened', created_at_iso: '2026-12-18T08:00:00Z' },
      {
        role: 'buyer',
        mine: true,
        sender: 'Amina Wanjiru',
        body: 'The hydraulics leak badly. Photos attached.',
        evidence_ids: [EVIDENCE_PNG, 999],
        created_at_iso: '2026-12-18T08:10:00Z',
      },
      {
        role: 'seller',
        sender: 'Peter Otieno',
        body: 'It was working when it left the yard.',
        created_at_iso: '2026-12-18T10:00:00Z',
      },
      {
        role: 'admin',
        sender: 'Resolution Team',
        body: 'We have asked for the inspection report.',
        evidence_ids: [EVIDENCE_PDF],
        created_at_iso: '2026-12-19T09:00:00Z',
      },
      {
        role: 'admin',
        private: true,
        sender: 'Resolution Team',
        body: 'Please upload the delivery note too.',
        created_at_iso: '2026-12-19T09:05:00Z',
      },
    ],
    evidence: [
      {
        id: EVIDENCE_PNG,
        role: 'buyer',
        mine: true,
        file_name: 'leak.png',
        type: 'image',
        mime: 'image/png',
        size: PNG.length,
        created_at_iso: '2026-12-18T08:10:00Z',
      },
      {
        id: EVIDENCE_PDF,
        role: 'admin',
        file_name: 'inspection.pdf',
        type: 'document',
        mime: 'application/pdf',
        size: 1572864,
        note: 'Inspection report',
        created_at_iso: '2026-12-19T09:00:00Z',
      },
      {
        id: EVIDENCE_GONE,
        role: 'seller',
        file_name: 'yard.mp4',
        type: 'video',
        mime: 'video/mp4',
        size: 5242880,
        created_at_iso: '2026-12-18T10:00:00Z',
      },
    ],
    proposals: [
      {
        id: 81,
        role: 'seller',
        refund_display: money(50000),
        seller_display: money(200000),
        seller_percent: 80,
        status: 'pending',
        note: 'I will pay for the seals.',
        can_answer: true,
      },
      {
        id: 82,
        by_me: true,
        role: 'buyer',
        refund_display: money(100000),
        seller_display: money(150000),
        seller_percent: 60,
        status: 'pending',
      },
    ],
  });
  // Being active, without the team and on the seller's side, this case gets a response deadline
  // and the respond action. It has no offers yet, so propose is on as well.
  cases.set(SELLER_CASE, {
    head: {
      id: SELLER_CASE,
      reference: 'DSP-0502',
      status: 'awaiting_response',
      status_label: 'Awaiting your response',
      active: true,
      title: 'Dairy cows (2)',
      reason: 'Not delivered',
      amount_display: money(180000),
      updated_at_iso: '2026-12-22T12:00:00Z',
    },
    role: 'seller',
    description: '',
    amount: 180000,
    withTeam: false,
    // The hub's open dispute: deal 9109 of data/escrow.ts.
    escrow: 'ESC-9109',
    resolution: null,
    messages: [{ role: 'system', body: 'Dispute opened', created_at_iso: '2026-12-22T12:00:00Z' }],
    evidence: [],
    proposals: [],
  });
  // The parts are the case id, the title, the resolution line and the closing time.
  const past: [number, string, string, string][] = [
    [CLOSED_CASE, 'Maize seed 50 kg', 'Refunded to buyer', '2026-11-02T10:00:00Z'],
    [402, 'Water pump', 'Released to seller', '2026-10-14T10:00:00Z'],
    [403, 'Chaff cutter', 'Split 50/50', '2026-09-01T10:00:00Z'],
  ];
  for (const [id, title, line, at] of past) {
    // The id is written into both references, so 402 gives DSP-0402 and ESC-2026-00402. The one
    // closing time serves for the update, the resolution and the system message.
    cases.set(id, {
      head: {
        id,
        reference: `DSP-0${id}`,
        status: 'resolved',
        status_label: 'Resolved',
        active: false,
        title,
        reason: 'Damaged item',
        amount_display: money(12000),
        resolution_line: line,
        updated_at_iso: at,
      },
      role: 'buyer',
      description: '',
      amount: 12000,
      withTeam: true,
      escrow: `ESC-2026-00${id}`,
      resolution: { line, note: id === CLOSED_CASE ? 'Item returned' : '', resolved_at_iso: at },
      messages: [{ role: 'system', body: 'Case closed', created_at_iso: at }],
      evidence: [],
      proposals: [],
    });
  }
  return cases;
}

/**
 * Hands back the same live map on each call, so handlers change records in place and need not
 * store them again.
 */
function casesOf(site: SiteState): Map<number, CaseRecord> {
  let cases = site.data.disputes as Map<number, CaseRecord> | undefined;
  if (!cases) {
    cases = seed();
    site.data.disputes = cases;
  }
  return cases;
}

/**
 * The head is loosely typed, so only a real true counts as open. closeCase clears the flag, which
 * moves a case from the open list to the past one.
 */
const open = (c: CaseRecord) => c.head.active === true;

/** A dispute opened on an escrow deal: the desk lists it at once, with what the member wrote. */
export function openDisputeCase(
  site: SiteState,
  deal: { id: number; reference: string; title: string; amount: number; buyer: boolean },
  reason: string,
  description: string,
): void {
  const cases = casesOf(site);
  // Deals and seeded cases share the map's keys. An id already present keeps its case, so the
  // messages and offers collected there are not overwritten.
  if (cases.has(deal.id)) return;
  const now = new Date().toISOString();
  // The side that opened the dispute becomes the case's role, and its text is both the description
  // and the first message. The amount is what the escrow route passes, the deal's total, and later
  // offers are split from it.
  cases.set(deal.id, {
    head: {
      id: deal.id,
      reference: `DSP-${deal.id}`,
      status: 'awaiting_response',
      status_label: 'Waiting for the other side',
      active: true,
      title: deal.title,
      reason,
      amount_display: money(deal.amount),
      updated_at_iso: now,
    },
    role: deal.buyer ? 'buyer' : 'seller',
    description,
    amount: deal.amount,
    withTeam: false,
    escrow: deal.reference,
    resolution: null,
    messages: [
      { role: 'system', body: 'Dispute opened', created_at_iso: now },
      {
        role: deal.buyer ? 'buyer' : 'seller',
        mine: true,
        sender: 'Amina Wanjiru',
        body: description,
        created_at_iso: now,
      },
    ],
    evidence: [],
    proposals: [],
  });
}

/** Case 501 grown to 300 messages and 40 pictures (once per site state). */
function grow(c: CaseRecord): void {
  // The message count marks the work as done. Without this check each load of the case would push
  // the same 40 picture ids again.
  if (c.messages.length >= 300) return;
  const roles = ['buyer', 'seller', 'admin', 'system'];
  // Ids run from 1000 to 1039. The remainder by 3 stops short of the fourth role, so pictures come
  // from the buyer, seller or admin and not from the system; i = 0 is a buyer's and therefore the
  // viewer's own.
  for (let i = 0; i < 40; i++) {
    c.evidence.push({
      id: 1000 + i,
      role: roles[i % 3],
      mine: i % 3 === 0,
      file_name: `photo-${i + 1}.jpg`,
      type: 'image',
      mime: 'image/png',
      size: 200000 + i * 1000,
      created_at_iso: '2026-12-19T10:00:00Z',
    });
  }
  // Continues from the messages already there: a fresh case has 5, so n runs from 5 to 299 and the
  // total ends at exactly 300.
  while (c.messages.length < 300) {
    const n = c.messages.length;
    // The role follows n, so n = 5 is a seller's message and n = 6 an admin's. Every eighth
    // message names a picture: n = 9 gives 1000 + 1 = 1001, and n = 297 gives 1000 + 37 = 1037,
    // within the range pushed above.
    const role = roles[n % 4];
    c.messages.push({
      role,
      mine: role === 'buyer',
      sender:
        role === 'admin' ? 'Resolution Team' : role === 'buyer' ? 'Amina Wanjiru' : 'Peter Otieno',
      body: `Point ${n}: the hydraulics were checked again at the yard and the seals replaced.`,
      evidence_ids: n % 8 === 1 ? [1000 + ((n >> 3) % 40)] : [],
      created_at_iso: '2026-12-19T10:00:00Z',
    });
  }
}

/**
 * The actions are worked out on each call from the active flag, the role and the offers, so
 * closing a case turns all of them off at once. The message, evidence and proposal lists are the
 * record's own arrays, not copies.
 */
function caseReply(site: SiteState, c: CaseRecord): Json {
  // Needed for the past list, which leaves out the case being viewed: opening 401 on a fresh site
  // lists 402 and 403.
  const all = [...casesOf(site).values()];
  const active = open(c);
  return {
    success: true,
    role: c.role,
    case: {
      ...c.head,
      description: c.description,
      amount: c.amount,
      response_due_iso: active && !c.withTeam ? '2026-12-31T17:00:00Z' : null,
      with_team: c.withTeam,
      team: 'Resolution Team',
      escrow: { reference: c.escrow },
      resolution: c.resolution ?? {},
    },
    actions: {
      respond: active && c.role === 'seller',
      message: active,
      evidence: active,
      propose: active && !c.proposals.some((p) => p.by_me === true && p.status === 'pending'),
      withdraw: active && c.role === 'buyer',
    },
    limits:
      site.scenario.disputeLimits === 'small'
        ? { evidence_max_mb: 1, files_per_upload: 2 }
        : { evidence_max_mb: 10, files_per_upload: 8 },
    messages: c.messages,
    evidence: c.evidence,
    proposals: c.proposals,
    past: all.filter((o) => !open(o) && o !== c).map((o) => o.head),
  };
}

/**
 * Both ends are anchored, so a path below a case, such as one ending in /message, does not match
 * here. The handler runs the pattern again to get the id and relies on the route having matched.
 */
const CASE = /^\/api\/v1\/app\/disputes\/(\d+)$/;
const WRITE = /^\/api\/v1\/app\/disputes\/(\d+)\/(message|respond|propose|withdraw)$/;
/**
 * The last group allows two words only, which lets the handler treat whatever is not "accept" as a
 * decline.
 */
const ANSWER = /^\/api\/v1\/app\/disputes\/(\d+)\/proposals\/(\d+)\/(accept|decline)$/;
const EVIDENCE = /^\/api\/v1\/app\/disputes\/(\d+)\/evidence\/(\d+)$/;

/**
 * One object shared by every miss, so handlers return it as it is and must not write to it.
 */
const gone: FixtureReply = { status: 404, json: { message: 'Not found.' } };

/** The text fields and file facts of a write, from JSON or a multipart form. */
function writeOf(req: RecordedRequest): { fields: Json; files: MultipartBody['files'] } {
  const body = req.body;
  // A multipart form is known by having both keys. Any other object is taken as the JSON fields
  // themselves, and a text or missing body gives no fields and no files.
  if (body && typeof body === 'object' && 'fields' in body && 'files' in body) {
    const form = body as MultipartBody;
    return { fields: Object.fromEntries(form.fields), files: form.files };
  }
  return { fields: (body && typeof body === 'object' ? body : {}) as Json, files: [] };
}

/**
 * The file's name decides, not the type sent with it, and case is ignored: LEAK.JPG is a picture,
 * scan.pdf a document.
 */
const PICTURE = /\.(png|jpe?g|webp|gif)$/i;

async function slow(site: SiteState): Promise<void> {
  const wait = site.scenario.disputeSlow;
  // True means 1500, a number is used as it is, and anything else means no wait. Zero and negative
  // numbers skip the timer.
  const ms = wait === true ? 1500 : typeof wait === 'number' ? wait : 0;
  if (ms > 0) await new Promise((go) => setTimeout(go, ms));
}

/** Every route answers after the slow switch's wait. */
function slowed(route: Route): Route {
  return {
    ...route,
    // Must come after the spread, or the route's own handler would replace it. The wait ends
    // before the handler runs, so the reply shows writes made in the meantime.
    async handle(req, site) {
      await slow(site);
      return route.handle(req, site);
    },
  };
}

/** A settlement the member accepted pays her share into her wallet: the refund, or the rest. */
function settleToWallet(site: SiteState, who: number, c: CaseRecord, id: number, p: Json): void {
  // Other accounts can settle a case too, but get no wallet entry from it.
  if (who !== MEMBER_ID) return;
  // The offer keeps its refund only as text, so the number is read back by dropping all but digits
  // and dots: a text ending in 100,000 gives 100000. This works while the currency symbol holds
  // neither. A result that is not a number counts as 0.
  const refund = Number(String(p.refund_display).replace(/[^\d.]/g, '')) || 0;
  // A buyer gets the refund and a seller what is left: a refund of 50,000 on the 180,000 of case
  // 502 pays the seller 130,000.
  const share = c.role === 'buyer' ? refund : c.amount - refund;
  const ref = String(c.head.reference ?? `#${id}`);
  // The key joins the case and the offer, as in dispute-501-81, so two offers never share one.
  creditWallet(site, share, {
    kind: c.role === 'buyer' ? 'refund' : 'escrow_in',
    title: c.role === 'buyer' ? `Refund · dispute ${ref}` : `Settlement · dispute ${ref}`,
    key: `dispute-${id}-${String(p.id)}`,
  });
}

/**
 * Sets the flag that open() reads together with the resolution, so list and case agree. The spread
 * carries over the reference, which settleToWallet reads afterwards.
 */
function closeCase(c: CaseRecord, line: string) {
  c.head = { ...c.head, active: false, status: 'resolved', resolution_line: line };
  c.resolution = { line, note: '', resolved_at_iso: new Date().toISOString() };
}

/**
 * The whole array is mapped through slowed at its end, so a route added here gets the wait without
 * further work.
 */
export const disputeRoutes: Route[] = (
  [
    {
      method: 'GET',
      path: DISPUTES_PATH,
      handle(req, site) {
        const account = accountOf(req, site);
        // accountOf gives either an account or a ready reply. Only the account has a kind, so
        // anything without one is returned as the answer.
        if (!('kind' in account)) return account;
        if (site.scenario.disputes === 'list_404') return gone;
        const all = [...casesOf(site).values()];
        // The assertion on case 501 holds because the seed always adds it and nothing here deletes
        // a case.
        if (site.scenario.disputes === 'one_open' || site.scenario.disputes === 'gone_one') {
          return { json: { open: [casesOf(site).get(BUYER_CASE)!.head], past: [] } };
        }
        return {
          json: {
            open: all.filter(open).map((c) => c.head),
            past: all.filter((c) => !open(c)).map((c) => c.head),
          },
        };
      },
    },
    {
      method: 'GET',
      path: CASE,
      handle(req, site) {
        const account = accountOf(req, site);
        if (!('kind' in account)) return account;
        const c = casesOf(site).get(Number(CASE.exec(req.path)![1]));
        if (!c || site.scenario.disputes === 'case_404' || site.scenario.disputes === 'gone_one') {
          return gone;
        }
        if (site.scenario.disputes === 'no_success') return { json: { success: false } };
        // Changes the stored case, so the extra messages and pictures stay for later requests even
        // if the switch is turned off.
        if (site.scenario.disputes === 'big' && c.head.id === BUYER_CASE) grow(c);
        // Also written to the stored case: offers made after this read are split from 1264.85,
        // while the display text shows the rounded sum.
        if (site.scenario.disputes === 'cents' && c.head.id === SELLER_CASE) {
          c.amount = 1264.85;
          c.head.amount_display = money(c.amount);
        }
        return { json: caseReply(site, c) };
      },
    },
    {
      method: 'GET',
      path: EVIDENCE,
      handle(req, site) {
        const account = accountOf(req, site);
        if (!('kind' in account)) return account;
        // The first element is the whole path, which turns into NaN and is skipped by the
        // destructuring.
        const [, id, eid] = EVIDENCE.exec(req.path)!.map(Number);
        const e = casesOf(site)
          .get(id)
          ?.evidence.find((x) => x.id === eid);
        if (!e || eid === EVIDENCE_GONE) return gone;
        if (e.type === 'image') {
          // The first picture is the site's tiny PNG; an uploaded one a drawn farm scene.
          const png =
            eid === EVIDENCE_PNG ? PNG : pictureAt(`/pictures/listing/evidence-${eid}.png`)!;
          return { body: png, headers: { 'content-type': 'image/png' } };
        }
        return { body: PDF, headers: { 'content-type': 'application/pdf' } };
      },
    },
    {
      method: 'POST',
      path: WRITE,
      handle(req, site) {
        const account = accountOf(req, site);
        if (!('kind' in account)) return account;
        const [, id, what] = WRITE.exec(req.path)!;
        const c = casesOf(site).get(Number(id));
        // Comes before the scenario switches, so an unknown case answers 404 even under "drop" or
        // "refuse". Both of those return before anything in the case changes.
        if (!c) return gone;
        if (site.scenario.disputes === 'drop') return { drop: true };
        if (site.scenario.disputes === 'refuse') {
          return { status: 422, json: { success: false, message: 'The case is locked.' } };
        }
        const { fields: body, files } = writeOf(req);
        const now = new Date().toISOString();
        switch (what) {
          case 'message': {
            // Files become evidence first, because the message pushed below carries their ids.
            const ids = files.map((f) => {
              // Counts the evidence already numbered from 100 up, so the first upload of a case is
              // 100 and the next 101. Each file is pushed before the next is numbered, which keeps
              // ids apart within one request. After grow the 40 pictures count too, and the next
              // id is 140.
              const eid =
                FIRST_UPLOAD + c.evidence.filter((x) => Number(x.id) >= FIRST_UPLOAD).length;
              const picture = PICTURE.test(f.filename);
              // A picture is listed as image/png whatever was sent, since that is the type the
              // evidence route answers with.
              c.evidence.push({
                id: eid,
                role: c.role,
                mine: true,
                file_name: f.filename,
                type: picture ? 'image' : 'document',
                mime: picture ? 'image/png' : f.type,
                size: f.size,
                created_at_iso: now,
              });
              return eid;
            });
            c.messages.push({
              role: c.role,
              mine: true,
              sender: 'Amina Wanjiru',
              body: String(body.content ?? ''),
              evidence_ids: ids,
              created_at_iso: now,
            });
            return { json: { success: true, message: 'Sent.' } };
          }
          case 'respond':
            c.messages.push({
              role: c.role,
              mine: true,
              sender: 'You',
              body: String(body.statement),
            });
            return { json: { success: true, message: 'Your response was sent.' } };
          case 'propose': {
            const refund = Number(body.refund_amount);
            // Offers are never removed, so the count gives a new id each time: 90 first in case
            // 502, 92 in case 501 with its two seeded ones. A refund of 45,000 on 180,000 leaves
            // the seller 135,000, or 75 percent. An amount of zero gives 0 percent instead of a
            // division by zero.
            c.proposals.push({
              id: 90 + c.proposals.length,
              by_me: true,
              role: c.role,
              refund_display: money(refund),
              seller_display: money(c.amount - refund),
              seller_percent: c.amount > 0 ? ((c.amount - refund) / c.amount) * 100 : 0,
              status: 'pending',
            });
            return { json: { success: true, message: 'Offer sent.' } };
          }
          // Takes "withdraw", the one word of WRITE without its own case. A word added to that
          // pattern needs a case above, or it would close the dispute.
          default:
            closeCase(c, 'Withdrawn by the buyer');
            return { json: { success: true, message: 'Dispute withdrawn.' } };
        }
      },
    },
    {
      method: 'POST',
      path: ANSWER,
      handle(req, site) {
        const account = accountOf(req, site);
        if (!('kind' in account)) return account;
        const [, id, pid, what] = ANSWER.exec(req.path)!;
        const c = casesOf(site).get(Number(id));
        // Searched within this case only, so an offer id that belongs to another case answers 404.
        const p = c?.proposals.find((o) => o.id === Number(pid));
        if (!c || !p) return gone;
        if (site.scenario.disputes === 'drop') return { drop: true };
        if (site.scenario.disputes === 'refuse') {
          return { status: 422, json: { success: false, message: 'That offer has expired.' } };
        }
        p.can_answer = false;
        p.status = what === 'accept' ? 'accepted' : 'declined';
        // Declining leaves the case open. Accepting offer 81 closes it and, for the member on the
        // buyer's side, credits 50,000.
        if (what === 'accept') {
          closeCase(c, `Settled: ${String(p.refund_display)} refunded`);
          settleToWallet(site, account.id, c, Number(id), p);
        }
        return {
          json: { success: true, message: what === 'accept' ? 'Settled.' : 'Offer declined.' },
        };
      },
    },
  ] as Route[]
).map(slowed);
