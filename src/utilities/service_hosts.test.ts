/*
 * Checks how a service URL or a server key leads to one of the configured hosts, and how the build
 * settings and a demo page's port shape those hosts. The lookup tables pass their hosts in
 * explicitly. The tests of the settings stub the environment instead, which works because
 * serviceHosts() reads it on every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getHttpsServiceURL, getServer, getServerDomain, serviceHosts, type ServiceHosts } from './service_hosts';

// As in production, hosts 5 to 7 lie below the primary domain.
const hosts: ServiceHosts = {
  primaryDomain: 'quorvane.test',
  usDomain: 'quorvane-us.test',
  host5: 'gps5.quorvane.test',
  host6: 'gps6.quorvane.test',
  host7: 'gps7.quorvane.test:8443',
};

describe('the service host table', () => {
  afterEach(() => vi.unstubAllEnvs());

  // The address is rebuilt from the matching host, so the URL's own scheme, path and letter case
  // are lost. The GPS7 URL without a port still matches, because the port is cut from the
  // configured host before comparing, yet the result carries the configured 8443.
  it.each([
    ['https://www.quorvane-us.test/', 'QELUS', 'https://www.quorvane-us.test/'],
    ['http://gps5.quorvane.test', 'GPS5', 'https://gps5.quorvane.test/'],
    ['HTTPS://GPS6.QUORVANE.TEST/Tracking/Login', 'GPS6', 'https://gps6.quorvane.test/'],
    ['https://gps7.quorvane.test/', 'GPS7', 'https://gps7.quorvane.test:8443/'],
    ['https://gps7.quorvane.test:8443/', 'GPS7', 'https://gps7.quorvane.test:8443/'],
    ['www.Quorvane.test', 'QEL', 'https://www.quorvane.test/'],
    ['https://tracker.example.com/', '', ''],
    ['', '', ''],
  ])('%j is server %j, reached at %j', (serviceUrl, server, https) => {
    expect(getServer(serviceUrl, hosts)).toBe(server);
    expect(getHttpsServiceURL(serviceUrl, hosts)).toBe(https);
  });

  // Keys are looked up exactly as written, in all lower or all upper case, so "Qel" finds nothing.
  // "toString" exists on every plain object's prototype; the own-property check keeps it from
  // counting as a key.
  it.each([
    ['qelus', 'quorvane-us.test'],
    ['QELUS', 'quorvane-us.test'],
    ['gps5', 'gps5.quorvane.test'],
    ['GPS6', 'gps6.quorvane.test'],
    ['gps7', 'gps7.quorvane.test:8443'],
    ['QEL', 'quorvane.test'],
    ['qel', 'quorvane.test'],
    ['Qel', ''],
    ['', ''],
    ['toString', ''],
  ])('server key %j maps back to %j', (key, domain) => {
    expect(getServerDomain(key, hosts)).toBe(domain);
  });

  it('never matches a host the build leaves unset', () => {
    // An unset host would be contained in any URL, and the US row is tried first, so without the
    // skip in rowOf it would claim both addresses below.
    const partial = { ...hosts, host5: '', usDomain: '' };
    expect(getServer('https://gps6.quorvane.test/', partial)).toBe('GPS6');
    expect(getServer('https://anything/', partial)).toBe('');
    expect(getServerDomain('GPS5', partial)).toBe('');
  });

  it('reads the hosts from the build settings', () => {
    vi.stubEnv('VITE_SERVICE_PRIMARY_DOMAIN', ' quorvane.test ');
    vi.stubEnv('VITE_SERVICE_HOST_6', 'gps6.quorvane.localhost:5173');
    expect(serviceHosts()).toMatchObject({ primaryDomain: 'quorvane.test', host6: 'gps6.quorvane.localhost:5173' });
    // With no hosts argument, the default reads the stubbed settings again.
    expect(getHttpsServiceURL('https://gps6.quorvane.localhost:5173/')).toBe('https://gps6.quorvane.localhost:5173/');
    expect(getServerDomain('QEL')).toBe('quorvane.test');
  });

  // Only a demo build adds the page's port, and only to a host that has none: the primary domain
  // gains 4175 while host 6 keeps its 8443. On the default port, location.port is empty, so
  // nothing is added.
  it.each([
    ['a demo build reaches a host without a port on the page\'s', 'demo', 'https://localhost:4175/', 'quorvane.localhost:4175', 'gps6.quorvane.localhost:8443'],
    ['a demo build served on the default port keeps the host as set', 'demo', 'https://localhost/', 'quorvane.localhost', 'gps6.quorvane.localhost:8443'],
    ['a production build keeps the host as set', 'production', 'https://localhost:4175/', 'quorvane.localhost', 'gps6.quorvane.localhost:8443'],
  ])('%s', (_case, mode, page, primary, host6) => {
    vi.stubEnv('MODE', mode);
    vi.stubGlobal('location', new URL(page));
    vi.stubEnv('VITE_SERVICE_PRIMARY_DOMAIN', 'quorvane.localhost');
    vi.stubEnv('VITE_SERVICE_HOST_6', 'gps6.quorvane.localhost:8443');
    expect(serviceHosts()).toMatchObject({ primaryDomain: primary, host6 });
    // The afterEach above restores only the environment, so the stubbed location is put back here.
    vi.unstubAllGlobals();
  });
});
