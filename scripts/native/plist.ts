// Property lists as Xcode writes them (Info.plist, entitlements): dictionaries, arrays, texts, numbers and
// truth values, which is all the shells' files hold. Comments and other value kinds are refused, not lost.
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
export type PlistDict = { [key: string]: PlistValue };

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * Decodes in a single pass, so "&amp;lt;" becomes "&lt;" and not "<". An unknown entity name stays
 * as written.
 */
const unescape = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (all, name: string) =>
    name.startsWith('#x') || name.startsWith('#X')
      ? String.fromCodePoint(parseInt(name.slice(2), 16))
      : name.startsWith('#')
        ? String.fromCodePoint(parseInt(name.slice(1), 10))
        : (ENTITIES[name] ?? all),
  );
/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Splits the body into tokens and reads them by recursive descent. The helpers share the cursor
 * "at", and each value call consumes one whole value, closing tag included.
 */
export function parsePlist(xml: string): PlistDict {
  const body = /<plist[^>]*>([\s\S]*)<\/plist>/.exec(xml)?.[1];
  if (body === undefined) throw new Error('not a property list');
  // Groups: 1 the slash of a closing tag, 2 the tag name, 3 the slash of a self-closed tag, 4 text
  // between tags.
  const tokens = [...body.matchAll(/<(\/?)(\w+)(\s*\/)?>|([^<]+)/g)];
  let at = 0;
  const next = () => {
    const token = tokens[at++];
    if (!token) throw new Error('property list ends early');
    return token;
  };
  // Passes over blank text only; other stray text stays, to be refused where a value or key is
  // expected.
  const skipSpace = () => {
    while (tokens[at]?.[4] !== undefined && !tokens[at]![4]!.trim()) at++;
  };
  // Expects the opening tag to be consumed already, and consumes the closing one. Spaces inside
  // the text are kept.
  const textUntil = (tag: string) => {
    let text = '';
    for (let token = next(); !(token[1] && token[2] === tag); token = next()) {
      if (token[4] === undefined) throw new Error(`unexpected <${token[2]}> in <${tag}>`);
      text += token[4];
    }
    return unescape(text);
  };
  const value = (): PlistValue => {
    skipSpace();
    const [, closing, tag, empty] = next();
    if (closing || !tag) throw new Error('property list value expected');
    if (tag === 'true' || tag === 'false') {
      if (!empty) textUntil(tag);
      return tag === 'true';
    }
    if (tag === 'string' || tag === 'key') return empty ? '' : textUntil(tag);
    if (tag === 'integer' || tag === 'real') return Number(textUntil(tag));
    if (tag === 'array') {
      const items: PlistValue[] = [];
      if (empty) return items;
      // When tokens run out the condition stays true, and value throws through next instead of
      // looping forever.
      for (skipSpace(); !(tokens[at]?.[1] && tokens[at]?.[2] === 'array'); skipSpace()) items.push(value());
      at++;
      return items;
    }
    if (tag === 'dict') {
      const dict: PlistDict = {};
      if (empty) return dict;
      for (skipSpace(); !(tokens[at]?.[1] && tokens[at]?.[2] === 'dict'); skipSpace()) {
        const key = next();
        if (key[2] !== 'key') throw new Error('<key> expected in <dict>');
        // JavaScript evaluates the bracketed key before the right-hand side, which matches the
        // order in the document. A repeated key keeps its last value.
        dict[textUntil('key')] = value();
      }
      at++;
      return dict;
    }
    throw new Error(`property list value <${tag}> is not supported`);
  };
  const root = value();
  if (typeof root !== 'object' || Array.isArray(root)) throw new Error('property list root must be a dict');
  return root;
}

/**
 * The caller has already indented the opening tag; "indent" places the closing one, and children
 * sit one tab deeper.
 */
function write(value: PlistValue, indent: string): string {
  if (typeof value === 'boolean') return `<${value}/>`;
  // 2 becomes an integer element, 2.5 a real one.
  if (typeof value === 'number') return Number.isInteger(value) ? `<integer>${value}</integer>` : `<real>${value}</real>`;
  if (typeof value === 'string') return `<string>${escape(value)}</string>`;
  const inner = `${indent}\t`;
  if (Array.isArray(value)) {
    return value.length ? `<array>\n${value.map((v) => inner + write(v, inner)).join('\n')}\n${indent}</array>` : '<array/>';
  }
  const entries = Object.entries(value).map(([k, v]) => `${inner}<key>${escape(k)}</key>\n${inner}${write(v, inner)}`);
  return entries.length ? `<dict>\n${entries.join('\n')}\n${indent}</dict>` : '<dict/>';
}

export function serializePlist(dict: PlistDict): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    `<plist version="1.0">\n${write(dict, '')}\n</plist>\n`
  );
}
