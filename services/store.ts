/*
 * Holds the app's state in one Redux store of two sections, the session and the settings, and
 * keeps both on the device. A change goes through `dispatch` to a slice's reducer, and
 * redux-persist then saves the section through its transform; at start the saved entry takes the
 * way back and is merged over the initial values. The session's token travels apart from the entry
 * where `tokenVault` is separate. Until the restore is done, readers see the initial values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  type Action,
  combineReducers,
  configureStore,
  createSlice,
  type PayloadAction,
} from '@reduxjs/toolkit';
import { type TypedUseSelectorHook, useSelector } from 'react-redux';
import {
  createTransform,
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import type { ServerLanguage, TranslationTable } from './api/languages';
import type { ServerConfig } from './api/settings';
import { readUserRecord, type UserRecord } from './api/users';
import { tokenVault } from './tokenVault';

/**
 * The fields change together: a login sets them all and a logout resets them all. Only `user` is
 * also replaced alone, by a refresh.
 */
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

/**
 * A function rather than a constant, as the logout needs a fresh initial state too.
 */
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

const sessionSlice = createSlice({
  name: 'session',
  initialState: initialSession,
  reducers: {
    login(
      state,
      action: PayloadAction<{ token: string; tokenType: string; isAdmin: boolean; user: UserRecord }>,
    ) {
      const { token, tokenType, isAdmin, user } = action.payload;
      state.isLoggedIn = true;
      state.token = token;
      state.tokenType = tokenType;
      state.isAdmin = isAdmin;
      state.user = copy(user);
    },
    logout() {
      // Returning a value replaces the whole section. The next save hands the reset token to
      // `tokenVault` as well, so the old one does not come back at the next start.
      return initialSession();
    },
    // Replaces the record only: the token and the logged-in mark stay as they are.
    updateUser(state, action: PayloadAction<{ user: UserRecord }>) {
      state.user = copy(action.payload.user);
    },
  },
});

const settingSlice = createSlice({
  name: 'setting',
  initialState: initialSetting,
  reducers: {
    updateLanguages(state, action: PayloadAction<{ languages: ServerLanguage[] }>) {
      state.languages = action.payload.languages.map((language) => {
        // Compared as text because the mark may come as 1 or "1"; both count, while true would
        // not.
        const isDefault = String(language.default) === '1';
        // With several defaults the last one wins; with none the earlier code stays.
        if (isDefault) state.languageCodeDefault = language.abbr;
        return {
          code: language.abbr,
          name: language.name,
          direction: copy(language.direction) ?? null,
          default: isDefault,
        };
      });
    },
    changeLanguage(state, action: PayloadAction<string>) {
      const index = state.languages.findIndex((language) => language.code === action.payload);
      // An unknown code is ignored, so the index and the code set below name the same entry.
      if (index < 0) return;
      state.languageIndex = index;
      state.languageCode = action.payload;
    },
    updateTranslation(state, action: PayloadAction<{ code: string; translation: TranslationTable }>) {
      // The map is replaced, not extended: storing "en" after "pt" leaves only "en".
      state.translations = { [action.payload.code]: copy(action.payload.translation) };
    },
    updateServer(state, action: PayloadAction<{ name: string; config: ServerConfig }>) {
      state.server[action.payload.name] = copy(action.payload.config);
    },
  },
});

export const { login, logout, updateUser } = sessionSlice.actions;
export const { updateLanguages, changeLanguage, updateTranslation, updateServer } = settingSlice.actions;

/**
 * These section names are also the keys of the saved entry and are repeated in the whitelists of
 * `persistConfig` and of both transforms; a renamed section must be renamed there too.
 */
const rootReducer = combineReducers({
  session: sessionSlice.reducer,
  setting: settingSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Keeps the bearer token out of the saved entry where the device has a secure store. */
const tokenTransform = createTransform<SessionState, SessionState>(
  (inbound) => {
    if (!tokenVault.separate) return inbound;
    tokenVault.write(inbound.token);
    // A copy, because `inbound` is the live state: the running session must keep its token.
    return { ...inbound, token: '' };
  },
  (outbound) => {
    // A record saved by an earlier version is read like one from the site.
    const restored = { ...outbound, user: readUserRecord(outbound.user) };
    if (!tokenVault.separate) return restored;
    // The token is taken as a plain value, so the vault must have it at hand when the entry is
    // restored.
    return { ...restored, token: tokenVault.read() };
  },
  { whitelist: ['session'] },
);

/** The parts an earlier version kept inside the settings live apart now (`keptOnDevice.ts`). */
const settingTransform = createTransform<SettingState, SettingState>(
  (inbound) => inbound,
  (outbound) => {
    // Left in, these fields would be merged into the settings and saved again with them.
    const {
      recentSearches: _searches,
      postDrafts: _drafts,
      messageDrafts: _messages,
      ...setting
    } = outbound as SettingState & Record<string, unknown>;
    return setting;
  },
  { whitelist: ['setting'] },
);

const RESTORE_TIMEOUT_MS = 5000;

/**
 * The device store, read with a time limit: a store that never answers starts the client as on a
 * first start rather than never. The limit's timer goes once the read is done.
 */
const storage = {
  getItem(key: string): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      // The promise's body runs at once, so `timer` is set before the race begins. Null reads as
      // "nothing saved".
      timer = setTimeout(() => resolve(null), RESTORE_TIMEOUT_MS);
    });
    // A failed read still rejects through the race; the timer is cleared either way.
    return Promise.race([AsyncStorage.getItem(key), late]).finally(() => clearTimeout(timer));
  },
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};

/**
 * The entry is stored under "persist:root". The level 2 merge goes field by field inside each
 * section, so a field missing from an older entry keeps its initial value; a shallower merge would
 * lose it.
 */
export const persistConfig = {
  key: 'root',
  version: 1,
  storage,
  // The read above has its own limit.
  timeout: 0,
  whitelist: ['session', 'setting'],
  stateReconciler: autoMergeLevel2,
  transforms: [tokenTransform, settingTransform],
};

export function makeStore() {
  const store = configureStore({
    reducer: persistReducer<RootState>(persistConfig, rootReducer),
    // The persistence library's own actions carry functions, which the serialisable check would
    // otherwise report.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }),
  });
  // Starts the restore at once but does not wait for it; the persistor's `bootstrapped` state
  // tells when it is done.
  const persistor = persistStore(store);
  return { store, persistor };
}

type AppStore = ReturnType<typeof makeStore>;
let made: AppStore | null = null;

/** The app's one store and its persistor, made on first use: importing this module makes nothing. */
export function appStore(): AppStore {
  // A second store would save to the same device entry, so app code shares this one; tests call
  // `makeStore` for separate ones.
  return (made ??= makeStore());
}

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
/**
 * A reading of the moment, for code outside components; it does not follow later changes as
 * `useAppSelector` does.
 */
export const getState = (): RootState => appStore().store.getState() as RootState;
/** Applies a change to the store (the named operations above). */
export function dispatch(action: Action): Action {
  return appStore().store.dispatch(action);
}
