import './StepProgressBar.css';

export interface ProgressBarItem {
  id: string;
  /** The bar's colour: "primary" for a step reached, "dark-secondary" for one ahead. */
  classColor: string;
}

/** A full-width row of bars, one a step, each in its item's colour. */
export function StepProgressBar({ childProgress }: { childProgress: readonly ProgressBarItem[] }) {
  return (
    <div className="step-progress-bar" aria-hidden="true">
      {childProgress.map(({ id, classColor }) => (
        <span key={id} id={id} className={`step-progress-bar__item step-progress-bar__item--${classColor}`} />
      ))}
    </div>
  );
}

export default StepProgressBar;
