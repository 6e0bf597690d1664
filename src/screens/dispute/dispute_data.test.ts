/*
 * Feeds small hand-written replies to the case readers and checks the records that come out. The
 * cases lean towards absent, mistyped and borderline values, because the readers are expected to
 * fall back to defaults and not throw. Derived getters, such as the offer choice and the file
 * kind, are checked through whole cases built with fromJson. Each test builds its own input, so
 * they share no state and can run in any order.
 */
import { CaseSummary, DisputeCaseView, readCaseList } from './dispute_data';

describe('DisputeCaseView.fromJson', () => {
  it('reads a reply without a case as an empty case with the default team and limits', () => {
    const v = DisputeCaseView.fromJson({});
    expect(v.summary.id).toBe(0);
    expect(v.summary.title).toBe('');
    expect(v.amount).toBe(0);
    expect(v.team).toBe('Resolution Team');
    expect([v.resolutionLine, v.resolutionNote, v.resolvedAt]).toEqual([null, null, null]);
    expect([v.evidenceMaxMb, v.filesPerUpload]).toEqual([10, 8]);
    expect(v.myPendingOffer).toBeNull();
    expect(v.offerToAnswer).toBeNull();
    expect(v.isBuyer).toBe(false);
  });

  // 0 and -3 are below one, so the default of 10 takes over. The text '25' is read as a number,
  // 25.9 loses its fraction, and limits that are not an object count as having no entries.
  it.each([
    [{ evidence_max_mb: 0 }, 10],
    [{ evidence_max_mb: -3 }, 10],
    [{ evidence_max_mb: '25' }, 25],
    [{ evidence_max_mb: 25.9 }, 25],
    ['x', 10],
  ])('limits %j give %d MB', (limits, mb) => {
    expect(DisputeCaseView.fromJson({ limits }).evidenceMaxMb).toBe(mb);
  });

  // Only the boolean true turns the flag on; the text 'true' and the number 1 do not.
  it.each([
    ['true', false],
    [1, false],
    [true, true],
  ])('active %j reads as %s', (active, want) => {
    expect(CaseSummary.fromJson({ active }).active).toBe(want);
  });

  it('reads messages tolerantly', () => {
    const v = DisputeCaseView.fromJson({
      messages: ['text', { evidence_ids: '3,4' }, { evidence_ids: [3, '4', 'x', 2.7] }],
    });
    // The bare text is dropped, so three entries give two messages. '3,4' is not an array and
    // yields no ids, while in the real array 'x' becomes 0 and keeps its place, and 2.7 becomes 2.
    expect(v.messages.map((m) => m.evidenceIds)).toEqual([[], [3, 4, 0, 2]]);
  });

  // A resolution without keys counts as none, so both values are null. Once it has a key, an empty
  // line stays '' but an empty note still turns into null.
  it.each([
    [undefined, null, null],
    [{}, null, null],
    [{ line: '', note: '' }, '', null],
    [{ line: 'Refunded', note: 'Item returned' }, 'Refunded', 'Item returned'],
  ])('resolution %j gives line %j and note %j', (resolution, line, note) => {
    const v = DisputeCaseView.fromJson({ case: { resolution } });
    expect([v.resolutionLine, v.resolutionNote]).toEqual([line, note]);
  });

  it('reads times with a zone as that instant and others as none', () => {
    const due = DisputeCaseView.fromJson({ case: { response_due_iso: '2026-03-01T10:00:00Z' } });
    // Months count from zero in Date.UTC, so 2 is March.
    expect(due.responseDue?.getTime()).toBe(Date.UTC(2026, 2, 1, 10));
    expect(DisputeCaseView.fromJson({ case: { response_due_iso: 'soon' } }).responseDue).toBeNull();
  });

  it('picks the offers by the list order and status', () => {
    const v = DisputeCaseView.fromJson({
      proposals: [
        { id: 1, by_me: true, status: 'accepted' },
        { id: 2, can_answer: true, seller_percent: '62.5' },
        { id: 3, can_answer: true },
        { id: 4, by_me: true, status: 'pending' },
      ],
    });
    // Offers 2 and 3 can both be answered and the earlier one wins. Offer 1 is the viewer's but
    // already accepted, so the pending one is 4.
    expect(v.offerToAnswer?.id).toBe(2);
    expect(v.offerToAnswer?.sellerPercent).toBe(62.5);
    expect(v.myPendingOffer?.id).toBe(4);
    expect(v.proposals[2].sellerPercent).toBe(0);
  });

  // Either the MIME type or the file name is enough for a PDF, and the ending is compared in lower
  // case, so 'Report.PDF' counts.
  it('tells pictures and PDFs', () => {
    const v = DisputeCaseView.fromJson({
      evidence: [
        { type: 'image', mime: 'image/png' },
        { type: 'document', mime: 'application/pdf' },
        { type: 'document', file_name: 'Report.PDF' },
        { type: 'video', file_name: 'clip.mp4' },
      ],
    });
    expect(v.evidence.map((e) => [e.isImage, e.isPdf])).toEqual([
      [true, false],
      [false, true],
      [false, true],
      [false, false],
    ]);
  });
});

describe('readCaseList', () => {
  // A bad value in one list leaves the other intact, and a row that is not an object is skipped:
  // [{ id: 1 }, 'x', { id: 2 }] gives two open cases.
  it.each([
    [null, 0, 0],
    [[], 0, 0],
    [{ open: 'x', past: [{ id: 3 }] }, 0, 1],
    [{ open: [{ id: 1 }, 'x', { id: 2 }], past: [] }, 2, 0],
  ])('%j gives %d open and %d past', (body, open, past) => {
    const list = readCaseList(body);
    expect([list.open.length, list.past.length]).toEqual([open, past]);
  });
});
