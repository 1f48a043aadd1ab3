/*
 * Hands the receive cards and their title to the shared picker.
 */
import { RECEIVE_CARDS } from './optionsRules';
import { WalletPicker } from './WalletPicker';

export default function ReceiveOptions() {
  return <WalletPicker titleKey="toolbar.receive-bitcoin.SEGWIT" cards={RECEIVE_CARDS} />;
}
