import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tallyra',
  appName: 'Tallyra',
  webDir: 'dist',
  // The launcher icon is the small icon of every local notification.
  plugins: { LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#22C55E' } },
};

export default config;
