import { useSyncExternalStore } from 'react';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from './api/decode';
import type { ServerLanguage, TranslationTable } from './api/languages';
import type { ServerConfig } from './api/settings';
import { readUserRecord, type UserRecord } from './api/users';
import { tokenVault } from './tokenVault';

export type SessionState = {
  token: string;
  tokenType: string;
  isAdmin: boolean;
  isLoggedIn: boolean;
  user: UserRecord | null;
};

export type LanguageEntry = { code: string; name: string; direction: unknown; default: boolean };

export type SettingState = {
  countries: unknown[];
  countryIndex: number;
  countryCode: string;
  languages: LanguageEntry[];
  languageIndex: number;
  languageCode: string;
  languageCodeDefault: string;
  translations: Record<string, TranslationTable>;
  server: Record<string, ServerConfig>;
};

const initialSession = (): SessionState => ({
  token: '',
  tokenType: '',
  isAdmin: false,
  isLoggedIn: false,
  user: null,
});

const initialSetting = (): SettingState => ({
  countries: [],
  countryIndex: -1,
  countryCode: '',
  languages: [],
  languageIndex: -1,
  languageCode: '',
  languageCodeDefault: '',
  translations: {},
  server: {},
});

// Payloads are copied in so that a caller's later changes never reach the store.
const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/** A change of the store: its name, and what it carries. */
export type Action = { type: string; payload?: unknown };

/** A named operation: applied by `dispatch(operation(payload))`; its `type` tells it apart. */
function operation<P = void>(type: string) {
  return Object.assign((payload: P) => ({ type, payload }), { type });
}

type Payload<O extends { type: string } & ((payload: never) => Action)> = Parameters<O>[0];

export const login = operation<{ token: string; tokenType: string; isAdmin: boolean; user: UserRecord }>(
  'session/login',
);
export const logout = operation('session/logout');
export const updateUser = operation<{ user: UserRecord }>('session/updateUser');

export const updateLanguages = operation<{ languages: ServerLanguage[] }>('setting/updateLanguages');
export const changeLanguage = operation<string>('setting/changeLanguage');
export const updateTranslation = operation<{ code: string; translation: TranslationTable }>(
  'setting/updateTranslation',
);
export const updateServer = operation<{ name: string; config: ServerConfig }>('setting/updateServer');

/** Each operation gives a new section; one that changes nothing gives the section it was given. */
function sessionReducer(state: SessionState = initialSession(), action: Action): SessionState {
  switch (action.type) {
    case login.type: {
      const { token, tokenType, isAdmin, user } = action.payload as Payload<typeof login>;
      return { ...state, isLoggedIn: true, token, tokenType, isAdmin, user: copy(user) };
    }
    case logout.type:
      return initialSession();
    case updateUser.type:
      return { ...state, user: copy((action.payload as Payload<typeof updateUser>).user) };
    default:
      return state;
  }
}

function settingReducer(state: SettingState = initialSetting(), action: Action): SettingState {
  switch (action.type) {
    case updateLanguages.type: {
      let { languageCodeDefault } = state;
      const languages = (action.payload as Payload<typeof updateLanguages>).languages.map((language) => {
        const isDefault = String(language.default) === '1';
        if (isDefault) languageCodeDefault = language.abbr;
        return {
          code: language.abbr,
          name: language.name,
          direction: copy(language.direction) ?? null,
          default: isDefault,
        };
      });
      return { ...state, languages, languageCodeDefault };
    }
    case changeLanguage.type: {
      const code = action.payload as Payload<typeof changeLanguage>;
      const index = state.languages.findIndex((language) => language.code === code);
      return index < 0 ? state : { ...state, languageIndex: index, languageCode: code };
    }
    case updateTranslation.type: {
      const { code, translation } = action.payload as Payload<typeof updateTranslation>;
      return { ...state, translations: { [code]: copy(translation) } };
    }
    case updateServer.type: {
      const { name, config } = action.payload as Payload<typeof updateServer>;
      return { ...state, server: { ...state.server, [name]: copy(config) } };
    }
    default:
      return state;
  }
}

