import type { RefObject } from 'react';

/** On a phone the list's drag events tell every pull; only a browser needs more. */
export function useWebPulls(
  _list: RefObject<unknown>,
  _onPull: RefObject<() => void>,
  _answered: RefObject<number>,
  _endZone: number,
): void {}
