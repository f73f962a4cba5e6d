import { decode, encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';
import { parseAst } from 'rolldown/parseAst';
import type { Plugin, Rollup } from 'vite';

/**
 * Gives a lazily loaded part of the app (a page, a dialog, a menu, the search) one file for its code
 * instead of one more per piece of code it shares with other such parts.
 *
 * The bundler puts every module in exactly one chunk, so code that the player shares with a dialog,
 * a menu or the search (MUI's Modal, List, Menu…) lands in small common chunks, one per set of
 * parts that use it; the player's code then takes fifteen requests, which on a phone's link cost
 * several round trips. Here each such common chunk is copied into every part that imports it,
 * wrapped in a factory; where a chunk that is not rewritten still imports the common chunk, its
 * file stays, wrapped in the same way, and else it leaves the build. All copies go through one
 * registry on `globalThis`, keyed by the chunk's file name, so whichever copy runs first makes the
 * chunk's only instance and every later reader gets that one: one module state, one set of export
 * identities, as with the separate file. Nothing moves into or out of the entry chunk, and no part
 * fetches code it did not fetch before (each fetches less: one file compresses better than several).
 *
 * A common chunk is copied only where that is sure to keep its behaviour: plain named imports and
 * one export list, no top-level `await`, no `import.meta` or `import()`, no exported binding that is
 * ever reassigned, and none of its imports bound to one that is (the factory receives values). Any
 * other chunk stays a file that the page imports, as before.
 */

/** The form of the rewritten files; a change to what they look like must change this. */
const FORM = 1;

/** Where the copies meet: `globalThis[REGISTRY][chunk file name]` holds a chunk's exports. */
export const REGISTRY = '__velmoraSharedChunks';

interface ImportSpec {
  imported: string;
  local: string;
}
interface ImportStatement {
  start: number;
  end: number;
  /** File name of the imported chunk, relative to the bundle's root. */
  file: string;
  specifiers: ImportSpec[];
}
interface ChunkShape {
  imports: ImportStatement[];
  /** Where the code after the import statements begins. */
  bodyStart: number;
  /** The export list at the end (`export{a as b}`), if any. */
  exportList?: { start: number; end: number; specifiers: { local: string; exported: string }[] };
  /** Exported names whose binding may change after the chunk has run (`*` for any name). */
  unstableExports: Set<string>;
  /** Why the chunk cannot be turned into a factory, if it cannot. */
  unfit?: string;
  /** Why the chunk's imports cannot be rewritten, if they cannot (a page needs only these). */
  importsUnfit?: string;
}

/** The parts of the bundle a page's copies are made from; `map` is null without source maps. */
export interface ChunkInput {
  fileName: string;
  code: string;
  map: {
    mappings: string;
    sources: (string | null)[];
    sourcesContent?: (string | null)[];
    names: string[];
  } | null;
  imports: string[];
  /** The chunks it loads with `import()`: those files stay, whatever is copied of them. */
  dynamicImports?: string[];
  isEntry: boolean;
  isDynamicEntry: boolean;
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };

const isNode = (v: unknown): v is Node =>
  typeof v === 'object' && v !== null && typeof (v as Node).type === 'string';
const FUNCTION = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const key of Object.keys(node)) {
    const value = node[key];
    if (Array.isArray(value)) {
      for (const v of value) if (isNode(v)) out.push(v);
    } else if (isNode(value)) out.push(value);
  }
  return out;
}

function walk(node: Node, visit: (n: Node, inFunction: boolean) => void, inFunction = false): void {
  visit(node, inFunction);
  const inner = inFunction || FUNCTION.has(node.type);
  for (const c of children(node)) walk(c, visit, inner);
}

/** The names `var` declares in a function's body (not in functions within it). */
function hoisted(node: Node, out: string[] = []): string[] {
  for (const c of children(node)) {
    if (FUNCTION.has(c.type)) continue;
    if (c.type === 'VariableDeclaration' && c.kind === 'var')
      for (const d of c.declarations as Node[]) targets(d.id, out);
    hoisted(c, out);
  }
  return out;
}

/** The names a block's own statements declare with `let`, `const`, `class` or `function`. */
function lexical(statements: Node[]): string[] {
  const out: string[] = [];
  for (const st of statements) {
    if (st.type === 'VariableDeclaration' && st.kind !== 'var')
      for (const d of st.declarations as Node[]) targets(d.id, out);
    if ((st.type === 'FunctionDeclaration' || st.type === 'ClassDeclaration') && isNode(st.id))
      out.push(st.id.name as string);
  }
  return out;
}

