import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Outcome } from '@/core/config/request_kit.ts';
import { bookingWebViewRoute } from '@/core/routes/route_generator.tsx';
import { ParseBackendResponse, showAlert } from '@/core/utility/parse_backend_response.tsx';
import { useDelayedProgress } from '@/core/widgets/delayed_progress.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { plainRoute, type NavigatorState } from '@/toolkit/navigator.tsx';
import { webLogin, type WebLoginResult } from '@/features/fishery_profile/data/sources/api/web_login.ts';
import { CustomWebView, FisheryProfileWebView, LiveAvailabilityWebview } from './fishery_web_views.tsx';
import styles from './web_login_navigation.module.css';

// The fishery page's way into the web pages that need the session. A tap logs in once more and
// pushes its page when the reply is in; a failed log-in says so. One log-in runs at a time per page:
// a tap while one is under way waits for it rather than sending another.

export const webLoginFailedText = 'Server Error, please try again later.';

/** The service's banner for an error reply that has one; the plain failure text for anything else. */
function showWebLoginFailure(failure: Outcome<string>): void {
  if (failure.kind === 'errorReply' && new ParseBackendResponse(failure.reply).bannerText !== undefined) {
    failure.showBanner();
  } else {
    showAlert(webLoginFailedText);
  }
}

/** The log-in's token, or null after the failure has been shown (or with no login stored). */
function webToken(result: WebLoginResult): string | null {
  if (result.kind === 'token') return result.token;
  if (result.kind === 'refused') showWebLoginFailure(result.failure);
  return null;
}

/** "Book Now": the booking web page with a fresh token; nothing without a stored login. */
export async function navigateToBookingWebView(
  navigator: NavigatorState,
  publicId: string,
  venueName: string,
): Promise<void> {
  const token = webToken(await webLogin());
  if (token === null) return;
  void navigator.push(bookingWebViewRoute({ id: publicId, title: venueName, token }));
}

/** "Live Availability": signed in with a stored login, else the public page without a log-in. */
export async function navigateToLiveAvailabilityWebView(
  navigator: NavigatorState,
  publicId: string,
  venueName: string,
): Promise<void> {
  const login = await webLogin();
  if (login.kind === 'noLogin') {
    void navigator.push(
      plainRoute(() => <CustomWebView id={publicId} kind="live-availability" title={venueName} />),
    );
    return;
  }
  const token = webToken(login);
  if (token === null) return;
  void navigator.push(
    plainRoute(() => <LiveAvailabilityWebview publicId={publicId} venueName={venueName} token={token} />),
  );
}

/** "Become a member" and "Purchase Season Ticket"; nothing without a stored login. */
export async function navigateToFisheryProfileWebView(
  navigator: NavigatorState,
  publicId: string,
  venueName: string,
  type: string,
): Promise<void> {
  const token = webToken(await webLogin());
  if (token === null) return;
  void navigator.push(
    plainRoute(() => (
      <FisheryProfileWebView publicId={publicId} venueName={venueName} token={token} type={type} />
    )),
  );
}

/** A fishery page of a kind ("weather", "pitchscope"), or with an empty kind the contact page. */
export function navigateToCustomWebView(
  navigator: NavigatorState,
  id: string,
  kind: string,
  title = '',
): void {
  void navigator.push(plainRoute(() => <CustomWebView id={id} kind={kind} title={title} />));
}

/** One web log-in at a time: a run asked for while one is under way joins it. */
export class WebLoginGate {
  private running: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.running !== null;
  }

  run(task: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const running = task()
      .catch(() => undefined)
      .finally(() => {
        this.running = null;
        this.notify();
      });
    this.running = running;
    this.notify();
    return running;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const WebLoginContext = createContext<WebLoginGate | null>(null);
const unscopedGate = new WebLoginGate();

/** The gate of the page the tap is on. */
export function useWebLoginGate(): WebLoginGate {
  return useContext(WebLoginContext) ?? unscopedGate;
}

/** A page's web log-ins: one at a time, with a progress indicator once one takes a while. */
export function WebLoginScope({ children }: { children: ReactNode }) {
  const [gate] = useState(() => new WebLoginGate());
  const busy = useSyncExternalStore(
    gate.subscribe,
    () => gate.busy,
    () => gate.busy,
  );
  const showProgress = useDelayedProgress(busy);
  return (
    <WebLoginContext.Provider value={gate}>
      {children}
      {showProgress && (
        <div className={styles.progress} data-testid="web-login-progress">
          <CenteredProgressIndicator color="#1F5B8C" />
        </div>
      )}
    </WebLoginContext.Provider>
  );
}