export type RootState = { session: SessionState; setting: SettingState };

function sectionsReducer(state: RootState | undefined, action: Action): RootState {
  const session = sessionReducer(state?.session, action);
  const setting = settingReducer(state?.setting, action);
  return state && session === state.session && setting === state.setting ? state : { session, setting };
}

const RESTORED = 'store/restored';
type Restored = { type: typeof RESTORED; payload: Partial<RootState> };

/** The saved sections replace the initial ones, except a section already changed meanwhile. */
function rootReducer(state: RootState | undefined, action: Action): RootState {
  if (action.type !== RESTORED || !state) return sectionsReducer(state, action);
  const { payload } = action as Restored;
  const initial = sectionsReducer(undefined, { type: RESTORED });
  return {
    session:
      payload.session && isDeepInitial(state.session, initial.session) ? payload.session : state.session,
    setting:
      payload.setting && isDeepInitial(state.setting, initial.setting) ? payload.setting : state.setting,
  };
}

const isDeepInitial = (section: unknown, initial: unknown) =>
  JSON.stringify(section) === JSON.stringify(initial);

/**
 * The saved copy on the device: one entry, both sections as JSON texts, with its format's version.
 * The layout is redux-persist's, which wrote it before, so that copies saved by earlier versions
 * read back as they are, and the page's head can read the session and the language before any
 * of the app's code runs.
 */
export const SAVED_KEY = 'persist:root';
const SAVED_VERSION = 1;
const RESTORE_TIMEOUT_MS = 5000;

type Reader<T> = (value: unknown, initial: T) => T;

const same = <T>(value: unknown, initial: T): T =>
  typeof value === typeof initial && Array.isArray(value) === Array.isArray(initial) && value !== null
    ? (value as T)
    : initial;

const textMap = (value: unknown): value is Record<string, string> =>
  isRecord(value) && Object.values(value).every((entry) => typeof entry === 'string');

/** Each field read back from the saved copy: a field of another type keeps its initial value. */
const SESSION_FIELDS: { [F in keyof SessionState]: Reader<SessionState[F]> } = {
  token: same,
  tokenType: same,
  isAdmin: same,
  isLoggedIn: same,
  // A record saved by an earlier version is read like one from the site.
  user: (value) => readUserRecord(value),
};

const SETTING_FIELDS: { [F in keyof SettingState]: Reader<SettingState[F]> } = {
  countries: same,
  countryIndex: same,
  countryCode: same,
  languages: (value, initial) =>
    Array.isArray(value)
      ? value
          .filter((entry) => isRecord(entry) && typeof entry.code === 'string')
          .map((entry) => ({
            code: entry.code,
            name: typeof entry.name === 'string' ? entry.name : '',
            direction: entry.direction ?? null,
            default: entry.default === true,
          }))
      : initial,
  languageIndex: same,
  languageCode: same,
  languageCodeDefault: same,
  translations: (value, initial) =>
    isRecord(value) && Object.values(value).every(textMap)
      ? (value as Record<string, TranslationTable>)
      : initial,
  server: (value, initial) => (isRecord(value) ? (value as Record<string, ServerConfig>) : initial),
};

function readFields<T extends object>(
  saved: unknown,
  initial: T,
  readers: { [F in keyof T]: Reader<T[F]> },
): T {
  const fields = isRecord(saved) ? saved : {};
  const out = { ...initial };
  for (const name of Object.keys(readers) as (keyof T)[])
    if (name in fields) out[name] = readers[name](fields[name as string], initial[name]);
  return out;
}

