// What a sign-in runs, in one module fetched on the first sign-in rather than with the first screen.
export { runSignInChain } from './signInChain';
export { createUserWallets, validateUserWallets } from './walletCreation';
