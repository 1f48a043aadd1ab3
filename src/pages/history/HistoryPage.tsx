import { useIonViewWillEnter } from '@ionic/react';
import { useEffect } from 'react';
import { HistoryWithSelector } from '../../components/History/HistoryWithSelector';
import { isTransactionDetailPath } from '../../components/History/historyReturn';
import { historyListOptionsWithCashout } from '../../components/History/historyRules';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { TransactionListType } from '../../constants/valueSets';
import { useAccount } from '../../services/Account/AccountContext';
import { useAppDispatch } from '../../store/hooks';
import { changeTransactionHistoryType } from '../../store/slices/TransactionHistorySlice';

export default function HistoryPage() {
  const dispatch = useAppDispatch();
  const { setSelectedTab } = useAccount();

  useIonViewWillEnter(() => setSelectedTab('history'));
  useEffect(() => {
    setSelectedTab('history');
    const historyPath = window.location.pathname;
    return () => {
      // The kit drops this page a moment after it is left, so where the user went is known by then. A row's
      // detail is no leaving, and a badge that has just opened the history again has chosen its own list.
      const now = window.location.pathname;
      if (now === historyPath || isTransactionDetailPath(now)) return;
      dispatch(changeTransactionHistoryType({ listType: TransactionListType.SEND }));
    };
  }, [dispatch, setSelectedTab]);

  return (
    <PageZelvox titleProp="toolbar.history.title" canGoBackProp>
      <div className="ion-padding" data-testid="history-page">
        <HistoryWithSelector options={historyListOptionsWithCashout} />
      </div>
    </PageZelvox>
  );
}
