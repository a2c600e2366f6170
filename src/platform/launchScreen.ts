/** The native splash screen, hidden once the first screen is ready. The web has none. */
export interface LaunchScreen {
  hide(): void;
}
