import { StandInPage } from '../../widgets/stand_in_page';

/** The account tab (a guest view when signed out). Not available in this version yet. */
export function AccountScreen() {
  return <StandInPage title="Me" tab />;
}
