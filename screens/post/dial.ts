import { Linking, Platform } from 'react-native';

/** The dialler's address: iOS asks before it dials a "telprompt:" address. */
export function dialAddress(phone: string, os: string = Platform.OS): string {
  return `${os === 'android' ? 'tel:' : 'telprompt:'}${phone}`;
}

/** Hands the number to the system dialler, exactly as the ad holds it. */
export function dial(phone: string): void {
  Linking.openURL(dialAddress(phone)).catch(() => {});
}
