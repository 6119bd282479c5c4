/**
 * Native packaging with Capacitor; the Android project lives in android/ (README, "Phone builds").
 * Release settings, checked by native/release-settings.test.ts: the app is served from its own
 * files over https (no server.url, no allowNavigation), no cleartext, no WebView debugging.
 * Backups and cleartext are also refused in android/app/src/main/AndroidManifest.xml.
 */
const config = {
  appId: 'com.tarnel.app',
  appName: 'Tarnel',
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
};

export default config;
