/** The start-up steps in the order they run; `runBootSequence` owns the order and what waits for what. */
export interface BootSteps {
  /** The host channel, for logs, tracking and HTTP. */
  installChannel(): void;
  /** Waits for the documents directory, then stores the network configuration. */
  configureNetwork(): Promise<void>;
  restoreProfile(): Promise<void>;
  startInputView(): Promise<void>;
  setDefaultBaseUrl(): void;
  routeUncaughtErrors(): void;
  startHostEvents(): void;
  /** The host's user information and the environment it names: a host answer, no network. */
  syncNativeInfo(): Promise<void>;
  registerRoutes(): void;
  showApp(): Promise<void>;
  /** After the first frame: the IM initialisation, then IM login, the profile refresh and push. */
  startIm(): Promise<void>;
}

export async function runBootSequence(steps: BootSteps): Promise<void> {
  steps.installChannel();
  await steps.configureNetwork();
  // Neither waits for the other; both must finish.
  await Promise.all([steps.restoreProfile(), steps.startInputView()]);
  steps.setDefaultBaseUrl();
  steps.routeUncaughtErrors();
  steps.startHostEvents();
  await steps.syncNativeInfo();
  steps.registerRoutes();
  // The root page's first frame waits for no network answer: the IM start-up follows it.
  await steps.showApp();
  await steps.startIm();
}
