/*
 * Puts a type selector above the history list it controls. The selector only dispatches the choice
 * to the store; the wrapper reads the type back from there and picks the matching component, so
 * the two never talk directly.
 */
import { IonSelect, IonSelectOption } from '@ionic/react';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { TransactionListType } from '../../constants/valueSets';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  changeTransactionHistoryType,
  selectTransactionListType,
} from '../../store/slices/TransactionHistorySlice';
import { logger } from '../../utils/logger';
import { CashoutHistory } from './CashoutHistory';
import type { HistoryListOption } from './historyRules';
import { TransactionHistoryList, type TransactionHistoryListProps } from './TransactionHistoryList';
import './History.css';

/**
 * The record type makes a list type without a component a compile error. Sent and received share
 * one component, so switching between them keeps the same instance mounted, and it must react to
 * the new type itself; switching to or from withdrawals mounts anew.
 */
export const historyListByType: Readonly<
  Record<TransactionListType, ComponentType<TransactionHistoryListProps>>
> = {
  SEND: TransactionHistoryList,
  RECEIVE: TransactionHistoryList,
  CASHOUT: CashoutHistory,
};

const isListType = (value: unknown): value is TransactionListType =>
  typeof value === 'string' && value in historyListByType;

/** Which list is shown; the choice is the slice's, so every page that lists transactions follows it. */
export function HistoryTypeSelector({ options }: { options: readonly HistoryListOption[] }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const listType = useAppSelector(selectTransactionListType);
  return (
    <IonSelect
      className="history-selector"
      interface="action-sheet"
      aria-label={t('history.list-type')}
      value={listType}
      cancelText={t('history.cancel')}
      onIonChange={(event) => {
        // The event's value is untyped, so it is narrowed before it reaches the log or the store;
        // a cleared selection, for example, is ignored.
        const value: unknown = event.detail.value;
        if (!isListType(value)) return;
        logger.info('INFO:Transactions:The user has changed the type in the list of transactions.', value);
        dispatch(changeTransactionHistoryType({ listType: value }));
      }}
    >
      {options.map((option) => (
        <IonSelectOption key={option.value} value={option.value}>
          {t(option.name)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** The selector above the list of the chosen type. */
export function HistoryWithSelector({
  options,
  ...inputs
}: { options: readonly HistoryListOption[] } & TransactionHistoryListProps) {
  const listType = useAppSelector(selectTransactionListType);
  // A stored type with no entry falls back to the transaction list rather than rendering
  // undefined, which React would throw on.
  const List = historyListByType[listType] ?? TransactionHistoryList;
  return (
    <div className="history-with-selector">
      <HistoryTypeSelector options={options} />
      <List {...inputs} />
    </div>
  );
}

export default HistoryWithSelector;
