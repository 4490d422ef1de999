/** Whether a page is the one the user sees. */
export enum PageState {
  resumed,
  paused,
}

/** The app's lifecycle states, as a platform reports them. */
export enum AppLifecycleState {
  detached,
  resumed,
  inactive,
  hidden,
  paused,
}
