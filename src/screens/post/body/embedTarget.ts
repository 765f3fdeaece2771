import { isWebAddress, parseAddress } from '@/lib/address';

/** What an embedded frame's card shows and opens. */
export interface EmbedTarget {
  /** The address the card opens. */
  url: string;
  /** Its host as a reader knows it: "youtube.com", "google.com/maps". */
  label: string;
  /** A video player: the card shows a play icon rather than a link icon. */
  video: boolean;
}

const VIDEO_HOSTS = new Set([
  'youtube.com',
  'youtube-nocookie.com',
  'youtu.be',
  'vimeo.com',
  'player.vimeo.com',
  'dailymotion.com',
  'geo.dailymotion.com',
]);

/**
 * The card for an `iframe` source, or null when the source is not a web address (`javascript:`,
 * `data:`, a relative path…): such a frame shows nothing. Old embeds often leave the scheme out
 * (`//www.youtube.com/embed/…`); those are opened over https.
 */
export function embedTarget(src: string | undefined): EmbedTarget | null {
  const trimmed = (src ?? '').trim();
  const url = trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
  const parsed = parseAddress(url);
  if (!parsed || !isWebAddress(url)) return null;
  // User info and port are not part of the name.
  const host = parsed.hostname.replace(/^(www|m)\./, '');
  if (!host) return null;
  const label =
    host === 'google.com' && /^\/maps(\/|$)/.test(parsed.pathname) ? 'google.com/maps' : host;
  return { url, label, video: VIDEO_HOSTS.has(host) };
}
