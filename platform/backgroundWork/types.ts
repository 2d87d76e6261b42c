/** Work the system runs now and then while the app is closed; a failure is only logged. */
export type BackgroundWork = () => Promise<void>;
