/*
 * Pins how the authenticate answer becomes a User: which keys may be missing, which values are
 * converted and which make decoding throw. The service hosts come from stubbed environment
 * variables, so the expected addresses and server names do not depend on the machine's own
 * configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '@/utilities/exceptions';
import { User } from './user';

beforeEach(() => {
  vi.stubEnv('VITE_SERVICE_PRIMARY_DOMAIN', 'quorvane.test');
  vi.stubEnv('VITE_SERVICE_HOST_6', 'gps6.quorvane.test');
});
// Undoes the stubs so that no host setting leaks into another test.
afterEach(() => vi.unstubAllEnvs());

describe('User.fromJson', () => {
  it('reads a full answer', () => {
    const user = User.fromJson({
      ID: 7,
      UserName: 'sup',
      Password: 'pw',
      Company: 'Acme',
      CompanyId: 42,
      CompanyLatitude: 51,
      CompanyLongitude: '-0.5',
      Email: 'a@b.c',
      PIN: '1234',
      ServiceURL: 'https://www.quorvane.test/',
      Latitude: null,
      token: 'tk',
      _isDriver: true,
      Revalidate: false,
    });
    // The answer holds an Email, yet the user's email stays undefined because fromJson does not
    // pass it on. The text '-0.5' becomes a number.
    expect(user).toMatchObject({
      id: 7,
      userName: 'sup',
      company: 'Acme',
      companyID: 42,
      companyLatitude: 51,
      companyLongitude: -0.5,
      email: undefined,
      pin: '1234',
      serviceURL: 'https://www.quorvane.test/',
      server: 'QEL',
      latitude: undefined,
      longitude: undefined,
      token: 'tk',
      isDriver: true,
      revalidate: false,
    });
  });

  // A value that holds no integer falls back to -1 without an error, even a list around a valid
  // id.
  it.each([
    [42, 42],
    ['42', 42],
    ['abc', -1],
    [null, -1],
    [undefined, -1],
    [4.5, -1],
    [true, -1],
    [[42], -1],
  ])('reads "CompanyId" %j as %i', (companyId, expected) => {
    expect(User.fromJson({ ID: 1, CompanyId: companyId }).companyID).toBe(expected);
  });

  it('without "ServiceURL" has no service URL and no server', () => {
    const user = User.fromJson({ ID: 1 });
    expect(user.serviceURL).toBeUndefined();
    expect(user.server).toBe('');
    expect(user.isDriver).toBe(false);
    expect(user.revalidate).toBe(false);
  });

  it('keeps the configured address, never the raw one', () => {
    // Matching ignores letter case and the path, and the result is the configured address. An
    // unknown host gives empty texts, unlike a missing key, which leaves the address undefined.
    expect(User.fromJson({ ID: 1, ServiceURL: 'HTTPS://GPS6.QUORVANE.TEST/Tracking' })).toMatchObject({
      serviceURL: 'https://gps6.quorvane.test/',
      server: 'GPS6',
    });
    expect(User.fromJson({ ID: 1, ServiceURL: 'https://tracker.example.com/' })).toMatchObject({ serviceURL: '', server: '' });
  });

  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it is refused; rounding
  // would yield another company's id.
  it.each([
    ['an array', [{ ID: 1 }]],
    ['null', null],
    ['a missing "ID"', { UserName: 'u' }],
    ['"ID" as text', { ID: '12' }],
    ['a company id text beyond 2^53', { ID: 1, CompanyId: '9007199254740993' }],
    ['a company id number beyond 2^53', { ID: 1, CompanyId: 2 ** 53 + 2 }],
    ['a coordinate that is not a number', { ID: 1, CompanyLatitude: 'abc' }],
    ['a coordinate in a list', { ID: 1, Longitude: [5] }],
    ['a user name that is not text', { ID: 1, UserName: 5 }],
    ['a flag that is not a boolean', { ID: 1, Revalidate: 'yes' }],
  ])('rejects %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(FormatException);
  });

  it('names the key, never the value, when it rejects', () => {
    // The pattern is anchored at both ends, so a message that also carried the value 99 would
    // fail.
    expect(() => User.fromJson({ ID: 1, token: 99, Password: 'pw' })).toThrow(/^"token" must be text$/);
  });
});
