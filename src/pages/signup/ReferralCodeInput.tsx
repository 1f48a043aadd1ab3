/*
 * Shows the referral code field with a single action beside it, chosen by whether the code is
 * empty. It keeps no state of its own: typing, pasting and clearing all go through setCode, which
 * updates the choice held by the parent.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { clipboardOutline, closeCircle } from 'ionicons/icons';
import type { Dispatch, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { pasteFromClipboard } from '../../components/usePasteFromClipboard';
import type { ReferralChoice } from './signUpRules';

export interface ReferralCodeInputProps {
  referral: ReferralChoice;
  /**
   * Has to accept an updater function, not just a finished value, because setCode passes one.
   */
  setReferral: Dispatch<SetStateAction<ReferralChoice>>;
}

/** The referral code field: paste while empty, clear once filled. */
export function ReferralCodeInput({ referral, setReferral }: ReferralCodeInputProps) {
  const { t } = useTranslation();
  // Pasting ends some time after the tap, so the update starts from the choice as it is then:
  // 'ABC' turns { isActive: true, code: '' } into { isActive: true, code: 'ABC' }.
  const setCode = (code: string) => setReferral((current) => ({ ...current, code }));

  // The comparison with '' is exact, so a lone space already brings up the clear button.
  return (
    <div className="referral-code">
      <IonInput
        className="form-input signup-input referral-code__input"
        name="referral_code"
        autocomplete="off"
        autocapitalize="off"
        aria-label={t('signup.step-1.label-referral-code')}
        placeholder={t('signup.step-1.placeholder-referral-code')}
        value={referral.code}
        onIonInput={(event) => setCode(String(event.detail.value ?? ''))}
      />
      {referral.code === '' ? (
        <button
          type="button"
          className="referral-code__action"
          onClick={() => void pasteFromClipboard(setCode)}
        >
          <span>{t('generic.paste')}</span>
          <IonIcon icon={clipboardOutline} aria-hidden="true" />
        </button>
      ) : (
        <button
          type="button"
          className="referral-code__action"
          aria-label={t('signup.step-1.clear-referral-code')}
          onClick={() => setCode('')}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export default ReferralCodeInput;
