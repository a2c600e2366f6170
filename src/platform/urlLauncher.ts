/** Opens addresses outside the app. */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address the platform's default way (normally an external browser). */
  launchDefault(url: URL): Promise<boolean>;
  /** Opens the address in a browser view shown over the app, with page scripts enabled. */
  launchInAppView(url: URL): Promise<boolean>;
}
