// The checks of a player page's tracks (tracks.ts).
import { type Checker, isText, parsedUrl } from './checker';

/**
 * Reports faults through the checker and carries on, so one bad track does not hide faults in the
 * next.
 */
export function checkTracks(c: Checker, tracks: unknown, route: string): void {
  if (c.list('tracks', tracks)) {
    tracks.forEach((track, j) => {
      const field = `tracks[${j}]`;
      if (!c.record(field, track, 'a track')) return;
      const metadata = track.metadata;
      // Names the track in asset messages: its number counted from 1, unless the title is a text.
      let label = `Track ${j + 1}`;
      if (c.record(`${field}.metadata`, metadata, 'track metadata')) {
        for (const key of ['title', 'artist'] as const) {
          if (metadata[key] !== undefined) c.text(`${field}.metadata.${key}`, metadata[key]);
        }
        if (isText(metadata.title)) label = `Track "${metadata.title}"`;
      }
      if (track.sourceType === 0) {
        c.asset(`${label} of ${route}`, `${field}.path`, track.path);
      } else if (track.sourceType === 1) {
        const url = isText(track.path) ? parsedUrl(track.path) : undefined;
        // Parsing alone is not enough: "javascript:alert(1)" parses as an address, but its
        // protocol is neither of the two allowed.
        if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname) {
          c.wrong(`${field}.path`, 'an http or https address', track.path);
        }
      } else {
        c.wrong(`${field}.sourceType`, '0 (assets) or 1 (network)', track.sourceType);
      }
    });
  }
}
