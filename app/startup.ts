import { requestHomeSectionsEarly } from '../services/api/home';
import { appName, fetchSettings } from '../services/api/settings';
import { changeLanguage } from '../services/i18n';
import { setLandingScreen } from '../services/navigation';
import { checkUserSession } from '../services/session';
import { dispatch, getState, type ServerConfig, updateServer } from '../services/store';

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

/**
 * Fetches "/settings" into the store. The saved settings stay when the request fails and when
 * the answer carries none.
 */
export async function fetchServerConfig(): Promise<StartOutcome> {
  const answer = await fetchSettings();
  if (answer.ok && answer.data) {
    dispatch(updateServer({ name: 'app', config: answer.data.app }));
    dispatch(updateServer({ name: 'list', config: answer.data.list }));
    dispatch(updateServer({ name: 'form', config: answer.data.form }));
  }
  return startOutcome({ answered: answer.ok, app: getState().setting.server.app });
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
