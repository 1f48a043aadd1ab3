/** Environment, version number and build number; only the piece after the last "." is compared. */
export const BUILD_VERSION = 'PRODUCTION-0.3.0-40.03b4c7f';

export function buildPiece(version: string = BUILD_VERSION): string {
  return version.split('.').pop() ?? '';
}

/** Whether the running build must be updated to the one the remote configuration asks for. */
export function needsUpdate(
  requested: string,
  storeValidation: boolean,
  version: string = BUILD_VERSION,
): boolean {
  if (!requested || storeValidation) return false;
  return buildPiece(version) !== requested;
}
