/*
 * Renders the shared `UsdPlaceholder` with this route's title key and text.
 */
import { UsdPlaceholder } from '../../components/UsdPlaceholder';

export default function BuyUsd() {
  return <UsdPlaceholder titleKey="toolbar.buy-bitcoin.USD" text="Desde Buy USD" />;
}
