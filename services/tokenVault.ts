import * as SecureStore from 'expo-secure-store';

const KEY = 'zalvora.session.token';

/**
 * The bearer token lives in the device's secure store; the saved "root" entry keeps
 * the rest of the session. The sync calls keep the persist transform synchronous.
 */
export const tokenVault = {
  separate: true,
  read(): string {
    try {
      return SecureStore.getItem(KEY) ?? '';
    } catch {
      return '';
    }
  },
  write(token: string): void {
    try {
      if (token) SecureStore.setItem(KEY, token);
      else void SecureStore.deleteItemAsync(KEY);
    } catch {
      // An unavailable keychain leaves the member logged out at the next start.
    }
  },
};
