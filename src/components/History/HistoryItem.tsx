import { IonIcon, IonItem, IonLabel, useIonRouter } from '@ionic/react';
import { arrowDownOutline, arrowUpOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { transactionDetailPath } from '../../routes/transactionRoutes';
import { useTranslation } from 'react-i18next';
import {
  historyCryptoLine,
  historyDate,
  historyFiatLine,
  historyRowTone,
  historyTitleKey,
  type HistoryRowItem,
  type RowTone,
} from './historyRules';
import './History.css';

export interface HistoryListItem extends HistoryRowItem {
  id?: unknown;
  uuid?: string;
}

export interface HistoryItemProps {
  item: HistoryListItem;
  unit: string;
  currency: string;
  rate: string;
}

const TONE_ICONS: Record<RowTone, string> = {
  pending: timeOutline,
  sent: arrowUpOutline,
  received: arrowDownOutline,
};

/** The detail address of a row; undefined when the backend gave no usable kind or uuid. */
export function detailPathOf(item: HistoryListItem): string | undefined {
  if ((item.kind !== 'bcoin' && item.kind !== 'lightning') || !item.uuid) return undefined;
  return transactionDetailPath(item.kind, item.uuid);
}

function HistoryItemView({ item, unit, currency, rate }: HistoryItemProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const tone = historyRowTone(item);
  const path = detailPathOf(item);
  return (
    <IonItem
      button={!!path}
      detail={!!path}
      lines="none"
      className="history-item"
      data-testid="history-item"
      onClick={path ? () => router.push(path) : undefined}
    >
      <div slot="start" className={`history-item__avatar history-item__avatar--${tone}`}>
        <IonIcon icon={TONE_ICONS[tone]} aria-hidden="true" />
      </div>
      <IonLabel>
        <h3 className="history-item__title">{t(historyTitleKey(item))}</h3>
        <p className="history-item__date">{historyDate(item.created_at)}</p>
      </IonLabel>
      <div slot="end" className={`history-item__amounts history-item__amounts--${tone}`}>
        <span>{historyFiatLine(item.amount, rate, currency)}</span>
        <span>{historyCryptoLine(item.amount, unit)}</span>
      </div>
    </IonItem>
  );
}

/** One row; drawn again only when its item or the unit, currency or price change. */
export const HistoryItem = memo(HistoryItemView);

export default HistoryItem;
