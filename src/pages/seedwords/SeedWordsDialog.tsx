/*
 * Presents one step's message in the shared modal, translating the keys it is given; the caller
 * holds the open state.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ModalDialog } from '../../components/Layouts/ModalDialog';

export interface SeedWordsDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Translation keys. */
  title: string;
  text: string;
  button: string;
  /**
   * The button runs only this and does not call `setOpen`, so the handler itself has to close the
   * dialog or leave the page.
   */
  onPress: () => void;
  testId: string;
}

/** A step's dialog: a title, a line and one button; only the button closes it. */
export function SeedWordsDialog({
  open,
  setOpen,
  title,
  text,
  button,
  onPress,
  testId,
}: SeedWordsDialogProps) {
  const { t } = useTranslation();
  return (
    <ModalDialog
      openModal={open}
      setOpenModal={setOpen}
      backdropDismiss={false}
      render={() => (
        <div className="seed-words__sheet" data-testid={testId}>
          <h2>{t(title)}</h2>
          <p>{t(text)}</p>
          <IonButton expand="block" onClick={onPress}>
            {t(button)}
          </IonButton>
        </div>
      )}
    />
  );
}
