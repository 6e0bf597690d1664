import { StandInPage } from '../../widgets/stand_in_page';

export interface OrderDetailScreenProps {
  /** The order to load. */
  orderId: number;
}

/** One order request, loaded by its id. Not available in this version yet. */
export function OrderDetailScreen({ orderId }: OrderDetailScreenProps) {
  return <StandInPage title="Order request" detail={`Order ${orderId}`} />;
}
