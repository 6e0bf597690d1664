import { StandInPage } from '../../widgets/stand_in_page';

export type MyListingsScreenProps = Record<string, never>;

/** The user's own listings. Not available in this version yet. */
export function MyListingsScreen() {
  return <StandInPage title="My listings" />;
}
