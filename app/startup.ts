import { Linking } from 'react-native';

import { requestHomeSectionsEarly } from '../services/api/home';
import type { ServerConfig } from '../services/api/settings';
import { appName, fetchSettings } from '../services/api/settings';
import { changeLanguage, requestLanguagesEarly } from '../services/i18n';
import { addressOfUrl, forVisitor, targetOfAddress } from '../services/linking';
import { setLandingScreen, setLinkedScreen } from '../services/navigation';
import type { ScreenTarget } from '../services/routes';
import { checkUserSession } from '../services/session';
import { appStore, dispatch, getState, updateServer } from '../services/store';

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

// Start-up's first requests, sent by `startEarly` before the first draw and taken by the root.
let earlySettings: Promise<StartOutcome> | null = null;
let earlyLanding = false;

/**
 * Sends the settings request, and a returning guest's home request beside it, as soon as the
 * saved store is back (before the first draw rather than after it), so that their answers travel
 * while the root draws. The root's start-up then takes them instead of asking again.
 */
export function startEarly(): void {
  const { persistor } = appStore();
  const send = () => {
    earlySettings = requestServerConfig();
    requestLandingDataEarly();
    earlyLanding = true;
  };
  if (persistor.getState().bootstrapped) return send();
  const unsubscribe = persistor.subscribe(() => {
    if (!persistor.getState().bootstrapped) return;
    unsubscribe();
    send();
  });
}

/**
 * Fetches "/settings" into the store. The saved settings stay when the request fails and when
 * the answer carries none.
 */
export function fetchServerConfig(): Promise<StartOutcome> {
  const pending = earlySettings ?? requestServerConfig();
  earlySettings = null;
  return pending;
}

/**
 * A guest's start with a chosen language lands on the home screen: its request goes out beside the
 * settings request, so that the answer is in by the time the screen first draws. A member's waits
 * for the session refresh (`initiate`): the answer depends on the member, whose session may have
 * expired.
 */
export function requestLandingDataEarly(): void {
  if (earlyLanding) {
    // Sent already, beside the early settings request.
    earlyLanding = false;
    return;
  }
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
