import type { FastifyInstance } from 'fastify';

/**
 * Opens a wallet's balance stream on a listening sandbox, for route tests that check what a change pushes.
 * `until` resolves with the text read once it holds the wanted data line.
 */
export async function openBalanceStream(app: FastifyInstance, token: string, walletUuid: string) {
  return openEventStream(app, token, `/event/wallet/${walletUuid}/balance`);
}

/** Opens any stream below "/api/v1" (for example "/event/teller/payment-orders/9101") on a listening sandbox. */
export async function openEventStream(app: FastifyInstance, token: string, path: string) {
  const address = app.server.listening ? '' : await app.listen({ port: 0, host: '127.0.0.1' });
  const base = address || `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const response = await fetch(`${base}/api/v1${path}?sse_duration=4&take=900`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (response.status !== 200) throw new Error(`The stream ${path} answered ${response.status}`);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  return {
    async until(data: string): Promise<string> {
      while (!text.includes(`data: ${data}\n`)) {
        const { value, done } = await reader.read();
        if (done) throw new Error(`The stream ended before "${data}"`);
        text += decoder.decode(value, { stream: true });
      }
      return text;
    },
    close: () => reader.cancel(),
  };
}
