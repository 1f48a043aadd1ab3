/*
 * Wraps ModalShell with the sheet's look and stops, opening at 0.83 with backdropDismiss on unless
 * the caller passes other values. The variant, stops and content class follow the spread, so they
 * win over it.
 */
import { ModalShell, type ModalInputs } from './ModalShell';
import { SHEET_BREAKPOINTS } from './sheetBreakpoints';
import './Modals.css';

export type SheetModalProps = ModalInputs;

/** The bottom sheet most screens open. */
export function SheetModal({ initialBreakpoint = 0.83, backdropDismiss = true, ...inputs }: SheetModalProps) {
  return (
    <ModalShell
      {...inputs}
      initialBreakpoint={initialBreakpoint}
      backdropDismiss={backdropDismiss}
      variant="sheet-modal"
      stops={SHEET_BREAKPOINTS}
      contentClassName="sheet-modal__content ion-padding ion-text-center"
    />
  );
}

export default SheetModal;
