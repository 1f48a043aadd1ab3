import { useTranslation } from 'react-i18next';
import type { FeeRow } from '../sendRules';

export interface FeeItemProps {
  row: FeeRow;
  unit: string;
  selected: boolean;
  onSelect: (row: FeeRow) => void;
}

/** One fee level: its name, the fee in the default unit, the time it takes and the rate per vbyte. */
export function FeeItem({ row, unit, selected, onSelect }: FeeItemProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`fee-item${selected ? ' fee-item--selected' : ''}`}
      aria-pressed={selected}
      onClick={() => onSelect(row)}
    >
      <span className="fee-item__name">{t(row.label)}</span>
      <span className="fee-item__amount">{`${row.feeText} ${unit}`}</span>
      <span className="fee-item__time">{`~${row.timeLabel}`}</span>
      <span className="fee-item__rate">{`${row.satsPerVbyte} sat/vByte`}</span>
    </button>
  );
}
