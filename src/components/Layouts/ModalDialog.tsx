import { ModalShell, modalClassName, type ModalInputs } from './ModalShell';
import { DIALOG_BREAKPOINTS, breakpointsWith } from './sheetBreakpoints';
import './Modals.css';

export interface ModalDialogProps extends ModalInputs {
  /** The larger variant. */
  isModalV3?: boolean;
}

/** A centred dialog box; given an opening height it can also be dragged, and dragged away. */
export function ModalDialog({
  initialBreakpoint,
  backdropDismiss = false,
  color,
  isModalV3 = false,
  ...inputs
}: ModalDialogProps) {
  return (
    <ModalShell
      {...inputs}
      initialBreakpoint={initialBreakpoint}
      backdropDismiss={backdropDismiss}
      breakpoints={breakpointsWith(DIALOG_BREAKPOINTS, initialBreakpoint)}
      className={modalClassName('modal-dialog', color, isModalV3 && 'modal-dialog--v3')}
      contentClassName="modal-dialog__content ion-padding"
      boxed
    />
  );
}

export default ModalDialog;
