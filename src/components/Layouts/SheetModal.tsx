import { ModalShell, modalClassName, type ModalInputs } from './ModalShell';
import { SHEET_BREAKPOINTS, breakpointsWith } from './sheetBreakpoints';
import './Modals.css';

export type SheetModalProps = ModalInputs;

/** The bottom sheet most screens open. */
export function SheetModal({
  initialBreakpoint = 0.83,
  backdropDismiss = true,
  color,
  ...inputs
}: SheetModalProps) {
  return (
    <ModalShell
      {...inputs}
      initialBreakpoint={initialBreakpoint}
      backdropDismiss={backdropDismiss}
      breakpoints={breakpointsWith(SHEET_BREAKPOINTS, initialBreakpoint)}
      className={modalClassName('sheet-modal', color)}
      contentClassName="sheet-modal__content ion-padding ion-text-center"
    />
  );
}

export default SheetModal;
