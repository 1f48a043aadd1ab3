import { IonTextarea } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import './DescriptionTextarea.css';

/** The text a new description field starts with; it leaves as soon as the user goes to write their own. */
export const DEFAULT_DESCRIPTION = 'Zelvox Lightning Wallet';
const SCROLL_MS = 500;

export interface DescriptionTextareaProps {
  /** Translation key of the placeholder. */
  placeholder: string;
  description: string;
  setDescription: (description: string) => void;
  /** The page's own scrolling, so the field is not hidden under the keyboard while it is written. */
  scrollToBottom?: (durationMs: number) => void;
  scrollToTop?: (durationMs: number) => void;
}

/** A payment's or an invoice's description, under its "Description:" label. */
export function DescriptionTextarea({
  placeholder,
  description,
  setDescription,
  scrollToBottom,
  scrollToTop,
}: DescriptionTextareaProps) {
  const { t } = useTranslation();
  return (
    <div className="description-textarea">
      <p
        className="description-textarea__label"
        aria-hidden="true"
      >{`${t('receive-lightning.description')}: `}</p>
      <IonTextarea
        className="description-textarea__field"
        aria-label={t('receive-lightning.description')}
        rows={4}
        cols={20}
        placeholder={t(placeholder)}
        value={description}
        onIonInput={(event) => setDescription(event.detail.value ?? '')}
        onIonFocus={() => {
          if (description === DEFAULT_DESCRIPTION) setDescription('');
          scrollToBottom?.(SCROLL_MS);
        }}
        onIonBlur={() => scrollToTop?.(SCROLL_MS)}
      />
    </div>
  );
}

export default DescriptionTextarea;
