/*
 * Draws the dots as empty elements and hides them from screen readers, so it announces nothing by
 * itself.
 */
import './ChaseSpinner.css';

const DOTS = 6;

/** The small six-dot busy indicator. */
export function ChaseSpinner() {
  return (
    <div className="chase-spinner" aria-hidden="true">
      {Array.from({ length: DOTS }, (_, index) => (
        <div key={index} className="chase-spinner__dot" />
      ))}
    </div>
  );
}

export default ChaseSpinner;
