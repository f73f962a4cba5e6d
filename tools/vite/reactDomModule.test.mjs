/*
 * Runs the rewrite on the text of the installed React DOM client, so a release whose file has
 * another shape fails here too. That text is read once, and each test passes it, whole or altered,
 * to `reactDomClientModule`. `load` then evaluates a rewritten module without a bundler, so its
 * exports can draw and hydrate real elements.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { REACT_DOM_CLIENT, REACT_DOM_CLIENT_REQUIRES, reactDomClientModule } from './reactDomModule';

const require = createRequire(import.meta.url);
/** A package's production build, next to the file its name resolves to. */
const production = (name, file) => join(dirname(require.resolve(name)), 'cjs', file);
const clientFile = production('react-dom/client', 'react-dom-client.production.js');
const installed = readFileSync(clientFile, 'utf8');

/**
 * The module's exports, run as the bundle runs it: its imports bound to the production builds'
 * module objects.
 */
function load(module) {
  const imports = {
    scheduler: require(production('scheduler', 'scheduler.production.js')),
    react: require(production('react', 'react.production.js')),
    'react-dom': require(production('react-dom', 'react-dom.production.js')),
  };
  const names = [];
  // A `Function` body cannot hold import or export statements, so `import React from "react";`
  // becomes `const React = imports["react"];` and `export var version = ` becomes
  // `exported.version = `.
  const body = module
    .replace(/^import (\w+) from "([\w-]+)";$/gm, (_, local, from) => {
      expect(imports).toHaveProperty(from);
      return `const ${local} = imports[${JSON.stringify(from)}];`;
    })
    .replace(/^export var (\w+) = /gm, (_, name) => {
      names.push(name);
      return `exported.${name} = `;
    });
  const exported = {};
  new Function('imports', 'exported', body)(imports, exported);
  return { exported, names, react: imports.react, reactDom: imports['react-dom'] };
}

describe("React DOM's client built as a module", () => {
  afterEach(() => {
    delete globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__;
  });

  it('keeps every line of the installed client where it was, its three requires now imports', () => {
    expect(REACT_DOM_CLIENT.test(clientFile)).toBe(true);
    expect(installed).toContain(REACT_DOM_CLIENT_REQUIRES);
    const module = reactDomClientModule(installed);
    // The three imports fill the three lines of the old `var` statement, and the DevTools check
    // takes the one line of "use strict".
    expect(module.split('\n')).toHaveLength(installed.split('\n').length);
    expect(module.match(/^import .*$/gm)).toEqual([
      'import Scheduler from "scheduler";',
      'import React from "react";',
      'import ReactDOM from "react-dom";',
    ]);
  });

  it('exports what the client exports, and its root renders and hydrates', () => {
    const hook = { checked: [], checkDCE: (fn) => hook.checked.push(String(fn)) };
    // Must be set before `load`, because the check at the module's top runs as the body is
    // evaluated.
    globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
    const { exported, names, react, reactDom } = load(reactDomClientModule(installed));
    expect(names.sort()).toEqual(['createRoot', 'hydrateRoot', 'version']);
    expect(exported.version).toBe(react.version);
    // The DevTools are told, as by `react-dom/client`, that the build has no development branch.
    expect(hook.checked).toHaveLength(1);
    // React's own entry has this marker in a development-only branch; finding it would mean that
    // branch was kept.
    expect(hook.checked[0]).not.toContain('^_^');

    const drawn = document.createElement('div');
    const root = exported.createRoot(drawn);
    // Without `flushSync` the render is only scheduled, and `innerHTML` would still be empty on
    // the next line.
    reactDom.flushSync(() => root.render(react.createElement('b', null, 'Velmora')));
    expect(drawn.innerHTML).toBe('<b>Velmora</b>');
    // The drawn markup, made live.
    const served = document.createElement('div');
    served.innerHTML = drawn.innerHTML;
    const clicks = [];
    // `flushSync` returns its callback's value, here the hydrated root.
    const hydrated = reactDom.flushSync(() =>
      exported.hydrateRoot(served, react.createElement('b', { onClick: () => clicks.push(1) }, 'Velmora')),
    );
    served.firstChild.click();
    expect(clicks).toEqual([1]);
    root.unmount();
    hydrated.unmount();
  });

  // The first case fails the search for the requires, the second leaves `module` in the code, and
  // the third yields no `export var` line.
  it.each([
    ['its requires changed', installed.replace(REACT_DOM_CLIENT_REQUIRES, 'var React = require("react");')],
    ['it keeps some other CommonJS', `${installed}\nmodule.exports.extra = 1;\n`],
    ['it exports nothing by line', installed.replace(/^exports\.(\w+) = /gm, 'self.$1 = ')],
  ])('leaves the client to the build, which stops, where %s', (_, code) => {
    expect(reactDomClientModule(code)).toBeNull();
  });
});
