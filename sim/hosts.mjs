// The five service hosts from the build's settings; the demo's .localhost names when unset.
export function hostsFromEnv(env, port) {
  const fallback = (name) => (port === undefined ? name : `${name}:${port}`);
  return {
    primary: env.VITE_SERVICE_PRIMARY_DOMAIN || fallback('quorvane.localhost'),
    us: env.VITE_SERVICE_US_DOMAIN || fallback('quorvane-us.localhost'),
    host5: env.VITE_SERVICE_HOST_5 || fallback('gps5.quorvane.localhost'),
    host6: env.VITE_SERVICE_HOST_6 || fallback('gps6.quorvane.localhost'),
    host7: env.VITE_SERVICE_HOST_7 || fallback('gps7.quorvane.localhost'),
  };
}

export function describeService(service) {
  const users = service.state.users.map((user) => `${user.userName} (${user.server}${user.revalidate ? ', revalidates' : ''})`);
  return `simulated tracking service, fixture "${service.fixture}", primary host ${service.hosts.primary}; demo users: ${users.join(', ')}`;
}
