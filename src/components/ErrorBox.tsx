/*
 * Shows the message under a fixed heading, with the alert role so that screen readers announce it.
 */
import './ErrorBox.css';

export interface ErrorBoxProps {
  /** Already translated by the caller. */
  message: string;
}

export function ErrorBox({ message }: ErrorBoxProps) {
  return (
    <div className="error-box" role="alert">
      <p className="error-box__heading">Error</p>
      <p className="error-box__message">{message}</p>
    </div>
  );
}

export default ErrorBox;
