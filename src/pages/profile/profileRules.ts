import { isKnownScreen } from '../../routes/routeTable';
import { SETTINGS_ROUTES } from '../../routes/settingsRoutes';

export const PROFILE_INFO_ROUTE = '/home/profileinfo';
export const REFERRAL_PROFILE_ROUTE = '/home/referral/referral-profile';

export interface PreferenceButton {
  /** A translation key, or with `fixedLabel` a text that reads the same in both languages. */
  label: string;
  fixedLabel?: boolean;
  value: string;
  /** The value is a translation key too. */
  valueIsKey?: boolean;
  route: string;
}

interface PreferenceValues {
  currency: string;
  unit: string;
  language: string;
  senderNetwork: string;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The four preference buttons, each naming its current value. */
export function preferenceButtons({
  currency,
  unit,
  language,
  senderNetwork,
}: PreferenceValues): PreferenceButton[] {
  return [
    { label: 'profile.money', value: currency, route: SETTINGS_ROUTES.defaultCurrency },
    { label: 'profile.unit_account', value: unit, route: SETTINGS_ROUTES.defaultBtcUnit },
    {
      label: 'Language',
      fixedLabel: true,
      value: language === 'en' ? 'settings.english' : 'settings.spanish',
      valueIsKey: true,
      route: SETTINGS_ROUTES.language,
    },
    { label: 'profile.newtwork-send', value: capitalised(senderNetwork), route: SETTINGS_ROUTES.wallet },
  ];
}

/** The referral entry shows once its screen exists. */
export const referralOpen = (known: (path: string) => boolean = isKnownScreen) =>
  known(REFERRAL_PROFILE_ROUTE);

/** The terms page leaves the app only for an https address. */
export function termsHost(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

/** Longest name the backend keeps. */
export const NAME_MAX_LENGTH = 50;

/**
 * Why the typed names cannot be sent, as a message key; undefined when they can. Names of blanks only are
 * refused like empty ones: the backend would refuse them anyway, and the user would lose the typed text.
 */
export function profileNameProblem(firstname: string, lastname: string): string | undefined {
  const first = firstname.trim();
  const last = lastname.trim();
  if (!first || !last) return 'ProfileInfo.empty';
  if ([first, last].some((name) => name.length > NAME_MAX_LENGTH || /[\p{Cc}\u2028\u2029]/u.test(name))) {
    return 'ProfileInfo.invalid';
  }
  return undefined;
}
