import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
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

import { tokenVault } from './tokenVault';

/** The member as the client keeps it (see `refineSessionUser`). */
export type UserRecord = {
  id: number;
  name?: string;
  email?: string;
  phone?: string;
  country_code?: string;
  photo?: string;
  photo_url?: string;
  gender_id?: number | string | null;
  country?: { code: unknown; currency_code: unknown; name: unknown; phone: unknown };
  userType?: unknown;
  [field: string]: unknown;
};

export type SessionState = {
  token: string;
  tokenType: string;
  isAdmin: boolean;
  isLoggedIn: boolean;
  user: UserRecord | null;
};

export type LanguageEntry = { code: string; name: string; direction: unknown; default: boolean };
export type ServerLanguage = { abbr: string; name: string; direction?: unknown; default?: unknown };
export type TranslationTable = Record<string, string>;
/** A settings object as the server sent it, or "" when it sent none. */
export type ServerConfig = Record<string, any> | unknown[] | null | '';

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
      return initialSession();
    },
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
        const isDefault = String(language.default) === '1';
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
      if (index < 0) return;
      state.languageIndex = index;
      state.languageCode = action.payload;
    },
    updateTranslation(state, action: PayloadAction<{ code: string; translation: TranslationTable }>) {
      state.translations = { [action.payload.code]: copy(action.payload.translation) };
    },
    updateServer(state, action: PayloadAction<{ name: string; config: ServerConfig }>) {
      state.server[action.payload.name] = copy(action.payload.config) as any;
    },
  },
});

export const { login, logout, updateUser } = sessionSlice.actions;
export const { updateLanguages, changeLanguage, updateTranslation, updateServer } = settingSlice.actions;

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
    return { ...inbound, token: '' };
  },
  (outbound) => {
    if (!tokenVault.separate) return outbound;
    return { ...outbound, token: tokenVault.read() };
  },
  { whitelist: ['session'] },
);

export const persistConfig = {
  key: 'root',
  version: 1,
  storage: AsyncStorage,
  whitelist: ['session', 'setting'],
  stateReconciler: autoMergeLevel2,
  transforms: [tokenTransform],
};

export function makeStore() {
  const store = configureStore({
    reducer: persistReducer<RootState>(persistConfig as any, rootReducer as any),
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export const { store, persistor } = makeStore();

export type AppDispatch = typeof store.dispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const getState = (): RootState => store.getState() as RootState;
