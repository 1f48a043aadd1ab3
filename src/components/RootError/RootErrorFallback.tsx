/*
 * Draws the page shown after a failure while drawing: a message and a button that reloads the
 * whole window.
 */
import { useTranslation } from 'react-i18next';
import logo from '../../assets/logo-white.svg';
import './RootErrorFallback.css';

/** "Upps..." and "Recargar" stay Spanish in both languages. */
export function RootErrorFallback({ errorMessage }: { errorMessage: string }) {
  const { t, i18n } = useTranslation('exceptions');
  // Only a message that exists as a key in the exceptions namespace is translated. Other text is
  // shown as it came, since i18next would by default read its dots and colons as key separators.
  const message = i18n.exists(errorMessage, { ns: 'exceptions' }) ? t(errorMessage) : errorMessage;
  return (
    <div className="root-error" role="alert">
      <img className="root-error__logo" src={logo} alt="Zelvox" />
      <div className="root-error__panel">
        <svg className="root-error__picture" viewBox="0 0 64 64" aria-hidden="true">
          <circle cx="32" cy="32" r="28" />
          <path d="M32 16v20M32 44v4" />
        </svg>
        <h1>Upps...</h1>
        <p>{message}</p>
        <button type="button" onClick={() => window.location.reload()}>
          Recargar
        </button>
      </div>
    </div>
  );
}
