import type { ReferralChoice, SignUpStep1Form } from './signUpRules';

export interface Step1Draft {
  form: SignUpStep1Form;
  referral: ReferralChoice;
}

// What step 1 was sent with, kept in memory for this run only, so going back from step 2 shows it again.
let draft: Step1Draft | undefined;

export function keepStep1Draft(value: Step1Draft): void {
  draft = { form: { ...value.form }, referral: { ...value.referral } };
}

export function step1Draft(): Step1Draft | undefined {
  return draft;
}

/** Once the account exists, a later sign-up in the same run starts empty. */
export function forgetStep1Draft(): void {
  draft = undefined;
}
