import './sendAhead';
import { logger } from './utils/logger';

// The rest of the app runs in a task of its own, fetched meanwhile (the page hints it ahead): the start-up
// requests sent above get their answers read, and the next ones sent, before that long evaluation begins.
import('./boot').catch((error: unknown) => logger.error('The app could not be loaded', error));
