/*
 * Defines the slides for two carousels, onboarding and sign-up, which share three images and
 * differ only in their text keys. Each entry carries its own component, OnboardingSlide, along
 * with the image and key that component draws.
 */
import { useTranslation } from 'react-i18next';
import type { CarrouselItem } from '../../components/carrouselItem';
import slideOne from '../../assets/onboarding/slide-onboarding-one.svg';
import slideTwo from '../../assets/onboarding/slide-onboarding-two.svg';
import slideThree from '../../assets/onboarding/slide-onboarding-three.svg';

/**
 * The description is a translation key, not finished text, because OnboardingSlide translates it
 * while rendering.
 */
export interface SlideInfo {
  image: string;
  description: string;
}

export function OnboardingSlide({ info }: { info: SlideInfo }) {
  const { t } = useTranslation();
  return (
    <div className="onboarding-slide">
      <img src={info.image} alt="Onboarding" />
      <p>{t(info.description)}</p>
    </div>
  );
}

/**
 * Storing the key untranslated lets these lists be built once at module load, before any language
 * is known.
 */
const slide = (id: number, image: string, description: string): CarrouselItem<SlideInfo> => ({
  id,
  Component: OnboardingSlide,
  image,
  description,
});

export const onboardingSlides = [
  slide(1, slideOne, 'onboarding.slide-1-text'),
  slide(2, slideTwo, 'onboarding.slide-2-text'),
  slide(3, slideThree, 'onboarding.slide-3-text'),
];

export const signUpSlides = [
  slide(1, slideOne, 'signup.step-6.swiper.slide1'),
  slide(2, slideTwo, 'signup.step-6.swiper.slide2'),
  slide(3, slideThree, 'signup.step-6.swiper.slide3'),
];
