import { Linking } from 'react-native';

import { requestHomeSectionsEarly } from '../services/api/home';
import { appName, fetchSettings } from '../services/api/settings';
import { changeLanguage } from '../services/i18n';
import { addressOfUrl, forVisitor, targetOfAddress } from '../services/linking';
import { setLandingScreen, setLinkedScreen } from '../services/navigation';
import type { ScreenTarget } from '../services/routes';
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
 */
export async function initiate(): Promise<void> {
  if (getState().session.isLoggedIn) await checkUserSession();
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
