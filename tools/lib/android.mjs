// The app's own files of an Android project: launcher icons (legacy, round, adaptive with monochrome
// layer), the splash (Android 12+ and before), the app name, the bar and splash colours, the
// Capacitor configuration and the Gradle values of the app. Drawn from the same artwork and tones as
// the web icons; the output is the same, byte for byte, from run to run.
import { androidIconLayerSvg, androidRoundIconSvg, appIconSvg } from './art.mjs';
import { decodePng, encodePng } from './png.mjs';
import { SHIPPED_COLOURS, SHIPPED_TONES } from './tones.mjs';

const RES = 'app/src/main/res';

/** Density buckets and their scale to mdpi. */
export const DENSITIES = Object.freeze({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 });

/** Google's public AdMob test app id: ads show, and never pay. */
export const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The shipped app, as its Android project (android/) has it. */
export const SHIPPED_ANDROID_APP = Object.freeze({
  packageId: 'com.tavrinapps.velmora.sound',
  name: '"Velmora Sounds"',
  versionName: '1.4',
  versionCode: 1010,
  admobAppId: TEST_ADMOB_APP_ID,
  colours: SHIPPED_COLOURS,
  tones: SHIPPED_TONES,
});

/** Files of Capacitor's template that the generated ones replace. */
export const REPLACED_TEMPLATE_FILES = Object.freeze([
  `${RES}/drawable/ic_launcher_background.xml`,
  `${RES}/drawable-v24/ic_launcher_foreground.xml`,
  `${RES}/values/ic_launcher_background.xml`,
  `${RES}/drawable/splash.png`,
  ...['land', 'port'].flatMap((o) =>
    Object.keys(DENSITIES).map((d) => `${RES}/drawable-${o}-${d}/splash.png`),
  ),
]);

/** Text for an Android string resource: quotes, apostrophes and markup kept as written. */
export function androidString(text) {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n');
  // A leading @ or ? would be read as a reference.
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** Relative luminance of a #RRGGBB colour (WCAG). */
function luminance(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The system bars' style on a bar colour, as Capacitor's SystemBars names it: "DARK" (light icons)
 * on a colour white contrasts with better than black, else "LIGHT" (dark icons).
 */
export function barStyleOn(hex) {
  const l = luminance(hex);
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? 'DARK' : 'LIGHT';
}

/**
 * The Capacitor configuration of an app. The page is told the system-bar insets by MainActivity
 * (SystemInsets.java), so SystemBars only sets the bar icons' style.
 */
export function capacitorConfig({ packageId, name, colours }, webDir = 'dist') {
  return {
    appId: packageId,
    appName: name,
    webDir,
    plugins: { SystemBars: { insetsHandling: 'disable', style: barStyleOn(colours.appBar) } },
  };
}

function stringsXml({ packageId, name }) {
  return `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <string name="app_name">${androidString(name)}</string>
    <string name="title_activity_main">${androidString(name)}</string>
    <string name="package_name">${packageId}</string>
    <string name="custom_url_scheme">${packageId}</string>
</resources>
`;
}

function coloursXml({ colours }) {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <!-- Behind the transparent system bars until the page paints: the app bar colour. -->
    <color name="system_bars">${colours.appBar}</color>
    <!-- The splash screen's background: the page background. -->
    <color name="splash_background">${colours.background}</color>
</resources>
`;
}

const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;

// Before Android 12 the launch theme's window background is the splash: the icon on the background
// colour. From 12 on the system draws it from windowSplashScreen* (styles.xml).
const SPLASH_XML = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/splash_background" />
    <item
        android:width="216dp"
        android:height="216dp"
        android:drawable="@mipmap/ic_launcher_foreground"
        android:gravity="center" />
</layer-list>
`;

/**
 * Every generated file of the app's Android project, as { path relative to the project: contents }.
 * `render` is tools/lib/render.mjs's renderer; `app` holds packageId, name, colours and tones.
 */
export async function androidProjectFiles(render, app) {
  const files = {};
  const png = async (svg, size) => encodePng(decodePng(await render.png(svg, size, size)));
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `${RES}/mipmap-${density}`;
    const legacy = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    files[`${dir}/ic_launcher.png`] = await png(
      appIconSvg(legacy, { shape: 'rounded', inset: 0.9 }, app.tones),
      legacy,
    );
    files[`${dir}/ic_launcher_round.png`] = await png(androidRoundIconSvg(legacy, app.tones), legacy);
    for (const kind of ['background', 'foreground', 'monochrome']) {
      files[`${dir}/ic_launcher_${kind}.png`] = await png(androidIconLayerSvg(layer, kind, app.tones), layer);
    }
  }
  files[`${RES}/mipmap-anydpi-v26/ic_launcher.xml`] = ADAPTIVE_ICON;
  files[`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`] = ADAPTIVE_ICON;
  files[`${RES}/drawable/splash.xml`] = SPLASH_XML;
  files[`${RES}/values/strings.xml`] = stringsXml(app);
  files[`${RES}/values/colors.xml`] = coloursXml(app);
  return files;
}

/** app/build.gradle with the app's id, version and AdMob app id. */
export function appGradle(text, { packageId, versionName, versionCode, admobAppId }) {
  const replace = (pattern, value) => {
    if (!pattern.test(text)) throw new Error(`app/build.gradle has no ${pattern}`);
    text = text.replace(pattern, value);
  };
  replace(/applicationId "[^"]*"/, `applicationId "${packageId}"`);
  replace(/versionCode \d+/, `versionCode ${versionCode}`);
  replace(/versionName "[^"]*"/, `versionName ${JSON.stringify(versionName)}`);
  replace(/admobAppId: '[^']*'/, `admobAppId: '${admobAppId}'`);
  return text;
}
