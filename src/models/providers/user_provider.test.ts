/*
 * Checks what the session holder reports before, during and after a sign-in. Users are built from
 * service-style JSON and put in a store, and the getters are read from the holder of that store.
 * Since the getters derive everything from the current model, replacing the model is enough to
 * change all of them.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '@/apis/api_requests';
import { User } from '@/models/models/user';
import { signIn, signedInStore, testUser } from '@/testing/signed_in_store';
import { userState } from './user_provider';

// The two service domains come from the environment, so they are stubbed before each case builds
// its user and restored afterwards.
beforeEach(() => {
  vi.stubEnv('VITE_SERVICE_PRIMARY_DOMAIN', 'quorvane.test');
  vi.stubEnv('VITE_SERVICE_US_DOMAIN', 'quorvane-us.test');
});
afterEach(() => vi.unstubAllEnvs());

/**
 * The id is 7 unless a case passes its own `ID`, because the given fields are spread last.
 */
const signedIn = (json: Record<string, unknown>) => userState(signedInStore(User.fromJson({ ID: 7, ...json })));

describe('UserState', () => {
  it('reads as nobody before the first sign-in', () => {
    const session = userState(createStore());
    expect(session).toMatchObject({ user: undefined, isLoggedIn: false, serviceUrl: '', token: '', companyId: -1, userId: -1, server: '' });
    expect(session.dateFormat).toBe('dd/MM/yyyy');
    expect(session.companyLocation).toBeUndefined();
  });

  it('is one holder per store', () => {
    const store = createStore();
    expect(userState(store)).toBe(userState(store));
  });

  it('calls the bare host of a service URL given with a scheme and a trailing slash', () => {
    const session = signedIn({ ServiceURL: 'http://quorvane-us.test/', token: 'tk', CompanyId: 42 });
    expect(session).toMatchObject({ serviceUrl: 'www.quorvane-us.test', token: 'tk', companyId: 42, userId: 7, server: 'QELUS' });
    expect(ApiRequest._getUri(session.serviceUrl, 'api/MobileApi/GetDrivers')).toBe('https://www.quorvane-us.test/api/MobileApi/GetDrivers');
  });

  it('has no host when the service named none', () => {
    expect(signedIn({}).serviceUrl).toBe('');
    // A host outside the two stubbed domains reads as empty, just like a missing one.
    expect(signedIn({ ServiceURL: 'https://tracker.example.com/' }).serviceUrl).toBe('');
  });

  it.each([
    ['https://www.quorvane-us.test/', 'MM/dd/yyyy'],
    ['https://www.quorvane.test/', 'dd/MM/yyyy'],
    ['https://tracker.example.com/', 'dd/MM/yyyy'],
  ])('writes dates for %s as %s', (serviceURL, pattern) => {
    // The pattern is chosen from `server`, not from the URL itself, and an unknown host falls back
    // to day first.
    expect(signedIn({ ServiceURL: serviceURL }).dateFormat).toBe(pattern);
  });

  it.each([
    [{ CompanyLatitude: 51.5, CompanyLongitude: 0 }, { latitude: 51.5, longitude: 0 }],
    [{ CompanyLatitude: 51.5 }, undefined],
    [{ CompanyLongitude: 0 }, undefined],
  ])('gives the company location of %j as %j', (json, location) => {
    // Zero is a real longitude: the getter compares with undefined instead of testing truthiness,
    // so 51.5 and 0 come back as a pair, while half a pair gives undefined.
    expect(signedIn(json).companyLocation).toEqual(location);
  });

  it('signs out keeping nothing of the user: not the record, not the token', () => {
    const session = signedIn({ token: 'tk', CompanyId: 42, ServiceURL: 'https://www.quorvane.test/' });
    session.setLoggedOut();
    expect(session).toMatchObject({ user: undefined, isLoggedIn: false, token: '', serviceUrl: '', companyId: -1, userId: -1 });
  });

  it('is a new session on every sign-in and sign-out, counted per store', () => {
    const store = createStore();
    const session = userState(store);
    const generations = [session.generation];
    signIn(store, testUser());
    generations.push(session.generation);
    signIn(store, testUser());
    generations.push(session.generation);
    session.setLoggedOut();
    generations.push(session.generation);
    // Four distinct numbers mean that a second sign-in with no sign-out between also starts a new
    // session. Operations begun under the first would otherwise still be able to write.
    expect(new Set(generations).size).toBe(4);
    expect(userState(createStore()).generation).toBe(generations[0]);
  });
});
