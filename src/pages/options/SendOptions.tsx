/*
 * Hands the send cards and their title to the shared picker.
 */
import { SEND_CARDS } from './optionsRules';
import { WalletPicker } from './WalletPicker';

export default function SendOptions() {
  return <WalletPicker titleKey="toolbar.send-bitcoin.SEGWIT" cards={SEND_CARDS} />;
}
