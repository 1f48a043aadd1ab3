/*
 * Checks that null and undefined entries are dropped while the rest keep their order, and that
 * each item is drawn by the Component it carries.
 */
import { render } from '@testing-library/react';
import { Carrousel, carrouselSlides, type CarrouselItem } from './Carrousel';

type Slide = { text: string };
/**
 * Prints the id as well as the text, so "1:a" proves that the whole item arrived as info.
 */
function SlideView({ info }: { info: CarrouselItem<Slide> }) {
  return <p className="slide-text">{`${info.id}:${info.text}`}</p>;
}
const slide = (id: number, text: string): CarrouselItem<Slide> => ({ id, text, Component: SlideView });

describe('Carrousel', () => {
  it('skips empty entries', () => {
    expect(carrouselSlides([slide(1, 'a'), null, slide(2, 'b'), undefined]).map((item) => item.id)).toEqual([
      1, 2,
    ]);
  });

  it('draws each item through its own Component with the item as info', () => {
    const { container } = render(
      <Carrousel infoCarrousel={[slide(1, 'a'), null, slide(2, 'b')]} loop={false} />,
    );
    const texts = Array.from(container.querySelectorAll('.slide-text')).map((node) => node.textContent);
    expect(texts).toEqual(['1:a', '2:b']);
  });
});
