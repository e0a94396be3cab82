import type { CapacitorConfig } from '@capacitor/cli';

// The phone app wraps the production build in dist/ (npm run phone:sync builds it and copies it in).
const config: CapacitorConfig = {
  appId: 'com.ambervale.flashcards',
  appName: 'Ambervale Flash Cards',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The splash stays up until start-up has built the deck menu and hides it itself, so the
      // user never sees the half-built first screen.
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#000000',
      showSpinner: false,
    },
  },
};

export default config;
