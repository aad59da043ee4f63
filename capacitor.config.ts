import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gr.vindrel.app',
  appName: 'Vindrel',
  webDir: 'dist',
};

export default config;
