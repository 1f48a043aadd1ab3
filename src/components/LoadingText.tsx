import { useTranslation } from 'react-i18next';
import { ChaseSpinner } from './ChaseSpinner';
import './LoadingText.css';

/** "Loading..." above the six-dot spinner, for content still on its way. */
export function LoadingText() {
  const { t } = useTranslation();
  return (
    <div className="loading-text" role="status">
      <p className="loading-text__label">{t('loading.text')}</p>
      <ChaseSpinner />
    </div>
  );
}

export default LoadingText;
