/*
 * Waits for the Lightning context to report a paid invoice, then points the history slice at the
 * sent list and lowers the flag. The flag is shared with the context, so lowering it is what lets
 * the next payment trigger the hook again.
 */
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { TransactionListType } from '../../constants/valueSets';
import { useWalletLightning } from '../../services/WalletLightning/WalletContextLightning';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/store';
import {
  changeTransactionHistoryType,
  storeTransactionHistory,
} from '../../store/slices/TransactionHistorySlice';

/** After a Lightning payment the history opens on the sent list, where the payment is. */
export function useSentListAfterPayment(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { invoicePayLoaded, setInvoicePayLoaded } = useWalletLightning();

  useEffect(() => {
    if (!invoicePayLoaded) return;
    // Must be read before the dispatch below, after which the type is SEND in either case. Reading
    // from the store instead of a selector keeps list changes from re-running the effect.
    const wasSent = store.getState().transactionHistory.listType === TransactionListType.SEND;
    dispatch(changeTransactionHistoryType({ listType: TransactionListType.SEND }));
    // A sent list already at page 2 keeps its page and entries; only a list that has just been
    // switched goes back to page 0.
    if (!wasSent) dispatch(storeTransactionHistory({ pageNumber: 0 }));
    setInvoicePayLoaded(false);
  }, [dispatch, invoicePayLoaded, setInvoicePayLoaded, store]);
}
