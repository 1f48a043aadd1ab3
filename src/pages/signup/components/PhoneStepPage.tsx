/*
 * Holds the phone form shared by its steps, split into a hook for the data and a page for the
 * display. The calling step runs useCountryPhone, passes the result to PhoneStepPage and decides
 * through canSubmit and onSubmit what sending means. The country lives in the signUp slice, while
 * the number lives in local state and is copied to the slice on each keystroke. The loading flag
 * belongs to the registration service and blocks sending while it is set.
 */
import { IonButton, IonInput, IonLoading, IonSkeletonText, useIonViewWillEnter } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageZelvox } from '../../../components/Layouts/PageZelvox';
import { useConfigurations } from '../../../services/Configurations/ConfigurationsContext';
import { useRegistration } from '../../../services/Registration/RegistrationContext';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectConfig } from '../../../store/slices/ConfigSlice';
import { selectCountries } from '../../../store/slices/SettingsSlice';
import { selectSignUp, storeSignUp } from '../../../store/slices/SignUpSlice';
import { buildCountriesMap, isPhoneValidFor, type CountriesMap } from '../signUpRules';
import { DirectionPicture, HeartPicture, HeroPicture } from './SignUpPictures';
import '../../../theme/forms.css';
import '../SignUp.css';

/**
 * Loaded as a separate chunk the first time it is rendered, so it needs the Suspense boundary
 * below, which shows the same skeleton as the wait for the country table.
 */
const CountryPicker = lazy(() => import('./CountryPicker'));

/**
 * Milliseconds between the number field losing focus and the hero picture coming back.
 */
const HERO_RETURN_MS = 800;
const PHONE_PLACEHOLDER = '3001234567';

export interface CountryPhone {
  countriesMap: CountriesMap | undefined;
  /** Iso code of the chosen country (the `signUp` slice's). */
  country: string;
  /** The number as the field shows it. */
  phone: string;
  typePhone: (value: string) => void;
  pickCountry: (isoCode: string) => void;
  /** The number passes the check of the chosen country; false until the country table is built. */
  valid: boolean;
  phoneCode: string;
}

/**
 * Country and number as the sign-up and PIN-reset phone steps keep them. The slice copies only non-empty
 * values, so a number the user emptied would stay in it: the check and the requests read the field's own.
 */
export function useCountryPhone(): CountryPhone {
  const dispatch = useAppDispatch();
  const signUpForm = useAppSelector(selectSignUp);
  const countries = useAppSelector(selectCountries);
  const callerCountry = useAppSelector(selectConfig).country;
  // The slice gives only the starting value, for a user who returns to the step. Later the two can
  // differ: after typing 3 and deleting it, this state is empty while the slice still holds 3.
  const [phone, setPhone] = useState(signUpForm.phone);

  // The table stays undefined while the country list is empty. Memoising matters for more than
  // speed: the effect below depends on this object, and a new one on each render would make it
  // dispatch the caller's country again over the user's pick.
  const countriesMap = useMemo(
    () => (countries.length > 0 ? buildCountriesMap(countries, navigator.language) : undefined),
    [countries],
  );

  // Preselects the configured country once both it and the table are there, and only if the table
  // has a name for it. The chosen country is not a dependency, so picking another one does not
  // trigger this effect.
  useEffect(() => {
    if (countriesMap && callerCountry && countriesMap.names[callerCountry] !== undefined) {
      dispatch(storeSignUp({ country: callerCountry }));
    }
  }, [countriesMap, callerCountry, dispatch]);

  const country = signUpForm.country;
  return {
    countriesMap,
    country,
    phone,
    // Local state takes the value as typed, even when empty, so the field and the validity check
    // follow every deletion.
    typePhone: (value) => {
      setPhone(value);
      dispatch(storeSignUp({ phone: value }));
    },
    pickCountry: (isoCode) => dispatch(storeSignUp({ country: isoCode })),
    valid: countriesMap ? isPhoneValidFor(countriesMap.phonesCodes, country, phone) : false,
    phoneCode: countriesMap?.phonesCodes[country] ?? '',
  };
}

