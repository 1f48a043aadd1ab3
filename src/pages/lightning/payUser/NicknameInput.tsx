import { IonIcon, IonInput } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { usePasteFromClipboard } from '../../../components/usePasteFromClipboard';
import { typeNickname } from './payUserRules';

export interface NicknameInputProps {
  nickname: string;
  setNickname: (nickname: string) => void;
}

/** The recipient's nickname: typed text follows the typing rule, a pasted one goes in as it is. */
export function NicknameInput({ nickname, setNickname }: NicknameInputProps) {
  const { t } = useTranslation();
  const [PasteIcon] = usePasteFromClipboard(setNickname);
  const placeholder = t('send-lightning.placeholder-zelvox-send-user');
  return (
    <div className="nickname-input">
      <IonInput
        name="address"
        type="text"
        className="nickname-input__field"
        aria-label={placeholder}
        placeholder={placeholder}
        value={nickname}
        autocapitalize="off"
        onClick={(event) => event.preventDefault()}
        onIonInput={(event) => {
          const kept = typeNickname(event.detail.value ?? '');
          // The field shows what the rule kept, even when the state does not change ("@@" on an empty field).
          event.target.value = kept;
          setNickname(kept);
        }}
      />
      {nickname === '' ? (
        PasteIcon
      ) : (
        <button
          type="button"
          className="nickname-input__clear"
          aria-label={t('generic.clear')}
          onClick={() => setNickname('')}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export default NicknameInput;
