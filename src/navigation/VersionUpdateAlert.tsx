/*
 * Draws an update notice whose button opens the app's store page in the platform's own store.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants } from '../constants';
import { isIos } from '../platform/device';
import { openExternalUrl } from '../platform/browser';

/**
 * Takes the platform as an argument, so both results can be had on one device; the button asks
 * isIos() when tapped, not when drawn.
 */
export function storePageFor(ios: boolean): string {
  return ios ? ZelvoxConstants.IOS_STORE_URL : ZelvoxConstants.ANDROID_STORE_URL;
}

export function VersionUpdateAlert() {
  const { t } = useTranslation();
  return (
    <div className="version-update">
      <p className="version-update__text">{t('alert-zelvox.title-header-version')}</p>
      <IonButton expand="block" color="success" onClick={() => openExternalUrl(storePageFor(isIos()))}>
        {t('alert-zelvox.title-button-version')}
      </IonButton>
    </div>
  );
}
