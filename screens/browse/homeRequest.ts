import { get, URLS } from '../../services/api';

let early: Promise<unknown> | null = null;
let arrived: { answer: unknown } | null = null;

/**
 * Sends the home screen's request while start-up is still finishing, so that its answer is
 * on its way, or already in, by the time the screen is first drawn.
 */
export function requestHomeSectionsEarly(): void {
  const request = get(URLS.HOME_SECTIONS);
  early = request;
  arrived = null;
  request.then(
    (answer) => {
      if (early === request) arrived = { answer };
    },
    // Whoever takes the request handles its failure.
    () => {},
  );
}

/** The early answer when it is already in, for the first home screen only. */
export function takeArrivedHomeSections(): { answer: unknown } | null {
  const answer = arrived;
  if (answer) early = arrived = null;
  return answer;
}

/** The early request for the first home screen built after start-up; a fresh request otherwise. */
export function fetchHomeSections(): Promise<unknown> {
  const answer = early ?? get(URLS.HOME_SECTIONS);
  early = arrived = null;
  return answer;
}
