/*
 * A clipboard button that only reports the press: what to read and where to put it is left to the
 * parent's onPress, and the translated label names the picture-only button.
 */
import { clipboardOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { InlineIcon } from './InlineIcon';
import './PasteIcon.css';

export interface PasteIconProps {
  onPress: () => void;
}

export function PasteIcon({ onPress }: PasteIconProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className="paste-icon-button" aria-label={t('generic.paste')} onClick={onPress}>
      <InlineIcon icon={clipboardOutline} className="paste-icon" />
    </button>
  );
}

export default PasteIcon;
