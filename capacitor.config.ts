import type { CapacitorConfig } from '@capacitor/cli';

// A demo backend on the developer's machine speaks plain HTTP; a release build never allows it.
const plainHttp = process.env.RAVOLTE_ANDROID_CLEARTEXT === '1';

const config: CapacitorConfig = {
  appId: 'app.ravolte.reader',
  appName: 'Ravolte',
  webDir: 'dist',
  // The WebView does not zoom the page: the reader's strip zooms itself (pinch and double tap),
  // so the title and bottom bars keep their size.
  android: { allowMixedContent: plainHttp, zoomEnabled: false },
  server: { androidScheme: 'https', cleartext: plainHttp },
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
