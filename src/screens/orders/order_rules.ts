// The order page's pure rules: its timeline, the seller's actions by status,
// the avatar's initials, and what the contact actions and responses send.
import { encodeComponent } from '../../core/api/endpoints';
import { chatClock, type ChatOrder } from '../../models/chat';

export type OrderAction = 'accept' | 'decline' | 'progress' | 'complete' | 'cancel';

export interface Milestone {
  readonly title: string;
  readonly subtitle: string;
  readonly done: boolean;
  readonly current: boolean;
  readonly failed: boolean;
}

const timeOr = (time: Date | null, fallback: string) => (time ? chatClock(time) : fallback);

/** The four steps of an order's timeline. */
export function milestones(
  order: Pick<ChatOrder, 'status' | 'createdAt' | 'respondedAt' | 'statusChangedAt'>,
): Milestone[] {
  const s = order.status;
  return [
    {
      title: 'Order request sent',
      subtitle: timeOr(order.createdAt, 'Submitted'),
      done: true,
      current: false,
      failed: false,
    },
    {
      title:
        s === 'declined'
          ? 'Order declined'
          : s === 'pending'
            ? 'Awaiting seller response'
            : 'Order accepted',
      subtitle:
        s === 'declined'
          ? 'Declined by seller'
          : s === 'pending'
            ? 'Accept or decline'
            : timeOr(order.respondedAt, 'Accepted'),
      done: s !== 'pending' && s !== 'declined',
      current: s === 'pending',
      failed: s === 'declined',
    },
    {
      title: s === 'cancelled' ? 'Order cancelled' : 'In progress',
      subtitle:
        s === 'cancelled'
          ? 'Cancelled'
          : s === 'in_progress'
            ? 'Order is being prepared'
            : s === 'completed'
              ? 'Item prepared'
              : 'Pending dispatch',
      done: s === 'completed',
      current: s === 'in_progress',
      failed: s === 'cancelled',
    },
    {
      title: 'Completed',
      subtitle:
        s === 'completed'
          ? timeOr(order.statusChangedAt, 'Successfully completed')
          : 'Final handover',
      done: s === 'completed',
      current: false,
      failed: false,
    },
  ];
}

export interface SellerButton {
  readonly label: string;
  readonly action: OrderAction;
  /** The question asked before the action; none for an action that goes at once. */
  readonly confirm: { title: string; question: string; yes: string } | null;
}

export interface SellerActions {
  readonly title: string;
  readonly secondary: SellerButton | null;
  readonly primary: SellerButton | null;
  /** The line under the buttons; none for statuses without one. */
  readonly line: string | null;
  /** The closing box of a finished order. */
  readonly closed: { kind: 'done' | 'stopped'; text: string } | null;
}

const cancelFrom = (what: string): SellerButton => ({
  label: 'Cancel',
  action: 'cancel',
  confirm: { title: 'Cancel order', question: `Cancel this ${what} order?`, yes: 'Cancel' },
});

/** What the seller's panel offers for a status. */
export function sellerActions(status: string): SellerActions {
  const panel = (rest: Partial<SellerActions>): SellerActions => ({
    title: 'Order status & action',
    secondary: null,
    primary: null,
    line: null,
    closed: null,
    ...rest,
  });
  switch (status) {
    case 'pending':
      return panel({
        title: 'Your response',
        secondary: {
          label: 'Decline',
          action: 'decline',
          confirm: {
            title: 'Decline order',
            question: 'Decline this order? The buyer will be notified.',
            yes: 'Decline',
          },
        },
        primary: { label: 'Accept order', action: 'accept', confirm: null },
        line: 'Accepting does not take payment — it tells the buyer you\u2019ll contact them to arrange the sale.',
      });
    case 'accepted':
      return panel({
        secondary: cancelFrom('accepted'),
        primary: { label: 'Mark In Progress', action: 'progress', confirm: null },
        line: 'Mark as in progress when dispatching or preparing this item.',
      });
    case 'in_progress':
      return panel({
        secondary: cancelFrom('in-progress'),
        primary: { label: 'Mark Completed', action: 'complete', confirm: null },
        line: 'Mark completed once the buyer has received and inspected the item.',
      });
    case 'completed':
      return panel({ closed: { kind: 'done', text: 'This order has been completed.' } });
    case 'declined':
    case 'cancelled':
      return panel({ closed: { kind: 'stopped', text: `This order was ${status}.` } });
    default:
      return panel({});
  }
}

export const RESPONSE_TOASTS: Readonly<Record<OrderAction, string>> = {
  accept: 'Order accepted. Contact the buyer to arrange the sale.',
  decline: 'Order declined. The buyer has been notified.',
  progress: 'Order marked in progress.',
  complete: 'Order marked as completed.',
  cancel: 'Order has been cancelled.',
};

/** At most two capitals of a name for the avatar; "U" for a blank name. */
export function extractInitials(name: string): string {
  const parts = name.trim().split(/\s+/);
  const first = parts[0] ?? '';
  if (first === '') return 'U';
  const letters = parts.length === 1 ? [...first][0] : `${[...first][0]}${[...parts[1]!][0]}`;
  return (letters ?? 'U').toUpperCase();
}

/** A phone with only its digits and plus signs. */
export function cleanPhone(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** The body of a response: the action, and the trimmed note when it is not blank. */
export function respondBody(
  action: OrderAction,
  note: string,
): { action: OrderAction; note?: string } {
  const trimmed = note.trim();
  return trimmed === '' ? { action } : { action, note: trimmed };
}

/** The mail link to the buyer about an order, address and subject percent-encoded. */
export function orderMailto(address: string, reference: string): string {
  const subject = encodeComponent(`Your order request ${reference}`);
  return `mailto:${encodeComponent(address.trim())}?subject=${subject}`;
}
