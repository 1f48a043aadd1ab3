import { IonContent, IonModal } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { breakpointsWith } from './sheetBreakpoints';

/** The inputs every sheet and dialog of the app shares. */
export interface ModalInputs {
  /** Lets a screen close the sheet from code. */
  ref?: Ref<HTMLIonModalElement>;
  openModal: boolean;
  setOpenModal: (open: boolean) => void;
  render: () => ReactNode;
  /** Id of a page element whose press opens the sheet. */
  trigger?: string;
  initialBreakpoint?: number;
  backdropDismiss?: boolean;
  /** "blue" forces the violet sheet colour over any other style. */
  color?: string;
}

interface ModalShellProps extends ModalInputs {
  /** The variant's style class; the blue colour adds its "--blue" form. */
  variant: string;
  extraClass?: string | false;
  /** The heights the sheet stops at; the opening height is added when it is not one of them. */
  stops: readonly number[];
  contentClassName: string;
  /** Dialogs size themselves to their content, which a scrolling page body would defeat. */
  boxed?: boolean;
}

/** What every sheet and dialog variant draws: the kit's modal around the screen's content. */
export function ModalShell({
  ref,
  openModal,
  setOpenModal,
  render,
  trigger,
  initialBreakpoint,
  backdropDismiss = false,
  color,
  variant,
  extraClass = false,
  stops,
  contentClassName,
  boxed = false,
}: ModalShellProps) {
  return (
    <IonModal
      ref={ref}
      isOpen={openModal}
      trigger={trigger}
      initialBreakpoint={initialBreakpoint}
      breakpoints={breakpointsWith(stops, initialBreakpoint)}
      backdropDismiss={backdropDismiss}
      className={modalClassName(variant, color, extraClass)}
      // Drag, backdrop, back button or code: every way out hands the flag back to the screen.
      onDidDismiss={() => setOpenModal(false)}
    >
      {boxed ? (
        <div className={contentClassName}>{render()}</div>
      ) : (
        <IonContent className={contentClassName}>{render()}</IonContent>
      )}
    </IonModal>
  );
}

function modalClassName(base: string, color: string | undefined, extra: string | false): string {
  return [base, color === 'blue' && `${base}--blue`, extra].filter(Boolean).join(' ');
}
