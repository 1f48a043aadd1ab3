import { ModalShell, type ModalInputs } from './ModalShell';
import { DIALOG_BREAKPOINTS } from './sheetBreakpoints';
import './Modals.css';

export interface ModalDialogProps extends ModalInputs {
  /** The larger variant. */
  isModalV3?: boolean;
}

/** A centred dialog box; given an opening height it can also be dragged, and dragged away. */
export function ModalDialog({ isModalV3 = false, ...inputs }: ModalDialogProps) {
  return (
    <ModalShell
      {...inputs}
      variant="modal-dialog"
      extraClass={isModalV3 && 'modal-dialog--v3'}
      stops={DIALOG_BREAKPOINTS}
      contentClassName="modal-dialog__content ion-padding"
      boxed
    />
  );
}

export default ModalDialog;
