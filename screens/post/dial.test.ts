import { dialAddress } from './dial';

describe('dialAddress', () => {
  it.each([
    { os: 'android', phone: '+1 202 555 0102', out: 'tel:+1 202 555 0102' },
    { os: 'ios', phone: '+12025550102', out: 'telprompt:+12025550102' },
    { os: 'windows', phone: '0102', out: 'telprompt:0102' },
  ])('$os dials $out', ({ os, phone, out }) => expect(dialAddress(phone, os)).toBe(out));
});
