/*
 * Keeps one boolean in state and derives the indicator from it on each render, so the element and
 * the flag cannot disagree.
 */
import { IonSpinner } from '@ionic/react';
import { createElement, useState, type Dispatch, type ReactElement, type SetStateAction } from 'react';
import { ChaseSpinner } from './ChaseSpinner';

export type UseLoadingIndicatorResult = [
  indicator: ReactElement | null,
  isLoading: boolean,
  setIsLoading: Dispatch<SetStateAction<boolean>>,
];

/** A busy indicator the screen switches: the six-dot chase, or the kit's white crescent. */
export function useLoadingIndicator(chase = false): UseLoadingIndicatorResult {
  const [isLoading, setIsLoading] = useState(false);
  // React draws null as nothing, so a screen can place the indicator without checking the flag.
  let indicator: ReactElement | null = null;
  if (isLoading) {
    indicator = chase
      ? createElement(ChaseSpinner)
      : createElement(IonSpinner, { name: 'crescent', style: { color: '#fff' } });
  }
  return [indicator, isLoading, setIsLoading];
}

export default useLoadingIndicator;
