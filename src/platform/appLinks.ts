/** The links through which the app is opened: the first one at start, then each later one. */
export interface AppLinkSource {
  /** Calls `listener` with every link (a full URL text); returns nothing to cancel, as links last the process. */
  listen(listener: (link: string) => void): void;
}
