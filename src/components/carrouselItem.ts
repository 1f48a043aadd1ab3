import type { ComponentType } from 'react';

/** One slide: drawn by its own Component, which receives the whole item as `info`. */
export type CarrouselItem<T extends object = Record<string, unknown>> = T & {
  id: number | string;
  Component: ComponentType<{ info: CarrouselItem<T> }>;
};

export function carrouselSlides<T extends object>(
  infoCarrousel: readonly (CarrouselItem<T> | null | undefined)[],
): CarrouselItem<T>[] {
  return infoCarrousel.filter((item): item is CarrouselItem<T> => item != null);
}

/** What both carousels take; each adds its own kind of page dots. */
export interface CarrouselBaseProps<T extends object = Record<string, unknown>> {
  /** Empty entries are skipped. */
  infoCarrousel: readonly (CarrouselItem<T> | null | undefined)[];
  /** Autoplay pause between slides, in milliseconds; no autoplay without it. */
  delay?: number;
  /** Transition time in milliseconds. */
  speed?: number;
  loop?: boolean;
  /** "auto": each slide as wide as its own styling makes it (the whole slider by default). */
  slidesPerView?: number | 'auto';
  initialSlide?: number;
  /** Picture-slider styling. */
  isSliderImage?: boolean;
}
