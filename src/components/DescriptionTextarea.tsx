import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import './DescriptionTextarea.css';

export interface DescriptionTextareaProps {
  /** Translation keys of the label (drawn with ": " after it) and of the placeholder. */
  labelKey: string;
  placeholderKey: string;
  description: string;
  setDescription: (description: string) => void;
  /** A text the field starts with that the first focus clears, so the user writes their own. */
  clearedOnFocus?: string;
  /** The page scrolls so the field stays above the keyboard while typing, and back when done. */
  scrollToBottom?: () => void;
  scrollToTop?: () => void;
}

/** A payment's description: four lines to write what the payment is for. */
export function DescriptionTextarea({
  labelKey,
  placeholderKey,
  description,
  setDescription,
  clearedOnFocus,
  scrollToBottom,
  scrollToTop,
}: DescriptionTextareaProps) {
  const { t } = useTranslation();
  const id = useId();
  return (
    <div className="description-textarea">
      <label htmlFor={id} className="description-textarea__label">{`${t(labelKey)}: `}</label>
      <textarea
        id={id}
        className="description-textarea__field"
        rows={4}
        cols={20}
        value={description}
        placeholder={t(placeholderKey)}
        onChange={(event) => setDescription(event.target.value)}
        onFocus={() => {
          if (clearedOnFocus !== undefined && description === clearedOnFocus) setDescription('');
          scrollToBottom?.();
        }}
        onBlur={() => scrollToTop?.()}
      />
    </div>
  );
}
