/*
 * Checks where the footer's buttons lead a guest and a member. Real store actions set the session,
 * the bar is drawn inside the store's provider, and a mocked `navigate` records the route each
 * press asks for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { readUserRecord } from '../services/api/users';
import { navigate } from '../services/navigation';
import { appStore, login, logout } from '../services/store';

import { FooterBar } from './FooterBar';

/**
 * The assertion holds only for fields that `readUserRecord` turns into a record, so keep an id in
 * them.
 */
const asUser = (fields: { id: number | string; [field: string]: unknown }) => readUserRecord(fields)!;

const { store } = appStore();

// Icons draw their glyph only once their font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Jest lifts this call above the imports, so the bar receives the mock as well.
jest.mock('../services/navigation', () => ({ navigate: jest.fn() }));

describe('FooterBar', () => {
  beforeEach(() => {
    jest.mocked(navigate).mockClear();
    // The cases share one store: without this, a member case would leave the next guest case
    // logged in.
    store.dispatch(logout());
  });

  it.each([
    { name: 'guest, centre button', member: false, press: 'footer-create', route: 'UserLogin' },
    { name: 'member, centre button', member: true, press: 'footer-create', route: 'UserPostCreate' },
    { name: 'guest, account button', member: false, press: 'footer-account', route: 'UserLogin' },
    { name: 'member, account button', member: true, press: 'footer-account', route: 'UserMyAccount' },
    {
      name: 'guest, messages are not guarded',
      member: false,
      press: 'footer-messages',
      route: 'UserMessageList',
    },
    { name: 'guest, home', member: false, press: 'footer-home', route: 'PublicHome' },
    { name: 'guest, post list', member: false, press: 'footer-list', route: 'PublicPostList' },
  ])('$name', ({ member, press, route }) => {
    if (member) {
      store.dispatch(login({ token: 'token', tokenType: 'Bearer', isAdmin: false, user: asUser({ id: 7 }) }));
    }
    render(
      <Provider store={store}>
        <FooterBar currentScreen="PublicHome" />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId(press));
    // Relies on the mock being cleared before each case.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('follows a login while it is shown', () => {
    render(
      <Provider store={store}>
        <FooterBar currentScreen="PublicHome" />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('footer-create'));
    // `act` lets the bar redraw with the new session before the second press, so the same button
    // goes from UserLogin to UserPostCreate.
    act(() => {
      store.dispatch(login({ token: 'token', tokenType: 'Bearer', isAdmin: false, user: asUser({ id: 7 }) }));
    });
    fireEvent.press(screen.getByTestId('footer-create'));
    expect(jest.mocked(navigate).mock.calls).toEqual([['UserLogin'], ['UserPostCreate']]);
  });
});
