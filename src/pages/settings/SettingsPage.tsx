/*
 * Shows the default currency and bitcoin unit as two rows, each linking to the page that changes
 * it. Nothing is written here: both values are read from the app settings context, the same one
 * the detail lists use, so the page needs no refresh of its own after a change.
 */
import { IonContent, IonItem, IonLabel, IonList, IonListHeader, IonNote, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { SETTINGS_ROUTES } from '../../routes/settingsRoutes';
import { useAppSettings } from '../../services/AppSettings/AppSettingsContext';
import './Settings.css';

/** The overview of the two defaults; nothing links here, the profile opens each detail itself. */
export function SettingsPage() {
  const { t } = useTranslation();
  // Both values are shown as they are, without passing through the translations.
  const { defaultCurrency, defaultBTCUnit } = useAppSettings();
  return (
    <IonPage>
      <IonContent fullscreen className="settings">
        <IonList>
          <IonListHeader>
            <IonLabel>{t('settings.defaults.title')}</IonLabel>
          </IonListHeader>
          <IonItem routerLink={SETTINGS_ROUTES.defaultCurrency} detail>
            <IonLabel>{t('settings.defaults.currency')}</IonLabel>
            <IonNote slot="end">{defaultCurrency}</IonNote>
          </IonItem>
          <IonItem routerLink={SETTINGS_ROUTES.defaultBtcUnit} detail>
            <IonLabel>{t('settings.defaults.btc-unit')}</IonLabel>
            <IonNote slot="end">{defaultBTCUnit}</IonNote>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
