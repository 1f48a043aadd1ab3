/*
 * Tests when the end of a list asks for another page, using a hand-driven observer and dispatched
 * scroll events. Each test sets the view state, scrolls, and counts the asks; calling `complete`
 * through the ref stands for the page having arrived.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListEnd, type ListEndHandle } from './ListEnd';

// jsdom lays nothing out: the browser's word that the end came into view or left it is given by hand.
let seen: (inView: boolean) => void = () => undefined;
/**
 * Keeps the component's callback so a test can report visibility itself; `observe` reports nothing
 * on its own.
 */
class WatchedByHand {
  constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    // Wrapped in `act` because the callback sets the component's loading state.
    seen = (inView) => act(() => callback([{ isIntersecting: inView }]));
  }
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  // Drops the previous test's callback, so a test whose component creates no observer cannot call
  // into an old one.
  seen = () => undefined;
  vi.stubGlobal('IntersectionObserver', WatchedByHand);
});
afterEach(() => vi.unstubAllGlobals());

const scroll = () => act(() => void document.dispatchEvent(new Event('scroll')));

function setUp(disabled = false) {
  const onReach = vi.fn();
  const ref = createRef<ListEndHandle>();
  const view = render(<ListEnd ref={ref} onReach={onReach} disabled={disabled} />);
  const spinner = () => view.container.querySelector('ion-spinner');
  return { onReach, ref, view, spinner };
}

describe('ListEnd', () => {
  it('asks once as it comes into view, with the spinner, until the page is in', () => {
    const { onReach, ref, spinner } = setUp();
    seen(false);
    scroll();
    expect(onReach).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
    seen(true);
    // The page is still awaited here, so this scroll adds no second ask.
    scroll();
    expect(onReach).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();
    act(() => ref.current?.complete());
    expect(spinner()).toBeNull();
    expect(onReach).toHaveBeenCalledTimes(1);
  });

  it('still in view once the page is in (or failed), the next scroll asks again; out of view, none does', () => {
    const { onReach, ref } = setUp();
    seen(true);
    act(() => ref.current?.complete());
    scroll();
    // One ask from coming into view and one from the scroll; `complete` by itself asks for
    // nothing.
    expect(onReach).toHaveBeenCalledTimes(2);
    act(() => ref.current?.complete());
    seen(false);
    scroll();
    expect(onReach).toHaveBeenCalledTimes(2);
  });

  it('disabled, takes no room and asks for nothing', () => {
    const { onReach, view } = setUp(true);
    // Nothing is being observed when disabled, so this call reaches the empty default.
    seen(true);
    scroll();
    expect(onReach).not.toHaveBeenCalled();
    expect(view.container.querySelector('.list-end')).toBeNull();
  });
});
