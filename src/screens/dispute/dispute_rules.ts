// Small rules of the dispute desk that need no view.

/** The split's first refund for an amount: a tenth, rounded to a tidy step. */
export function startRefund(amount: number): number {
  if (!(amount > 0)) return 0;
  const b = amount / 10;
  const step = b >= 100000 ? 10000 : b >= 10000 ? 1000 : b >= 1000 ? 100 : 10;
  const q = b / step;
  const rounded = Math.sign(q) * Math.round(Math.abs(q));
  return Math.min(amount, Math.max(0, step * rounded));
}

/** The seller's and buyer's percentages of a share, each rounded on its own. */
export function splitPercents(share: number): [number, number] {
  const s = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return [Math.round(s * 100), Math.round((1 - s) * 100)];
}

/** An escrow reference of more than two "-" parts shows only its last two. */
export function shortReference(reference: string): string {
  const parts = reference.split('-');
  return parts.length > 2 ? parts.slice(-2).join('-') : reference;
}

/** Counted messages of the chat tab: all but the site's status lines. */
export function chatCount(messages: readonly { role: string }[]): number {
  return messages.filter((m) => m.role !== 'system').length;
}
