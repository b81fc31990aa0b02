/*
 * Draws the real LanguageScreen over the real store, with translation, restart and dialog calls
 * mocked, and checks what the picker shows and what Save sets off. Most cases go through `open`,
 * whose mocked request writes a language list into the store, the place the screen reads it from.
 * The cases that measure the restart delay open the screen on real timers and turn to fake ones
 * just before Save is pressed, so that the delay alone runs on the fake clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { hideLoading, showError, showLoading } from '../../services/dialog';
import { changeLanguage, fetchLanguages, takeArrivedLanguages } from '../../services/i18n';
import { restartApp } from '../../services/restart';
import type { ScreenTarget } from '../../services/routes';
import { appStore, getState, updateLanguages } from '../../services/store';

import { LanguageScreen } from './LanguageScreen';

const { store } = appStore();

// Code that asks expo-font whether a font is loaded hears yes at once, so no font load is left
// pending during a case.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// The factory replaces the whole module, so these four names are all the screen can import from
// it. `takeArrivedLanguages` answers false unless a case says otherwise, which sends the screen
// down its own request.
jest.mock('../../services/i18n', () => ({
  // Returning the key untouched lets the cases compare labels and messages with the text written
  // in the source.
  __: (text: string) => text,
  fetchLanguages: jest.fn(async () => {}),
  changeLanguage: jest.fn(async () => {}),
  takeArrivedLanguages: jest.fn(() => false),
}));
jest.mock('../../services/restart', () => ({ restartApp: jest.fn(async () => {}) }));
jest.mock('../../services/dialog', () => ({
  ...jest.requireActual('../../services/dialog'),
  showLoading: jest.fn(),
  hideLoading: jest.fn(),
  showError: jest.fn(),
}));

/**
 * `default` is 1 on the entry whose code matches and 0 on the others; null matches none, which
 * makes a site without a default. Names are the code in capitals, so 'pt' is looked for as 'PT' in
 * the picker.
 */
const languages = (defaultCode: string | null) =>
  ['en', 'pt', 'ar'].map((abbr) => ({
    abbr,
    name: abbr.toUpperCase(),
    direction: 'ltr',
    default: abbr === defaultCode ? 1 : 0,
  }));

/** Opens the screen on a site offering `offered`; `next` is the screen a first start was asked for. */
async function open(offered: ReturnType<typeof languages>, next?: ScreenTarget) {
  // The screen ignores what the request returns and reads the store afterwards, so the mock has to
  // dispatch the list for it to appear.
  (fetchLanguages as jest.Mock).mockImplementation(async () => {
    store.dispatch(updateLanguages({ languages: offered }));
  });
  const props = { route: { params: next ? { next } : undefined } } as unknown as ComponentProps<
    typeof LanguageScreen
  >;
  render(<LanguageScreen {...props} />);
  // Save waits for the site's languages.
  await waitFor(() => expect(screen.getByTestId('language-save')).not.toBeDisabled());
  // Both hold only on the path where the screen fetches the list itself.
  expect(showLoading).toHaveBeenCalled();
  expect(hideLoading).toHaveBeenCalled();
}

// Clears recorded calls but keeps implementations, so the factories' defaults still work in the
// next case.
beforeEach(() => jest.clearAllMocks());
// Also covers a case that fails before its own switch back, which would otherwise leave fake
// timers to the next one.
afterEach(() => jest.useRealTimers());

// The cases share one store and run in order: a first start (no default ever seen) comes first,
// since a default, once seen, is kept.
describe('LanguageScreen', () => {
  it('a site without a default language leaves the picker on its placeholder', async () => {
    await open(languages(null));
    expect(screen.getByTestId('language-picker-label')).toHaveTextContent('Select');
  });

  it('Save without a language asks for one and changes nothing', async () => {
    await open(languages(null));
    fireEvent.press(screen.getByTestId('language-save'));
    expect(showError).toHaveBeenCalledWith({ message: 'Por favor selecione o seu idioma' });
    expect(changeLanguage).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
    // Shows that the empty code is turned down before anything is written to the store.
    expect(getState().setting.languageCode).toBe('');
  });

  it("the site's default language is preselected", async () => {
    // No language has been stored yet, so the empty code gives way to the site's default.
    await open(languages('pt'));
    expect(screen.getByTestId('language-picker-label')).toHaveTextContent('PT');
  });

  it('draws at once from the list start-up asked for when it is already in, asking nothing', () => {
    store.dispatch(updateLanguages({ languages: languages('pt') }));
    // True for one call is enough, since the screen asks once, in a state initialiser; later cases
    // get false again.
    (takeArrivedLanguages as jest.Mock).mockReturnValueOnce(true);
    render(<LanguageScreen {...({ route: {} } as unknown as ComponentProps<typeof LanguageScreen>)} />);
    // Checked without waiting, which proves the list is there on the first draw.
    expect(screen.getByTestId('language-picker-label')).toHaveTextContent('PT');
    expect(screen.getByTestId('language-save')).not.toBeDisabled();
    expect(fetchLanguages).not.toHaveBeenCalled();
    expect(showLoading).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'at home', next: undefined, address: '/' },
    {
      name: 'at the screen a first start was asked for',
      next: { name: 'PublicPostView', params: { id: 42 } },
      address: '/post/42',
    },
  ] as const)('Save restarts $name', async ({ next, address }) => {
    await open(languages('en'), next);
    // Must come before the press: a delay started on the real clock would not move with
    // `advanceTimersByTime`.
    jest.useFakeTimers();
    // The async act lets the mocked language change resolve, so the delay's timer exists before
    // the clock is moved.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-save'));
    });
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(restartApp).toHaveBeenCalledWith(address);
    // Back to real timers before the screen is taken down, for the cases after this one.
    jest.useRealTimers();
  });

  it('Save stores the pick, switches the translations and restarts 1500 ms later', async () => {
    await open(languages('en'));
    fireEvent.press(screen.getByTestId('language-picker'));
    fireEvent.press(screen.getByTestId('language-picker-option-ar'));
    jest.useFakeTimers();
    // Opening the screen has already hidden the loader once; without this the check for no call
    // below would fail.
    (hideLoading as jest.Mock).mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-save'));
    });
    expect(getState().setting.languageCode).toBe('ar');
    expect(changeLanguage).toHaveBeenCalledWith('ar');
    await act(async () => {
      // 1499 ms is the last moment before the restart; the single millisecond added afterwards
      // reaches 1500.
      jest.advanceTimersByTime(1499);
    });
    expect(restartApp).not.toHaveBeenCalled();
    expect(hideLoading).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(hideLoading).toHaveBeenCalled();
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});
