// Generated catalogue of the sound player page.
export const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
export const TRACK_ARTIST = 'Tavrin Apps';

export const TRACK_TITLES = [
  'Gentle Rain',
  'Thunderstorm',
  'Ocean Waves',
  'Mountain Wind',
  'Campfire',
  'Morning Birds',
  'Church Bell',
  'Temple Gong',
  'Wind Chimes',
  'Referee Whistle',
  'Laser Blast',
  'Police Siren',
  'Heartbeat',
  'Ticking Clock',
  'Drum Roll',
  'Applause',
  'Doorbell',
  'Old Phone Ring',
  'Alarm Clock',
  'Bubbles',
  'Sonar Ping',
  'Spaceship Hum',
  'Magic Wand',
  'Kalimba Melody',
  'Music Box',
  'Night Crickets',
  'Water Drops',
  'Arcade Coin',
] as const;

export function trackAssetPath(index: number): string {
  return `downloaded_assets/${PLAYER_ROUTE.slice(1)}/file_${1621766814810 + index}.mp3`;
}
