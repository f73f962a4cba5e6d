// The app.json of a sound folder: its fields, their checks and the defaults for what it leaves out.
import { SHIPPED_COLOURS } from '../tones.mjs';

/** A failure the person running the command can fix; its message is shown as it stands. */
export class NewAppError extends Error {
  constructor(message) {
    super(message);
    this.name = 'NewAppError';
  }
}

/** Google's public test ad units: they always fill, and never pay. */
export const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
/** Google's public AdMob test app id (Android). */
export const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
/** Google Play's limit for a listing's title. */
export const STORE_TITLE_LIMIT = 30;

const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const COLOUR = /^#[0-9A-Fa-f]{6}$/;

const PACKAGE_SHAPE =
  'must look like "com.example.sounds": two or more parts joined by dots, each of letters, digits and underscores and starting with a letter';

const COLOUR_FIELDS = Object.freeze({
  background: 'page background',
  surface: 'cards, bars and menus',
  appBar: 'app bars',
  highlight: 'highlights of the artwork and the icons',
  accent: 'controls and the sound waves of the icon',
});

/** Every field of app.json with its check; the README lists the same fields. */
const FIELDS = Object.freeze({
  name: nonEmptyText,
  packageId: packageIdField,
  developerName: nonEmptyText,
  developerPage: webAddress,
  description: text,
  colors: colours,
  storeId: packageIdField,
  bannerAdUnitId: nonEmptyText,
  interstitialAdUnitId: nonEmptyText,
  analyticsServer: webAddress,
  analyticsKey: (v, f) => shaped(v, f, /^[0-9a-f]{8}$/, 'must be 8 lower-case hexadecimal digits'),
  analyticsAppId: (value, field) =>
    shaped(value, field, UUID, 'must be a UUID like "6f1c2b7e-9d4a-4c3b-8e21-5a7f0d9c3b64"'),
  crashReportingDsn: dsn,
  versionName: nonEmptyText,
  versionCode,
  admobAppId: (v, f) =>
    shaped(
      v,
      f,
      /^ca-app-pub-\d{16}~\d{10}$/,
      'must be an AdMob app id like "ca-app-pub-1234567890123456~1234567890"',
    ),
});

export const APP_JSON_FIELDS = Object.freeze(Object.keys(FIELDS));
export const COLOUR_NAMES = Object.freeze(Object.keys(COLOUR_FIELDS));

