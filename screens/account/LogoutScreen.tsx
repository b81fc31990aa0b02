import { useEffect } from 'react';
import { View } from 'react-native';

import { hideLoading, showLoading } from '../../services/dialog';
import { navigateReset } from '../../services/navigation';
import { clearCurrentUserSession, notifyLogout } from '../../services/session';
import { getState } from '../../services/store';
import { wait } from '../../services/utils';

/** Ends the session on the device whatever the site answers, then leaves the login screen alone. */
export async function logOut(): Promise<void> {
  showLoading();
  void notifyLogout();
  await wait(500);
  if (getState().session.isLoggedIn) {
    await clearCurrentUserSession();
    await wait(500);
  }
  navigateReset('UserLogin');
  hideLoading();
}

export function LogoutScreen() {
  useEffect(() => {
    void logOut();
  }, []);
  return <View testID="logout-screen" />;
}
