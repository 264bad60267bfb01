// Native shell settings; the native projects are produced with `npx cap add android|ios`
// on a machine that has the platform SDKs.
const config = {
  appId: 'br.com.dorvel.velora',
  appName: 'Velora',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'none', scrollAssist: true },
  },
};

export default config;
