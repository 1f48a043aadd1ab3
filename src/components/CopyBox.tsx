import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { writeClipboard } from '../platform/clipboard';
import { logger } from '../utils/logger';
import { useToast } from './Layouts/useToast';
import './CopyBox.css';

export interface CopyBoxProps {
  /** What the box shows. */
  textInput: string;
  /** What lands on the clipboard. */
  copyValue: string;
  /** Toast message key shown once copied. */
  messageToastCopy: string;
  /** Extra style class of the box. */
  color?: string;
  /** How the text reaches the clipboard; a secret is written so that it is cleared again later. */
  write?: (text: string) => Promise<void>;
}

/** Copies, then either confirms through onCopied or tells the user in a plain alert why it could not. */
export async function copyToClipboard(
  copyValue: string,
  onCopied: () => void,
  write: (text: string) => Promise<void> = writeClipboard,
): Promise<void> {
  try {
    await write(copyValue);
  } catch (error) {
    logger.error('Error on write to clipboard', error);
    window.alert(error instanceof Error ? error.message : String(error));
    return;
  }
  onCopied();
}

export function CopyBox({ textInput, copyValue, messageToastCopy, color = '', write }: CopyBoxProps) {
  const [Toast, , , , showToast] = useToast();
  return (
    <>
      <button
        type="button"
        className={['copy-box', color].filter(Boolean).join(' ')}
        onClick={() => void copyToClipboard(copyValue, showToast('tertiary', messageToastCopy, true), write)}
      >
        <span className="copy-box__text">{textInput}</span>
        <IonIcon icon={copyOutline} className="copy-box__icon" aria-hidden="true" />
      </button>
      {Toast}
    </>
  );
}

export default CopyBox;
