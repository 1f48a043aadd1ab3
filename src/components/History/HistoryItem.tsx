import { useIonRouter } from '@ionic/react';
import { arrowDownOutline, arrowUpOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { TFunction } from 'i18next';
import { transactionDetailPath } from '../../routes/transactionRoutes';
import {
  historyCryptoLine,
  historyDate,
  historyFiatLine,
  historyRowTone,
  historyTitleKey,
  type HistoryRowItem,
  type RowTone,
} from './historyRules';
import { HistoryRow, onceForInputs, type RowTexts } from './HistoryRow';
import './History.css';

export interface HistoryListItem extends HistoryRowItem {
  id?: unknown;
  uuid?: string;
}

export interface HistoryItemProps {
  item: HistoryListItem;
  /** The list's own: a row asking for one of its own costs a copy of the translator each time it is drawn. */
  t: TFunction;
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

const shown = new WeakMap<HistoryListItem, { inputs: unknown[]; texts: RowTexts }>();

function HistoryItemView({ item, t, unit, currency, rate }: HistoryItemProps) {
  const router = useIonRouter();
  const tone = historyRowTone(item);
  const path = detailPathOf(item);
  const texts = onceForInputs(shown, item, [t, unit, currency, rate], () => ({
    title: t(historyTitleKey(item)),
    date: historyDate(item.created_at),
    amounts: [historyFiatLine(item.amount, rate, currency), historyCryptoLine(item.amount, unit)],
  }));
  return (
    <HistoryRow
      testId="history-item"
      tone={tone}
      icon={TONE_ICONS[tone]}
      texts={texts}
      amountsTone={tone}
      onOpen={path ? () => router.push(path) : undefined}
    />
  );
}

/** One row; drawn again only when its item or the language, unit, currency or price change. */
export const HistoryItem = memo(HistoryItemView);

export default HistoryItem;
