// Writes data as a JavaScript / TypeScript literal that reads back as exactly the same values and
// can hold nothing that runs: the one writer of generated configuration modules.

/**
 * Characters a string literal keeps as they are: printable ASCII except the quotes, the backslash,
 * `$` (template substitutions), `<` and `>` (`</script`, `<!--`, `-->` when the code is inlined in a
 * page). Everything else, line terminators (U+2028 and U+2029 too) and lone surrogates included, is
 * written as a \u escape, so no character of the value can end the literal or a comment.
 */
const PLAIN = /^[\x20-\x7e]$/;
const SPECIAL = new Set(['"', "'", '`', '\\', '$', '<', '>']);

/** A string as a single-quoted literal of printable ASCII. */
export function stringLiteral(text) {
  if (typeof text !== 'string') throw new TypeError(`not a string: ${typeof text}`);
  let out = "'";
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    out += PLAIN.test(c) && !SPECIAL.has(c) ? c : `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return `${out}'`;
}

function numberLiteral(n) {
  if (!Number.isFinite(n)) throw new TypeError(`not a finite number: ${n}`);
  if (Object.is(n, -0)) return '-0';
  // Colours (ARGB) read best in hex.
  if (Number.isInteger(n) && n > 0xffffff && n <= 0xffffffff) return `0x${n.toString(16).padStart(8, '0')}`;
  return String(n);
}

/**
 * `value` (strings, finite numbers, booleans, null, arrays and plain objects; undefined members
 * of objects are left out) as a literal, indented by `indent`. Anything else throws.
 */
export function dataLiteral(value, indent = '') {
  const inner = `${indent}  `;
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return stringLiteral(value);
    case 'number':
      return numberLiteral(value);
    case 'boolean':
      return String(value);
    case 'object':
      break;
    default:
      throw new TypeError(`not data: ${typeof value}`);
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const items = [];
    for (let i = 0; i < value.length; i++) {
      if (!(i in value) || value[i] === undefined) throw new TypeError(`an array with a hole at ${i}`);
      items.push(`${inner}${dataLiteral(value[i], inner)},\n`);
    }
    return `[\n${items.join('')}${indent}]`;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) throw new TypeError('not a plain object');
  const members = [];
  for (const [key, member] of Object.entries(value)) {
    if (member === undefined) continue;
    // In a literal, a __proto__ member sets the prototype instead of making a member.
    if (key === '__proto__') throw new TypeError('a member named __proto__');
    const name = /^[A-Za-z_][A-Za-z0-9_]*$/.test(key) ? key : stringLiteral(key);
    members.push(`${inner}${name}: ${dataLiteral(member, inner)},\n`);
  }
  return members.length === 0 ? '{}' : `{\n${members.join('')}${indent}}`;
}

/** A module of one default export, the data, and nothing else (a fixed comment aside). */
export function dataModule(value, comment) {
  if (comment !== undefined && !/^[\x20-\x7e]*$/.test(comment))
    throw new TypeError('comment: printable ASCII only');
  return `${comment === undefined ? '' : `// ${comment}\n`}export default ${dataLiteral(value)};\n`;
}
