/*
 * Draws the sign-up decorations as inline SVG, so no image file has to be loaded. Each component
 * is a plain function of its props, with no state, and puts className and style on the root
 * element. No width or height is set there, so the size comes from the caller's styles while the
 * viewBox keeps the proportions.
 */
import type { CSSProperties } from 'react';

// Decorations only: each picture is hidden from assistive technology.

interface PictureProps {
  className?: string;
  style?: CSSProperties;
}

export function HeartPicture({ className, style }: PictureProps) {
  return (
    <svg className={className} style={style} viewBox="0 0 48 44" aria-hidden="true" focusable="false">
      <path
        d="M24 42 6.5 25.2C-2 17 3.2 2 14.6 2c4.3 0 7.3 2.3 9.4 5.3C26.1 4.3 29.1 2 33.4 2 44.8 2 50 17 41.5 25.2Z"
        fill="#ff92fb"
      />
    </svg>
  );
}

/**
 * A dotted trail with an arrowhead. Round caps add half the stroke width of 4 to both ends of a
 * dash, so the pattern 2 8 shows marks 6 units long with gaps of 4.
 */
export function DirectionPicture({ className, style }: PictureProps) {
  return (
    <svg className={className} style={style} viewBox="0 0 60 40" aria-hidden="true" focusable="false">
      <path
        d="M4 30c10-18 26-24 44-18"
        fill="none"
        stroke="#8f7cff"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="2 8"
      />
      <path d="m42 4 12 9-14 5" fill="none" stroke="#8f7cff" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The disc of radius 30 around 32,32 leaves a margin of 2 units inside the 64-unit box.
 */
export function BitcoinPicture({ className, style }: PictureProps) {
  return (
    <svg className={className} style={style} viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      <circle cx="32" cy="32" r="30" fill="#f7931a" />
      <path
        d="M41.6 28.1c.6-4-2.4-6.1-6.6-7.5l1.4-5.5-3.4-.8-1.3 5.3-2.7-.7 1.3-5.3-3.3-.8-1.4 5.5-6.8-1.7-.9 3.6s2.5.6 2.4.6c1.4.3 1.6 1.2 1.6 1.9l-3.8 15.2c-.2.4-.6 1-1.6.8l-2.4-.6-1.7 3.9 6.7 1.7-1.4 5.6 3.3.8 1.4-5.5 2.7.7-1.4 5.5 3.4.8 1.4-5.6c5.7 1.1 10 .6 11.8-4.5 1.5-4.1-.1-6.5-3-8 2.1-.5 3.7-1.9 4.2-4.9Zm-7.6 10.7c-1 4.1-8 1.9-10.2 1.3l1.8-7.3c2.3.6 9.5 1.7 8.4 6Zm1-10.8c-.9 3.7-6.7 1.8-8.6 1.3l1.7-6.6c1.9.5 7.9 1.4 6.9 5.3Z"
        fill="#fff"
      />
    </svg>
  );
}

/** The phone with a coin: the hero picture of the sign-up steps. */
export function HeroPicture({ className, style }: PictureProps) {
  // SVG paints in document order, so the order of the shapes matters: the ground ellipse comes
  // first and the phone body, whose lower edge is at 10 + 124 = 134, covers part of it. Moving the
  // screen after the coin would hide the coin.
  return (
    <svg className={className} style={style} viewBox="0 0 160 150" aria-hidden="true" focusable="false">
      <ellipse cx="80" cy="138" rx="58" ry="8" fill="#0a0817" />
      <rect x="44" y="10" width="72" height="124" rx="14" fill="#2a2357" stroke="#8f7cff" strokeWidth="3" />
      <rect x="52" y="24" width="56" height="92" rx="6" fill="#15112e" />
      <rect x="70" y="16" width="20" height="3" rx="1.5" fill="#8f7cff" />
      <circle cx="80" cy="62" r="20" fill="#ff92fb" />
      <path
        d="M72 50h11a6 6 0 0 1 0 12H72Zm0 12h12a6 6 0 0 1 0 12H72Z"
        fill="none"
        stroke="#15112e"
        strokeWidth="3.5"
      />
      <path d="M76 46v32M82 46v32" stroke="#15112e" strokeWidth="3" />
      <rect x="60" y="92" width="40" height="6" rx="3" fill="#40396d" />
      <rect x="66" y="103" width="28" height="5" rx="2.5" fill="#40396d" />
    </svg>
  );
}