/**
 * The top-level bindings that code inside a function assigns: those that may change after the
 * module has run. A name declared again in an inner scope is that scope's own.
 */
function assignedLater(program: Node): Set<string> {
  const found = new Set<string>();
  const visit = (node: Node, scopes: Set<string>[], inFunction: boolean) => {
    const shadowed = (name: string) => scopes.some((sc) => sc.has(name));
    const note = (target: unknown) => {
      if (inFunction) for (const t of targets(target)) if (!shadowed(t)) found.add(t);
    };
    let inner = scopes;
    let fn = inFunction;
    if (FUNCTION.has(node.type)) {
      const names = new Set<string>((node.params as Node[]).flatMap((p) => targets(p)));
      if (node.type === 'FunctionExpression' && isNode(node.id)) names.add(node.id.name as string);
      const body = node.body as Node;
      for (const n of hoisted(body)) names.add(n);
      if (body.type === 'BlockStatement') for (const n of lexical(body.body as Node[])) names.add(n);
      inner = [...scopes, names];
      fn = true;
    } else if (node.type === 'BlockStatement' || node.type === 'StaticBlock') {
      inner = [...scopes, new Set(lexical(node.body as Node[]))];
    } else if (node.type === 'SwitchStatement') {
      inner = [...scopes, new Set(lexical((node.cases as Node[]).flatMap((c) => c.consequent as Node[])))];
    } else if (['ForStatement', 'ForInStatement', 'ForOfStatement'].includes(node.type)) {
      const init = (node.init ?? node.left) as Node | null;
      if (init?.type === 'VariableDeclaration' && init.kind !== 'var')
        inner = [...scopes, new Set((init.declarations as Node[]).flatMap((d) => targets(d.id)))];
      else if (node.type !== 'ForStatement' && init) note(init);
    } else if (node.type === 'CatchClause' && node.param) {
      inner = [...scopes, new Set(targets(node.param))];
    } else if (node.type === 'ClassExpression' && isNode(node.id)) {
      inner = [...scopes, new Set([node.id.name as string])];
    } else if (node.type === 'AssignmentExpression') note(node.left);
    else if (node.type === 'UpdateExpression') note(node.argument);
    for (const c of children(node)) visit(c, inner, fn);
  };
  visit(program, [], false);
  return found;
}

/** The identifiers a pattern or assignment target binds. */
function targets(node: unknown, out: string[] = []): string[] {
  if (!isNode(node)) return out;
  switch (node.type) {
    case 'Identifier':
      out.push(node.name as string);
      break;
    case 'ObjectPattern':
      for (const p of node.properties as Node[])
        targets(p.type === 'RestElement' ? p.argument : p.value, out);
      break;
    case 'ArrayPattern':
      for (const e of node.elements as unknown[]) targets(e, out);
      break;
    case 'RestElement':
      targets(node.argument, out);
      break;
    case 'AssignmentPattern':
      targets(node.left, out);
      break;
  }
  return out;
}

const nameOf = (n: Node) => (n.type === 'Identifier' ? (n.name as string) : String(n.value));

function relative(from: string, spec: string): string | undefined {
  if (!spec.startsWith('./') && !spec.startsWith('../')) return undefined;
  const parts = from.split('/').slice(0, -1);
  for (const p of spec.split('/')) {
    if (p === '..') parts.pop();
    else if (p !== '.') parts.push(p);
  }
  return parts.join('/');
}

