import { urlLauncher } from '@/platform/url_launcher.ts';

/** A link as the fishery pages open it: "https://" in front unless it starts with http:// or https://. */
export function webLink(link: string): string {
  return link.startsWith('http://') || link.startsWith('https://') ? link : `https://${link}`;
}

/**
 * Hands an address to the phone (browser, dialler or mail client). A refusal or a failure is silent:
 * the page stays as it is.
 */
export async function launchAddress(address: string): Promise<void> {
  try {
    await urlLauncher.launch(new URL(address).href);
  } catch {
    // Not an address, or the launcher failed: nothing to show.
  }
}

/**
 * A link tapped in the service's Markdown: the renderer lets only addresses with a scheme through, so
 * a mail or phone link goes to the mail client or dialler as it is written.
 */
export function launchTextLink(href: string): void {
  void launchAddress(href);
}

/** Opens a web link of the service (a media or contact link). */
export function launchWebLink(link: string): Promise<void> {
  return launchAddress(webLink(link));
}
