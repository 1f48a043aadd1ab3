import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { carrouselSlides, type CarrouselBaseProps } from './carrouselItem';
import './SnapCarrousel.css';

export interface SnapCarrouselPagination {
  /** A tap on a dot goes to its slide. */
  clickable?: boolean;
}

export interface SnapCarrouselProps<
  T extends object = Record<string, unknown>,
> extends CarrouselBaseProps<T> {
  /** Page dots under the slides. */
  pagination?: SnapCarrouselPagination | boolean;
}

const DEFAULT_SPEED_MS = 300;
const SETTLE_MS = 120;

/**
 * The strip drawn for `count` slides: with a loop, a copy of the last slide before the first and of the first
 * after the last, so going on from either end moves the same way as any other step.
 */
export function stripOrder(count: number, loop: boolean): number[] {
  const slides = Array.from({ length: count }, (_, index) => index);
  return loop && count > 1 ? [count - 1, ...slides, 0] : slides;
}

/** Where a slide sits on the strip; the slide a strip position shows. */
export function stripPosition(slide: number, count: number, loop: boolean): number {
  return loop && count > 1 ? slide + 1 : slide;
}

export function slideAt(position: number, count: number, loop: boolean): number {
  if (!(loop && count > 1)) return Math.min(Math.max(position, 0), count - 1);
  return (((position - 1) % count) + count) % count;
}

const easeInOut = (progress: number) => 0.5 - Math.cos(Math.PI * progress) / 2;

/**
 * A slider on the browser's own scroll snapping: a finger drags it natively, the dots and the autoplay move it
 * over `speed` milliseconds, and a loop steps from the last slide on to the first through its copy.
 */
