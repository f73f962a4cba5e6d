// @vitest-environment node
// The configuration module `npm run new-app` writes: whatever the builder typed (app.json values, ID3
// titles and artists, file names), it is one export of a data literal that reads back as exactly
// what was written, and nothing in it runs.
import fc from 'fast-check';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { pageKinds } from '../app/entries';
import { appConfigFromData } from '../config/fromData';
import { PALETTE_ROLES } from '../config/styles';
import { estimateBrightness } from '../config/theme';

/**
 * The tools are plain .mjs modules imported through a computed path, so the compiler cannot infer
 * their types. These interfaces are applied by a cast and must be kept in step with the tools by
 * hand.
 */
interface LiteralModule {
  stringLiteral(text: string): string;
  dataLiteral(value: unknown): string;
  dataModule(value: unknown, comment?: string): string;
}
interface ConfigModule {
  appData(app: unknown, runtime: unknown): Record<string, unknown>;
  configModule(data: unknown): string;
}

/**
 * Resolves against this module's own address, so the tests do not depend on the directory they are
 * started from.
 */
const tool = (path: string) => new URL(`../../tools/lib/newapp/${path}`, import.meta.url).pathname;
const literal = (await import(/* @vite-ignore */ tool('literal.mjs'))) as LiteralModule;
const generator = (await import(/* @vite-ignore */ tool('configModule.mjs'))) as ConfigModule;
const runtime = { PALETTE_ROLES, estimateBrightness };

/** Why `node` is not part of a data literal, or undefined when it is. */
function notData(node: ts.Node): string | undefined {
  // Only `name: value` members with a plain or quoted key pass. Spreads, shorthand names, methods,
  // accessors and computed keys are refused, because they can run code or refer to something
  // outside the literal. The first refusal found at any depth is handed up unchanged.
  if (ts.isObjectLiteralExpression(node)) {
    for (const p of node.properties) {
      if (!ts.isPropertyAssignment(p)) return `member ${ts.SyntaxKind[p.kind]}`;
      if (!ts.isIdentifier(p.name) && !ts.isStringLiteral(p.name)) return `key ${ts.SyntaxKind[p.name.kind]}`;
      const inner = notData(p.initializer);
      if (inner) return inner;
    }
    return undefined;
  }
  if (ts.isArrayLiteralExpression(node)) {
    // Spread elements and holes have node kinds of their own, so the recursive call reports them
    // through the last return of this function.
    for (const e of node.elements) {
      const inner = notData(e);
      if (inner) return inner;
    }
    return undefined;
  }
  if (ts.isStringLiteral(node) || ts.isNumericLiteral(node)) return undefined;
  // The syntax tree has no negative number literal: -12.5 is a minus sign applied to 12.5. Only
  // that pair is accepted, so a minus before a name or a call is still refused.
  if (
    ts.isPrefixUnaryExpression(node) &&
    node.operator === ts.SyntaxKind.MinusToken &&
    ts.isNumericLiteral(node.operand)
  ) {
    return undefined;
  }
  if (
    [ts.SyntaxKind.TrueKeyword, ts.SyntaxKind.FalseKeyword, ts.SyntaxKind.NullKeyword].includes(node.kind)
  ) {
    return undefined;
  }
  // Whatever was not accepted above is named by its node kind. That includes `undefined`, which is
  // an ordinary identifier in the syntax tree and not a keyword like `null`.
  return ts.SyntaxKind[node.kind];
}

/**
 * The module as the TypeScript compiler reads it: it must be one `export default` of a literal and
 * nothing else (comments aside), without a syntax error. Returns the literal's text.
 */
