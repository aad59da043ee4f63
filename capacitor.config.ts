import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gr.vindrel.app',
  appName: 'Vindrel',
  webDir: 'dist',
  plugins: {
    // The app hides the splash screen itself, once the first slides are painted.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000', showSpinner: false },
    // Default style: dark text on light content, light on dark, by the device's setting. On Android 15 and
    // later the app is drawn edge to edge and the status bar's colour and overlay calls have no effect.
    StatusBar: { style: 'DEFAULT', overlaysWebView: false },
  },
};

export default config;
