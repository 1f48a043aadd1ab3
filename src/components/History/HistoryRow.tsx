import { chevronForward } from 'ionicons/icons';
import { InlineIcon } from '../InlineIcon';

/** What a row reads: worked out once per item, so a row scrolled out and back is not formatted again. */
export interface RowTexts {
  title: string;
  date: string;
  amounts: readonly [string, string];
}

/** The texts kept for the item, or made and kept when any of the inputs they were made from changed. */
export function onceForInputs<I extends object>(
  cache: WeakMap<I, { inputs: unknown[]; texts: RowTexts }>,
  item: I,
  inputs: unknown[],
  make: () => RowTexts,
): RowTexts {
  const kept = cache.get(item);
  if (kept && kept.inputs.length === inputs.length && kept.inputs.every((input, at) => input === inputs[at]))
    return kept.texts;
  const texts = make();
  cache.set(item, { inputs, texts });
  return texts;
}

export interface HistoryRowProps {
  testId: string;
  /** The tone's class suffix, which colours the avatar (and the amounts, with `amountsTone`). */
  tone: string;
  /** One of the kit's icons (ionicons' data address). */
  icon: string;
  texts: RowTexts;
  amountsTone?: string;
  /** Makes the row a button that opens its detail; without it the row is plain text. */
  onOpen?: () => void;
}

/**
 * One history row in plain elements laid out as the kit's item with a start avatar, a two-line label and
 * end amounts. A list draws dozens of these as the user scrolls: the kit's item would bring a shadow tree,
 * a ripple and icon elements of its own to each.
 */
export function HistoryRow({ testId, tone, icon, texts, amountsTone, onOpen }: HistoryRowProps) {
  const { title, date, amounts } = texts;
  const parts = (
    <>
      <span className={`history-item__avatar history-item__avatar--${tone}`} aria-hidden="true">
        <InlineIcon className="history-row__icon" icon={icon} />
      </span>
      <span className="history-row__label">
        <h3 className="history-item__title">{title}</h3>
        <p className="history-item__date">{date}</p>
      </span>
      <span className={`history-item__amounts${amountsTone ? ` history-item__amounts--${amountsTone}` : ''}`}>
        <span>{amounts[0]}</span>
        <span>{amounts[1]}</span>
      </span>
    </>
  );
  if (!onOpen)
    return (
      <div className="history-item history-row" data-testid={testId}>
        {parts}
      </div>
    );
  return (
    <button
      type="button"
      className="history-item history-row history-row--button"
      data-testid={testId}
      onClick={onOpen}
    >
      {parts}
      <InlineIcon className="history-row__icon history-row__detail" icon={chevronForward} />
    </button>
  );
}

export default HistoryRow;
