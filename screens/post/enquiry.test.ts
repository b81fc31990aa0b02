/*
 * Checks the enquiry body for several members. Each user record passes through refineSessionUser,
 * which takes the dialling prefix off the phone, and enquiryBody then copies the refined fields
 * and adds the message and the ad's id.
 */
import { refineSessionUser } from '../../services/session';

import { enquiryBody } from './enquiry';

/**
 * The prefix is stored without its plus sign. It must still be matched as "+1": the number
 * +351912345678 contains a 1 but has to stay whole, while "+1+1555" loses its first "+1" and
 * becomes "+1555".
 */
const us = { code: 'US', currency_code: 'USD', name: 'United States', phone: '1' };

describe('enquiryBody', () => {
  it.each([
    {
      name: 'the member’s own dialling prefix is dropped from the phone',
      user: {
        id: 1,
        name: 'Demo',
        email: 'd@x.test',
        phone: '+12025550101',
        country_code: 'US',
        country: us,
      },
      values: { body: 'Still for sale?' },
      out: {
        name: 'Demo',
        email: 'd@x.test',
        phone: '2025550101',
        phone_country: 'US',
        body: 'Still for sale?',
        auth_field: 'email',
        post_id: 42,
      },
    },
    {
      name: 'another country’s prefix stays, and an untyped message is left out',
      user: {
        id: 1,
        name: 'Ana',
        email: 'a@x.test',
        phone: '+351912345678',
        country_code: 'US',
        country: us,
      },
      values: {},
      out: {
        name: 'Ana',
        email: 'a@x.test',
        phone: '+351912345678',
        phone_country: 'US',
        auth_field: 'email',
        post_id: 42,
      },
    },
    {
      name: 'without an embedded country the phone is sent as stored',
      user: { id: 1, name: 'Lu', email: 'l@x.test', phone: '+12025550104', country_code: 'US' },
      values: { body: '' },
      out: {
        name: 'Lu',
        email: 'l@x.test',
        phone: '+12025550104',
        phone_country: 'US',
        body: '',
        auth_field: 'email',
        post_id: 42,
      },
    },
    {
      name: 'only the first occurrence of the prefix goes',
      user: { id: 1, name: 'Mo', email: 'm@x.test', phone: '+1+1555', country_code: 'US', country: us },
      values: {},
      out: {
        name: 'Mo',
        email: 'm@x.test',
        phone: '+1555',
        phone_country: 'US',
        auth_field: 'email',
        post_id: 42,
      },
    },
  ])('$name', ({ user, values, out }) => {
    const body = enquiryBody(refineSessionUser(user), 42, values);
    expect(body).toEqual(out);
    // toEqual treats a key holding undefined like a missing one, so it would accept an untyped
    // message sent as undefined. Comparing the keys catches that and also fixes their order.
    expect(Object.keys(body)).toEqual(Object.keys(out));
  });
});
