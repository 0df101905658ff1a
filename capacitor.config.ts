// Read by the Capacitor CLI (`npm run cap:sync`). The CLI is not a dependency of the app (it runs
// on demand under Node 24), so the shape is declared here rather than imported from it.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'https'; cleartext: false };
  android: { allowMixedContent: false; webContentsDebuggingEnabled: false };
  ios: { webContentsDebuggingEnabled: false };
  plugins: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'id.tervalo.krelvo',
  appName: 'Tervalo Krelvo',
  webDir: 'dist',
  // The app is served from inside the package over https; it talks to the backend over https only.
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'app_icon' },
  },
};

export default config;
