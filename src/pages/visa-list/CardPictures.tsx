import cardFront from '../../assets/card/card-front.svg';
import './CardWaitlist.css';

/** The card's face and, under it, its reflection; decoration only. */
export function CardPictures({ small = false }: { small?: boolean }) {
  return (
    <span className={`card-pictures${small ? ' card-pictures--small' : ''}`} aria-hidden="true">
      <img className="card-pictures__front" src={cardFront} alt="" />
      <span className="card-pictures__reflection">
        <img src={cardFront} alt="" />
      </span>
    </span>
  );
}
