import { Linking } from 'react-native';

// One address and nothing else: no second address, no query that would fill in a subject or a
// body the seller did not write.
const ADDRESS = /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/;

/** The "mailto:" address of an ad's e-mail, or null when the text is not one plain address. */
export function mailAddress(email: string): string | null {
  const address = email.trim();
  if (!ADDRESS.test(address)) return null;
  const at = address.lastIndexOf('@');
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** Hands the address to the system's mail app; its outcome is not ours to report. */
export function openMail(address: string): void {
  Linking.openURL(address).catch(() => {});
}
