/*
 * Lists the cashback transactions under day headers, with placeholder rows while they load, an
 * error box on failure and a picture when there are none. The page starts the loader and wires the
 * pull-down refresh, while the list reads the slice itself, so data reaches it through the store
 * and not through props. The rules module settles the order and the headers, and each row then
 * works out its own look and amounts.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline, helpCircleOutline, timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ErrorBox } from '../../components/ErrorBox';
import { EmptyListPicture } from '../../components/History/HistoryNotices';
import { HistorySkeletonRows } from '../../components/History/HistoryItemSkeleton';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import { useAppSelector } from '../../store/hooks';
import { selectCashback } from '../../store/slices/CashbackSlice';
import { useCashbackFigures } from './CashbackAmounts';
import { CashbackRefresher, useCashbackRefresh } from './CashbackRefresher';
import {
  asTransactions,
  cashbackListRows,
  netCashback,
  type CashbackTransaction,
  type DayLabel,
} from './cashbackRules';
import { useCashbackLoader } from './useCashbackLoader';
import './Cashback.css';

/**
 * Keyed by the exact status text, capitals included, so 'paid' would not match PAID and would get
 * the unknown look. The tone ends up in a class name, cashback-item--won or cashback-item--plain,
 * so a new tone needs a matching style.
 */
const STATUS_LOOK: Record<string, { icon: string; key: string; tone: string }> = {
  PAID: { icon: checkmarkCircleOutline, key: 'Stores.cashback-itemtrans-win', tone: 'won' },
  PENDING: { icon: timeOutline, key: 'Stores.cashback-itemtrans-pending', tone: 'plain' },
  CANCELED: { icon: closeCircleOutline, key: 'Stores.cashback-itemtrans-lose', tone: 'plain' },
};
// A status the app does not know yet is named as such rather than passed off as one it knows.
const UNKNOWN_STATUS = { icon: helpCircleOutline, key: 'Stores.cashback-itemtrans-unknown', tone: 'plain' };

/**
 * Only a 'date' label carries ready text, such as 03/03/2026; the other kinds are translated here,
 * which keeps the rules module free of wording.
 */
function CashbackDayHeader({ label }: { label: DayLabel }) {
  const { t } = useTranslation();
  const text =
    label.kind === 'today'
      ? t('Stores.cashback-datetime-today')
      : label.kind === 'yesterday'
        ? t('Stores.cashback-datetime-yesterday')
        : label.kind === 'date'
          ? label.text
          : t('Stores.cashback-datetime-unknown');
  return (
    <h3 className="cashback-day" data-testid="cashback-day">
      {text}
    </h3>
  );
}

function CashbackTransactionItem({ item }: { item: CashbackTransaction }) {
  const { t } = useTranslation();
  const figures = useCashbackFigures();
  // The Record type claims a look for any string, but at run time a status without an entry gives
  // undefined, hence the fallback.
  const look = STATUS_LOOK[item.status_zelvox] ?? UNKNOWN_STATUS;
  // The net amount is shown whatever the status: 10 with a fee of 1 reads as 9 USD on a pending or
  // cancelled row too, though the balance leaves those out. An unreadable amount or fee gives null
  // and so the missing mark, where the balance counts that row as nothing.
  const { fiat, crypto } = figures(netCashback(item));
  return (
    <IonItem lines="none" className="cashback-item" data-testid="cashback-item">
      <IonIcon
        slot="start"
        icon={look.icon}
        className={`cashback-item__icon cashback-item--${look.tone}`}
        aria-hidden="true"
      />
      <IonLabel>
        <p className="cashback-item__status">{t(look.key)}</p>
        <p className="cashback-item__store">{item.campaign_name}</p>
      </IonLabel>
      <div slot="end" className="cashback-item__amounts">
        <p className={`cashback-item__fiat cashback-item--${look.tone}`}>{fiat}</p>
        <p className="cashback-item__crypto">{crypto}</p>
      </div>
    </IonItem>
  );
}

function CashbackTransactionList() {
  const { t } = useTranslation();
  const { list_transactions, loaded_trs, error_trs } = useAppSelector(selectCashback).transactions;
  // A refresh clears the loaded and error flags together, so the placeholders take the place of an
  // old error box while the list is asked for again.
  if (!loaded_trs) return <HistorySkeletonRows />;
  if (error_trs) return <ErrorBox message={t('Stores.cashback-transactions-error')} />;
  // One current time is taken for the whole list, so all its rows are compared with the same day.
  // It is taken anew on each render, and the today and yesterday labels are only as fresh as the
  // last one.
  const rows = cashbackListRows(asTransactions(list_transactions), new Date());
  if (rows.length === 0)
    return (
      <div className="cashback-empty" data-testid="cashback-empty">
        <p>{t('Stores.cashback-transactions-nobuy')}</p>
        <EmptyListPicture />
      </div>
    );
  // A row without a header belongs to the day of the row above it. The index is part of the key so
  // that rows with a repeated or absent id still get distinct keys.
  return (
    <div data-testid="cashback-list">
      {rows.map(({ item, header }, index) => (
        <div key={`${item.id}-${index}`}>
          {header && <CashbackDayHeader label={header} />}
          <CashbackTransactionItem item={item} />
        </div>
      ))}
    </div>
  );
}

export default function CashbackTransactions() {
  const refresh = useCashbackRefresh();
  // Opened by its own address too (a reload), so it loads the list itself when nothing below has yet.
  useCashbackLoader();
  return (
    <PageZelvox
      titleProp="Stores.cashback-transactions-title"
      canGoBackProp
      defaultHref={HOME_ROUTES.cashback}
    >
      <CashbackRefresher onRefresh={refresh} />
      <div className="cashback-transactions ion-padding">
        <CashbackTransactionList />
      </div>
    </PageZelvox>
  );
}
