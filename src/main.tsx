import { followUpsSent } from './sendAhead';
import { logger } from './utils/logger';

/** However slow the backend, the splash is not held back longer than this. */
const FOLLOW_UPS_WAIT_MS = 1000;

// The rest of the app runs in a task of its own, fetched meanwhile (the page hints it ahead). Its long
// evaluation starts once the token answers are read and the requests that wait on them are sent, so those
// go out at once rather than after it.
void Promise.race([followUpsSent, new Promise((resolve) => setTimeout(resolve, FOLLOW_UPS_WAIT_MS))])
  .then(() => import('./boot'))
  .catch((error: unknown) => logger.error('The app could not be loaded', error));
