// Settings of the phone app's native shell, read by the native build tools.

interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  /** Custom URL scheme of the auth and payment callback links; registered in the native projects. */
  deepLinkScheme: string;
  plugins: Record<string, Record<string, unknown>>;
}

const config: NativeShellConfig = {
  appId: 'com.zavclub.app',
  appName: 'ZAV',
  webDir: 'dist',
  deepLinkScheme: 'com.zavclub.app',
  plugins: {
    // The app hides the splash itself once its first screen is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0A0908' },
    Keyboard: { resize: 'none' },
  },
};

export default config;
