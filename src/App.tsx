import { IonApp, setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { Provider } from 'react-redux';
import { RootErrorBoundary } from './components/RootError/RootErrorBoundary';
import { IndexNavigation } from './navigation/IndexNavigation';
import { AuthenticationContextProvider } from './services/Authentication/AuthenticationContext';
import { ConfigurationsContextProvider } from './services/Configurations/ConfigurationsContext';
import { NotificationsContextProvider } from './services/Notifications/NotificationsContext';
import { RegistrationContextProvider } from './services/Registration/RegistrationContext';
import { ScanningContextProvider } from './services/Scanning/ScanningContext';
import { store } from './store/store';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/variables.css';

// Going back is by the toolbar's or the phone's back button only.
setupIonicReact({ swipeBackEnabled: false });
// The kit's wrappers for buttons, items, cards and fab buttons define their own element only, not the ripple
// each draws inside it; a tap on one meets an undefined ripple unless it is defined here.
defineRippleEffect();

export default function App() {
  return (
    <IonApp>
      <RootErrorBoundary>
        <Provider store={store}>
          <NotificationsContextProvider>
            <ConfigurationsContextProvider>
              <AuthenticationContextProvider>
                <RegistrationContextProvider>
                  <ScanningContextProvider>
                    <IndexNavigation />
                  </ScanningContextProvider>
                </RegistrationContextProvider>
              </AuthenticationContextProvider>
            </ConfigurationsContextProvider>
          </NotificationsContextProvider>
        </Provider>
      </RootErrorBoundary>
    </IonApp>
  );
}
