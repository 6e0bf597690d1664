// What the repair page reads beside the request: its chat and the handover
// code, and where the request is in its stages.
import { _s } from '../../models/json_readers';
import { RepairDetail } from './repair_data';

/** One message of a request's chat. */
export interface RepairMessage {
  readonly body: string;
  readonly from: string;
  readonly name: string;
}

export interface HandoverCode {
  readonly code: string;
  readonly hint: string;
}

/** The messages of a messages reply: its object entries, in order. */
export function readMessages(data: Record<string, unknown>): RepairMessage[] {
  const list = Array.isArray(data.messages) ? data.messages : [];
  return list
    .filter(
      (m): m is Record<string, unknown> => typeof m === 'object' && m !== null && !Array.isArray(m),
    )
    .map((m) => ({ body: _s(m.body), from: _s(m.from), name: _s(m.sender_name) }));
}

/** "Stage k of n": the 1-based position of the stage now, or n when none is. */
export function stageCount(detail: RepairDetail): { k: number; n: number } {
  const stages = detail.stages();
  const now = stages.findIndex((s) => s.state === 'now');
  return { k: now < 0 ? stages.length : now + 1, n: stages.length };
}
