/** What the detail page shows for a Lightning description. */
export type LightningMemo =
  | { kind: 'empty' }
  | { kind: 'payment'; sender: string; recipient: string; subject: string }
  | { kind: 'plain'; text: string };

const FROM_WORDS = new Set(['from', 'desde']);
const TO_WORDS = new Set(['to', 'para']);

/**
 * Reads the memo a payment to another user writes: "From @ana To @bob - subject" (or "Desde ... Para ...").
 * The from-word and the to-word must be whole words in their places, first and third, so a description that
 * merely contains them ("Photo from Ana", "Payment from Ana to Bob") is shown as it came.
 */
export function parseLightningMemo(description: string | null | undefined): LightningMemo {
  if (!description) return { kind: 'empty' };
  const words = description.split(' ');
  const [fromWord = '', sender = '', toWord = '', recipient = ''] = words;
  const isPayment =
    FROM_WORDS.has(fromWord.toLowerCase()) &&
    TO_WORDS.has(toWord.toLowerCase()) &&
    sender !== '' &&
    recipient !== '';
  if (!isPayment) return { kind: 'plain', text: description };
  return { kind: 'payment', sender, recipient, subject: words.slice(5).join(' ') };
}
