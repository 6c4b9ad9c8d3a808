import { urlLauncher } from '@/platform/url_launcher.ts';
import type { ExclusiveMediaModel } from '@/features/exclusiveMedia/data/models/exclusive_media_model.ts';

/** The link of the screen's kind of media; a missing link is an empty text. */
export function mediaLinkOf(text: string, media: ExclusiveMediaModel): string {
  if (text === 'Flythroughs') return media.qdFlythrough ?? '';
  if (text === 'QD Diaries') return media.qdDiaries ?? '';
  return media.virtualExperience ?? '';
}

/** A link without "http://" or "https://" in front gets "https://". */
export function withHttps(link: string): string {
  return link.startsWith('http://') || link.startsWith('https://') ? link : `https://${link}`;
}

/** Hands the tile's link to the URL launcher; a link it cannot open is ignored silently. */
export async function openMediaLink(text: string, media: ExclusiveMediaModel): Promise<void> {
  try {
    await urlLauncher.launch(withHttps(mediaLinkOf(text, media)));
  } catch {
    // Nothing is shown and the screen stays as it is.
  }
}
