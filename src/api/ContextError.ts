/** Raised by a service that cannot go on; the message is a key of the "exceptions" namespace. */
export class ContextError extends Error {
  constructor(messageKey: string) {
    super(messageKey);
    this.name = 'ContextError';
  }
}
