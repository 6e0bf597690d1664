import { StandInPage } from '../../widgets/stand_in_page';

export interface ChatThreadScreenProps {
  /** The thread to load. */
  threadId: number;
  /** The conversation, 0 when unknown. */
  conversationId: number;
  /** The other party's name. */
  name: string;
  /** The other party's picture. */
  avatar?: string | null;
  /** The listing's title for the header. */
  title: string;
  /** The listing's price text. */
  priceLabel: string;
  /** The listing's picture. */
  image: string;
}

/** One chat thread, loaded by its id. Not available in this version yet. */
export function ChatThreadScreen({ threadId }: ChatThreadScreenProps) {
  return <StandInPage title="Chat" detail={`Thread ${threadId}`} />;
}
