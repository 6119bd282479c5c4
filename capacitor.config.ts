/**
 * Native packaging with Capacitor. On a machine with the Android or iOS SDK (and Node 22 for the
 * Capacitor CLI): `npm i -D @capacitor/cli @capacitor/android`, `npm run build`, `npx cap add android`.
 * Release settings: no cleartext traffic and no WebView debugging; in the generated Android
 * project also set android:allowBackup="false" in AndroidManifest.xml.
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
