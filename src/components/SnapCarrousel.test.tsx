/*
 * Tests the carousel in two parts. The pure strip functions are checked with tables of positions,
 * and the component is rendered and read back through its slides and its active dot. The movement
 * tests run on a fake clock, so each pause, glide and settling time is stepped through by hand.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { CarrouselItem } from './carrouselItem';
import { SnapCarrousel as Carrousel, slideAt, stripOrder, stripPosition } from './SnapCarrousel';

type Slide = { text: string };
function SlideView({ info }: { info: CarrouselItem<Slide> }) {
  return <p className="slide-text">{`${info.id}:${info.text}`}</p>;
}
const slide = (id: number, text: string): CarrouselItem<Slide> => ({ id, text, Component: SlideView });
const THREE = [slide(1, 'a'), slide(2, 'b'), slide(3, 'c')];

/**
 * The index of the highlighted dot, or -1 when there is none; this is how the tests read which
 * slide is active.
 */
const activeDot = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.snap-carrousel__dot')).findIndex((dot) =>
    dot.classList.contains('snap-carrousel__dot--active'),
  );

describe('SnapCarrousel', () => {
  // The null between the two slides must be skipped, not drawn as an empty slide.
  it('draws each item through its own Component with the item as info', () => {
    const { container } = render(
      <Carrousel infoCarrousel={[slide(1, 'a'), null, slide(2, 'b')]} loop={false} />,
    );
    const texts = Array.from(container.querySelectorAll('.slide-text')).map((node) => node.textContent);
    expect(texts).toEqual(['1:a', '2:b']);
  });

  // Three looping slides make five strip places, the last slide's copy first and the first slide's
  // copy at the end. A single slide gets no copies even with loop on.
  it.each<[number, boolean, number[]]>([
    [3, true, [2, 0, 1, 2, 0]],
    [3, false, [0, 1, 2]],
    [1, true, [0]],
    [0, true, []],
  ])('lays %i slides out (loop %s) as %j, with a copy at each end of a loop', (count, loop, order) => {
    expect(stripOrder(count, loop)).toEqual(order);
  });

  // With a loop, position 0 gives ((0 - 1) % 3 + 3) % 3 = 2, and position 4 gives 3 % 3 = 0.
  // Without one the position is clamped, so 5 becomes 2.
  it.each<[number, boolean, number]>([
    [0, true, 2],
    [1, true, 0],
    [3, true, 2],
    [4, true, 0],
    [2, false, 2],
    [5, false, 2],
  ])('shows at strip position %i (loop %s) slide %i', (position, loop, shown) => {
    expect(slideAt(position, 3, loop)).toBe(shown);
    // The way back holds only for real slides: copy position 0 shows slide 2, whose own position
    // is 3.
    if (loop && position >= 1 && position <= 3) expect(stripPosition(shown, 3, loop)).toBe(position);
  });

  it('hides the loop copies from assistive technology', () => {
    const { container } = render(<Carrousel infoCarrousel={THREE} />);
    const hidden = Array.from(container.querySelectorAll('.snap-carrousel__slide')).map(
      (node) => node.getAttribute('aria-hidden') === 'true',
    );
    expect(hidden).toEqual([true, false, false, false, true]);
  });

  it('starts at the initial slide and draws a dot a slide, none without pagination', () => {
    const { container } = render(<Carrousel infoCarrousel={THREE} initialSlide={1} pagination />);
    expect(container.querySelectorAll('.snap-carrousel__dot')).toHaveLength(3);
    expect(activeDot(container)).toBe(1);
    const { container: bare } = render(<Carrousel infoCarrousel={THREE} />);
    expect(bare.querySelectorAll('.snap-carrousel__dot')).toHaveLength(0);
  });

  describe('moving on', () => {
    beforeEach(() => {
      // The glide subtracts a performance.now() start from animation frame times, so both have to
      // run on the same fake clock as the timers.
      vi.useFakeTimers({
        toFake: [
          'setTimeout',
          'clearTimeout',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'performance',
        ],
      });
    });
    afterEach(() => vi.useRealTimers());

    it('goes on after each pause and from the last slide on to the first', async () => {
      const { container } = render(
        <Carrousel infoCarrousel={THREE} initialSlide={1} pagination delay={3000} speed={1000} />,
      );
      const steps: number[] = [];
      for (let i = 0; i < 3; i++) {
        // One full step: the 3000 ms pause, the 1000 ms glide, and 200 ms to spare for the last
        // frame.
        await act(() => vi.advanceTimersByTimeAsync(3000 + 1000 + 200));
        steps.push(activeDot(container));
      }
      // From slide 2, at strip position 3, the next step goes to position 4, the copy of slide 0.
      expect(steps).toEqual([2, 0, 1]);
    });

    it('waits while a finger holds it', async () => {
      const { container } = render(<Carrousel infoCarrousel={THREE} pagination delay={3000} speed={1000} />);
      fireEvent.touchStart(container.querySelector('.snap-carrousel__strip')!);
      // The autoplay timer fires during the hold but returns without moving, and no new pause
      // starts until the strip rests again.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(activeDot(container)).toBe(0);
      fireEvent.touchEnd(container.querySelector('.snap-carrousel__strip')!);
      // Letting go counts as a rest only after 120 ms without scrolling. Ending this act lets
      // React start the next pause before the clock moves on.
      await act(() => vi.advanceTimersByTimeAsync(200));
      await act(() => vi.advanceTimersByTimeAsync(3000 + 1000 + 200));
      expect(activeDot(container)).toBe(1);
    });

    // No delay is given, so only the tap could move the strip.
    it.each([
      [true, 2],
      [false, 0],
    ])('goes to a tapped dot when the dots are clickable (%s)', async (clickable, shown) => {
      const { container } = render(
        <Carrousel infoCarrousel={THREE} pagination={{ clickable }} speed={1000} />,
      );
      fireEvent.click(container.querySelectorAll('.snap-carrousel__dot')[2]);
      await act(() => vi.advanceTimersByTimeAsync(1200));
      expect(activeDot(container)).toBe(shown);
    });

    // Without a loop there is no copy to step onto, so the glide runs back to position 0.
    it('stops at the last slide when it does not loop, then starts over', async () => {
      const { container } = render(
        <Carrousel infoCarrousel={THREE} loop={false} initialSlide={2} pagination delay={3000} speed={500} />,
      );
      await act(() => vi.advanceTimersByTimeAsync(3000 + 500 + 200));
      expect(activeDot(container)).toBe(0);
    });
  });
});
