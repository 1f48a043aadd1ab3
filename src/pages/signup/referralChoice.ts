// The referral code step 1 ended with. The `signUp` slice keeps an accepted code for the whole run, even
// after the box is unticked; step 2 sends this one instead, so an unticked box sends no code.
let chosenCode = '';

export function rememberReferralCode(code: string): void {
  chosenCode = code;
}

export function referralCodeToSend(): string {
  return chosenCode;
}
