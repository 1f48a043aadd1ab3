/*
 * Turns a list of receipt items into rows: each item's label decides its kind, and the kind
 * decides which row component draws it. The unit and currency come from the settings and are
 * shared by all rows. Sell, amount and recipient rows supply their own headings, so for them the
 * item's label serves only to pick the kind.
 */
import { useAppSelector } from '../../../store/hooks';
import { selectSettings } from '../../../store/slices/SettingsSlice';
import { DetailOrderAmountRow } from './DetailOrderAmountRow';
import { DetailOrderItemRow } from './DetailOrderItemRow';
import { DetailOrderRecipientRow } from './DetailOrderRecipientRow';
import { DetailOrderSellRow } from './DetailOrderSellRow';
import { receiptRowClass, receiptRowKind, type ReceiptItem } from './receiptRows';
import './receipt.css';

export { receiptRowKind, type ReceiptItem, type ReceiptRowKind } from './receiptRows';

export interface DetailOrderRowsProps {
  items: readonly ReceiptItem[];
  /** A style class for the rows' background. */
  background?: string;
}

/** One row per item, in list order, each drawn in the look its label asks for. */
export function DetailOrderRows({ items, background = '' }: DetailOrderRowsProps) {
  // These only label the numbers. Nothing is converted here, so item values must already be in the
  // default unit and currency.
  const { default_btc_unit: unit, default_currency: currency } = useAppSelector(selectSettings);
  return (
    <div className="detail-rows">
      {items.map((item) => {
        const kind = receiptRowKind(item.titleLabel);
        // Only sell and item rows receive a class, since receiptRowClass ignores the background
        // for the other two kinds.
        switch (kind) {
          case 'sell':
            return (
              <DetailOrderSellRow
                key={item.id}
                textLabel={item.textLabel}
                unit={unit}
                className={receiptRowClass(kind, background)}
              />
            );
          case 'amount':
            return (
              <DetailOrderAmountRow
                key={item.id}
                textLabel={item.textLabel}
                unit={unit}
                currency={currency}
              />
            );
          case 'recipient':
            return <DetailOrderRecipientRow key={item.id} textLabel={item.textLabel} />;
          // Covers 'item', the kind of any label that matches no pattern; this is the only row
          // that shows the caller's label.
          default:
            return (
              <DetailOrderItemRow
                key={item.id}
                titleLabel={item.titleLabel}
                textLabel={item.textLabel}
                className={receiptRowClass(kind, background)}
              />
            );
        }
      })}
    </div>
  );
}

export default DetailOrderRows;
