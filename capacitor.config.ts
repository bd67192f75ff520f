import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The one source of the app's identity: `npm test` fails when the native projects disagree with it.
const config: CapacitorConfig = {
  appId: 'com.quorvane.app',
  appName: 'Quorvane App',
  webDir: 'dist',
  // The web view's own colour, the launch screen's and the splash's white, until its first paint.
  backgroundColor: '#ffffff',
  plugins: {
    // Service calls go through CapacitorHttp.request, the phone's own stack, with redirects refused.
    // The global fetch patch stays off: it drops both `redirect` and `disableRedirects`, so a
    // patched fetch would follow a redirect, token header and all, to any host.
    CapacitorHttp: { enabled: false },
    // The launch screen stays until the page has painted its own first frame (hideLaunchScreen).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // The login body keeps its size when the keyboard opens.
    Keyboard: { resize: KeyboardResize.None },
  },
  experimental: {
    ios: {
      spm: {
        // The plugin's folder name would clash with the Firebase SDK's package identity.
        packageOptions: { '@capacitor-firebase/crashlytics': { symlink: true } },
      },
    },
  },
};

export default config;