/** Reads a chunk's imports, export list and whatever keeps it from becoming a factory. */
export function chunkShape(fileName: string, code: string): ChunkShape {
  const program = parseAst(code) as unknown as { body: Node[] };
  const shape: ChunkShape = { imports: [], bodyStart: 0, unstableExports: new Set() };
  const unfit = (why: string) => {
    shape.unfit ??= why;
  };
  const importsUnfit = (why: string) => {
    unfit(why);
    shape.importsUnfit ??= why;
  };
  /** Exported name -> local binding, for every export the chunk declares itself. */
  const exportedLocals: { local: string; exported: string }[] = [];
  let pastImports = false;
  program.body.forEach((node, i) => {
    if (node.type === 'ImportDeclaration') {
      if (pastImports) importsUnfit('an import after other code');
      const file = relative(fileName, (node.source as Node).value as string);
      if (!file) importsUnfit('an import of something outside the bundle');
      const specifiers: ImportSpec[] = [];
      for (const s of node.specifiers as Node[]) {
        if (s.type !== 'ImportSpecifier') importsUnfit('a default or namespace import');
        else
          specifiers.push({ imported: nameOf(s.imported as Node), local: (s.local as Node).name as string });
      }
      if (file) shape.imports.push({ start: node.start, end: node.end, file, specifiers });
      shape.bodyStart = node.end;
      return;
    }
    pastImports = true;
    if (node.type === 'ExportNamedDeclaration' && !node.source) {
      const specifiers = (node.specifiers as Node[]).map((s) => ({
        local: nameOf(s.local as Node),
        exported: nameOf(s.exported as Node),
      }));
      exportedLocals.push(...specifiers);
      const declaration = node.declaration as Node | null;
      if (declaration) {
        const declared =
          declaration.type === 'VariableDeclaration'
            ? (declaration.declarations as Node[]).flatMap((d) => targets(d.id))
            : [((declaration.id as Node | null)?.name as string) ?? 'default'];
        exportedLocals.push(...declared.map((name) => ({ local: name, exported: name })));
        unfit('an exported declaration');
      } else if (i === program.body.length - 1) {
        shape.exportList = { start: node.start, end: node.end, specifiers };
      } else unfit('an export list before other code');
      return;
    }
    if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
      // Re-exported from elsewhere: whether the binding stays is not known here.
      shape.unstableExports.add('*');
      unfit('a re-export');
      return;
    }
    if (node.type === 'ExportDefaultDeclaration') {
      exportedLocals.push({ local: '', exported: 'default' });
      unfit('a default export');
    }
  });
  walk(program as unknown as Node, (n, inFunction) => {
    if (n.type === 'ImportExpression') unfit('an import()');
    if (n.type === 'MetaProperty') unfit('import.meta');
    if (!inFunction && (n.type === 'AwaitExpression' || (n.type === 'ForOfStatement' && n.await)))
      unfit('a top-level await');
  });
  const assigned = assignedLater(program as unknown as Node);
  for (const s of exportedLocals) if (assigned.has(s.local)) shape.unstableExports.add(s.exported);
  return shape;
}

/** A run of text for the output: written here, or copied from a chunk with its mappings. */
type Piece = string | { chunk: ChunkInput; start: number; end: number };

interface Assembled {
  code: string;
  map: {
    mappings: string;
    sources: (string | null)[];
    sourcesContent: (string | null)[];
    names: string[];
  } | null;
}

/** Joins pieces into one file; a copied run keeps its place in the original sources. */
export function assemble(pieces: Piece[], withMap: boolean): Assembled {
  let code = '';
  const out: SourceMapMappings = [[]];
  const sources: (string | null)[] = [];
  const sourcesContent: (string | null)[] = [];
  const names: string[] = [];
  const sourceIndex = new Map<string | null, number>();
  const nameIndex = new Map<string, number>();
  const decoded = new Map<ChunkInput, SourceMapMappings>();
  const advance = (text: string) => {
    const lines = text.split('\n');
    for (let i = 1; i < lines.length; i++) out.push([]);
  };
  for (const piece of pieces) {
    if (typeof piece === 'string') {
      code += piece;
      advance(piece);
      continue;
    }
    const { chunk, start, end } = piece;
    const text = chunk.code.slice(start, end);
    if (withMap && chunk.map) {
      let mappings = decoded.get(chunk);
      if (!mappings) {
        mappings = decode(chunk.map.mappings);
        decoded.set(chunk, mappings);
      }
      const map = chunk.map;
      const src = (i: number) => {
        const name = map.sources[i];
        let j = sourceIndex.get(name);
        if (j === undefined) {
          j = sources.push(name) - 1;
          sourcesContent.push(map.sourcesContent?.[i] ?? null);
          sourceIndex.set(name, j);
        }
        return j;
      };
      const nm = (i: number) => {
        const name = map.names[i];
        let j = nameIndex.get(name);
        if (j === undefined) {
          j = names.push(name) - 1;
          nameIndex.set(name, j);
        }
        return j;
      };
      // Line and column of `start` in the chunk, and of the output's end.
      const before = chunk.code.slice(0, start).split('\n');
      const startLine = before.length - 1;
      const startCol = before[startLine].length;
      const outLine = out.length - 1;
      const outCol = code.length - (code.lastIndexOf('\n') + 1);
      const textLines = text.split('\n');
      advance(text);
      for (let l = 0; l < textLines.length; l++) {
        const line = startLine + l;
        const from = l === 0 ? startCol : 0;
        const to = from + textLines[l].length;
        const target = out[outLine + l];
        for (const seg of mappings[line] ?? []) {
          if (seg[0] < from || seg[0] >= to) continue;
          const col = seg[0] - from + (l === 0 ? outCol : 0);
          if (seg.length === 1) target.push([col]);
          else if (seg.length === 4) target.push([col, src(seg[1]), seg[2], seg[3]]);
          else target.push([col, src(seg[1]), seg[2], seg[3], nm(seg[4])]);
        }
      }
      code += text;
      continue;
    }
    code += text;
    advance(text);
  }
  return { code, map: withMap ? { mappings: encode(out), sources, sourcesContent, names } : null };
}

