import { StandInPage } from '../../widgets/stand_in_page';

const REWARD_TABS = ['Overview', 'Tasks', 'Convert', 'Streaks', 'Leaderboard', 'History'];

export interface RewardsScreenProps {
  /** The tab to open on (clamped to 0..5). */
  startTab: number;
}

/** Rewards: 0 overview, 1 tasks, 2 convert, 3 streaks, 4 leaderboard, 5 history. Not available in this version yet. */
export function RewardsScreen({ startTab }: RewardsScreenProps) {
  return (
    <StandInPage
      title="Rewards"
      detail={REWARD_TABS[Math.min(Math.max(Math.trunc(startTab), 0), 5)]}
    />
  );
}
