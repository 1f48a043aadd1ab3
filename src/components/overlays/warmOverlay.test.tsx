/*
 * Steps warmOverlay by hand through its two gates, the code fetch and the element's readiness.
 * Idle callbacks collect in idleRuns until idle() runs them, and markReady settles the promise the
 * drawn element gave out. A test must therefore wait for the element to be drawn before it calls
 * markReady.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement, type Ref } from 'react';
import { warmOverlay } from './warmOverlay';

let markReady: () => void = () => undefined;

// Stands for the kit's element: ready only once its own start-up is over.
class SlowElement extends HTMLElement {
  componentOnReady() {
    return new Promise<void>((resolve) => (markReady = resolve));
  }
}
// A tag name can be defined only once per registry, so this runs once for the module, not before
// each test.
customElements.define('slow-overlay', SlowElement);

function Probe({ isOpen, ref }: { isOpen?: boolean; ref?: Ref<HTMLElement> }) {
  // The ref has to reach the element itself: warmOverlay calls componentOnReady on it, and without
  // that the overlay would stay closed.
  return createElement('slow-overlay', { ref }, `loader:${isOpen ? 'open' : 'closed'}`);
}

const idleRuns: Array<() => void> = [];

beforeEach(() => {
  idleRuns.length = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idleRuns.push(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

afterEach(() => {
  // Unmounting comes first, so effect clean-ups still meet the stubbed idle functions.
  cleanup();
  vi.unstubAllGlobals();
});

async function idle() {
  // splice empties the queue before anything runs, so a callback queued meanwhile waits for the
  // next idle().
  await act(async () => idleRuns.splice(0).forEach((run) => run()));
}

describe('warmOverlay', () => {
  it('fetches once the browser is idle, draws closed, and opens only when the element is ready', async () => {
    const load = vi.fn(async () => ({ default: Probe }));
    const Loader = warmOverlay(load);
    const { rerender } = render(<Loader isOpen={false} />);
    expect(load).not.toHaveBeenCalled();

    await idle();
    expect(await screen.findByText('loader:closed')).toBeInTheDocument();
    rerender(<Loader isOpen />);
    // The flag is already true, but the readiness promise is still pending, so ready && wanted
    // gives false.
    expect(screen.getByText('loader:closed')).toBeInTheDocument();
    await act(async () => markReady());
    expect(screen.getByText('loader:open')).toBeInTheDocument();
    rerender(<Loader isOpen={false} />);
    expect(screen.getByText('loader:closed')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opened before its code is in, fetches at once and opens when ready', async () => {
    const Loader = warmOverlay(async () => ({ default: Probe }));
    render(<Loader isOpen />);
    // No idle() is needed here: the effect that watches the flag starts the fetch itself.
    expect(await screen.findByText('loader:closed')).toBeInTheDocument();
    await act(async () => markReady());
    expect(screen.getByText('loader:open')).toBeInTheDocument();
  });

  it('closed again before its code is in, stays closed', async () => {
    let deliver: () => void = () => undefined;
    const Loader = warmOverlay(
      () =>
        new Promise<{ default: typeof Probe }>((resolve) => (deliver = () => resolve({ default: Probe }))),
    );
    const { rerender } = render(<Loader isOpen />);
    rerender(<Loader isOpen={false} />);
    await act(async () => deliver());
    await act(async () => markReady());
    expect(screen.getByText('loader:closed')).toBeInTheDocument();
  });

  it('tries again on the next screen after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Probe }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Probe });
    const Loader = warmOverlay(load);
    const first = render(<Loader isOpen={false} />);
    await idle();
    expect(screen.queryByText(/loader/)).toBeNull();
    first.unmount();

    // The failed fetch left nothing loaded, so a new mount of the same Loader queues another one,
    // the second call counted below.
    render(<Loader isOpen={false} />);
    await idle();
    expect(await screen.findByText('loader:closed')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