/** A name that none of the given codes holds. */
function freshPrefix(codes: string[]): string {
  for (let i = 0; ; i++) {
    const p = `$${'v'.repeat(i + 1)}`;
    if (!codes.some((c) => c.includes(p))) return p;
  }
}

const registryCode = (v: string) => `const ${v}=globalThis.${REGISTRY}??={};`;

/** A chunk's key in the registry: its file's name without the folder and extension. */
const keyOf = (file: string) => JSON.stringify(file.slice(file.lastIndexOf('/') + 1).replace(/\.js$/, ''));

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const field = (name: string) => (IDENTIFIER.test(name) ? name : JSON.stringify(name));
const access = (name: string) => (IDENTIFIER.test(name) ? `.${name}` : `[${JSON.stringify(name)}]`);

/**
 * The chunk as a factory whose result is its exports; with `params`, its import bindings are the
 * parameters (a copy in another file), else it reads them where it stands (the chunk's own file).
 */
function factoryPieces(chunk: ChunkInput, shape: ChunkShape, params: boolean): Piece[] {
  const list = params ? shape.imports.flatMap((i) => i.specifiers.map((s) => s.local)).join(',') : '';
  const end = shape.exportList?.start ?? chunk.code.length;
  const result = (shape.exportList?.specifiers ?? [])
    .map((s) => (s.exported === s.local ? s.local : `${field(s.exported)}:${s.local}`))
    .join(',');
  return [`((${list})=>{`, { chunk, start: shape.bodyStart, end }, `\nreturn{${result}}})`];
}

export interface Rewrites {
  /**
   * New code (and mappings) by file name, `imports` the chunk's new list of imported chunks; null
   * for a chunk that is no longer needed.
   */
  [fileName: string]: (Assembled & { imports: string[] }) | null;
}

/**
 * Plans and writes the copies for the pages `pages` (file names) of the bundle `chunks`; returns
 * the files that change. `log` hears of every common chunk that has to stay a file, and why.
 */
