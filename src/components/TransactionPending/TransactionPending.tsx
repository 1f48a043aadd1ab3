/*
 * Shows one box for whatever is under way and leads to the screen with its details. The path, the
 * last withdrawal and the two unconfirmed counts come from the router and the store, and
 * pendingBox picks a single case from them or none. A withdrawal leads to its own status page,
 * while received or sent transactions lead to the history with the matching list selected.
 */
import { IonBadge, IonIcon, useIonRouter } from '@ionic/react';
import { swapVertical } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { TransactionListType } from '../../constants/valueSets';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectLastTransaction } from '../../store/slices/CashoutSlice';
import {
  changeTransactionHistoryType,
  selectUnconfirmedReceive,
  selectUnconfirmedSend,
} from '../../store/slices/TransactionHistorySlice';
import { isKnownScreen } from '../../routes/routeTable';
import { ChaseSpinner } from '../ChaseSpinner';
import { isDashboardPath, pendingBox } from './pendingRules';
import './TransactionPending.css';

// The withdrawal's badge opens its status page once that screen exists; until then it is only a mark.
const WITHDRAWAL_PENDING_ROUTE = '/home/cashout/status/:id/pending';

/** The count on a badge coloured by kind, with a white glyph. */
export function PendingBadge({ receive, unconfirmed }: { receive: boolean; unconfirmed: string }) {
  return (
    <span className="pending-badge">
      <IonBadge color={receive ? 'success' : 'danger'} data-testid="pending-badge">
        {unconfirmed}
      </IonBadge>
      <IonIcon icon={swapVertical} className="pending-badge__glyph" aria-hidden="true" />
    </span>
  );
}

/** Transactions and a withdrawal under way. */
export function TransactionPending() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const lastTransaction = useAppSelector(selectLastTransaction);
  const receive = useAppSelector(selectUnconfirmedReceive);
  const send = useAppSelector(selectUnconfirmedSend);
  // The fallback to an empty string matters: String(undefined) is the non-empty text "undefined",
  // which would count as a withdrawal on the dashboard.
  const box = pendingBox(pathname, String(lastTransaction.id ?? ''), receive, send);
  // Must stay below the hooks, which React needs to run in the same order at every render.
  if (!box) return null;

  const background = isDashboardPath(pathname)
    ? 'transaction-pending--dashboard'
    : 'transaction-pending--dark';
  if (box.kind === 'withdrawal') {
    // Encoding keeps the id within one path segment, even if it holds a slash.
    const open = () => router.push(`/home/cashout/status/${encodeURIComponent(box.orderId)}/pending`);
    // Only one withdrawal is tracked, so the count is fixed at 1; receive={false} gives it the red
    // badge.
    const badge = <PendingBadge receive={false} unconfirmed="1" />;
    return (
      <div className={`transaction-pending ${background}`} data-testid="transaction-pending">
        {isKnownScreen(WITHDRAWAL_PENDING_ROUTE) ? (
          <button type="button" className="transaction-pending__badge" onClick={open}>
            {badge}
          </button>
        ) : (
          <span className="transaction-pending__badge">{badge}</span>
        )}
        <span>{t('cash-out.transaction-pending')}</span>
        <ChaseSpinner />
      </div>
    );
  }
  // The withdrawal case has returned above, so anything other than "receive" here is "send".
  const isReceive = box.kind === 'receive';
  const openHistory = () => {
    // The list type is stored before navigating, so the history finds it already set when it
    // opens.
    dispatch(
      changeTransactionHistoryType({
        listType: isReceive ? TransactionListType.RECEIVE : TransactionListType.SEND,
      }),
    );
    // Moves without an animation and replaces the current history entry, so going back does not
    // return to the screen left here.
    router.push('/home/history', 'none', 'replace');
  };
  return (
    <div className={`transaction-pending ${background}`} data-testid="transaction-pending">
      <button type="button" className="transaction-pending__badge" onClick={openHistory}>
        <PendingBadge receive={isReceive} unconfirmed={box.count} />
      </button>
      <span>{t('dashboard.transaction-pending')}</span>
      <ChaseSpinner />
    </div>
  );
}

export default TransactionPending;
