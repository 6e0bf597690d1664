// The thread's list rows, in the order the list draws them.
import type { ChatMessage } from '../../models/chat';
import { type ThreadFields } from './chat_thread_controller';

// ------------------------------------------------------------------ list items

export type Item =
  | { kind: 'top'; key: string }
  | { kind: 'hello'; key: string }
  | { kind: 'day'; key: string; time: Date }
  | { kind: 'msg'; key: string; message: ChatMessage }
  | { kind: 'typing'; key: string };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** A row's key: its server id, else its client tag. */
const rowKey = (m: ChatMessage) => (m.id >= 1 ? `m${m.id}` : `u${m.clientUid ?? ''}`);

export function listItems(s: ThreadFields): Item[] {
  const items: Item[] = [];
  // True once no older messages are left in a thread with escrow enabled. It shares one row with
  // the loading state, so the key stays unique.
  const notice = !s._hasOlder && s._thread.escrowEnabled;
  if (s._loadingOlder || notice) items.push({ kind: 'top', key: 'top' });
  if (s._messages.length === 0) items.push({ kind: 'hello', key: 'hello' });
  s._messages.forEach((m, i) => {
    const prev = i > 0 ? s._messages[i - 1] : null;
    const t = m.createdAt;
    // The first message opens with its day if it has a time; a later one also needs a dated
    // message before it and a change of local calendar day, so 23:59 then 00:01 adds a row.
    if (t && (i === 0 || (prev?.createdAt && !sameDay(prev.createdAt, t)))) {
      // The prefix keeps this key apart from the message's own: `dm7` beside `m7`.
      items.push({ kind: 'day', key: `d${rowKey(m)}`, time: t });
    }
    items.push({ kind: 'msg', key: rowKey(m), message: m });
  });
  if (s._thread.otherTyping) items.push({ kind: 'typing', key: 'typing' });
  return items;
}