export function SnapCarrousel<T extends object = Record<string, unknown>>({
  infoCarrousel,
  delay,
  speed = DEFAULT_SPEED_MS,
  loop = true,
  slidesPerView = 'auto',
  initialSlide = 0,
  pagination,
  isSliderImage = false,
}: SnapCarrouselProps<T>) {
  const slides = carrouselSlides(infoCarrousel);
  const count = slides.length;
  const looping = loop && count > 1;
  const strip = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(() => Math.min(Math.max(initialSlide, 0), Math.max(count - 1, 0)));
  const activeRef = useRef(active);
  const animation = useRef<number | undefined>(undefined);
  const touching = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Counts the times the strip came to rest; the autoplay pause starts at each.
  const [rests, setRests] = useState(0);

  const offsetOf = useCallback((position: number) => {
    const element = strip.current?.children[position] as HTMLElement | undefined;
    return element ? element.offsetLeft - (strip.current?.offsetLeft ?? 0) : 0;
  }, []);

  const show = useCallback((slide: number) => {
    activeRef.current = slide;
    setActive(slide);
  }, []);

  /** The strip position nearest to what is on screen. */
  const positionOnScreen = useCallback(() => {
    const element = strip.current;
    if (!element) return 0;
    // On a tie the slide shown so far stays.
    let nearest = stripPosition(activeRef.current, count, looping);
    for (let position = 0; position < element.children.length; position++) {
      if (
        Math.abs(offsetOf(position) - element.scrollLeft) < Math.abs(offsetOf(nearest) - element.scrollLeft)
      )
        nearest = position;
    }
    return nearest;
  }, [offsetOf, count, looping]);

  const jumpTo = useCallback(
    (position: number) => {
      if (strip.current) strip.current.scrollLeft = offsetOf(position);
    },
    [offsetOf],
  );

  /** From a copy at either end, to the slide it copies, without a visible move. */
  const leaveCopy = useCallback(() => {
    if (!looping) return;
    const position = positionOnScreen();
    if (position === 0 || position === count + 1)
      jumpTo(stripPosition(slideAt(position, count, true), count, true));
  }, [looping, count, positionOnScreen, jumpTo]);

  const glideTo = useCallback(
    (position: number) => {
      const element = strip.current;
      if (!element) return;
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      const from = element.scrollLeft;
      const to = offsetOf(position);
      const startedAt = performance.now();
      // Snapping would pull the strip to a slide at every frame of the glide.
      element.classList.add('snap-carrousel__strip--gliding');
      const step = (now: number) => {
        const progress = speed > 0 ? Math.min((now - startedAt) / speed, 1) : 1;
        element.scrollLeft = from + (to - from) * easeInOut(progress);
        if (progress < 1) {
          animation.current = requestAnimationFrame(step);
          return;
        }
        animation.current = undefined;
        element.classList.remove('snap-carrousel__strip--gliding');
        leaveCopy();
        setRests((value) => value + 1);
      };
      show(slideAt(position, count, looping));
      animation.current = requestAnimationFrame(step);
    },
    [offsetOf, speed, show, count, looping, leaveCopy],
  );

  // The first slide shown, placed before the first paint.
  useLayoutEffect(() => {
    jumpTo(stripPosition(activeRef.current, count, looping));
  }, [jumpTo, count, looping]);

  // A size change (a sheet opening, a turned phone) keeps the slide on screen in place.
  useEffect(() => {
    const element = strip.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (animation.current === undefined) jumpTo(stripPosition(activeRef.current, count, looping));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [jumpTo, count, looping]);

  const stopGlide = useCallback(() => {
    if (animation.current === undefined) return;
    cancelAnimationFrame(animation.current);
    animation.current = undefined;
    strip.current?.classList.remove('snap-carrousel__strip--gliding');
  }, []);

  useEffect(
    () => () => {
      stopGlide();
      clearTimeout(settleTimer.current);
    },
    [stopGlide],
  );

  // The pause runs from each time the strip comes to rest, whether the timer, a dot or a finger moved it;
  // a slider held under a finger waits for the next rest.
  useEffect(() => {
    if (delay === undefined || count < 2) return;
    const timer = setTimeout(() => {
      if (touching.current) return;
      const current = activeRef.current;
      if (!looping && current === count - 1) glideTo(0);
      else glideTo(stripPosition(current, count, looping) + 1);
    }, delay);
    return () => clearTimeout(timer);
  }, [delay, count, looping, rests, glideTo]);

  // A finger's scroll has ended once no scroll came for a moment (not every web view tells the end itself).
  const onScroll = () => {
    if (animation.current !== undefined) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (touching.current) return;
      leaveCopy();
      const slide = slideAt(positionOnScreen(), count, looping);
      if (slide !== activeRef.current) show(slide);
      setRests((value) => value + 1);
    }, SETTLE_MS);
  };
  const hold = () => {
    touching.current = true;
    stopGlide();
  };
  const release = () => {
    touching.current = false;
    onScroll();
  };

  const dots = pagination === true || (typeof pagination === 'object' && pagination !== null);
  const clickable = typeof pagination === 'object' && pagination?.clickable;
  const slideWidth = typeof slidesPerView === 'number' ? `${100 / slidesPerView}%` : undefined;

  return (
    <div className={['snap-carrousel', isSliderImage && 'snap-carrousel--image'].filter(Boolean).join(' ')}>
      <div
        ref={strip}
        className="snap-carrousel__strip"
        // A region that scrolls takes the keyboard's focus, so its arrow keys can scroll it too.
        tabIndex={0}
        onScroll={onScroll}
        onTouchStart={hold}
        onTouchEnd={release}
        onTouchCancel={release}
      >
        {stripOrder(count, looping).map((index, position) => {
          const item = slides[index];
          const copy = looping && (position === 0 || position === count + 1);
          return (
            <div
              key={copy ? `copy-${position}` : item.id}
              className="snap-carrousel__slide"
              style={slideWidth ? { width: slideWidth } : undefined}
              aria-hidden={copy || undefined}
            >
              <item.Component info={item} />
            </div>
          );
        })}
      </div>
      {dots && count > 1 && (
        <div className="snap-carrousel__dots">
          {slides.map((item, index) => (
            <span
              key={item.id}
              className={
                index === active ? 'snap-carrousel__dot snap-carrousel__dot--active' : 'snap-carrousel__dot'
              }
              onClick={clickable ? () => glideTo(stripPosition(index, count, looping)) : undefined}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export default SnapCarrousel;
