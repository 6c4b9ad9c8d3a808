import { bookingWebViewRoute } from '@/core/routes/route_generator.tsx';
import { plainRoute, type NavigatorState } from '@/toolkit/navigator.tsx';
import { webLogin } from '@/features/fishery_profile/data/sources/api/web_login.ts';
import { CustomWebView, FisheryProfileWebView, LiveAvailabilityWebview } from './fishery_web_views.tsx';

// The fishery page's way into the web pages that need the session. Each tap logs in once more and
// pushes its page when the reply is in; a failed log-in opens nothing and shows nothing. Nothing on
// the page waits for these.

/** "Book Now": the booking web page with a fresh token; nothing without a stored login. */
export async function navigateToBookingWebView(
  navigator: NavigatorState,
  publicId: string,
  venueName: string,
): Promise<void> {
  const login = await webLogin();
  if (login.kind !== 'token') return;
  void navigator.push(bookingWebViewRoute({ id: publicId, title: venueName, token: login.token }));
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
  if (login.kind !== 'token') return;
  const token = login.token;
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
  const login = await webLogin();
  if (login.kind !== 'token') return;
  const token = login.token;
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
