import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velomora.customer',
  appName: 'Velo Mora',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack: the backend needs no CORS rule for the shell's
    // own origin, and the network security config decides what may travel in clear text.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
