/*
 * Checks the wrapper that `lazyScreen` puts around a screen's loader: a single fetch of the code,
 * a first render without a pending frame once the code is in, and different views for a failed
 * fetch and a failed draw. Each test makes its own wrapper, because the fetched code is remembered
 * per wrapper.
 */
import { Text } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreen } from './lazyScreen';

// Fonts count as loaded from the start, so no test waits for a typeface.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const Hello = ({ who }: { who: string }) => <Text>Hello {who}</Text>;

describe('lazyScreen', () => {
  it('draws the screen with its props once its code is in, fetching it once', async () => {
    const load = jest.fn(async () => Hello);
    const Screen = lazyScreen(load);
    render(<Screen who="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
    // The fetch has already succeeded, so `preload` gets the remembered promise and the count
    // stays at 1.
    Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen whose code is already in draws on its first render, without a pending frame', async () => {
    const Screen = lazyScreen(async () => Hello);
    Screen.preload();
    // The empty async `act` lets the loader's promise settle, so the code is in before the first
    // render below.
    await act(async () => {});
    render(<Screen who="Rui" />);
    expect(screen.getByText('Hello Rui')).toBeTruthy();
  });

  it('offers a retry when the code cannot be fetched, and the retry asks again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Hello);
    const Screen = lazyScreen(load);
    render(<Screen who="Rui" />);
    expect(await screen.findByText('No connection')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('error-view-retry')));
    expect(await screen.findByText('Hello Rui')).toBeTruthy();
    // One rejected call and one after the press: a failed fetch is not remembered.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen that fails to draw shows that something went wrong, and Try again draws it afresh', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    const Fragile = ({ who }: { who: string }) => {
      if (broken) throw new TypeError('title.toUpperCase is not a function');
      return <Text>Hello {who}</Text>;
    };
    const Screen = lazyScreen(async () => Fragile);
    render(<Screen who="Ana" />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('No connection')).toBeNull();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    broken = false;
    await act(async () => fireEvent.press(screen.getByTestId('error-view-retry')));
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
  });
});
