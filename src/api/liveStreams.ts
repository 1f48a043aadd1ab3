/** What the sign-out needs of an open stream. */
export interface Closable {
  close(): void;
}

// Every stream that is open or waiting to reconnect, so one call can end them all at sign-out. Apart from the
// stream client, so the sign-out can reach it without the client's code on the start-up path.
export const liveStreams = new Set<Closable>();

/** Ends every stream of the session; the sign-out roads call it. */
export function closeAllEventStreams(): void {
  for (const handle of [...liveStreams]) handle.close();
}

export function openEventStreamCount(): number {
  return liveStreams.size;
}
