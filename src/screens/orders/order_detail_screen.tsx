import { StandInPage } from '../../widgets/stand_in_page';
import type { OrderDetailScreenProps } from '../../core/navigation/route_types';

export type { OrderDetailScreenProps };

/** One order request, loaded by its id. Not available in this version yet. */
export function OrderDetailScreen({ orderId }: OrderDetailScreenProps) {
  return <StandInPage title="Order request" detail={`Order ${orderId}`} />;
}
