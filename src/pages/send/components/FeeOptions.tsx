/*
 * Lists the fee levels, hands a tapped one to the parent through setChosen, and asks to be closed
 * after a short delay that lets the new highlight be seen.
 */
import { useEffect, useRef, useState } from 'react';
import type { RecommendedFees } from '../../../api/walletRecords';
import { feeRows, type ChosenFee, type FeeRow } from '../sendRules';
import { FeeItem } from './FeeItem';

export interface FeeOptionsProps {
  fees: RecommendedFees;
  unit: string;
  chosen: ChosenFee;
  setChosen: (fee: ChosenFee) => void;
  close: () => void;
}

const CLOSE_AFTER_MS = 800;

/** The three fee levels; a tap chooses one and the sheet closes a moment later. */
export function FeeOptions({ fees, unit, chosen, setChosen, close }: FeeOptionsProps) {
  // Only the first value of chosen.id is taken; after that, taps alone move the highlight.
  const [highlighted, setHighlighted] = useState(chosen.id);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending close, so it cannot fire later.
  useEffect(() => () => clearTimeout(timer.current), []);

  const select = (row: FeeRow) => {
    setHighlighted(row.id);
    setChosen({ id: row.id, label: row.label });
    // A second tap restarts the wait: taps at 0 and 500 ms give one close, at 1300 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(close, CLOSE_AFTER_MS);
  };

  return (
    <div className="fee-options">
      {feeRows(fees, unit).map((row) => (
        <FeeItem key={row.id} row={row} unit={unit} selected={row.id === highlighted} onSelect={select} />
      ))}
    </div>
  );
}
