/*
 * Ties the pull-down gesture to a reset of the cashback slice: the hook builds the handler, and
 * the page passes it to the component that draws the Ionic refresher.
 */
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCashback, storeListCampaigns, storeListTransaction } from '../../store/slices/CashbackSlice';

/** Empties the transactions (and a failed campaign list) so the loader asks again; the pull ends at once. */
export function useCashbackRefresh() {
  const dispatch = useAppDispatch();
  const { error } = useAppSelector(selectCashback);
  return (event: CustomEvent) => {
    // A campaign list without an error is left alone, so the pull then resets the transactions
    // only.
    if (error) dispatch(storeListCampaigns({ error: false }));
    // Clearing loaded_trs along with the rows sends the balance and the transaction list back to
    // their placeholders.
    dispatch(
      storeListTransaction({ transactions: { list_transactions: [], loaded_trs: false, error_trs: false } }),
    );
    void (event.target as HTMLIonRefresherElement).complete();
  };
}

export function CashbackRefresher({ onRefresh }: { onRefresh: (event: CustomEvent) => void }) {
  return (
    <IonRefresher slot="fixed" pullFactor={0.5} pullMin={50} pullMax={300} onIonRefresh={onRefresh}>
      <IonRefresherContent refreshingSpinner="bubbles" />
    </IonRefresher>
  );
}
