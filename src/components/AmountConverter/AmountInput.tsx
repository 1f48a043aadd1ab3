import { useRef, type FocusEventHandler } from 'react';
import { NumberFormatBase, useNumericFormat, type ChangeMeta } from 'react-number-format';
import { findEdit, readAmountEdit, type AmountMarks, type AmountRefusal } from '../../utils/amountText';

export interface AmountInputProps {
  /** Plain "."-decimal text, "" when empty. */
  value: string;
  marks: AmountMarks;
  /** Places the unit takes: 0 for SAT and pesos. */
  decimals: number;
  prefix?: string;
  placeholder?: string;
  readOnly?: boolean;
  className?: string;
  'aria-label'?: string;
  /** The keystroke filter: false keeps the text as it was. */
  isAllowed?: (value: string) => boolean;
  onValue: (value: string) => void;
  /** A text refused because it can't be read, or can be read two ways. */
  onRefused?: (refusal: AmountRefusal) => void;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
}

/**
 * A numeric field in the phone's format that reads a typed or pasted "," or "." by where it stands, never
 * by the phone's language alone, and keeps its text when an edit is refused.
 */
export function AmountInput({
  value,
  marks,
  decimals,
  prefix,
  placeholder,
  readOnly,
  className,
  'aria-label': ariaLabel,
  isAllowed,
  onValue,
  onRefused,
  onFocus,
  onBlur,
}: AmountInputProps) {
  const refusal = useRef<AmountRefusal | 'quiet' | null>(null);
  const numeric = useNumericFormat({
    value,
    valueIsNumericString: true,
    thousandSeparator: marks.group || undefined,
    decimalSeparator: marks.decimal,
    // Either sign typed may stand for the decimal; which one it is, is decided in removeFormatting below.
    allowedDecimalSeparators: [',', '.'],
    allowNegative: false,
    prefix,
    placeholder,
    readOnly,
    className,
    inputMode: 'decimal',
    'aria-label': ariaLabel,
    onFocus,
    onBlur,
    onValueChange: (values, { source }) => {
      if (source === 'event') onValue(values.value);
    },
  });

  const removeFormatting = (text: string, meta?: ChangeMeta): string => {
    // Without a change this is the field re-reading its own text, whose signs are its own.
    if (!meta) return numeric.removeFormatting?.(text) ?? text;
    const before = meta.lastValue ?? '';
    const given = {
      before,
      after: text,
      start: meta.to.start,
      removedEnd: meta.from.end,
      insertedEnd: meta.to.end,
    };
    const consistent =
      meta.from.start === meta.to.start &&
      text ===
        before.slice(0, given.start) +
          text.slice(given.start, given.insertedEnd) +
          before.slice(given.removedEnd);
    const reading = readAmountEdit(consistent ? given : findEdit(before, text), marks, decimals);
    if (reading.kind === 'plain') return numeric.removeFormatting?.(text, meta) ?? text;
    if (reading.kind === 'value') return reading.value;
    refusal.current = reading.refusal ?? 'quiet';
    return value;
  };

  return (
    <NumberFormatBase
      {...numeric}
      removeFormatting={removeFormatting}
      isAllowed={({ value: next }) => {
        const refused = refusal.current;
        refusal.current = null;
        if (refused) {
          if (refused !== 'quiet') onRefused?.(refused);
          return false;
        }
        return isAllowed ? isAllowed(next) : true;
      }}
    />
  );
}

export default AmountInput;
