import { ZelvoxConstants } from './constants';
import { preloadTexts } from './locales/loadTexts';
import { prefetchFirstPage } from './navigation/prefetchFirstPage';
import { sendStartupRequests } from './services/Configurations/startupRequests';
import { getPreference } from './storage';
import { STARTING_SIGNATURE } from './store/slices/startingSignature';

// The entry's first work, before the screen kit, React's renderer and the app's services are even
// evaluated: the start-up requests and the first page's code load meanwhile.
export const followUpsSent = sendStartupRequests(STARTING_SIGNATURE);
void prefetchFirstPage();
// The language the translation library will take from the phone: its first listed one.
preloadTexts(navigator.languages?.[0] ?? navigator.language);
// The preferences plugin's web build loads on first use: this read has it there before the start-up's own.
void getPreference(ZelvoxConstants.WALLET_CONFIGURATION_VALUE);
