// Push messaging and local notifications. Start-up initialises the push project; every new bottom-bar
// shell starts the notification set-up and binds the push handlers to itself, replacing the previous
// shell's. This build has no push project wired in yet, so both steps do nothing.

/** What a shell hands to the set-up: enough to route a tapped notification from it. */
export interface NotificationShellContext {
  /** The shell's selected-tab notifier. */
  selectedTab: { value: number };
}

/** Start-up: initialises the push-messaging project. Never rejects. */
export async function initializePushMessaging(): Promise<void> {}

/** Started by every new bottom-bar shell, which does not wait for it. Never rejects. */
export async function notificationInitialization(_shell: NotificationShellContext): Promise<void> {}
