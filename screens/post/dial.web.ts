import { Linking } from 'react-native';

/** Browsers know "tel:" only; the device's dialler or calling app takes over from there. */
export function dialAddress(phone: string): string {
  return `tel:${phone}`;
}

export function dial(phone: string): void {
  Linking.openURL(dialAddress(phone)).catch(() => {});
}
