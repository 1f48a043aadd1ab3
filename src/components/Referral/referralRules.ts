/** The configured invitation in the app's language ("es" when none is set), with the code in every place. */
export function referralShareText(
  messages: Readonly<Record<string, string>> | undefined,
  language: string,
  code: string,
): string {
  const template = messages?.[language || 'es'];
  return typeof template === 'string' ? template.split('(REFERRER_CODE)').join(code) : '';
}

export interface RewardRow {
  id: number;
  referrerRank: string;
  awards: { id: number; award: string; margin: boolean }[];
}

export const REWARD_ROWS: readonly RewardRow[] = [
  {
    id: 1,
    referrerRank: '1 - ∞',
    awards: [{ id: 1, award: 'referral-code.award-label-referr-one', margin: false }],
  },
];