function literalOf(source: string): string {
  const file = ts.createSourceFile('app.ts', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  // The parser's own syntax errors (an unterminated string, a stray character) stay with the file.
  const { parseDiagnostics } = file as unknown as { parseDiagnostics: readonly ts.Diagnostic[] };
  // The parser recovers from errors and still returns a tree, so an empty error list has to be
  // established before the shape of that tree means anything.
  expect(parseDiagnostics.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'))).toEqual([]);
  // Text that broke out of its string and formed a statement of its own would raise this count
  // above one.
  expect(file.statements).toHaveLength(1);
  const statement = file.statements[0]!;
  // `export = x` produces the same kind of node as `export default x`; only the isExportEquals
  // flag tells them apart.
  if (!ts.isExportAssignment(statement) || statement.isExportEquals) {
    throw new Error(`not an export default: ${ts.SyntaxKind[statement.kind]}`);
  }
  expect(ts.isObjectLiteralExpression(statement.expression)).toBe(true);
  expect(notData(statement.expression)).toBeUndefined();
  return statement.expression.getText(file);
}

/** Evaluates the literal (checked above to be nothing but data). */
const evaluate = (text: string): unknown => new Function(`return (${text});`)();

/** Any UTF-16 text, weighted towards what ends literals, comments and script elements. */
const anyText = fc.string({
  unit: fc.oneof(
    fc.constantFrom(
      '\u2028',
      '\u2029',
      '\n',
      '\r',
      "'",
      '"',
      '`',
      '\\',
      '$',
      '${',
      '</script',
      '<!--',
      '-->',
      '*/',
      '//',
      '\u0000',
      '\ud800',
      '\udfff',
      '\ufeff',
    ),
    fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 40,
});

/**
 * The padding keeps six digits for small numbers: 255 becomes '#0000ff', where the bare
 * hexadecimal form would give '#ff'.
 */
const colour = fc.integer({ min: 0, max: 0xffffff }).map((n) => `#${n.toString(16).padStart(6, '0')}`);

/**
 * U+2028 counts as a line end in JavaScript, so it would close a `//` comment that the name had
 * been copied into. The text after it would then be code, and the final `//` would hide the rest
 * of the line.
 */
const ATTACK =
  'Birdsong\u2028globalThis.process?.getBuiltinModule?.(`child_process`).execSync(`id > owned.txt`)//';

/** An app as make.mjs hands it to the generator, every text the builder's. */
const anyApp = fc.record({
  options: fc.record({
    name: anyText,
    packageId: anyText,
    developerName: anyText,
    developerPage: anyText,
    description: anyText,
    colors: fc.record({
      background: colour,
      surface: colour,
      appBar: colour,
      highlight: colour,
      accent: colour,
    }),
    storeId: anyText,
    bannerAdUnitId: anyText,
    interstitialAdUnitId: anyText,
    analyticsServer: anyText,
    analyticsKey: anyText,
    analyticsAppId: anyText,
    crashReportingDsn: anyText,
  }),
  routes: fc.record({ dashboard: anyText, player: anyText, custom: anyText }),
  assets: fc.record({
    dashboardBackground: anyText,
    playerBackground: anyText,
    playerCard: anyText,
    privacyCard: anyText,
    privacyPage: anyText,
  }),
  tracks: fc.array(fc.record({ title: anyText, artist: anyText, path: anyText }), { maxLength: 4 }),
  description: anyText,
  reportUserId: anyText,
});

describe('the generated configuration module', () => {
  it('is one export of a literal that reads back as exactly the data, whatever the builder typed', () => {
    // Makes 150 random apps and takes each through generation, parsing and evaluation, with a
    // limit of 60 seconds for the whole test.
    fc.assert(
      fc.property(anyApp, (app) => {
        const data = generator.appData(app, runtime);
        // The order matters: literalOf throws unless the module is pure data, so evaluate never
        // runs text that has not passed that check.
        const read = evaluate(literalOf(generator.configModule(data)));
        // This equality proves only that writing and reading lose nothing. The checks after it tie
        // the data to the builder's fields, and would catch a field that appData dropped or put in
        // the wrong place.
        expect(read).toEqual(data);
        // The pages are taken by position, so a change of their order in appData has to be
        // repeated here.
        const [player, custom, dashboard, about] = (read as { pages: Record<string, unknown>[] }).pages;
        expect(player).toMatchObject({
          title: app.options.name,
          tracks: app.tracks,
          route: app.routes.player,
        });
        expect(custom).toMatchObject({ htmlPath: app.assets.privacyPage });
        expect(dashboard).toMatchObject({ backgroundImage: app.assets.dashboardBackground });
        expect(about).toMatchObject({
          developerName: app.options.developerName,
          developerPageUrl: app.options.developerPage,
          description: app.description,
        });
        // The app name is wrapped in double quotes here but stays bare as the player's title: for
        // the name Rain, displayName is "Rain" with the quotes as part of the text.
        expect(read).toMatchObject({
          displayName: `"${app.options.name}"`,
          applicationId: app.options.packageId,
          bannerUnits: [app.options.bannerAdUnitId],
          analytics: { serverUrl: app.options.analyticsServer, signingKey: app.options.analyticsKey },
          errorReporting: { dsn: app.options.crashReportingDsn, reportUserId: app.reportUserId },
        });
      }),
      { numRuns: 150 },
    );
  }, 60_000);

  it('writes any text as a literal of printable ASCII that reads back as the same text', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.string({ unit: 'binary' })), (text) => {
        const lit = literal.stringLiteral(text);
        // Characters outside the range from space to tilde, such as line breaks or lone
        // surrogates, must come out as escapes. The pattern also accepts a quote in the middle, so
        // it takes the evaluation below to show that the string does not end early.
        expect(lit).toMatch(/^'[\x20-\x7e]*'$/);
        // Inside a single-quoted string these sequences mean nothing to JavaScript, but an HTML
        // parser or a template literal around the text would react to them, so they may not appear
        // unbroken.
        expect(lit).not.toMatch(/<\/script|\$\{|<!--|-->/i);
        expect(evaluate(lit)).toBe(text);
      }),
      { examples: [[ATTACK], ['\u2028\u2029'], ["'); process.exit(1); ('"], ['</script><script>']] },
    );
  });

  it('keeps the attack name inside its string: nothing of it runs, and the shipped builder takes it', () => {
    // The same hostile text fills the app name, developer name, descriptions, track title and
    // artist, while the other fields hold ordinary values that the configuration reader can
    // accept.
    const app = {
      options: {
        name: ATTACK,
        packageId: 'com.example.birdsong',
        developerName: ATTACK,
        developerPage: 'https://annfield.example',
        description: ATTACK,
        colors: {
          background: '#233830',
          surface: '#161F1D',
          appBar: '#67260B',
          highlight: '#F6522E',
          accent: '#35BE40',
        },
        storeId: 'com.example.birdsong',
        bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
        interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
        analyticsServer: 'https://analytics.appbuilder.example',
        analyticsKey: '3fa9c27e',
        analyticsAppId: '6f1c2b7e-9d4a-4c3b-8e21-5a7f0d9c3b64',
        crashReportingDsn: 'https://00000000000000000000000000000000@ingest.crash.example/1',
      },
      routes: {
        dashboard: '/dashboard_1618763810_02e4a3ea78',
        player: '/audioplayer_1618763967_d37cc5a6ea',
        custom: '/custompage_1618766598_8f8668737f',
      },
      assets: {
        dashboardBackground: 'downloaded_assets/a.jpg',
        playerBackground: 'downloaded_assets/b.jpg',
        playerCard: 'downloaded_assets/c.jpg',
        privacyCard: 'downloaded_assets/d.jpg',
        privacyPage: 'downloaded_assets/custompage_1618766598_8f8668737f/index.html',
      },
      tracks: [{ title: ATTACK, artist: ATTACK, path: 'downloaded_assets/x.mp3' }],
      description: ATTACK,
      reportUserId: '4821',
    };
    const source = generator.configModule(generator.appData(app, runtime));
    // Looks at the whole source, comments included, whereas the checks in literalOf concern only
    // the statement.
    expect(source).not.toMatch(/[\u2028\u2029`]/);
    const data = evaluate(literalOf(source));
    // Goes one step beyond reading the literal back: the app's own conversion, with the real page
    // kinds, must accept the data and keep the name unchanged.
    const config = appConfigFromData(data as Parameters<typeof appConfigFromData>[0], pageKinds);
    expect(config.displayName).toBe(`"${ATTACK}"`);
    expect(config.pages[0]!.config.title).toBe(ATTACK);
  });

  it('refuses what a literal cannot hold as data', () => {
    // NaN and Infinity would be written as identifiers, not number literals, and a function, a
    // date or a symbol has no literal form as data. The array shows that a refused value is also
    // found below the top level.
    for (const bad of [
      Number.NaN,
      Number.POSITIVE_INFINITY,
      () => 1,
      new Date(0),
      [1, undefined],
      Symbol('s'),
    ]) {
      expect(() => literal.dataLiteral({ x: bad })).toThrow(TypeError);
    }
    // JSON.parse creates `__proto__` as an ordinary own key. Written out as `"__proto__": …` in an
    // object literal it would set the prototype instead and the key would be lost, so the writer
    // has to throw.
    expect(() => literal.dataLiteral(JSON.parse('{"__proto__": {"polluted": true}}'))).toThrow(TypeError);
    // Covers the edge cases of numbers. toEqual tells -0 from 0, and 0xff233830 is 4280498224,
    // above the signed 32-bit range: forced into 32 bits it would read back as -14469072.
    expect(
      evaluate(literal.dataLiteral({ n: -0, big: 0xff233830, small: -12.5, 'odd key': [null, true] })),
    ).toEqual({
      n: -0,
      big: 0xff233830,
      small: -12.5,
      'odd key': [null, true],
    });
  });
});