function typeName(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

function text(value, field) {
  if (typeof value !== 'string') {
    throw new NewAppError(`app.json: "${field}" must be text (a JSON string), not ${typeName(value)}`);
  }
  return value;
}

function nonEmptyText(value, field) {
  const t = text(value, field).trim();
  if (!t) throw new NewAppError(`app.json: "${field}" must not be empty`);
  return t;
}

function shaped(value, field, pattern, shape) {
  const t = text(value, field);
  if (!pattern.test(t)) throw new NewAppError(`app.json: "${field}" ${shape}; got "${t}"`);
  return t;
}

function httpUrl(t) {
  try {
    const url = new URL(t);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function webAddress(value, field) {
  const t = nonEmptyText(value, field);
  const url = httpUrl(t);
  if (!url || url.username || url.password) {
    throw new NewAppError(`app.json: "${field}" must be an http or https address; got "${t}"`);
  }
  return t;
}

function dsn(value, field) {
  const t = nonEmptyText(value, field);
  const url = httpUrl(t);
  if (!url?.username || !/^\/.*[^/]$/.test(url.pathname)) {
    throw new NewAppError(
      `app.json: "${field}" must be a crash-reporting DSN like "https://<key>@<host>/<project>"; got "${t}"`,
    );
  }
  return t;
}

/** Android's version code: a whole number from 1 to 2100000000 (Google Play's ceiling). */
function versionCode(value, field) {
  if (!Number.isInteger(value) || value < 1 || value > 2_100_000_000) {
    throw new NewAppError(
      `app.json: "${field}" must be a whole number from 1 to 2100000000; got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function colours(value, field) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new NewAppError(`app.json: "${field}" must be an object of colours, not ${typeName(value)}`);
  }
  const out = {};
  for (const [key, colour] of Object.entries(value)) {
    const name = `${field}.${key}`;
    if (!(key in COLOUR_FIELDS)) {
      throw new NewAppError(`app.json: unknown colour "${name}" (known: ${COLOUR_NAMES.join(', ')})`);
    }
    out[key] = shaped(colour, name, COLOUR, 'must be a colour like "#35BE40"');
  }
  return out;
}

/**
 * Java's reserved words and literals, which may not be a part of a package name (the Android build
 * turns the package id into one).
 */
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else ' +
    'enum extends false final finally float for goto if implements import instanceof int interface ' +
    'long native new null package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient true try void volatile while _'
  ).split(' '),
);

/** The longest package id made from a name; a given packageId may be longer. */
export const MADE_PACKAGE_ID_LENGTH = 50;
const PACKAGE_PREFIX = 'com.example.';

/**
 * A package id made from the app's name, e.g. "Bird Song" → "com.example.birdsong": the name's
 * letters and digits of the Latin alphabet, after a letter, cut to fit MADE_PACKAGE_ID_LENGTH; a
 * reserved word gets "app" after it. Undefined when the name has no such letter or digit.
 */
export function packageIdFor(name) {
  const slug = name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  if (!slug) return undefined;
  const part = (/^[a-z]/.test(slug) ? slug : `app${slug}`).slice(
    0,
    MADE_PACKAGE_ID_LENGTH - PACKAGE_PREFIX.length,
  );
  return `${PACKAGE_PREFIX}${JAVA_RESERVED.has(part) ? `${part}app` : part}`;
}

/** A package-id field: of the shape Android takes, and no part a reserved word of Java. */
function packageIdField(value, field) {
  const t = shaped(value, field, PACKAGE_ID, PACKAGE_SHAPE);
  const reserved = t.split('.').filter((part) => JAVA_RESERVED.has(part));
  if (reserved.length) {
    throw new NewAppError(
      `app.json: "${field}" may not have a part that is a reserved word of Java ("${reserved[0]}"); got "${t}"`,
    );
  }
  return t;
}

function uuid4(bytes) {
  const b = Buffer.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = b.toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/**
 * The app's settings from the text of app.json (undefined when the folder has none), with defaults
 * for every field it leaves out. `randomBytes(n)` gives the analytics key and app id it makes up.
 * Returns the settings and, for each default taken, a line saying what it is.
 */
export function appOptions(jsonText, { randomBytes }) {
  let raw = {};
  if (jsonText !== undefined) {
    try {
      raw = JSON.parse(jsonText);
    } catch (error) {
      throw new NewAppError(`app.json is not valid JSON: ${error.message}`);
    }
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new NewAppError(`app.json must hold a JSON object, not ${typeName(raw)}`);
    }
  }
  const given = {};
  for (const [field, value] of Object.entries(raw)) {
    const check = FIELDS[field];
    if (!check) {
      throw new NewAppError(`app.json: unknown field "${field}" (known: ${APP_JSON_FIELDS.join(', ')})`);
    }
    given[field] = check(value, field);
  }

  const defaults = [];
  const pick = (field, value, shown = JSON.stringify(value)) => {
    if (field in given) return given[field];
    defaults.push(`${field}: ${shown}`);
    return value;
  };
  const name = pick('name', 'My Soundboard');
  const madeId = 'packageId' in given ? undefined : packageIdFor(name);
  if (!('packageId' in given) && !madeId) {
    throw new NewAppError(
      `app.json: no package id can be made from the name "${name}": it has no letters or digits ` +
        'from a to z and 0 to 9; add a "packageId" like "com.example.sounds"',
    );
  }
  const packageId = pick('packageId', madeId);
  const developerName = pick('developerName', 'Independent developer');
  const options = {
    name,
    packageId,
    developerName,
    developerPage: pick('developerPage', 'https://developer.example'),
    description: pick('description', null, 'a line naming the sounds and the developer'),
    storeId: pick('storeId', packageId, `the package id "${packageId}"`),
    bannerAdUnitId: pick('bannerAdUnitId', TEST_BANNER_UNIT, `"${TEST_BANNER_UNIT}" (a test ad unit)`),
    interstitialAdUnitId: pick(
      'interstitialAdUnitId',
      TEST_INTERSTITIAL_UNIT,
      `"${TEST_INTERSTITIAL_UNIT}" (a test ad unit)`,
    ),
    analyticsServer: pick('analyticsServer', 'https://analytics.appbuilder.example'),
    analyticsKey: pick(
      'analyticsKey',
      // The analytics server's keys are 8 lower-case hex digits.
      Buffer.from(randomBytes(4)).toString('hex'),
      "a new random key (set your analytics server's key)",
    ),
    analyticsAppId: pick('analyticsAppId', uuid4(randomBytes(16))),
    crashReportingDsn: pick(
      'crashReportingDsn',
      'https://00000000000000000000000000000000@ingest.crash.example/1',
    ),
    versionName: pick('versionName', '1.0'),
    versionCode: pick('versionCode', 1),
    admobAppId: pick('admobAppId', TEST_ADMOB_APP_ID, `"${TEST_ADMOB_APP_ID}" (Google's test app id)`),
  };
  const colors = { ...SHIPPED_COLOURS, ...(given.colors ?? {}) };
  const leftOut = COLOUR_NAMES.filter((c) => !(c in (given.colors ?? {})));
  if (leftOut.length) {
    defaults.push(`colors: ${leftOut.map((c) => `${c} ${SHIPPED_COLOURS[c]}`).join(', ')}`);
  }
  options.colors = colors;
  const warnings = [];
  if (options.admobAppId === TEST_ADMOB_APP_ID) {
    warnings.push(
      `admobAppId is Google's test app id ${TEST_ADMOB_APP_ID}: replace it with the app's own AdMob app id before publishing`,
    );
  }
  if ([...name].length > STORE_TITLE_LIMIT) {
    warnings.push(
      `the name "${name}" is ${[...name].length} characters long; Google Play takes at most ${STORE_TITLE_LIMIT} for a listing's title (the app keeps it whole)`,
    );
  }
  return { options, defaults, warnings };
}

export { COLOUR_FIELDS };
