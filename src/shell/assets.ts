/** URL of an asset key such as "downloaded_assets/x.mp3". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
