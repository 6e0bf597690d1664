import { provider } from './app_scope';
import { Notifier } from './notifier';

/** The signed-in user's unread counts; 0 when signed out. */
export interface UnreadCounts {
  readonly notifications: number;
  readonly messages: number;
}

/**
 * The unread counters behind the "Chats" badge and the bell. This version
 * has no notifications yet: the counts stay 0 and `refresh` asks nothing.
 */
export class UnreadNotifier extends Notifier<UnreadCounts> {
  constructor() {
    super({ notifications: 0, messages: 0 });
  }

  /** Brings the counts up to date (the notifications feature fills this in). */
  async refresh(): Promise<void> {}
}

export const unreadProvider = provider('unread', () => new UnreadNotifier());
