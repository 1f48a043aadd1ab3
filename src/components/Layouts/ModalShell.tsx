import { IonContent, IonModal } from '@ionic/react';
import type { ReactNode, Ref } from 'react';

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

interface ModalShellProps extends Omit<ModalInputs, 'color' | 'backdropDismiss'> {
  backdropDismiss: boolean;
  breakpoints: number[];
  className: string;
  contentClassName: string;
  /** Dialogs size themselves to their content, which a scrolling page body would defeat. */
  boxed?: boolean;
}

export function ModalShell({
  ref,
  openModal,
  setOpenModal,
  render,
  trigger,
  initialBreakpoint,
  backdropDismiss,
  breakpoints,
  className,
  contentClassName,
  boxed = false,
}: ModalShellProps) {
  return (
    <IonModal
      ref={ref}
      isOpen={openModal}
      trigger={trigger}
      initialBreakpoint={initialBreakpoint}
      breakpoints={breakpoints}
      backdropDismiss={backdropDismiss}
      className={className}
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

export function modalClassName(base: string, color?: string, ...extra: (string | false)[]): string {
  return [base, color === 'blue' && `${base}--blue`, ...extra].filter(Boolean).join(' ');
}
