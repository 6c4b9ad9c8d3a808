import { showBanner, showDialog } from '@/toolkit/overlay.tsx';
import type { HttpReply } from '../config/http_client.ts';
import styles from './parse_backend_response.module.css';

export const defaultAlertColor = '#2772AF';

/** The one banner for short messages: slides in from the top, stays 4 s, can be swiped away sideways. */
export function showAlert(message: string, options: { color?: string } = {}): void {
  showBanner({
    color: options.color ?? defaultAlertColor,
    message,
    render: () => <p className={styles.alertText}>{message}</p>,
  });
}

export const loginRequiredText =
  'You cannot perform this action without Logging in. Please Login and try again!';
export const sessionExpiredText = 'Login session has been expired. Please Login to continue!';
export const badRequestText =
  "OOPS! Server didn't like the request. If this persists please contact support team";
export const slotTakenText =
  'Sorry ! this booking slot has been booked by another user, Try different booking!';
export const serverErrorText = 'Server Response failed. Please try again later';
/** Shown where a request the angler started got no reply at all. */
export const noReplyText = 'Server Error, please try again later.';
/** Shown for a 400 whose "detail" is missing or not a text. */
export const badRequestFallbackText = 'Something went wrong with that request. Please try again.';

function detailOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>).detail
    : undefined;
}

/** The banner text for each classified reply; statuses without one show nothing. */
function bannerText(status: number | undefined, detail: unknown): string | undefined {
  switch (status) {
    case 400:
      return typeof detail === 'string' && detail !== '' ? detail : badRequestFallbackText;
    case 401:
      return loginRequiredText;
    case 422:
      return detail === 'Signature has expired' ? sessionExpiredText : badRequestText;
    case 423:
      return slotTakenText;
    case 500:
      return serverErrorText;
    default:
      return undefined;
  }
}

/**
 * Classifies one reply of the service and sets at most one flag. Classifying shows nothing: the
 * caller shows the matching banner with `showBanner()` where it wants one.
 */
export class ParseBackendResponse {
  readonly response: Partial<HttpReply> | undefined;
  readonly isSuccessful: boolean = false;
  readonly isLoginRequired: boolean = false;
  readonly isRefreshRequired: boolean = false;
  readonly isServerError: boolean = false;
  readonly isBadRequest: boolean = false;
  /** What `showBanner` shows; undefined for a status without a banner. */
  readonly bannerText: string | undefined;

  constructor(response: Partial<HttpReply> | undefined | null) {
    this.response = response ?? undefined;
    const status = response?.status;
    const detail = detailOf(response?.data);
    this.bannerText = bannerText(status, detail);
    switch (status) {
      case 200:
        this.isSuccessful = true;
        break;
      case 401:
        this.isLoginRequired = true;
        break;
      case 422:
        if (detail === 'Signature has expired') this.isRefreshRequired = true;
        else this.isBadRequest = true;
        break;
      case 500:
        this.isServerError = true;
        break;
      default:
        break;
    }
  }

  /** Shows the banner of this reply, if its status has one; gives the verdict back for chaining. */
  showBanner(): this {
    if (this.bannerText !== undefined) showAlert(this.bannerText);
    return this;
  }

  toJson(): Record<string, boolean> {
    return {
      isSuccessful: this.isSuccessful,
      isLoginRequired: this.isLoginRequired,
      isRefreshRequired: this.isRefreshRequired,
      isServerError: this.isServerError,
      isBadRequest: this.isBadRequest,
    };
  }
}

/** Classifies an error reply and shows its banner at once: the error path of most backend calls. */
export function showBackendBanner(response: Partial<HttpReply> | undefined | null): ParseBackendResponse {
  return new ParseBackendResponse(response).showBanner();
}

/** The dialog of an invalid booking choice; a tap outside closes it. */
export function selectBookingParams(message: string): Promise<unknown> {
  return showDialog(
    () => (
      <div className={styles.dialog}>
        <h2 className={styles.dialogTitle}>Oops!</h2>
        <div className={styles.dialogContent}>
          <p className={styles.invalidTitle}>Invalid Booking Parameter(s)</p>
          <p className={styles.invalidMessage}>{message}</p>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** The dialog of a failed load; a tap outside closes it. */
export function showBackendErrorResponse(): Promise<unknown> {
  return showDialog(
    () => (
      <div className={styles.dialog}>
        <h2 className={styles.dialogTitle}>Oops!</h2>
        <div className={styles.dialogContent}>
          <p className={styles.errorLine}>Error fetching data from server.</p>
          <p className={styles.errorLine}>Check your internet connection and try again</p>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}