export function pageCopies(
  chunks: Map<string, ChunkInput>,
  pages: string[],
  withMap: boolean,
  log: (message: string) => void = () => {},
): Rewrites {
  const shapes = new Map<string, ChunkShape>();
  const shapeOf = (file: string) => {
    let s = shapes.get(file);
    if (!s) {
      const chunk = chunks.get(file);
      s = chunk ? chunkShape(file, chunk.code) : { imports: [], bodyStart: 0, unstableExports: new Set() };
      shapes.set(file, s);
    }
    return s;
  };
  // What the document loads up front is there before any page: never copied.
  const initial = new Set<string>();
  const addInitial = (file: string) => {
    if (initial.has(file)) return;
    initial.add(file);
    for (const f of chunks.get(file)?.imports ?? []) addInitial(f);
  };
  for (const c of chunks.values()) if (c.isEntry) addInitial(c.fileName);

  const fit = new Map<string, boolean>();
  const canCopy = (file: string): boolean => {
    const known = fit.get(file);
    if (known !== undefined) return known;
    const chunk = chunks.get(file);
    let why: string | undefined;
    if (!chunk || chunk.isEntry || chunk.isDynamicEntry || initial.has(file)) why = 'not a common chunk';
    else {
      const shape = shapeOf(file);
      why = shape.unfit;
      // Its readers get its exports' values, so none may change later.
      const unstable = [...shape.unstableExports];
      if (unstable.length) why ??= `its export ${unstable[0]} changes after it has run`;
      for (const imp of shape.imports) {
        const unstable = shapeOf(imp.file).unstableExports;
        const bad = imp.specifiers.find((s) => unstable.has(s.imported) || unstable.has('*'));
        if (bad) why ??= `its import ${bad.imported} from ${imp.file} is reassigned there`;
      }
    }
    if (why && why !== 'not a common chunk') log(`${file} stays a file: ${why}`);
    fit.set(file, !why);
    return !why;
  };

  const rewrites: Rewrites = {};
  const wrapped = new Set<string>();
  for (const pageFile of pages) {
    const page = chunks.get(pageFile);
    if (!page) continue;
    // The common chunks the page reaches through copyable chunks, dependencies first.
    const order: string[] = [];
    const state = new Map<string, 'visiting' | 'done'>();
    let cyclic = false;
    const visit = (file: string) => {
      const s = state.get(file);
      if (s === 'done') return;
      if (s === 'visiting') {
        cyclic = true;
        return;
      }
      state.set(file, 'visiting');
      for (const imp of shapeOf(file).imports) if (canCopy(imp.file)) visit(imp.file);
      state.set(file, 'done');
      order.push(file);
    };
    const pageShape = shapeOf(pageFile);
    if (pageShape.importsUnfit) {
      log(`${pageFile} keeps its imports: ${pageShape.importsUnfit}`);
      continue;
    }
    for (const imp of pageShape.imports) if (canCopy(imp.file)) visit(imp.file);
    if (cyclic) {
      log(`${pageFile} keeps its imports: its common chunks import each other in a cycle`);
      continue;
    }
    if (order.some((f) => shapeOf(f).imports.some((i) => i.file === pageFile))) {
      log(`${pageFile} keeps its imports: a common chunk it imports imports it back`);
      continue;
    }
    if (order.length === 0) continue;
    const copied = new Set(order);
    const codes = [page.code, ...order.map((f) => chunks.get(f)?.code ?? '')];
    const p = freshPrefix(codes);
    const reg = `${p}r`;
    const local = new Map(order.map((f, i) => [f, `${p}${i}`]));
    const pieces: Piece[] = [];
    // The page's head up to its imports, without the imports of copied chunks.
    let at = 0;
    const imports = new Set<string>();
    for (const imp of pageShape.imports) {
      if (!copied.has(imp.file)) {
        imports.add(imp.file);
        continue;
      }
      pieces.push({ chunk: page, start: at, end: imp.start });
      at = imp.end;
    }
    pieces.push({ chunk: page, start: at, end: pageShape.bodyStart });
    // What the copies import from chunks that stay files, under names of their own.
    let n = 0;
    const argsOf = new Map<string, string[]>();
    for (const file of order) {
      const args: string[] = [];
      for (const imp of shapeOf(file).imports) {
        if (copied.has(imp.file)) {
          for (const s of imp.specifiers) args.push(`${local.get(imp.file)}${access(s.imported)}`);
          continue;
        }
        imports.add(imp.file);
        const rel = `./${relativePath(pageFile, imp.file)}`;
        if (imp.specifiers.length === 0) {
          pieces.push(`import${JSON.stringify(rel)};`);
          continue;
        }
        const names = imp.specifiers.map((s) => ({ s, name: `${p}a${n++}` }));
        pieces.push(
          `import{${names.map(({ s, name }) => `${field(s.imported)} as ${name}`).join(',')}}from${JSON.stringify(rel)};`,
        );
        args.push(...names.map(({ name }) => name));
      }
      argsOf.set(file, args);
    }
    pieces.push(registryCode(reg));
    for (const file of order) {
      const chunk = chunks.get(file) as ChunkInput;
      pieces.push(`const ${local.get(file)}=${reg}[${keyOf(file)}]??=`);
      pieces.push(...factoryPieces(chunk, shapeOf(file), true));
      pieces.push(`(${(argsOf.get(file) ?? []).join(',')});\n`);
      wrapped.add(file);
    }
    // The page's own bindings from the copied chunks.
    for (const imp of pageShape.imports) {
      if (!copied.has(imp.file) || imp.specifiers.length === 0) continue;
      const fields = imp.specifiers.map((s) => `${field(s.imported)}:${s.local}`).join(',');
      pieces.push(`const{${fields}}=${local.get(imp.file)};`);
    }
    pieces.push({ chunk: page, start: pageShape.bodyStart, end: page.code.length });
    rewrites[pageFile] = { ...assemble(pieces, withMap), imports: [...imports] };
  }
  // A copied chunk's own file goes through the registry as well, for the parts that still import
  // it; one that nothing imports any more is left out of the build.
  const imported = new Set<string>();
  const note = (file: string) => {
    if (imported.has(file)) return;
    imported.add(file);
    // A copied chunk's file that stays imports what it imported.
    if (wrapped.has(file)) for (const f of chunks.get(file)?.imports ?? []) note(f);
  };
  for (const c of chunks.values()) {
    if (!wrapped.has(c.fileName)) for (const f of (rewrites[c.fileName] ?? c).imports) note(f);
    // A chunk reached by import() is a file however much of it was copied (one the bundler made
    // for modules of several parts is not flagged as a dynamic entry).
    for (const f of c.dynamicImports ?? []) note(f);
  }
  for (const file of wrapped) {
    if (!imported.has(file)) {
      rewrites[file] = null;
      continue;
    }
    const chunk = chunks.get(file) as ChunkInput;
    const shape = shapeOf(file);
    const p = freshPrefix([chunk.code]);
    const exported = shape.exportList?.specifiers ?? [];
    const pieces: Piece[] = [
      { chunk, start: 0, end: shape.bodyStart },
      registryCode(`${p}r`),
      `const ${p}m=${p}r[${keyOf(file)}]??=`,
      ...factoryPieces(chunk, shape, false),
      '();',
    ];
    if (exported.length) {
      pieces.push(
        `const{${exported.map((s, i) => `${field(s.exported)}:${p}${i}`).join(',')}}=${p}m;`,
        `export{${exported.map((s, i) => `${p}${i} as ${exportName(s.exported)}`).join(',')}};`,
      );
    }
    rewrites[file] = { ...assemble(pieces, withMap), imports: chunk.imports };
  }
  return rewrites;
}