export interface PhoneStepPageProps {
  countryPhone: CountryPhone;
  canSubmit: boolean;
  onSubmit: () => void;
  /** The step's toasts. */
  children?: ReactNode;
}

/** The page of a phone step: title, country picker, number field, the send button and the overlay. */
export function PhoneStepPage({ countryPhone, canSubmit, onSubmit, children }: PhoneStepPageProps) {
  const { t } = useTranslation();
  const { responseCountriesLoaded } = useConfigurations();
  const { isLoading, changeLoading } = useRegistration();
  const [heroHidden, setHeroHidden] = useState(false);
  const heroTimer = useRef<number | undefined>(undefined);
  const { countriesMap } = countryPhone;

  // Ionic can keep a page mounted while another is on top, so the flag is reset on each entry and
  // not just on mount; one left set would cover the form with the overlay.
  useIonViewWillEnter(() => changeLoading(false));

  // Cancels a pending return of the picture when the page unmounts.
  useEffect(() => () => window.clearTimeout(heroTimer.current), []);

  // Cancelling first matters when focus comes back quickly: after a blur at 0 ms and a focus at
  // 300 ms, the timer due at 800 ms would otherwise show the picture while the user is typing.
  const focusPhone = () => {
    window.clearTimeout(heroTimer.current);
    setHeroHidden(true);
  };

  // At most one timer is pending, because each blur replaces the one before it.
  const blurPhone = () => {
    window.clearTimeout(heroTimer.current);
    heroTimer.current = window.setTimeout(() => setHeroHidden(false), HERO_RETURN_MS);
  };

  const skeleton = <IonSkeletonText animated className="step2__skeleton" />;

  return (
    <PageZelvox titleProp="" showHelpIcon={false}>
      {children}
      <div className="signup-page">
        <div className="signup-page__decor">
          <HeartPicture className="signup-page__heart" />
          <DirectionPicture className="signup-page__direction" />
        </div>
        <h1 className="signup-page__title">{t('signup.step-2.title')}</h1>
        <p className="signup-page__subtitle">{t('signup.step-2.subtitle')}</p>
        <form
          className="form-fields"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the app.
            event.preventDefault();
            // Repeats the button's disabled condition, so a submit event that does not come from a
            // tap on it cannot start a request with an invalid number or during a running one.
            if (canSubmit && !isLoading) onSubmit();
          }}
        >
          <div className="step2__phone-row">
            {responseCountriesLoaded && countriesMap ? (
              <Suspense fallback={skeleton}>
                <CountryPicker
                  countries={countriesMap.isoCodes}
                  customLabels={countriesMap.names}
                  phoneCodes={countriesMap.phonesCodes}
                  selected={countryPhone.country}
                  onSelect={countryPhone.pickCountry}
                  label={t('signup.step-2.label-country')}
                />
              </Suspense>
            ) : (
              skeleton
            )}
            <IonInput
              className="form-input signup-input step2__phone"
              name="phone"
              type="tel"
              inputmode="numeric"
              autocomplete="tel-national"
              label={t('signup.step-2.label-phone')}
              labelPlacement="stacked"
              placeholder={PHONE_PLACEHOLDER}
              value={countryPhone.phone}
              onIonInput={(event) => countryPhone.typePhone(String(event.detail.value ?? ''))}
              onIonFocus={focusPhone}
              onIonBlur={blurPhone}
            />
          </div>
          <IonButton
            className="signup-submit"
            type="submit"
            expand="block"
            disabled={!canSubmit || isLoading}
          >
            {t('signup.step-2.submit-button')}
          </IonButton>
        </form>
        <div className="signup-page__bottom">
          <HeartPicture className="signup-page__bottom-heart" />
          {!heroHidden && <HeroPicture className="signup-page__hero" />}
        </div>
      </div>
      <IonLoading isOpen={isLoading} spinner="dots" message={t('loading.text')} />
    </PageZelvox>
  );
}

export default PhoneStepPage;
