/*
 * Checks when a preloadable page suspends and how often its module is fetched. Each test builds
 * its own page, so no loaded module carries over from one to the next.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadablePage } from './preloadablePage';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * The fallback text is the probe: it appears only if the page suspends.
 */
const show = (Page: ComponentType<{ name: string }>) =>
  render(
    <Suspense fallback={<p>placeholder</p>}>
      <Page name="Ana" />
    </Suspense>,
  );

describe('preloadablePage', () => {
  it('draws a page fetched ahead at once, without the placeholder', async () => {
    const Page = preloadablePage(async () => ({ default: Greeting }));
    // Must finish before the page is shown, since the page picks the loaded component or the
    // suspending one at its first render.
    await Page.preload();
    show(Page);
    expect(screen.getByText('hello Ana')).toBeInTheDocument();
    expect(screen.queryByText('placeholder')).not.toBeInTheDocument();
  });

  it('loads a page not fetched ahead on first showing, behind the placeholder', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const Page = preloadablePage(load);
    show(Page);
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    expect(await screen.findByText('hello Ana')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches the module once however often it is asked for', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const Page = preloadablePage(load);
    // The second call starts while the first is still pending, so this covers a shared fetch in
    // flight as well as a finished one.
    await Promise.all([Page.preload(), Page.preload()]);
    show(Page);
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries again after a fetch that failed', async () => {
    // Fails the first call and answers the later ones, so two calls in all prove that the failure
    // was not kept and the success was.
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const Page = preloadablePage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    await act(() => Page.preload());
    show(Page);
    expect(screen.getByText('hello Ana')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