const exportName = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

function relativePath(from: string, to: string): string {
  const a = from.split('/').slice(0, -1);
  const b = to.split('/');
  let i = 0;
  while (i < a.length && i < b.length - 1 && a[i] === b[i]) i++;
  return [...a.slice(i).map(() => '..'), ...b.slice(i)].join('/');
}

/**
 * The build step: after the chunks are written and minified, before the preload lists are made
 * from their imports (so a page's list names only the files it still imports).
 */
export function sharedPageCopies(isPart: (chunk: Rollup.OutputChunk) => boolean): Plugin {
  return {
    name: 'velmora:page-copies',
    apply: 'build',
    // The copies are written after the file names are made: the names must still tell this form
    // of a chunk from the one without copies, or a cached page of an earlier build would be taken
    // for this one and import common chunks that are gone. The entry's name follows, as it names them.
    augmentChunkHash(chunk) {
      return chunk.isEntry ? undefined : `page-copies-${FORM}`;
    },
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkInput>();
      const pages: string[] = [];
      let withMap = false;
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        if (out.map) withMap = true;
        chunks.set(out.fileName, {
          fileName: out.fileName,
          code: out.code,
          map: out.map ?? null,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          isEntry: out.isEntry,
          isDynamicEntry: out.isDynamicEntry,
        });
        if (isPart(out)) pages.push(out.fileName);
      }
      const rewrites = pageCopies(chunks, pages, withMap, (m) => this.info(m));
      for (const [file, r] of Object.entries(rewrites)) {
        if (!r) {
          delete bundle[file];
          delete bundle[`${file}.map`];
          continue;
        }
        const chunk = bundle[file] as Rollup.OutputChunk;
        chunk.code = r.code;
        chunk.imports = r.imports;
        if (!r.map || !chunk.map) continue;
        const old = chunk.map;
        const json = {
          version: 3,
          file: old.file,
          ...r.map,
          ...(old.debugId ? { debugId: old.debugId } : {}),
        };
        const text = JSON.stringify(json);
        chunk.map = Object.assign(json, {
          toString: () => text,
          toUrl: () => `data:application/json;charset=utf-8;base64,${Buffer.from(text).toString('base64')}`,
        }) as unknown as Rollup.SourceMap;
        const mapFile = bundle[`${file}.map`];
        if (mapFile?.type === 'asset') mapFile.source = text;
      }
    },
  };
}
