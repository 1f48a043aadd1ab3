/*
 * Leads a user to the identity verification page. On mount an effect asks the server for the
 * user's inquiry, unless the account slice already holds an address, and the identityAddress
 * helpers turn the answer into one. Status and address go into that slice, which outlives the
 * panel, and rendering picks one of four views from the country, the loading flag and the stored
 * status. The button then opens the stored address.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { banOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { buildApiUrl } from '../../api/buildApiUrl';
import { useAuthorizedRequest } from '../../api/useAuthorizedRequest';
import { settings } from '../../config';
import { ZelvoxConstants } from '../../constants';
import { useLoadingIndicator } from '../useLoadingIndicator';
import { openExternalUrl } from '../../platform/browser';
import { useAccount } from '../../services/Account/AccountContext';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectAppPersonaValidateIdentity, storeAppPersona } from '../../store/slices/AccountUserSlice';
import { selectUser } from '../../store/slices/UserSlice';
import { logger } from '../../utils/logger';
import {
  identityAddress,
  identityPageHost,
  identityQuery,
  inquiryPath,
  type InquiryBody,
} from './identityAddress';
import './IdentityValidate.css';

/**
 * Only these four values mean success; anything else, even 0, counts as an error.
 */
const noError = (error: unknown) => error === null || error === undefined || error === false || error === '';

/** The identity-validation panel that the buy, withdrawal and dashboard sheets show to unverified users. */
export function IdentityValidate() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const { url, status } = useAppSelector(selectAppPersonaValidateIdentity);
  const { isoCodeUser } = useAccount();
  const { get } = useAuthorizedRequest();
  const [indicator, isLoading, setIsLoading] = useLoadingIndicator();

  // The address is built once a run; a panel opened later reuses it without asking again.
  const started = useRef(false);
  useEffect(() => {
    // Storing the address changes url, which is a dependency, so the effect runs again after its
    // own work. The ref ends that second run, and also keeps a change of user from sending another
    // request.
    if (started.current) return;
    started.current = true;
    setIsLoading(true);
    if (url !== '') {
      setIsLoading(false);
      return;
    }
    // An effect may return only a cleanup function, not a promise, so the async work runs in an
    // inner function that is not awaited.
    void (async () => {
      const path = inquiryPath(user.id);
      const response = await get<InquiryBody>(buildApiUrl(path, ZelvoxConstants.API_VERSION_V1));
      // A failed request keeps the indicator on: there is no address to offer.
      if (!noError(response.error)) return;
      // An answer without an error but with a status code other than 200 is not dropped:
      // identityQuery ignores its body and gives the pairs that start a new verification.
      const query = identityQuery(response.status_code, response.body, user);
      dispatch(storeAppPersona({ appPersonaValidateIdentity: { status: response.body?.status } }));
      // For a completed verification the query is empty and the result is "url_complete". That is
      // not an empty string, so a panel opened later skips the request in this case too.
      const address = identityAddress(query, {
        pageUrl: settings.identityPageUrl,
        templateId: settings.identityTemplateId,
        environmentId: settings.identityEnvironmentId,
      });
      setIsLoading(false);
      dispatch(storeAppPersona({ appPersonaValidateIdentity: { url: address } }));
    })();
  }, [dispatch, get, setIsLoading, url, user]);

  const openVerification = () => {
    // Not awaited: waiting for the event would move the opening below out of the click handler.
    void AnalyticsEvents.validateIdentity();
    // Opened in the system browser, inside the tap, so no pop-up rule stops it.
    if (!openExternalUrl(url, identityPageHost(settings.identityPageUrl))) {
      // A refused opening is only logged; the panel stays as it is and the user can tap again.
      logger.warn('Identity verification page not opened');
    }
  };

  // The hooks above have already been called, so the request goes out even for users who get this
  // view. A country that is still undefined lands here as well.
  if (isoCodeUser !== 'CO') {
    return (
      <div className="identity-validate identity-validate--unavailable">
        <p className="identity-validate__text">{t('support.identity-other-countries')}</p>
        <IonIcon className="identity-validate__blocked" icon={banOutline} aria-hidden="true" />
      </div>
    );
  }

  if (isLoading) return <div className="identity-validate identity-validate--loading">{indicator}</div>;

  // Must come before the button: with this status the stored url can be the "url_complete" marker,
  // which is not an address to open.
  if (status === 'completed') {
    return (
      <div className="identity-validate">
        <p className="identity-validate__text">{t('support.created-validate-identity')}</p>
      </div>
    );
  }

  return (
    <div className="identity-validate">
      <p className="identity-validate__title">{t('support.key-identity')}</p>
      <p className="identity-validate__text">{t('support.write-identity')}</p>
      <IonButton className="identity-validate__button" disabled={isLoading} onClick={openVerification}>
        {t('support.ticket-identity-button')}
      </IonButton>
    </div>
  );
}

export default IdentityValidate;
