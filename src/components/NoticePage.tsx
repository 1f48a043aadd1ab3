import { useTranslation } from 'react-i18next';
import { PageZelvox } from './Layouts/PageZelvox';
import './NoticePage.css';

export interface NoticePageProps {
  /** Header picture. */
  image: string;
  /** Message key. */
  message: string;
  /** Title key. */
  title: string;
  /** Picture above the message. */
  icon: string;
  /** Frame the icon. */
  borderIcon?: boolean;
}

/** A full page telling the user that a feature is not open to them. */
export function NoticePage({ image, message, title, icon, borderIcon = false }: NoticePageProps) {
  const { t } = useTranslation();
  return (
    <PageZelvox titleProp={title} canGoBackProp>
      <div className="notice-page">
        <img className="notice-page__image" src={image} alt="" />
        <img
          className={['notice-page__icon', borderIcon && 'notice-page__icon--border']
            .filter(Boolean)
            .join(' ')}
          src={icon}
          alt=""
        />
        <p className="notice-page__message">{t(message)}</p>
      </div>
    </PageZelvox>
  );
}

export default NoticePage;
