// The dispute desk's records: the case list's rows and one case with its
// conversation, evidence and settlement offers. Every reader is tolerant: a
// missing or mistyped value gives the field's empty or zero value.

import { _d, _i, _l, _m, _s, _t, jsonTrue, type JsonMap } from '../../models/json_readers';

const _b = jsonTrue;

/** One case row: the list's rows, a case's past cases and the head of a case. */
export class CaseSummary {
  constructor(
    readonly id: number,
    readonly reference: string,
    readonly status: string,
    readonly statusLabel: string,
    /** Open, with the escrow money frozen. */
    readonly active: boolean,
    readonly title: string,
    readonly reason: string,
    readonly amountDisplay: string,
    readonly resolutionLine: string,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): CaseSummary {
    return new CaseSummary(
      _i(json.id),
      _s(json.reference),
      _s(json.status),
      _s(json.status_label),
      _b(json.active),
      _s(json.title),
      _s(json.reason),
      _s(json.amount_display),
      _s(json.resolution_line),
      _t(json.updated_at_iso),
    );
  }
}

/** One line of the case conversation. */
export class CaseMessage {
  constructor(
    /** "system", "admin", "buyer"; anything else is the seller. */
    readonly role: string,
    readonly mine: boolean,
    readonly sender: string,
    readonly isPrivate: boolean,
    readonly body: string,
    readonly evidenceIds: readonly number[],
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): CaseMessage {
    const ids = json.evidence_ids;
    return new CaseMessage(
      _s(json.role),
      _b(json.mine),
      _s(json.sender),
      _b(json.private),
      _s(json.body),
      Array.isArray(ids) ? ids.map(_i) : [],
      _t(json.created_at_iso),
    );
  }
}

/** One evidence file of a case. */
export class CaseEvidence {
  constructor(
    readonly id: number,
    readonly role: string,
    readonly mine: boolean,
    readonly fileName: string,
    /** "image", "video", anything else a document. */
    readonly type: string,
    readonly mime: string,
    readonly size: number,
    readonly note: string,
    readonly createdAt: Date | null,
  ) {}

  get isImage(): boolean {
    return this.type === 'image';
  }

  get isPdf(): boolean {
    return this.mime === 'application/pdf' || this.fileName.toLowerCase().endsWith('.pdf');
  }

  static fromJson(json: JsonMap): CaseEvidence {
    return new CaseEvidence(
      _i(json.id),
      _s(json.role),
      _b(json.mine),
      _s(json.file_name),
      _s(json.type),
      _s(json.mime),
      _i(json.size),
      _s(json.note),
      _t(json.created_at_iso),
    );
  }
}

/** One settlement offer. */
export class CaseProposal {
  constructor(
    readonly id: number,
    readonly byMe: boolean,
    readonly role: string,
    readonly refundDisplay: string,
    readonly sellerDisplay: string,
    /** The seller's share in percent. */
    readonly sellerPercent: number,
    readonly status: string,
    readonly note: string,
    readonly canAnswer: boolean,
  ) {}

  static fromJson(json: JsonMap): CaseProposal {
    return new CaseProposal(
      _i(json.id),
      _b(json.by_me),
      _s(json.role),
      _s(json.refund_display),
      _s(json.seller_display),
      _d(json.seller_percent),
      _s(json.status),
      _s(json.note),
      _b(json.can_answer),
    );
  }
}

/** What the viewer may do on the case now. */
export class CaseActions {
  constructor(
    readonly canRespond: boolean,
    readonly canMessage: boolean,
    readonly canAddEvidence: boolean,
    readonly canPropose: boolean,
    readonly canWithdraw: boolean,
  ) {}

  static fromJson(json: JsonMap): CaseActions {
    return new CaseActions(
      _b(json.respond),
      _b(json.message),
      _b(json.evidence),
      _b(json.propose),
      _b(json.withdraw),
    );
  }
}

const atLeastOne = (n: number, fallback: number): number => (n < 1 ? fallback : n);

/** One case as the desk shows it. */
export class DisputeCaseView {
  constructor(
    readonly summary: CaseSummary,
    readonly description: string,
    readonly amount: number,
    readonly amountDisplay: string,
    readonly responseDue: Date | null,
    readonly withTeam: boolean,
    readonly team: string,
    readonly escrowReference: string,
    readonly resolutionLine: string | null,
    readonly resolutionNote: string | null,
    readonly resolvedAt: Date | null,
    /** "buyer"; anything else is the seller. */
    readonly role: string,
    readonly messages: readonly CaseMessage[],
    readonly evidence: readonly CaseEvidence[],
    readonly proposals: readonly CaseProposal[],
    readonly actions: CaseActions,
    readonly evidenceMaxMb: number,
    readonly filesPerUpload: number,
    readonly past: readonly CaseSummary[],
  ) {}

  get myPendingOffer(): CaseProposal | null {
    return this.proposals.find((p) => p.byMe && p.status === 'pending') ?? null;
  }

  get offerToAnswer(): CaseProposal | null {
    return this.proposals.find((p) => p.canAnswer) ?? null;
  }

  get isBuyer(): boolean {
    return this.role === 'buyer';
  }

  static fromJson(reply: JsonMap): DisputeCaseView {
    const c = _m(reply.case);
    const escrow = _m(c.escrow);
    const resolution = _m(c.resolution);
    const resolved = Object.keys(resolution).length > 0;
    const limits = _m(reply.limits);
    const note = resolved ? _s(resolution.note) : '';
    return new DisputeCaseView(
      CaseSummary.fromJson(c),
      _s(c.description),
      _d(c.amount),
      _s(c.amount_display),
      _t(c.response_due_iso),
      _b(c.with_team),
      _s(c.team) || 'Resolution Team',
      _s(escrow.reference),
      resolved ? _s(resolution.line) : null,
      note === '' ? null : note,
      resolved ? _t(resolution.resolved_at_iso) : null,
      _s(reply.role),
      _l(reply.messages).map(CaseMessage.fromJson),
      _l(reply.evidence).map(CaseEvidence.fromJson),
      _l(reply.proposals).map(CaseProposal.fromJson),
      CaseActions.fromJson(_m(reply.actions)),
      atLeastOne(_i(limits.evidence_max_mb), 10),
      atLeastOne(_i(limits.files_per_upload), 8),
      _l(reply.past).map(CaseSummary.fromJson),
    );
  }
}

/** The case list's reply: "open" and "past" rows; anything else counts as empty. */
export function readCaseList(body: unknown): { open: CaseSummary[]; past: CaseSummary[] } {
  const json = _m(body);
  return {
    open: _l(json.open).map(CaseSummary.fromJson),
    past: _l(json.past).map(CaseSummary.fromJson),
  };
}
