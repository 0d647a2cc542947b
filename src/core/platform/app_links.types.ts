/** The system's app links: the one that launched the app and those that arrive while it runs. */
export interface AppLinkReceiver {
  /** The launching link, absent when there was none. */
  getInitialLink(): Promise<string | undefined>;
  /** Calls `onLink` for each later link; the answer ends the subscription. */
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
}
