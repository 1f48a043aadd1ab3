import { IonIcon } from '@ionic/react';
import { chatbubblesOutline, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ModalShell } from '../../components/Layouts/ModalShell';
import { DIALOG_BREAKPOINTS } from '../../components/Layouts/sheetBreakpoints';
import '../../components/Layouts/Modals.css';
import { settings } from '../../config';

const SHEET_OPENING = 0.3;

/** The maker's contacts, as text: a person copies them into the app they like. */
export function SupportContactSheet() {
  const { t } = useTranslation();
  const phone = settings.supportPhoneNumber && `+${settings.supportPhoneNumber}`;
  return (
    <div className="support-contact" data-testid="support-contact">
      <h2>{t('support.modal-question')}</h2>
      <p className="support-contact__lead">{t('support.contact-us')}</p>
      {settings.supportEmail && (
        <p className="support-contact__row">
          <IonIcon icon={mailOutline} aria-label={t('support.contact-email')} role="img" />
          <span>{settings.supportEmail}</span>
        </p>
      )}
      {phone && (
        <p className="support-contact__row">
          <IonIcon icon={chatbubblesOutline} aria-label={t('support.contact-phone')} role="img" />
          <span>{phone}</span>
        </p>
      )}
    </div>
  );
}

/** The "Contact" link under the form and the pending ticket, with the sheet it opens. */
export function SupportContactLink() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="support-contact-link" onClick={() => setOpen(true)}>
        {t('support.contact')}
      </button>
      {/* A bottom sheet that opens low and stops where a dialog would: the contacts fit in its first stop. */}
      <ModalShell
        openModal={open}
        setOpenModal={setOpen}
        initialBreakpoint={SHEET_OPENING}
        backdropDismiss
        render={() => <SupportContactSheet />}
        variant="sheet-modal"
        stops={DIALOG_BREAKPOINTS}
        contentClassName="sheet-modal__content ion-padding ion-text-center"
      />
    </>
  );
}
