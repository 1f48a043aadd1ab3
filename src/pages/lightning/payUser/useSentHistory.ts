import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { TransactionListType } from '../../../constants';
import { useAppDispatch } from '../../../store/hooks';
import { changeTransactionHistoryType } from '../../../store/slices/TransactionHistorySlice';

/** Opens the history on the sent list, where a payment just made (or maybe made) is found. */
export function useSentHistory(): (how: 'push' | 'replace') => void {
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  return useCallback(
    (how) => {
      dispatch(changeTransactionHistoryType({ listType: TransactionListType.SEND }));
      if (how === 'replace') router.push('/home/history', 'root', 'replace');
      else router.push('/home/history');
    },
    [dispatch, router],
  );
}
