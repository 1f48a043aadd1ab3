/** The signature the store starts with: empty, as the real one comes with the configuration. */
export const STARTING_SIGNATURE = '';
