// Static HTML pages shipped with the app: the privacy policy and the offline error page.
import { SHIPPED_TONES } from './tones.mjs';

/**
 * This and the next three constants are defaults of privacyPolicyHtml, each taken on its own when
 * its argument is undefined. A caller that gives only `appName` still gets this developer, mail
 * address and website in the policy, so a page for another app needs all four.
 */
export const APP_NAME = 'Velmora Sounds';
export const DEVELOPER = 'Tavrin Apps';
/**
 * Only undefined brings this address in. To get a policy without a mail address, pass null or an
 * empty string, which the function takes as "no contact".
 */
export const CONTACT_EMAIL = 'hello@tavrinapps.example';
export const WEBSITE = 'https://tavrinapps.example';

/**
 * The ampersand must be replaced first; done later, it would escape the entities just made and
 * turn "<" into "&amp;lt;". Double quotes are covered but single quotes are not, so a result fits
 * in text and in attributes written with double quotes. String() lets a number through and writes
 * null or undefined as that word instead of throwing.
 */
const escapeHtml = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The privacy policy. Without a contact address the policy points at the developer's web page.
 * Texts are escaped; `website` must be an http(s) address.
 */
export function privacyPolicyHtml({
  soundsLink,
  appName = APP_NAME,
  developer = DEVELOPER,
  contactEmail = CONTACT_EMAIL,
  website = WEBSITE,
  privacyPage = `${website}/privacy`,
  updated = 'May 2021',
  tones: t = SHIPPED_TONES,
}) {
  // The names are escaped once here and go into the template as they are; a second pass would show
  // readers "&amp;" in place of "&". The raw `appName` is still needed below for the mail subject.
  const app = escapeHtml(appName);
  const dev = escapeHtml(developer);
  // For use inside href. Escaping keeps the address within its quotes but does not look at its
  // scheme, so the http(s) rule is the caller's to keep.
  const site = escapeHtml(website);
  const siteText = escapeHtml(website.replace(/^https?:\/\//, ''));
  // Null or an empty address stays falsy here, and that one value picks the wording of `askUs`,
  // `deleteRequest` and `footerMail` together. Each of them tests it before use, so the falsy
  // value itself is not printed.
  const mail = contactEmail && escapeHtml(contactEmail);
  // Finished HTML from parts already escaped, so it must not go through escapeHtml again.
  const siteLink = `<a href="${site}">${siteText}</a>`;
  // Ends the sentence "If you have any question about this policy or your data, …", whose full
  // stop is in the template, so both forms start with a verb and have no stop of their own. The
  // line breaks only lay out the source; a browser shows them as a space.
  const askUs = mail
    ? `write to\n    <a href="mailto:${mail}">${mail}</a> or visit\n    ${siteLink}`
    : `visit\n    ${siteLink}`;
  // Follows the word "by" in section 6, hence "writing" in both forms. The subject starts from the
  // raw name, since the escaped one would put "&amp;" in the mail. It is encoded for the URL first
  // and for the attribute second: "Cats & Dogs" gives "Cats%20%26%20Dogs%20privacy", where a bare
  // "&" would end the subject early.
  const deleteRequest = mail
    ? `writing\n      to <a href="mailto:${mail}?subject=${escapeHtml(encodeURIComponent(`${appName} privacy`))}">${mail}</a>`
    : `writing\n      to us through ${siteLink}`;
  // Brings its own leading separator, so the footer reads "developer · mail · site" with an
  // address and "developer · site" without one, with no doubled dot.
  const footerMail = mail ? ` · <a href="mailto:${mail}">${mail}</a>` : '';
  // The policy's statements are fixed text, so a change in what the app sends, stores or asks
  // permission for has to be made here by hand. Section 8 promises a new date with each change,
  // which means `updated` has to move along with the wording. Values used just once, such as
  // `soundsLink`, are escaped where they stand. The tones go into the style sheet unescaped and
  // must be plain CSS colours. On screens up to 480 pixels wide the table's head is hidden and its
  // cells are stacked, so the first cell of each row acts as the heading.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light">
<title>Privacy Policy – ${app}</title>
<style>
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  html { background: #fbf6f1; }
  body {
    margin: 0;
    background: #fbf6f1;
    color: #2b221d;
    font: 16px/1.6 -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
    -webkit-text-size-adjust: 100%;
  }
  header {
    background: linear-gradient(135deg, ${t.appBar.toLowerCase()}, ${t.appBarToHighlight} 60%, ${t.highlight.toLowerCase()});
    color: #fff;
    padding: 28px 20px 24px;
  }
  header p { margin: 6px 0 0; opacity: 0.9; font-size: 14px; }
  h1 { margin: 0; font-size: 26px; line-height: 1.25; }
  main { max-width: 760px; margin: 0 auto; padding: 8px 20px 40px; }
  h2 { font-size: 19px; margin: 28px 0 8px; color: ${t.appBar.toLowerCase()}; }
  h3 { font-size: 16px; margin: 18px 0 6px; color: ${t.background}; }
  p, li { overflow-wrap: anywhere; }
  ul { padding-left: 22px; margin: 8px 0; }
  li { margin: 4px 0; }
  a { color: ${t.highlightLink}; text-decoration: underline; text-underline-offset: 2px; }
  a:focus-visible { outline: 3px solid ${t.accent.toLowerCase()}; outline-offset: 2px; border-radius: 3px; }
  .back {
    display: inline-block;
    margin: 18px 0 4px;
    padding: 10px 16px;
    border-radius: 999px;
    background: ${t.background};
    color: #fff;
    font-weight: 600;
    text-decoration: none;
  }
  .back:hover { background: ${t.backgroundHover}; }
  .summary {
    background: #fff;
    border: 1px solid #ead9cc;
    border-left: 5px solid ${t.accent.toLowerCase()};
    border-radius: 10px;
    padding: 12px 16px;
    margin: 16px 0;
  }
  table { width: 100%; border-collapse: collapse; margin: 10px 0; font-size: 14px; background: #fff; }
  th, td { text-align: left; vertical-align: top; padding: 8px 10px; border: 1px solid #ead9cc; }
  th { background: #f3e7dd; }
  footer { border-top: 1px solid #ead9cc; margin-top: 32px; padding-top: 16px; font-size: 14px; color: #5b4d44; }
  @media (max-width: 480px) {
    h1 { font-size: 22px; }
    table, thead, tbody, tr, th, td { display: block; }
    thead { display: none; }
    td { border-top: none; }
    tr { border-top: 1px solid #ead9cc; margin-bottom: 8px; }
    td:first-child { font-weight: 600; background: #f3e7dd; }
  }
</style>
</head>
<body>
<header>
  <h1>Privacy Policy</h1>
  <p>${app} by ${dev} · Last updated ${escapeHtml(updated)}</p>
</header>
<main>
  <a class="back" id="sounds-link" href="${escapeHtml(soundsLink)}">Back to the sounds</a>

  <div class="summary">
    <strong>In short:</strong> ${app} does not ask for your name, e-mail address, contacts, photos or
    location, and it has no user accounts. The app sends a small amount of technical information so that we
    can count app starts, fix crashes and show ads that keep the app free. The details are below.
  </div>

  <h2>1. Who we are</h2>
  <p>
    ${app} is a free soundboard app for Android and the web, published by ${dev} ("we", "us").
    If you have any question about this policy or your data, ${askUs}.
  </p>

  <h2>2. Information the app sends</h2>
  <table>
    <thead><tr><th>Recipient</th><th>What is sent</th><th>Why</th></tr></thead>
    <tbody>
      <tr>
        <td>Usage statistics (the analytics server of the app builder the app was made with)</td>
        <td>The app's identifier, the time, and whether the app was launched or resumed.</td>
        <td>To count how often the app is used. No personal data and no device identifier are sent.</td>
      </tr>
      <tr>
        <td>Crash reporting service</td>
        <td>Error messages and stack traces, the app version, device information (model, operating system
          and version, screen size, language), a random numeric report user id, and "breadcrumbs" – the list
          of screens you opened shortly before the error.</td>
        <td>To find and fix bugs.</td>
      </tr>
      <tr>
        <td>Google AdMob (advertising network)</td>
        <td>The advertising id of your device, device information (model, operating system, language),
          the IP address and information about the ads shown and tapped.</td>
        <td>To show banner ads and full-screen (interstitial) ads that pay for the app.</td>
      </tr>
    </tbody>
  </table>

  <h3>Usage statistics</h3>
  <p>
    Each time the app starts or comes back to the foreground it sends one short message ("ping") with the
    app's identifier, the time and the kind of event (launch or resume). The ping contains no personal
    information, no advertising id and nothing that identifies you or your device. We only look at totals.
  </p>

  <h3>Crash reports</h3>
  <p>
    When the app runs into an error, a crash report is sent to our crash-reporting service. It contains the
    technical details listed above. The report user id is a random number created on your device; it lets us
    see whether several reports come from the same installation, but it is not linked to your name, account or
    advertising id. Crash reports never contain the sounds you play. We keep crash reports for up to 90 days.
  </p>

  <h3>Advertising</h3>
  <p>
    The app shows a banner at the bottom of some screens and, from time to time, a full-screen interstitial ad.
    These ads are provided by Google AdMob. AdMob uses your device's advertising id and device information to
    deliver ads, limit how often you see the same ad, measure ad performance and, where you have allowed it,
    show personalised ads. You can reset your advertising id or opt out of personalised ads at any time in your
    device settings (on Android: Settings › Google › Ads). To learn how Google uses this information, read
    Google's privacy policy at policies.google.com/privacy.
  </p>

  <h2>3. Information stored only on your device</h2>
  <ul>
    <li>
      <strong>Rating reminder.</strong> To ask you at most occasionally whether you would like to rate the app,
      it stores on your device how many times it has been opened, when it last asked, and whether you chose
      "rate", "later" or "no thanks". This information never leaves your device.
    </li>
    <li>
      <strong>Sounds set as ringtone.</strong> When you choose to use a sound as your ringtone, notification
      sound or alarm, the app copies that sound file into your device's media storage and tells the system to use
      it. The copy stays on your device until you delete it; nothing is uploaded. Setting a ringtone needs the
      permission to modify system settings, which Android asks you to grant.
    </li>
  </ul>
  <p>Uninstalling the app or clearing its data removes everything it stored, except sound files you set as
    ringtones, which you can delete with your file manager.</p>

  <h2>4. Permissions</h2>
  <ul>
    <li><strong>Internet and network state</strong> – to load ads and to send usage pings and crash reports.</li>
    <li><strong>Modify system settings</strong> – only when you set a sound as ringtone, notification or alarm sound.</li>
    <li><strong>Storage</strong> (older Android versions only) – to save the copied ringtone file.</li>
  </ul>

  <h2>5. Children</h2>
  <p>
    The app is not directed at children under 13 and we do not knowingly collect personal information from
    children. If you believe a child has sent us personal information, please contact us and we will delete it.
  </p>

  <h2>6. Your choices and rights</h2>
  <ul>
    <li>You can opt out of personalised ads or reset your advertising id in your device settings.</li>
    <li>You can stop all data transfers by uninstalling the app.</li>
    <li>You can ask us to delete crash reports from your installation or ask what we hold about you by ${deleteRequest}.
      Depending on where you live (for example in the EU, the UK or California) you may have further rights,
      such as access, correction, deletion and objection, and the right to complain to a data protection authority.</li>
  </ul>

  <h2>7. Security</h2>
  <p>All data is sent over encrypted connections (HTTPS). We do not sell your personal information.</p>

  <h2>8. Changes to this policy</h2>
  <p>
    If we change this policy we will publish the new version here and update the date at the top. Significant
    changes will also be announced in the app.
  </p>

  <footer>
    <p>${dev}${footerMail} ·
      <a id="web-link" href="${escapeHtml(privacyPage)}">${siteText}</a></p>
  </footer>
</main>
</body>
</html>
`;
}

/**
 * The tones are replaced as a whole, not one by one, so a caller's object must be complete: a
 * missing `background` would be written as "undefined" in the CSS, and a missing `highlight`,
 * `accent` or `appBar` would throw at toLowerCase. Styles and drawing are inline and nothing else
 * is fetched, which lets the page show without a connection.
 */
export function errorPageHtml(t = SHIPPED_TONES) {
  // The page has no script, so the retry button stays hidden unless the web view reveals it; its
  // `hidden` and `data-web-view-retry` attributes belong to that arrangement. Opened anywhere
  // else, the page offers only its text. The height of 100% is set on html as well as body because
  // a percentage needs a parent with a height; without it the card would sit at the top instead of
  // the middle. Border-box sizing keeps the 24-pixel padding inside that height, so the page does
  // not scroll by 48 pixels.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not available</title>
<style>
  * { box-sizing: border-box; }
  html, body { height: 100%; }
  body {
    margin: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    padding: 24px;
    background: radial-gradient(circle at 50% 30%, ${t.backgroundSoft} 0%, ${t.background} 45%, ${t.backgroundNight} 100%);
    color: #fff3e6;
    font: 16px/1.5 -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
    text-align: center;
  }
  .card { max-width: 420px; }
  svg { width: 96px; height: 96px; margin-bottom: 12px; }
  h1 { margin: 0 0 8px; font-size: 24px; }
  p { margin: 0 0 24px; color: #d9cbbd; }
  button {
    font: inherit;
    font-weight: 600;
    letter-spacing: 0.04em;
    color: #fff;
    background: ${t.highlight.toLowerCase()};
    border: 0;
    border-radius: 999px;
    min-height: 48px;
    padding: 10px 28px;
    margin: 0 0 24px;
    cursor: pointer;
  }
  button[hidden] { display: none; }
  button:focus-visible { outline: 3px solid ${t.accent.toLowerCase()}; outline-offset: 3px; }
</style>
</head>
<body>
  <div class="card">
    <svg viewBox="0 0 96 96" aria-hidden="true">
      <circle cx="48" cy="48" r="46" fill="${t.appBar.toLowerCase()}"/>
      <path d="M30 60a12 12 0 0 1 1-24 16 16 0 0 1 31-2 11 11 0 0 1 3 26z" fill="#fff3e6"/>
      <path d="M26 70 70 26" stroke="${t.highlight.toLowerCase()}" stroke-width="6" stroke-linecap="round"/>
    </svg>
    <h1 id="error-title">Page not available</h1>
    <p>The page could not be loaded. Check your connection and try again.</p>
    <!-- Shown by the app's web view when it has a failed document to load again. -->
    <button id="try-again" type="button" data-web-view-retry hidden>TRY AGAIN</button>
    <p class="hint">Use the back arrow to return to the app.</p>
  </div>
</body>
</html>
`;
}
