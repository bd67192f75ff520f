import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.quorvane.app',
  appName: 'Quorvane App',
  webDir: 'dist',
  plugins: {
    // Calls leave through the phone's own HTTP stack: no CORS, the platform's TLS.
    CapacitorHttp: { enabled: true },
    // The login body keeps its size when the keyboard opens.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
