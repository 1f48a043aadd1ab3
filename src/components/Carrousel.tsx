/*
 * Draws a list of items as a Swiper slider with optional autoplay and pagination. The list first
 * goes through carrouselSlides, which drops empty entries, and then each item's own Component
 * draws its slide from the item. The ids serve as React keys, so they must be unique within a
 * list.
 */
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import { carrouselSlides, type CarrouselBaseProps, type CarrouselItem } from './carrouselItem';
import './Carrousel.css';

export { carrouselSlides, type CarrouselItem };

export interface CarrouselProps<T extends object = Record<string, unknown>> extends CarrouselBaseProps<T> {
  pagination?: SwiperOptions['pagination'];
}

export function Carrousel<T extends object = Record<string, unknown>>({
  infoCarrousel,
  delay,
  speed,
  loop = true,
  slidesPerView = 'auto',
  initialSlide,
  pagination,
  isSliderImage = false,
}: CarrouselProps<T>) {
  // Autoplay is off when delay is omitted; a delay of 0 still turns it on, because the test is for
  // undefined.
  return (
    <Swiper
      className={['carrousel', isSliderImage && 'carrousel--image'].filter(Boolean).join(' ')}
      modules={[Autoplay, Pagination]}
      autoplay={delay === undefined ? false : { delay }}
      speed={speed}
      loop={loop}
      slidesPerView={slidesPerView}
      initialSlide={initialSlide}
      pagination={pagination}
      // Slides often sit in sheets and tabs that change size after the first draw.
      observer
      observeParents
    >
      {carrouselSlides(infoCarrousel).map((item) => (
        <SwiperSlide key={item.id}>
          <item.Component info={item} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

export default Carrousel;
