import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { SMS_CODE_CELLS } from '../../Pin/pinRules';
import { cellRefName, type CellRefs } from '../../Pin/components/KeyboardComponent';

export interface SmsCodeInputProps {
  code: string[];
  setCode: (code: string[]) => void;
  refs: CellRefs;
}

/**
 * Six read-only cells that show what the keypad typed; nothing is typed into them directly. The hosting
 * step empties them by starting a new entry, after a wrong code only.
 */
export function SmsCodeInput({ code, refs }: SmsCodeInputProps) {
  const { t } = useTranslation();

  useEffect(() => {
    refs[cellRefName(0)]?.current?.focus();
  }, [refs]);

  return (
    <div className="sms-code" role="group" aria-label={t('signup.step-3.code-cells')}>
      {Array.from({ length: SMS_CODE_CELLS }, (_, index) => (
        <input
          key={index}
          ref={refs[cellRefName(index)]}
          name={`code-${index}`}
          className={code[index] ? 'sms-code__cell sms-code__cell--filled' : 'sms-code__cell'}
          type="text"
          inputMode="none"
          maxLength={1}
          autoComplete="off"
          readOnly
          value={code[index] ?? ''}
          aria-label={t('keyboard.cell', { position: index + 1, total: SMS_CODE_CELLS })}
        />
      ))}
    </div>
  );
}

export default SmsCodeInput;
