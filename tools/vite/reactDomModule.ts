import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** React DOM's client for production, a CommonJS file that `react-dom/client` loads. */
export const REACT_DOM_CLIENT = /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/;
export const REACT_DOM_CLIENT_REQUIRES =
  'var Scheduler = require("scheduler"),\n  React = require("react"),\n  ReactDOM = require("react-dom");';
const STRICT_LINE = '"use strict";\n';
const EXPORT_LINE = /^exports\.(\w+) = /gm;

/**
 * What `react-dom/client` runs before it loads the client: it hands the React DevTools a function
 * whose text shows whether the build removed the development branches (this one has none).
 */
const DEVTOOLS_CHECK =
  'if (typeof __REACT_DEVTOOLS_GLOBAL_HOOK__ !== "undefined" && typeof __REACT_DEVTOOLS_GLOBAL_HOOK__.checkDCE === "function") { const checkDCE = () => { try { __REACT_DEVTOOLS_GLOBAL_HOOK__.checkDCE(checkDCE); } catch (err) { console.error(err); } }; checkDCE(); }';

/** `code` without its comments and double-quoted strings: what is left is code. */
const codeOnly = (code: string) => code.replace(/\/\*[\s\S]*?\*\/|\/\/.*|"(?:[^"\\\n]|\\.)*"/g, '');

/**
 * `code`, React DOM's client, as an ES module: its three `require`s as imports of the same module
 * objects and its `exports.name =` lines as exported bindings, each on the line where it was, so the
 * source map stays right. Null where the file no longer has that shape, or would keep some other use
 * of CommonJS.
 */
export function reactDomClientModule(code: string): string | null {
  if (!code.includes(REACT_DOM_CLIENT_REQUIRES) || !code.includes(STRICT_LINE)) return null;
  const module = code
    .replace(STRICT_LINE, `${DEVTOOLS_CHECK}\n`)
    .replace(
      REACT_DOM_CLIENT_REQUIRES,
      'import Scheduler from "scheduler";\nimport React from "react";\nimport ReactDOM from "react-dom";',
    )
    .replace(EXPORT_LINE, 'export var $1 = ');
  if (!/^export var /m.test(module) || /\b(require|module|exports)\b/.test(codeOnly(module))) return null;
  return module;
}

/**
 * Builds React DOM's client into the production build as an ES module rather than as CommonJS.
 *
 * The bundler puts a CommonJS module in a function that runs when it is first required, and React
 * DOM makes five `Error` objects as it loads (markers it throws and catches). Where a DevTools client
 * is attached, V8 records where each one was made, which takes a second parse of every function on
 * the stack: that function, all of React DOM, and the main script around it. As a module, React DOM
 * is part of the main script's top level and is parsed again once, not twice; without DevTools it
 * loads the same, one function call less.
 */
export function reactDomModule(): Plugin {
  let production = true;
  return {
    name: 'velmora:react-dom-module',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      production = config.isProduction;
    },
    async resolveId(source, importer, options) {
      if (source !== 'react-dom/client' || !production) return null;
      const client = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!client || client.external) return client;
      return join(dirname(client.id), 'cjs/react-dom-client.production.js');
    },
    transform(code, id) {
      if (!production || !REACT_DOM_CLIENT.test(id.split('?')[0] ?? id)) return null;
      const module = reactDomClientModule(code);
      // A new React DOM of another shape: stop rather than build it wrong.
      if (module === null) this.error(`${id} no longer has the shape this build turns into a module`);
      return { code: module, map: null };
    },
  };
}
