/** An answer whose body can't be used: nothing, a gateway's HTML page, or JSON cut off on the way. */
export type UnusableBody = 'empty' | 'HTML' | 'cut off';

export function unusableAnswer(status: number, body: UnusableBody): Response {
  switch (body) {
    case 'empty':
      return new Response(null, { status });
    case 'HTML':
      return new Response('<html><body>Bad gateway</body></html>', {
        status,
        headers: { 'Content-Type': 'text/html' },
      });
    case 'cut off':
      return new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"status_code":'));
            controller.error(new TypeError('terminated'));
          },
        }),
        { status, headers: { 'Content-Type': 'application/json' } },
      );
  }
}
