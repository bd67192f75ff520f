/**
 * The tracking service's five hosts and the choice among them from a user's "ServiceURL".
 * Host names are build settings; a value may carry a port (the demo runs every host on one port).
 */
export interface ServiceHosts {
  readonly primaryDomain: string;
  readonly usDomain: string;
  readonly host5: string;
  readonly host6: string;
  readonly host7: string;
}

/**
 * A demo build's simulated service answers on the server that serves the page, whatever its port:
 * a host named there without a port is reached on the page's. Other builds use the hosts as set.
 */
function demoPagePort(): string {
  return import.meta.env.MODE === 'demo' && typeof location !== 'undefined' ? location.port : '';
}

function setting(value: unknown, pagePort: string): string {
  const host = typeof value === 'string' ? value.trim() : '';
  return host !== '' && pagePort !== '' && !/:\d+$/.test(host) ? `${host}:${pagePort}` : host;
}

/** The hosts of this build; read on every call so that tests can stub the settings. */
export function serviceHosts(): ServiceHosts {
  const pagePort = demoPagePort();
  return {
    primaryDomain: setting(import.meta.env.VITE_SERVICE_PRIMARY_DOMAIN, pagePort),
    usDomain: setting(import.meta.env.VITE_SERVICE_US_DOMAIN, pagePort),
    host5: setting(import.meta.env.VITE_SERVICE_HOST_5, pagePort),
    host6: setting(import.meta.env.VITE_SERVICE_HOST_6, pagePort),
    host7: setting(import.meta.env.VITE_SERVICE_HOST_7, pagePort),
  };
}

interface HostRow {
  readonly key: string;
  /** The host named by the setting, as the calls reach it. */
  readonly host: string;
  /** The two domains are served on their web host. */
  readonly web: boolean;
}

// Hosts 5 to 7 lie below the primary domain, so they are tried before it.
function rows(hosts: ServiceHosts): HostRow[] {
  return [
    { key: 'QELUS', host: hosts.usDomain, web: true },
    { key: 'GPS5', host: hosts.host5, web: false },
    { key: 'GPS6', host: hosts.host6, web: false },
    { key: 'GPS7', host: hosts.host7, web: false },
    { key: 'QEL', host: hosts.primaryDomain, web: true },
  ];
}

// A user's "ServiceURL" names the host without the demo's port, so only the name is compared.
function hostName(host: string): string {
  return host.replace(/:\d+$/, '').toLowerCase();
}

function rowOf(serviceUrl: string, hosts: ServiceHosts): HostRow | undefined {
  const url = serviceUrl.toLowerCase();
  return rows(hosts).find((row) => row.host !== '' && url.includes(hostName(row.host)));
}

/** The server key of a service URL: "QELUS", "GPS5", "GPS6", "GPS7", "QEL", or "" for none. */
export function getServer(serviceUrl: string, hosts: ServiceHosts = serviceHosts()): string {
  return rowOf(serviceUrl, hosts)?.key ?? '';
}

/** The HTTPS address of the configured host a service URL names, or "" when it names none. */
export function getHttpsServiceURL(serviceUrl: string, hosts: ServiceHosts = serviceHosts()): string {
  const row = rowOf(serviceUrl, hosts);
  if (!row) return '';
  return row.web ? `https://www.${row.host}/` : `https://${row.host}/`;
}

const domainKeys: Readonly<Record<string, keyof ServiceHosts>> = {
  qelus: 'usDomain',
  QELUS: 'usDomain',
  gps5: 'host5',
  GPS5: 'host5',
  gps6: 'host6',
  GPS6: 'host6',
  gps7: 'host7',
  GPS7: 'host7',
  qel: 'primaryDomain',
  QEL: 'primaryDomain',
};

/** The host a server key stands for (the bare domain for the two domains), or "" for any other key. */
export function getServerDomain(serverKey: string, hosts: ServiceHosts = serviceHosts()): string {
  const field = Object.hasOwn(domainKeys, serverKey) ? domainKeys[serverKey] : undefined;
  return field ? hosts[field] : '';
}
