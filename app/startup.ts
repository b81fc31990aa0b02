import { requestHomeSectionsEarly } from '../services/api/home';
import { appName, fetchSettings } from '../services/api/settings';
import { changeLanguage, requestLanguagesEarly } from '../services/i18n';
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
 * A guest's start with a chosen language lands on the home screen: its request goes out beside the
 * settings request, so that the answer is in by the time the screen first draws. A member's waits
 * for the session refresh (`initiate`): the answer depends on the member, whose session may have
 * expired.
 */
export function requestLandingDataEarly(): void {
  const { session, setting } = getState();
  if (setting.languageCode && !session.isLoggedIn) requestHomeSectionsEarly();
}

/**
 * Refreshes the member, applies the language and picks the landing screen. It runs once the
 * settings carry an application name, so the landing screen's own request goes out from here.
 */
export async function initiate(): Promise<void> {
  if (!getState().setting.languageCode) requestLanguagesEarly();
  if (getState().session.isLoggedIn) {
    await checkUserSession();
    // Still logged in: the site knows the member (an expired session restarts the client instead).
    if (getState().session.isLoggedIn && getState().setting.languageCode) requestHomeSectionsEarly();
  }
  const { languageCode } = getState().setting;
  if (languageCode) await changeLanguage(languageCode);
  else setLandingScreen('PublicLanguage');
}
