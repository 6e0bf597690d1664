// The thread header's deal strip: the deal tools that apply now, as pills.
import { ScrollView } from 'react-native';

import type { ChatThreadState } from '../../models/chat';
import { DTone } from '../../widgets/d_widgets';
import { _DealAction } from './chat_deal_sheets';
import { ToolGlyphs } from './chat_deal_controller';

interface Chip {
  /**
   * Handed to onTool on a tap and used as the React key, so it must be unique within the strip.
   */
  id: string;
  label: string;
  icon: string;
  tone: DTone;
}

/**
 * The array's order is the order on screen. Each entry depends on its own flags, so several can
 * show together; payment needs both `canPay` and `escrowEnabled`.
 */
export function dealChips(t: ChatThreadState): Chip[] {
  const all: (Chip | null)[] = [
    t.canOffer
      ? { id: 'offer', label: 'Bargain price', icon: ToolGlyphs.offer, tone: DTone.gold }
      : null,
    t.canPay && t.escrowEnabled
      ? { id: 'pay', label: 'Pay Dizu Ver', icon: ToolGlyphs.pay, tone: DTone.blue }
      : null,
    t.canMarkSold
      ? { id: 'sold', label: 'Mark as sold', icon: ToolGlyphs.sold, tone: DTone.green }
      : null,
    t.canRate
      ? { id: 'rate', label: 'Rate seller', icon: ToolGlyphs.rate, tone: DTone.gold }
      : null,
  ];
  // The type predicate lets TypeScript treat the result as Chip[] without a cast.
  return all.filter((c): c is Chip => c !== null);
}

export function DealStrip({
  thread,
  onTool,
}: {
  thread: ChatThreadState;
  onTool: (id: string) => void;
}) {
  const chips = dealChips(thread);
  // Without this an empty scroll view would still take up its 10 points of bottom padding.
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8, paddingHorizontal: 12, paddingBottom: 10 }}
      testID="chat-deal-strip"
    >
      {chips.map((c) => (
        <_DealAction
          key={c.id}
          icon={c.icon}
          label={c.label}
          tone={c.tone}
          onTap={() => onTool(c.id)}
        />
      ))}
    </ScrollView>
  );
}
