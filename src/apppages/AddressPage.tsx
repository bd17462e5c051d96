// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
import type { Addrlist } from '../jsonmodel/order_info_confirm_data';

/** `onSelect`: receives the chosen address (checkout); absent from the member centre. */
export type AddressPageProps = { onSelect?: (address: Addrlist) => void };

export function AddressPage(_props: AddressPageProps) {
  return <PlaceholderPage title="收货地址" />;
}
