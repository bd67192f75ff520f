// `npm run cap:sync [android|ios]`: builds the production web bundle, then copies it, the Capacitor
// config and the plugins into the native projects (both, or the one named).
import { buildWebBundle, cap } from './cap_cli.mjs';

const platform = process.argv.slice(2);
process.exit(buildWebBundle() && cap(['sync', ...platform]) ? 0 : 1);
