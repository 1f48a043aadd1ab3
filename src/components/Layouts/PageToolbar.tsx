import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonIcon,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { helpCircleOutline, logoWhatsapp } from 'ionicons/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { isKnownScreen } from '../../routes/routeTable';
import { useSupport } from '../../services/Support/SupportContext';
import { useAppSelector } from '../../store/hooks';
import { selectIsGuest } from '../../store/slices/UserSlice';
import './PageToolbar.css';

export const DEFAULT_BACK_HREF = '/home/dashboard';
export const SUPPORT_HOME_PATH = '/support/main';

export interface PageToolbarProps {
  /** Shown as given: callers pass text they have already translated. */
  titleProp: string;
  canGoBackProp?: boolean;
  /** Show the chat toggle. */
  whatsapp?: boolean;
  showWhatsapp?: boolean;
  setShowWhatsapp?: (open: boolean) => void;
  showHelpIcon?: boolean;
  /** Extra style class of the toolbar, e.g. the secondary page background. */
  background?: string;
  /** Where back leads when there is no page to go back to. */
  defaultHref?: string;
}

function PageToolbarView({
  titleProp,
  canGoBackProp = false,
  whatsapp = false,
  showWhatsapp = false,
  setShowWhatsapp,
  showHelpIcon = true,
  background = '',
  defaultHref = DEFAULT_BACK_HREF,
}: PageToolbarProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { numberTicketOpen } = useSupport();
  const isGuest = useAppSelector(selectIsGuest);
  // The icon and the ticket count lead to the support screens, so they are drawn only where those exist.
  const supportOpen = isKnownScreen(SUPPORT_HOME_PATH);
  const badge = numberTicketOpen !== 0 && (
    <IonBadge color="danger" className="page-toolbar__badge">
      {numberTicketOpen}
    </IonBadge>
  );

  return (
    <IonToolbar className={['page-toolbar', background].filter(Boolean).join(' ')}>
      <IonButtons slot="start">
        {canGoBackProp && <IonBackButton mode="md" text="" defaultHref={defaultHref} />}
        {whatsapp && (
          <IonButton
            className="page-toolbar__chat"
            aria-label={t('toolbar.chat')}
            onClick={() => setShowWhatsapp?.(!showWhatsapp)}
          >
            <IonIcon slot="icon-only" icon={logoWhatsapp} aria-hidden="true" />
          </IonButton>
        )}
      </IonButtons>
      <IonTitle className="page-toolbar__title">
        <span className="page-toolbar__title-text">{titleProp}</span>
      </IonTitle>
      <IonButtons slot="end">
        {supportOpen && !isGuest && (showHelpIcon || badge) ? (
          // The badge counts tickets of the support screens, so a tap on it opens them too.
          <IonButton
            className={
              showHelpIcon ? 'page-toolbar__support page-toolbar__support--icon' : 'page-toolbar__support'
            }
            aria-label={t('toolbar.support')}
            onClick={() => router.push(SUPPORT_HOME_PATH)}
          >
            {badge}
            {showHelpIcon && <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />}
          </IonButton>
        ) : (
          <>
            {supportOpen && badge}
            {showHelpIcon && (
              // No support screen for this user: the icon keeps its place so the title stays centred.
              <span className="page-toolbar__support page-toolbar__support--hidden" aria-hidden="true">
                <IonIcon icon={helpCircleOutline} />
              </span>
            )}
          </>
        )}
      </IonButtons>
    </IonToolbar>
  );
}

export const PageToolbar = memo(PageToolbarView);

export default PageToolbar;
