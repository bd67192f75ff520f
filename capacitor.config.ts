import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvane.app',
  appName: 'Quorvane App',
  webDir: 'dist',
  plugins: {
    // Calls leave through the phone's own HTTP stack: no CORS, the platform's TLS.
    CapacitorHttp: { enabled: true },
    Keyboard: { resize: 'none' },
  },
};

export default config;
