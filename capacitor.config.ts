/*
 * Wraps the web build in dist as a native app through Capacitor.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quarvel.plx',
  appName: 'PLX Practice',
  webDir: 'dist',
  server: { androidScheme: 'https' },
};

export default config;
