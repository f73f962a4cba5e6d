// The shipped player page's route and sounds, as the tests name them.
import app from './app.generated';

const player = app.pages.find((page) => page.kind === 'audioPlayer')!;

export const PLAYER_ROUTE = player.route;
export const TRACK_TITLES: readonly string[] = player.tracks!.map((t) => t.title);
export const TRACK_ARTIST = player.tracks![0]!.artist;

export function trackAssetPath(index: number): string {
  return player.tracks![index]!.path;
}
