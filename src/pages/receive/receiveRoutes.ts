/** The receive screens under /home/receive. */
export const RECEIVE_ROUTES = Object.freeze({
  bitcoin: '/home/receive/bitcoin',
  lightning: '/home/receive/lightning',
  usd: '/home/receive/usd',
});
