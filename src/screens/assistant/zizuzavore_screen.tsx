import { StandInPage } from '../../widgets/stand_in_page';

export type ZizuzavoreScreenProps = Record<string, never>;

/** The shopping assistant's chat. Not available in this version yet. */
export function ZizuzavoreScreen() {
  return <StandInPage title="Shopping assistant" />;
}
