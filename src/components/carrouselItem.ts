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
