import { get, URLS } from '../../services/api';

let early: Promise<unknown> | null = null;

/**
 * Sends the home screen's request while start-up is still finishing, so that its answer is
 * on its way by the time the screen is first drawn.
 */
export function requestHomeSectionsEarly(): void {
  early = get(URLS.HOME_SECTIONS);
  // Whoever takes it handles a failure; an answer nobody takes must not count as unhandled.
  early.catch(() => {});
}

/** The early answer for the first home screen built after start-up; a fresh request otherwise. */
export function fetchHomeSections(): Promise<unknown> {
  const answer = early ?? get(URLS.HOME_SECTIONS);
  early = null;
  return answer;
}
