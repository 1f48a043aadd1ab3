import { ModalShell, modalClassName, type ModalInputs } from './ModalShell';
import { DIALOG_BREAKPOINTS, breakpointsWith } from './sheetBreakpoints';
import './Modals.css';

export type LoadingSheetModalProps = ModalInputs;

/** A bottom sheet in the loading style, for content that is still on its way. */
export function LoadingSheetModal({
  initialBreakpoint,
  backdropDismiss = false,
  color,
  ...inputs
}: LoadingSheetModalProps) {
  return (
    <ModalShell
      {...inputs}
      initialBreakpoint={initialBreakpoint}
      backdropDismiss={backdropDismiss}
      breakpoints={breakpointsWith(DIALOG_BREAKPOINTS, initialBreakpoint)}
      className={modalClassName('loading-sheet-modal', color)}
      contentClassName="loading-sheet-modal__content ion-padding ion-text-center"
    />
  );
}

export default LoadingSheetModal;
