/*
 * Maps the settings addresses to their pages inside one router outlet. The paths come from the
 * shared route table, so links and routes cannot drift apart, and they are shortened because
 * nested routes match relative to their parent. Four addresses share the detail page and differ
 * only in the prop they hand it.
 */
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { SETTINGS_ROUTES } from '../../routes/settingsRoutes';
import { DeleteAccountPage } from './DeleteAccountPage';
import { SettingsDetailPage } from './SettingsDetailPage';
import { SettingsPage } from './SettingsPage';

/**
 * '/settings/language' would become 'language'; a path without that prefix comes back unchanged
 * and would not match as a relative one.
 */
const below = (path: string) => path.replace('/settings/', '');

/** The settings pages; the navigator's private route around them keeps them for signed-in users. */
export default function SettingsRoutes() {
  return (
    <IonPage>
      <IonRouterOutlet animated={false}>
        <Route
          path={below(SETTINGS_ROUTES.defaultCurrency)}
          element={<SettingsDetailPage detail="default-currency" />}
        />
        <Route
          path={below(SETTINGS_ROUTES.defaultBtcUnit)}
          element={<SettingsDetailPage detail="default-btc-unit" />}
        />
        <Route path={below(SETTINGS_ROUTES.language)} element={<SettingsDetailPage detail="language" />} />
        <Route path={below(SETTINGS_ROUTES.wallet)} element={<SettingsDetailPage detail="wallet" />} />
        <Route path={below(SETTINGS_ROUTES.deleteAccount)} element={<DeleteAccountPage />} />
        {/* The overview, and what an unknown address below /settings shows. */}
        <Route path="*" element={<SettingsPage />} />
      </IonRouterOutlet>
    </IonPage>
  );
}
