/*
 * Draws a toggle that unfolds up to two actions: going to the ticket list through the app's
 * router, and opening the configured help address outside it. Whether the actions are unfolded is
 * state kept here. Whether the button is on screen at all is decided by SupportRoutes, from a flag
 * in the support service that the pages switch on and off.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { chatbubbleEllipsesOutline, helpOutline, ticketOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FloatingToggle } from '../../components/FloatingToggle';
import { settings } from '../../config';
import { canOpenExternalUrl, openExternalUrl } from '../../platform/browser';
import { SUPPORT_ROUTES } from '../../routes/supportRoutes';

/** The support pages' floating button: the ticket list, and the maker's help page outside the app. */
export function SupportFab() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const [open, setOpen] = useState(false);
  // A help address the app may not open would be a button that does nothing.
  const helpShown = canOpenExternalUrl(settings.helpUrl);

  // The options are folded by hand because SupportRoutes draws this button beside the router
  // outlet, not inside a page. Going to the list does not unmount it, so without this step the
  // options would stay unfolded over the ticket list.
  const toTickets = () => {
    setOpen(false);
    router.push(SUPPORT_ROUTES.listTickets);
  };

  return (
    <div className="support-fab" data-testid="support-fab">
      {open && (
        <div className="floating-toggle__options">
          <button type="button" className="support-fab__action" onClick={toTickets}>
            <IonIcon icon={ticketOutline} aria-hidden="true" />
            <span>
              {t('support.see')}
              <br />
              {t('support.see-tickets')}
            </span>
          </button>
          {helpShown && (
            <button
              type="button"
              className="support-fab__action"
              onClick={() => openExternalUrl(settings.helpUrl)}
            >
              <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
              <span>
                {t('support.question')}
                <br />
                {t('support.frequent')}
              </span>
            </button>
          )}
        </div>
      )}
      <FloatingToggle
        label={t('support.fab-toggle')}
        open={open}
        onToggle={() => setOpen((now) => !now)}
        icon={helpOutline}
      />
    </div>
  );
}
