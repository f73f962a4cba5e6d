// The checks of the ad units and the rate-app prompt (ads.ts).
import { APPLICATION_ID, type Checker, describeValue, isText } from './checker';

/**
 * Anchored at both ends, so an id with a space around it fails as well as one with a digit too
 * few.
 */
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

export function checkAdUnits(c: Checker, field: 'interstitialUnits' | 'bannerUnits', value: unknown): void {
  if (!c.list(field, value)) return;
  const kind = field === 'bannerUnits' ? 'banner' : 'interstitial';
  // An entry that is no record gets one fault and is skipped; a record can get two, for its kind
  // and its id, and the later entries are still checked.
  value.forEach((unit, j) => {
    if (!c.record(`${field}[${j}]`, unit, 'an ad unit')) return;
    if (unit.kind !== kind) c.wrong(`${field}[${j}].kind`, `"${kind}"`, unit.kind);
    if (!isText(unit.adUnitId) || !AD_UNIT_ID.test(unit.adUnitId)) {
      c.add(
        `${field}[${j}].adUnitId`,
        `Ad unit id ${describeValue(unit.adUnitId)} must look like "ca-app-pub-<16 digits>/<10 digits>"`,
      );
    }
  });
}

export function checkRatePrompt(c: Checker, r: unknown): void {
  if (!c.record('ratePrompt', r, 'the rate-prompt settings')) return;
  c.boolean('ratePrompt.enabled', r.enabled);
  c.integer('ratePrompt.minDays', r.minDays, 0);
  c.integer('ratePrompt.remindDays', r.remindDays, 0);
  if (!isText(r.storeId) || !APPLICATION_ID.test(r.storeId)) {
    c.wrong('ratePrompt.storeId', 'a package name like "com.example.app"', r.storeId);
  }
  // `true` asks for more than a text: a message of spaces alone is trimmed to nothing and
  // reported.
  c.text('ratePrompt.message', r.message, true);
}
