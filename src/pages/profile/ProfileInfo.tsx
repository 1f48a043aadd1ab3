/*
 * Lets the user edit first and last name and shows phone and email as read-only. The typed names
 * live in local state, while the account context owns the request and its flags. Saving checks the
 * names, then passes trimmed copies to updatePersonalInfo. Meanwhile infoLoaded drives the spinner
 * and blocks another save, and the success and error flags each open a toast that resets its flag
 * on closing.
 */
import {
  IonButton,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonContent,
  IonHeader,
  IonSpinner,
  IonToast,
  useIonViewWillEnter,
} from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PageToolbar } from '../../components/Layouts/PageToolbar';
import { TOAST_DURATION_MS } from '../../components/Layouts/useToast';
import { useAccount } from '../../services/Account/AccountContext';
import { useAppSelector } from '../../store/hooks';
import { selectIsVerifiedUser } from '../../store/slices/UserSlice';
import { profileNameProblem } from './profileRules';
import './Profile.css';

export default function ProfileInfo() {
  const { t } = useTranslation();
  const {
    user,
    setSelectedTab,
    updatePersonalInfo,
    infoLoaded,
    infoLoadedSuccess,
    updateInfoError,
    changeInfoLoadedSuccess,
    changeUpdateInfoError,
  } = useAccount();
  // A verified user gets no save button, so save cannot be started from this page.
  const verified = useAppSelector(selectIsVerifiedUser);
  // The initial value is read on the first render only. A user record that changes later reaches
  // the fields through the enter handler below, not through this line.
  const [firstname, setFirstname] = useState(user.firstname);
  const [lastname, setLastname] = useState(user.lastname);
  // Holds a message key, and an empty string means the toast is closed. Clearing it on dismissal
  // lets the same problem open the toast again at the next attempt.
  const [problem, setProblem] = useState('');

  // A later visit starts again from the user record.
  useIonViewWillEnter(() => {
    // The names are in the dependency list so that the handler copies the current record rather
    // than the one from the first render.
    setSelectedTab('ProfileInfo');
    setFirstname(user.firstname);
    setLastname(user.lastname);
  }, [user.firstname, user.lastname, setSelectedTab]);

  const save = () => {
    // Despite its name, infoLoaded is treated here as a request still under way. The button is
    // disabled by the same flag.
    if (infoLoaded) return;
    // The untrimmed text can be passed as it is, because the check trims its own copies. A first
    // name of three spaces counts as empty and yields 'ProfileInfo.empty'.
    const found = profileNameProblem(firstname, lastname);
    if (found) return setProblem(found);
    // Trimming here sends exactly what was checked: "Ana " goes out as "Ana", and blanks at the
    // ends do not count towards the 50 characters.
    void updatePersonalInfo({ firstname: firstname.trim(), lastname: lastname.trim() });
  };

  return (
    <IonPage id="ProfileInfo">
      <IonHeader className="ion-no-border">
        <PageToolbar titleProp={t('ProfileInfo.title')} canGoBackProp defaultHref="/home/profile" />
      </IonHeader>
      <IonContent className="profile-info">
        <div className="ion-padding">
          <p className="profile-info__message">{t('ProfileInfo.info-message')}</p>
          <IonList>
            <IonItem>
              <IonInput
                label={t('ProfileInfo.name')}
                labelPlacement="stacked"
                value={firstname}
                maxlength={50}
                onIonInput={(event) => setFirstname(String(event.detail.value ?? ''))}
              />
            </IonItem>
            <IonItem>
              <IonInput
                label={t('ProfileInfo.last-name')}
                labelPlacement="stacked"
                value={lastname}
                maxlength={50}
                onIonInput={(event) => setLastname(String(event.detail.value ?? ''))}
              />
            </IonItem>
          </IonList>
          <IonLabel className="profile-info__contact">{t('ProfileInfo.contact')}</IonLabel>
          <IonList>
            <IonItem>
              <IonInput aria-label={t('ProfileInfo.phone')} value={user.phone} readonly />
            </IonItem>
            <IonItem>
              <IonInput aria-label={t('ProfileInfo.email')} value={user.email} readonly />
            </IonItem>
          </IonList>
          {infoLoaded && <IonSpinner name="dots" />}
          {!verified && (
            <IonButton expand="block" disabled={infoLoaded} onClick={save}>
              {t('ProfileInfo.save')}
            </IonButton>
          )}
        </div>
        <IonToast
          isOpen={problem !== ''}
          duration={TOAST_DURATION_MS}
          color="danger"
          message={problem ? t(problem) : ''}
          onDidDismiss={() => setProblem('')}
        />
        <IonToast
          isOpen={infoLoadedSuccess}
          duration={TOAST_DURATION_MS}
          color="tertiary"
          message={t('ProfileInfo.success')}
          onDidDismiss={() => changeInfoLoadedSuccess(false)}
        />
        <IonToast
          isOpen={updateInfoError}
          duration={TOAST_DURATION_MS}
          color="danger"
          message={t('ProfileInfo.error')}
          onDidDismiss={() => changeUpdateInfoError(false)}
        />
      </IonContent>
    </IonPage>
  );
}
