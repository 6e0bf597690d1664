import { Screens } from '../../core/navigation/screens';
import { StandInPage } from '../../widgets/stand_in_page';

/** The notice over everything while the account waits for its deletion. Not available in this version yet. */
export function DeletionPendingScreen() {
  return <StandInPage title="Account deletion" />;
}

/** Its route on the root navigator: "deletion-pending", faded in. */
DeletionPendingScreen.route = Screens.deletionPending;
