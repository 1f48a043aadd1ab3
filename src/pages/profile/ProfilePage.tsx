/*
 * Shows the profile menu: personal details, terms, account deletion, referrals, preferences and
 * logout. Rows are built by one helper, and guest status, the terms address and the route table
 * decide which of them appear. Current preference values come from the settings and configuration
 * contexts and the store, and preferenceButtons pairs them with their routes. Logging out clears
 * both wallets from the store, closes the server event streams and then starts the sign-out, in
 * that order.
 */
import {
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { settings } from '../../config';
import { BUILD_VERSION } from '../../constants/buildVersion';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { openExternalUrl } from '../../platform/browser';
import { SETTINGS_ROUTES } from '../../routes/settingsRoutes';
import { useAccount } from '../../services/Account/AccountContext';
import { useAppSettings } from '../../services/AppSettings/AppSettingsContext';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useConfigurations } from '../../services/Configurations/ConfigurationsContext';
import { useServerSentEventContext } from '../../services/ServerSentEvent/ServerSentEventContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectSenderNetwork } from '../../store/slices/ConfigSlice';
import { selectIsGuest } from '../../store/slices/UserSlice';
import { removeWalletLightningFromStore } from '../../store/slices/WalletLightningSlice';
import { removeWalletSegwitFromStore } from '../../store/slices/WalletSegwitSlice';
import { logger } from '../../utils/logger';
import {
  PROFILE_INFO_ROUTE,
  REFERRAL_PROFILE_ROUTE,
  preferenceButtons,
  referralOpen,
  termsHost,
} from './profileRules';
import './Profile.css';

export default function ProfilePage() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const { user, setSelectedTab } = useAccount();
  const { defaultCurrency, defaultBTCUnit } = useAppSettings();
  const { language } = useConfigurations();
  const { disconnectServerSentEvent } = useServerSentEventContext();
  const { signOut } = useAuthentication();
  // Reaches its row with a capital first letter, so a value of "testnet" would read "Testnet".
  const senderNetwork = useAppSelector(selectSenderNetwork);
  // Guests see no name, personal details, referral entry or preferences heading. The preference
  // rows themselves are still drawn for them.
  const isGuest = useAppSelector(selectIsGuest);
  // A ref changes at once, without waiting for a render, so a second tap on logout already finds
  // it set.
  const leaving = useRef(false);
  // Undefined when the configured address does not parse or is not https. The terms row is then
  // left out altogether.
  const terms = termsHost(settings.termsUrl);

  // Runs at every entrance, so coming back from another tab's page marks this one as selected
  // again.
  useIonViewWillEnter(() => setSelectedTab('profile'), [setSelectedTab]);

  const leave = async () => {
    // Without this check a quick double tap would run the whole sequence twice, including a second
    // signOut.
    if (leaving.current) return;
    leaving.current = true;
    // Both wallets leave the store before the first await, so they are gone from it while the
    // streams are still closing.
    dispatch(removeWalletSegwitFromStore());
    dispatch(removeWalletLightningFromStore());
    // This step is awaited, so signOut starts only after the disconnect has completed.
    await disconnectServerSentEvent('all');
    // Not waited for: once signed out the private routes send the user to "/".
    void signOut().catch((error: unknown) => logger.error('The sign-out did not finish', error));
  };

  const openTerms = () => {
    // The host taken from the configured address is the only one passed along as allowed. A falsy
    // result from openExternalUrl falls through to the warning, and the user sees no message from
    // this page.
    if (terms && openExternalUrl(settings.termsUrl, [terms])) return;
    logger.warn('Terms page not opened');
  };

  // The visible text doubles as the React key, so rows in one list need different texts. A
  // preference row includes its value, so changing the currency gives that row a new key and React
  // mounts it afresh.
  const item = (text: string, onClick: () => void) => (
    <IonItem key={text} button detail lines="full" onClick={onClick}>
      <IonLabel>{text}</IonLabel>
    </IonItem>
  );

  // Preference labels and values are translated separately. With language 'en', the label
  // "Language" is printed as it stands, while its value 'settings.english' goes through t.
  return (
    <PageZelvox titleProp="profile.title" canGoBackProp defaultHref="/home/dashboard">
      <div className="profile ion-padding">
        <IonIcon icon={personCircleOutline} className="profile__picture" aria-hidden="true" />
        {!isGuest && <h2 className="profile__name">{`${user.firstname} ${user.lastname}`}</h2>}
        <IonList className="profile__list">
          {!isGuest && (
            <>
              <IonListHeader>
                <IonLabel>{t('profile.title')}</IonLabel>
              </IonListHeader>
              {item(t('profile.personal-information'), () => router.push(PROFILE_INFO_ROUTE))}
            </>
          )}
          {terms && item(t('profile.terms'), openTerms)}
          {item(t('delete-account.title-header'), () => router.push(SETTINGS_ROUTES.deleteAccount))}
          {!isGuest && referralOpen() && (
            <>
              <IonListHeader>
                <IonLabel>{t('referral-code.label-promotions')}</IonLabel>
              </IonListHeader>
              {item(t('referral-code.label-ambassadors'), () => router.push(REFERRAL_PROFILE_ROUTE))}
            </>
          )}
          {!isGuest && (
            <IonListHeader>
              <IonLabel>{t('profile.preferences')}</IonLabel>
            </IonListHeader>
          )}
          {preferenceButtons({
            currency: defaultCurrency,
            unit: defaultBTCUnit,
            language,
            senderNetwork,
          }).map((button) =>
            item(
              `${button.fixedLabel ? button.label : t(button.label)} (${button.valueIsKey ? t(button.value) : button.value})`,
              () => router.push(button.route),
            ),
          )}
        </IonList>
        <IonButton expand="block" fill="outline" className="profile__logout" onClick={() => void leave()}>
          {t('profile.logout')}
        </IonButton>
        <p className="profile__version">{`Version: ${BUILD_VERSION}`}</p>
      </div>
    </PageZelvox>
  );
}
