// How the amount field reads what reaches it. People write amounts with either "," or "." as the decimal
// sign, whatever the phone's language, so a sign is taken as the decimal only where nothing else fits, as a
// thousands sign only where grouping fits, and a text that fits both is refused rather than guessed: reading
// "1,000" the wrong way sends a thousand times more, or less, than was meant.

/** The field's own signs, as it draws amounts in the phone's format. */
export interface AmountMarks {
  decimal: string;
  /** "" when the format writes no thousands sign. */
  group: string;
}

export type AmountRefusal = 'ambiguous' | 'unreadable';

export type AmountReading = { ok: true; value: string } | { ok: false; refusal: AmountRefusal };

/** One change of the field's text: `before[start, removedEnd)` became `after[start, insertedEnd)`. */
export interface AmountEdit {
  before: string;
  after: string;
  start: number;
  removedEnd: number;
  insertedEnd: number;
}

/**
 * What an edit gives: a value ("." decimal), a refusal (the field keeps its text; a reason when the person
 * should be told), or "plain" for digits and deletions, which the field's own formatting reads as usual.
 */
export type EditReading =
  { kind: 'value'; value: string } | { kind: 'refused'; refusal?: AmountRefusal } | { kind: 'plain' };

const SIGNS = /[.,]/g;
const GROUP = /^\d{3}$/;
const FIRST_GROUP = /^[1-9]\d{0,2}$/;

const refused = (refusal: AmountRefusal): AmountReading => ({ ok: false, refusal });

function withoutLeadingZeros(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

/** "1,234,567": one sign throughout, a first group of one to three digits not led by 0, then threes. */
function isGrouped(text: string): boolean {
  const signs = text.match(SIGNS) ?? [];
  const sign = signs[0];
  if (sign === undefined || signs.some((other) => other !== sign)) return false;
  const [first = '', ...groups] = text.split(sign);
  return FIRST_GROUP.test(first) && groups.every((group) => GROUP.test(group));
}

/** The last sign as the decimal: digits after it, and before it plain digits or a grouping in the other sign. */
function decimalReading(text: string): { whole: string; fraction: string } | null {
  const point = Math.max(text.lastIndexOf('.'), text.lastIndexOf(','));
  if (point === -1) return null;
  const whole = text.slice(0, point);
  const fraction = text.slice(point + 1);
  if (!/^\d*$/.test(fraction)) return null;
  if (/^\d*$/.test(whole)) return { whole, fraction };
  if (whole.includes(text[point]) || !isGrouped(whole)) return null;
  return { whole: whole.replace(SIGNS, ''), fraction };
}

/**
 * A text pasted or dropped in as a whole. Both signs are read alike, in any language: a sign is the decimal
 * where grouping can't be ("0,001", "1,5", "12.3456"), grouping where a decimal can't be ("1.000.000"), and
 * "1,000" or "12.345" is ambiguous. `decimals` is how many places the unit takes (0 for SAT and pesos).
 */
export function readPastedAmount(text: string, decimals: number): AmountReading {
  const compact = text.replace(/\s/g, '').replace(/^\$/, '');
  if (!/^[\d.,]+$/.test(compact) || !/\d/.test(compact)) return refused('unreadable');
  if (!/[.,]/.test(compact)) return { ok: true, value: withoutLeadingZeros(compact) };

  const grouped = isGrouped(compact);
  const asDecimal = decimalReading(compact);
  if (grouped && asDecimal) return refused('ambiguous');
  if (grouped) return { ok: true, value: compact.replace(SIGNS, '') };
  if (!asDecimal || asDecimal.fraction.length > decimals) return refused('unreadable');
  const whole = withoutLeadingZeros(asDecimal.whole) || '0';
  return { ok: true, value: asDecimal.fraction ? `${whole}.${asDecimal.fraction}` : whole };
}

/** A stretch of the field's own text as plain "."-decimal digits: its thousands signs and prefix dropped. */
export function fieldValueOf(text: string, marks: AmountMarks): string {
  let value = '';
  for (const char of text) {
    if (char >= '0' && char <= '9') value += char;
    else if (char === marks.decimal) value += '.';
  }
  return value;
}

/**
 * A "," or "." typed at one spot. The field's own decimal sign is the decimal. The other sign is the decimal
 * where it can only be one (after a lone 0, at the start, or not followed by exactly three digits), and
 * ambiguous where a thousands sign could stand. Units without decimals, or a second decimal, take no sign.
 */
function readTypedSign(
  sign: string,
  head: string,
  tail: string,
  marks: AmountMarks,
  decimals: number,
): EditReading {
  if (decimals === 0 || head.includes('.') || tail.includes('.')) return { kind: 'refused' };
  const decimal = { kind: 'value' as const, value: `${head || '0'}.${tail}` };
  if (sign === marks.decimal) return decimal;
  if (head === '' || head === '0' || tail.length !== 3) return decimal;
  return { kind: 'refused', refusal: 'ambiguous' };
}

/**
 * Reads one edit of the field: a typed sign or a pasted text is read here, together with the digits the field
 * held around it (so pasting ",001" after a 0 reads like "0,001"); digits typed and deletions are left to the
 * field's formatting ("plain").
 */
export function readAmountEdit(edit: AmountEdit, marks: AmountMarks, decimals: number): EditReading {
  const inserted = edit.after.slice(edit.start, edit.insertedEnd);
  if (inserted === '' || (inserted.length === 1 && !/[.,]/.test(inserted))) return { kind: 'plain' };
  const head = fieldValueOf(edit.before.slice(0, edit.start), marks);
  const tail = fieldValueOf(edit.before.slice(edit.removedEnd), marks);
  if (inserted.length === 1) return readTypedSign(inserted, head, tail, marks, decimals);

  const pasted = inserted.replace(/\s/g, '').replace(/^\$/, '');
  if (head.includes('.') || tail.includes('.')) {
    // The field's own decimal stands; only digits can join it.
    if (!/^\d+$/.test(pasted)) return { kind: 'refused', refusal: 'unreadable' };
    const value = `${head}${pasted}${tail}`;
    return value.length - value.indexOf('.') - 1 > decimals
      ? { kind: 'refused', refusal: 'unreadable' }
      : { kind: 'value', value };
  }
  const reading = readPastedAmount(`${head}${pasted}${tail}`, decimals);
  return reading.ok ? { kind: 'value', value: reading.value } : { kind: 'refused', refusal: reading.refusal };
}

/** The change between two texts, for an edit whose own range is not known: the common ends are kept. */
export function findEdit(before: string, after: string): AmountEdit {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end += 1;
  return { before, after, start, removedEnd: before.length - end, insertedEnd: after.length - end };
}
