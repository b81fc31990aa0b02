import { requestHomeSectionsEarly } from '../screens/browse/homeRequest';
import { get, URLS } from '../services/api';
import { resultOf } from '../services/envelope';
import { changeLanguage } from '../services/i18n';
import { checkUserSession } from '../services/session';
import { getState, type ServerConfig, store, updateServer } from '../services/store';
import { isObject } from '../services/utils';

import { setLandingScreen } from './navigation';

/** A settings section as stored: objects, lists and null as sent, anything else as "". */
export function configFrom(value: unknown): ServerConfig {
  if (value === null || Array.isArray(value) || isObject(value)) return value as ServerConfig;
  return '';
}

export function appName(app: ServerConfig | undefined): string {
  const name = isObject(app) ? (app as Record<string, unknown>).name : undefined;
  return typeof name === 'string' ? name : '';
}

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

/** Fetches "/settings" into the store; the saved settings stay when it fails. */
export async function fetchServerConfig(): Promise<StartOutcome> {
  let answered = false;
  try {
    const answer = await get(URLS.SETTINGS);
    answered = true;
    const result = resultOf(answer);
    const source = isObject(result) ? result : {};
    store.dispatch(updateServer({ name: 'app', config: configFrom(source.app) }));
    store.dispatch(updateServer({ name: 'list', config: configFrom(source.list) }));
    store.dispatch(updateServer({ name: 'form', config: configFrom(source.single) }));
  } catch {
    // The settings saved at the last successful start stay in use.
  }
  return startOutcome({ answered, app: getState().setting.server.app });
}

/**
 * A start with a chosen language lands on the home screen: its request goes out beside the
 * settings request, so that the answer is in by the time the screen first draws.
 */
export function requestLandingDataEarly(): void {
  if (getState().setting.languageCode) requestHomeSectionsEarly();
}

/** Refreshes the member, applies the language and picks the landing screen. */
export async function initiate(): Promise<void> {
  if (getState().session.isLoggedIn) await checkUserSession();
  const { languageCode } = getState().setting;
  if (languageCode) await changeLanguage(languageCode);
  else setLandingScreen('PublicLanguage');
}
