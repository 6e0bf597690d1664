import { StandInPage } from '../../widgets/stand_in_page';
import type { ChatThreadScreenProps } from '../../core/navigation/route_types';

export type { ChatThreadScreenProps };

/** One chat thread, loaded by its id. Not available in this version yet. */
export function ChatThreadScreen({ threadId }: ChatThreadScreenProps) {
  return <StandInPage title="Chat" detail={`Thread ${threadId}`} />;
}
