import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tallyra',
  appName: 'Tallyra',
  webDir: 'dist',
  plugins: { LocalNotifications: { iconColor: '#22C55E' } },
};

export default config;
