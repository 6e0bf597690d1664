import { StandInPage } from '../../widgets/stand_in_page';
import type { RewardsScreenProps } from '../../core/navigation/route_types';

export type { RewardsScreenProps };

const REWARD_TABS = ['Overview', 'Tasks', 'Convert', 'Streaks', 'Leaderboard', 'History'];

/** Rewards: 0 overview, 1 tasks, 2 convert, 3 streaks, 4 leaderboard, 5 history. Not available in this version yet. */
export function RewardsScreen({ startTab }: RewardsScreenProps) {
  return (
    <StandInPage
      title="Rewards"
      detail={REWARD_TABS[Math.min(Math.max(Math.trunc(startTab), 0), 5)]}
    />
  );
}
