/*
 * Draws one option from a plain info object as a card. The title and description go through the
 * translator, and the picture slot holds a glyph, an image or nothing, depending on whitImage,
 * isIcon and image.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import './OptionCard.css';

export interface OptionCardInfo {
  id: number | string;
  /** Translation keys, or texts already translated. */
  title: string;
  description: string;
  isIcon?: boolean;
  /**
   * Used only when isIcon is true; otherwise image is tried, and with no image the card shows its
   * text alone.
   */
  icon?: string;
  image?: string;
  /**
   * Its presence decides the element: with it the card is a button, without it a plain div with no
   * click handler.
   */
  refFunctionCard?: () => void;
}

export interface OptionCardProps {
  info: OptionCardInfo;
  whitImage?: boolean;
  stylesIcon?: { icon?: CSSProperties };
}

/**
 * Replaced whole by stylesIcon.icon, not merged with it, so a given style without fontSize loses
 * the 3.7rem.
 */
const DEFAULT_ICON_STYLE: CSSProperties = { fontSize: '3.7rem' };

/** A tappable card: a glyph or a picture, a title and a description. Without an action it is no button. */
export function OptionCard({ info, whitImage = true, stylesIcon }: OptionCardProps) {
  const { t } = useTranslation();
  const action = info.refFunctionCard;
  const Face = action ? 'button' : 'div';
  return (
    <Face type={action ? 'button' : undefined} className="option-card" onClick={action}>
      {whitImage &&
        (info.isIcon ? (
          <IonIcon
            icon={info.icon}
            style={stylesIcon?.icon ?? DEFAULT_ICON_STYLE}
            className="option-card__icon"
            aria-hidden="true"
          />
        ) : (
          info.image && <img src={info.image} alt="" className="option-card__image" />
        ))}
      <span className="option-card__text">
        <strong>{t(info.title)}</strong>
        <span>{t(info.description)}</span>
      </span>
    </Face>
  );
}

export default OptionCard;