const parse = (text: unknown): unknown => {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

/**
 * The sections of a saved copy, each one field by field over its initial values; a section
 * missing or unreadable is left out (it keeps its initial values). The bearer token comes from
 * the secure store where the device has one.
 */
export function readSavedCopy(text: string | null): Partial<RootState> {
  const root = parse(text);
  if (!isRecord(root)) return {};
  const sections: Partial<RootState> = {};
  const session = parse(root.session);
  if (isRecord(session)) {
    const read = readFields(session, initialSession(), SESSION_FIELDS);
    sections.session = tokenVault.separate ? { ...read, token: tokenVault.read() } : read;
  }
  const setting = parse(root.setting);
  if (isRecord(setting)) sections.setting = readFields(setting, initialSetting(), SETTING_FIELDS);
  return sections;
}

/** The session as the saved copy holds it: the bearer token stays out where there is a secure store. */
const sessionText = (session: SessionState): string =>
  JSON.stringify(tokenVault.separate ? { ...session, token: '' } : session);

const savedEntry = (session: string, setting: string): string =>
  JSON.stringify({
    session,
    setting,
    _persist: JSON.stringify({ version: SAVED_VERSION, rehydrated: true }),
  });

/** The device's store read with a time limit: one that never answers starts as a first start does. */
function readDevice(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), RESTORE_TIMEOUT_MS);
  });
  return Promise.race([AsyncStorage.getItem(SAVED_KEY), late])
    .catch(() => null)
    .finally(() => clearTimeout(timer));
}

/**
 * The store: its state, the operations applied to it one at a time, and who is told of a change.
 * A section is never changed in place: each change is a new section object.
 */
function createStore() {
  let state = rootReducer(undefined, { type: 'store/init' });
  const listeners = new Set<() => void>();
  return {
    getState: (): RootState => state,
    dispatch(action: Action): Action {
      const next = rootReducer(state, action);
      if (next !== state) {
        state = next;
        listeners.forEach((listener) => listener());
      }
      return action;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function makeStore() {
  const store = createStore();

  let restoring: Promise<void> | null = null;
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  // The sections last written, and their texts: a section that did not change is not written again.
  let written: { state: RootState; session: string; setting: string } | null = null;
  const changed = (state: RootState) =>
    !written || written.state.session !== state.session || written.state.setting !== state.setting;

  const write = (): Promise<void> => {
    writeTimer = null;
    const state = store.getState();
    if (!written || !changed(state)) return writing;
    let session = written.session;
    if (written.state.session !== state.session) {
      if (tokenVault.separate) tokenVault.write(state.session.token);
      session = sessionText(state.session);
    }
    const setting = written.state.setting === state.setting ? written.setting : JSON.stringify(state.setting);
    written = { state, session, setting };
    const entry = savedEntry(session, setting);
    writing = writing.then(() => AsyncStorage.setItem(SAVED_KEY, entry)).catch(() => {});
    return writing;
  };

  /**
   * Reads the saved copy back, once: until it is back the client shows nothing. From then on
   * each change is written, a burst of changes once, in the task after the first of them.
   */
  const restore = (): Promise<void> =>
    (restoring ??= readDevice().then((text) => {
      store.dispatch({ type: RESTORED, payload: readSavedCopy(text) });
      const state = store.getState();
      written = { state, session: sessionText(state.session), setting: JSON.stringify(state.setting) };
      store.subscribe(() => {
        if (!writeTimer && changed(store.getState())) writeTimer = setTimeout(write, 0);
      });
    }));

  /** Writes a change that is waiting, now (a test, or a page about to go). */
  const flush = (): Promise<void> => {
    if (writeTimer) clearTimeout(writeTimer);
    return write();
  };

  return { store, restore, flush };
}

type AppStore = ReturnType<typeof makeStore>;
let made: AppStore | null = null;

/** The app's one store, made on first use: importing this module makes nothing. */
export function appStore(): AppStore {
  return (made ??= makeStore());
}

/** Restores the saved copy into the app's store (once per run). */
export const restoreStore = (): Promise<void> => appStore().restore();

/**
 * A part of the store for a component, drawn again when it changes. The part must be one the
 * store holds (a section, a field), not an object made anew by the selector.
 */
export function useAppSelector<T>(select: (state: RootState) => T): T {
  const { store } = appStore();
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

export const getState = (): RootState => appStore().store.getState();
/** Applies a change to the store (the named operations above). */
export function dispatch(action: Action): Action {
  return appStore().store.dispatch(action);
}
