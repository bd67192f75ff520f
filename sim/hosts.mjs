// The five service hosts from the build's settings; the demo's .localhost names when unset. A host
// named without a port is served on the server's own: the app reaches it on the page's port.
export function hostsFromEnv(env, port) {
  const host = (setting, name) => {
    const value = (setting || name).trim();
    return port === undefined || /:\d+$/.test(value) ? value : `${value}:${port}`;
  };
  return {
    primary: host(env.VITE_SERVICE_PRIMARY_DOMAIN, 'quorvane.localhost'),
    us: host(env.VITE_SERVICE_US_DOMAIN, 'quorvane-us.localhost'),
    host5: host(env.VITE_SERVICE_HOST_5, 'gps5.quorvane.localhost'),
    host6: host(env.VITE_SERVICE_HOST_6, 'gps6.quorvane.localhost'),
    host7: host(env.VITE_SERVICE_HOST_7, 'gps7.quorvane.localhost'),
  };
}

export function describeService(service) {
  const users = service.state.users.map((user) => `${user.userName} (${user.server}${user.revalidate ? ', revalidates' : ''})`);
  return `simulated tracking service, fixture "${service.fixture}", primary host ${service.hosts.primary}; demo users: ${users.join(', ')}`;
}
