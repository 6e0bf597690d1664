import { useEffect, useState } from 'react';

import { inboxTabRequestProvider } from '../../providers/bootstrap_provider';
import { useListen, useRead } from '../../providers/scope';
import { StandInPage } from '../../widgets/stand_in_page';

export interface ConversationsScreenProps {
  /** Whether the inbox is the shell's current tab (it polls only then). */
  isCurrent: boolean;
}

/**
 * The inbox tab. Not available in this version yet; it already takes the
 * shell's request for its orders tab, and says that it was asked for it.
 */
export function ConversationsScreen(_props: ConversationsScreenProps) {
  const requests = useRead(inboxTabRequestProvider);
  // Read when it starts, and at each later request; the slot is cleared once read.
  const [orders, setOrders] = useState(() => requests.state === 'orders');
  useEffect(() => {
    if (requests.state === 'orders') requests.set(null);
  }, [requests]);
  useListen(
    requests,
    (s) => s,
    (value) => {
      if (value !== 'orders') return;
      setOrders(true);
      requests.set(null);
    },
  );
  return <StandInPage title="Chats" detail={orders ? 'Orders' : undefined} tab />;
}
