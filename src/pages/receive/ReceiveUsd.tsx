/*
 * Shows the shared USD placeholder with this screen's own title and text.
 */
import { UsdPlaceholder } from '../../components/UsdPlaceholder';

export default function ReceiveUsd() {
  return <UsdPlaceholder titleKey="toolbar.receive-bitcoin.USD" text="Desde Receive USD" />;
}
