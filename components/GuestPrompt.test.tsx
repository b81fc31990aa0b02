import { fireEvent, render, screen } from '@testing-library/react-native';

import { goBack, navigateCurrent } from '../services/navigation';

import { GuestPrompt } from './GuestPrompt';

// Icons draw their glyph only once their font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('../services/navigation', () => ({
  goBack: jest.fn(),
  navigateCurrent: jest.fn(),
  openDrawer: jest.fn(),
}));

describe('GuestPrompt', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    // Replacing (not pushing) keeps the prompt out of the way back from the login screen.
    {
      name: 'Register Now replaces the prompt by the login screen',
      press: 'guest-register',
      call: navigateCurrent,
      args: ['UserLogin'],
    },
    { name: "I'll do it Later goes back", press: 'guest-later', call: goBack, args: [] },
    { name: 'the header arrow goes back', press: 'header-back', call: goBack, args: [] },
  ])('$name', ({ press, call, args }) => {
    render(<GuestPrompt />);
    fireEvent.press(screen.getByTestId(press));
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith(...args);
  });
});
