/*
 * Checks the address built for a phone number and that dial passes it to Linking.
 */
import { Linking, Platform } from 'react-native';

import { dial, dialAddress } from './dial';

describe('dialAddress', () => {
  // The last row shows that the choice is android or not: any other system name gets "telprompt:".
  it.each([
    { os: 'android', phone: '+1 202 555 0102', out: 'tel:+1 202 555 0102' },
    { os: 'ios', phone: '+12025550102', out: 'telprompt:+12025550102' },
    { os: 'windows', phone: '0102', out: 'telprompt:0102' },
  ])('$os dials $out', ({ os, phone, out }) => expect(dialAddress(phone, os)).toBe(out));
});

describe('dial', () => {
  it(`on ${Platform.OS}, hands the number to the dialler (iOS asks before dialling)`, () => {
    // The mock has to return a promise, because dial attaches a catch to the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    dial('+12025550102');
    expect(open).toHaveBeenCalledWith(
      { ios: 'telprompt:+12025550102', android: 'tel:+12025550102' }[Platform.OS as 'ios' | 'android'],
    );
    open.mockRestore();
  });
});
