/*
 * Shows the shared USD placeholder with a title key and text.
 */
import { UsdPlaceholder } from '../../components/UsdPlaceholder';

export default function SendUsd() {
  return <UsdPlaceholder titleKey="toolbar.send-bitcoin.USD" text="Desde Send USD" />;
}
