// Read by the Capacitor tool when the web build is wrapped for Android and iOS.
const config = {
  appId: 'co.zelvox.wallet',
  appName: 'Zelvox',
  webDir: 'dist',
};

export default config;
