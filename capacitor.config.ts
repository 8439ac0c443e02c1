import type { CapacitorConfig } from '@capacitor/cli'

// The native shell loads the built web app from dist/. The API base must be an absolute address in
// a native build (VITE_API_BASE=https://...), since the WebView's own origin has no server.
const config: CapacitorConfig = {
  appId: 'com.qiman.merchant',
  appName: '栖蔓商家',
  webDir: 'dist',
  plugins: {
    // Routes fetch through the native HTTP stack, so the server needs no CORS set-up for the app.
    CapacitorHttp: { enabled: true },
    // Held by the shell until the first screen is ready; the app hides it then, with no added delay.
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
  },
}

export default config
