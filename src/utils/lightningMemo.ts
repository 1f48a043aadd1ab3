/** What the detail page shows for a Lightning description. */
export type LightningMemo =
  | { kind: 'empty' }
  | { kind: 'payment'; sender: string; recipient: string; subject: string }
  | { kind: 'plain'; text: string };

export interface UserPaymentMemo {
  /** The from-word in the payer's language ("From", "Desde"). */
  fromWord: string;
  /** The to-word in the same language ("To", "Para"). */
  toWord: string;
  /** Nicknames without their "@". */
  sender: string;
  recipient: string;
  description: string;
}

// The word pairs the app writes, English and Spanish; a memo mixing them was not written by the app.
const WORD_PAIRS: readonly (readonly [string, string])[] = [
  ['from', 'to'],
  ['desde', 'para'],
];
const SUBJECT_MARK = '-';
const NICKNAME_WORD = /^@\S+$/;

/** The memo of a payment to another user: "From @ana To @bob - description", words in the payer's language. */
export function buildLightningMemo({
  fromWord,
  toWord,
  sender,
  recipient,
  description,
}: UserPaymentMemo): string {
  return `${fromWord} @${sender} ${toWord} @${recipient} ${SUBJECT_MARK} ${description}`;
}

/**
 * Reads back the memo that `buildLightningMemo` writes, and only that: a word pair of one language first and
 * third, "@" nicknames second and fourth, then the dash before the subject. Anything else that merely holds
 * the words ("Photo from Ana", "From Bogotá To Cali - bus") is shown as it came.
 */
export function parseLightningMemo(description: string | null | undefined): LightningMemo {
  if (!description) return { kind: 'empty' };
  const words = description.split(' ');
  const [fromWord = '', sender = '', toWord = '', recipient = '', mark] = words;
  const pair = [fromWord.toLowerCase(), toWord.toLowerCase()];
  const isPayment =
    WORD_PAIRS.some(([from, to]) => pair[0] === from && pair[1] === to) &&
    NICKNAME_WORD.test(sender) &&
    NICKNAME_WORD.test(recipient) &&
    mark === SUBJECT_MARK;
  if (!isPayment) return { kind: 'plain', text: description };
  return { kind: 'payment', sender, recipient, subject: words.slice(5).join(' ') };
}
