import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.ravolte.reader',
  appName: 'Ravolte',
  webDir: 'dist',
  android: {
    // The demo backend speaks plain HTTP on the developer's machine.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: process.env.RAVOLTE_ANDROID_CLEARTEXT === '1',
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#1976D2',
      androidScaleType: 'CENTER_INSIDE',
      showSpinner: false,
    },
    LocalNotifications: {
      smallIcon: 'ic_notification',
      iconColor: '#1976D2',
      sound: 'notification_sound.wav',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
