import { IonButton, IonIcon } from '@ionic/react';
import { keyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { useToast } from '../../components/Layouts/useToast';
import { isImportAccepted } from '../seedwords/seedWordsRules';
import './WalletNotice.css';

/**
 * /home/import-wallet: takes a recovery phrase and checks its length, nothing more. An accepted phrase is
 * neither sent, stored nor logged: importing is not in service yet.
 */
export default function ImportWallet() {
  const { t } = useTranslation();
  const [phrase, setPhrase] = useState('');
  const [Toast, , , , showToast] = useToast();

  const importPhrase = () => {
    if (!isImportAccepted(phrase)) showToast('danger', 'import-wallet.error', true)();
  };

  return (
    <PageZelvox titleProp="import-wallet.button" canGoBackProp>
      <div className="wallet-notice ion-padding">
        <IonIcon icon={keyOutline} className="wallet-notice__picture" aria-hidden="true" />
        <p>{t('import-wallet.p-import-wallet')}</p>
        <p className="wallet-notice__example">{t('import-wallet.example-import-wallet')}</p>
        <label className="wallet-notice__field">
          <span>{t('import-wallet.recovery')}</span>
          <textarea
            rows={4}
            cols={20}
            value={phrase}
            placeholder={t('import-wallet.recovery-placeholder')}
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
            onChange={(event) => setPhrase(event.target.value)}
          />
        </label>
        <IonButton expand="block" onClick={importPhrase}>
          {t('import-wallet.button')}
        </IonButton>
      </div>
      {Toast}
    </PageZelvox>
  );
}
