import { ModalShell, type ModalInputs } from './ModalShell';
import { DIALOG_BREAKPOINTS } from './sheetBreakpoints';
import './Modals.css';

export type LoadingSheetModalProps = ModalInputs;

/** A bottom sheet in the loading style, for content that is still on its way. */
export function LoadingSheetModal(props: LoadingSheetModalProps) {
  return (
    <ModalShell
      {...props}
      variant="loading-sheet-modal"
      stops={DIALOG_BREAKPOINTS}
      contentClassName="loading-sheet-modal__content ion-padding ion-text-center"
    />
  );
}

export default LoadingSheetModal;
