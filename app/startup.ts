import { Linking } from 'react-native';

import { requestHomeSectionsEarly } from '../services/api/home';
import type { ServerConfig } from '../services/api/settings';
import { appName, fetchSettings } from '../services/api/settings';
import { restoreAppearance } from '../services/appearance';
import { changeLanguage, requestLanguagesEarly } from '../services/i18n';
import { addressOfUrl, forVisitor, targetOfAddress } from '../services/linking';
import { setLandingScreen, setLinkedScreen } from '../services/navigation';
import { hideLaunchScreen } from '../services/restart';
import type { ScreenTarget } from '../services/routes';
import { checkUserSession } from '../services/session';
import { dispatch, getState, restoreStore, updateServer } from '../services/store';
import { wait } from '../services/utils';

/**
 * How start-up ends: "run" shows the screens; "stop" keeps the launch screen (the site
 * answered without an application name); "retry" offers to try again (a very first start
 * whose request failed, so there are no saved settings to run with).
 */
export type StartOutcome = 'run' | 'stop' | 'retry';

export function startOutcome(input: { answered: boolean; app: ServerConfig | undefined }): StartOutcome {
  if (appName(input.app)) return 'run';
  return input.answered ? 'stop' : 'retry';
}

async function requestServerConfig(): Promise<StartOutcome> {
  const answer = await fetchSettings();
  if (answer.ok && answer.data) {
    dispatch(updateServer({ name: 'app', config: answer.data.app }));
    dispatch(updateServer({ name: 'list', config: answer.data.list }));
    dispatch(updateServer({ name: 'form', config: answer.data.form }));
  }
  const outcome = startOutcome({ answered: answer.ok, app: getState().setting.server.app });
  // A first start lands on the language screen: its list is asked for as soon as the settings allow.
  if (outcome === 'run' && !getState().setting.languageCode) requestLanguagesEarly();
  return outcome;
}

/**
 * Fetches "/settings" into the store. The saved settings stay when the request fails and when
 * the answer carries none.
 */
export function fetchServerConfig(): Promise<StartOutcome> {
  return requestServerConfig();
}

/**
 * A guest's start with a chosen language lands on the home screen: its request goes out beside the
 * settings request, so that the answer is in by the time the screen first draws. A member's waits
 * for the session refresh (`initiate`): the answer depends on the member, whose session may have
 * expired.
 */
export function requestLandingDataEarly(): void {
  const { session, setting } = getState();
  if (setting.languageCode && !session.isLoggedIn) requestHomeSectionsEarly();
}

/** The screen named by the link the client was opened with (the page's address in the browser). */
async function askedScreen(): Promise<ScreenTarget | null> {
  let url: string | null = null;
  try {
    url = await Linking.getInitialURL();
  } catch {
    url = null;
  }
  const address = addressOfUrl(url);
  return address ? targetOfAddress(address) : null;
}

/**
 * Refreshes the member, applies the language and picks the landing screen: the screen the client
 * was opened on, above home. A first start asks for the language first and goes on to that screen.
 * It runs once the settings carry an application name, so a member's home request goes out from here.
 */
export async function initiate(): Promise<void> {
  if (getState().session.isLoggedIn) {
    await checkUserSession();
    // Still logged in: the site knows the member (an expired session restarts the client instead).
    if (getState().session.isLoggedIn && getState().setting.languageCode) requestHomeSectionsEarly();
  }
  const asked = await askedScreen();
  const { languageCode } = getState().setting;
  if (!languageCode) {
    if (!asked) setLandingScreen('PublicLanguage');
    else if (asked.name === 'PublicLanguage') setLandingScreen('PublicLanguage', asked.params);
    else setLandingScreen('PublicLanguage', { next: asked });
    return;
  }
  await changeLanguage(languageCode);
  const linked = forVisitor(asked, getState().session.isLoggedIn);
  if (linked) setLinkedScreen(linked);
}

/** Where start-up stands: `starting` until it ends in one of the outcomes. */
export type StartPhase = 'starting' | StartOutcome;

let phase: StartPhase = 'starting';
const phaseListeners = new Set<() => void>();

function setPhase(next: StartPhase): void {
  phase = next;
  phaseListeners.forEach((listener) => listener());
}

export const startPhase = (): StartPhase => phase;

export function subscribeStartPhase(listener: () => void): () => void {
  phaseListeners.add(listener);
  return () => phaseListeners.delete(listener);
}

/**
 * The whole start, run by the entry before the root draws anything: the saved store back, the
 * settings (the page's own early request when it sent one), the member's refresh and the language.
 * The root draws once, when this ends: the landing screen, the retry view, or (without an
 * application name) nothing, the launch screen staying up. Each step runs in a task of its own
 * (`wait(0)`), apart from the start script's evaluation and from each other: one long task would
 * keep the page from answering a tap meanwhile.
 */
export async function startApp(): Promise<void> {
  setPhase('starting');
  await wait(0);
  // What the device keeps for the user, the appearance with it, is read beside the store: home
  // needs both (the browser's page applied the appearance already).
  const kept = restoreAppearance();
  await restoreStore();
  await wait(0);
  // The settings request leaves first: it alone decides whether start-up goes on.
  const settings = fetchServerConfig();
  requestLandingDataEarly();
  const outcome = await settings;
  if (outcome === 'retry') await hideLaunchScreen();
  if (outcome !== 'run') return setPhase(outcome);
  await wait(0);
  // Home shows the recent searches: what this device keeps is back before it draws.
  await Promise.all([initiate(), kept]);
  setPhase('run');
}
