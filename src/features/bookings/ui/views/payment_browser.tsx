import { useEffect, useRef, useState } from 'react';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { WebPageFrame } from '@/core/widgets/web_page_frame.tsx';
import { EmbeddedWebView, webViewCookies } from '@/platform/web_view.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';

export const paymentPageTitle = 'Rizezed Payment Page';
export const paymentClosedText = 'Payment page closed';

export interface PaymentBrowserProps {
  url: string;
  token: string;
}

/**
 * Where the angler pays for a new booking: the payment address under its own app bar, loaded once
 * every web view cookie has been removed. Closing it leaves the booking road (this page and the two
 * beneath it).
 */
export function PaymentBrowser({ url }: PaymentBrowserProps) {
  const navigator = useNavigator();
  // The first load waits for the cookies to be gone; the clearing starts once the page is up.
  const [cleared] = useState(() => {
    let resolve = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void webViewCookies.clearCookies().finally(() => cleared.resolve());
  }, [cleared]);

  const close = () => {
    showAlert(paymentClosedText);
    for (let i = 0; i < 3; i++) navigator.pop();
  };

  return (
    <WebPageFrame title={paymentPageTitle} onClose={close} closeAtEnd>
      <EmbeddedWebView
        title={paymentPageTitle}
        onCreated={(controller) => void cleared.promise.then(() => controller.loadUrl(url))}
      />
    </WebPageFrame>
  );
}
