// Edits of the native projects' text files that a second run finds and replaces: each block the
// command writes sits between two marker comments of its own.
export interface Markers {
  open: string;
  close: string;
}

export const xmlMarkers = (name: string): Markers => ({ open: `<!-- Plimora: ${name} -->`, close: `<!-- end Plimora: ${name} -->` });
export const gradleMarkers = (name: string): Markers => ({ open: `// Plimora: ${name}`, close: `// end Plimora: ${name}` });

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Puts `lines` (none: takes the block out) between the markers, in place of the block a former run wrote,
 * else on new lines just before `anchor` (its last occurrence), indented as `indent`.
 */
export function putBlock(text: string, markers: Markers, lines: string[], anchor: string, indent: string): string {
  const old = new RegExp(`\\n[ \\t]*${escapeRegExp(markers.open)}[\\s\\S]*?${escapeRegExp(markers.close)}`);
  const without = text.replace(old, '');
  if (!lines.length) return without;
  const at = without.lastIndexOf(anchor);
  if (at < 0) throw new Error(`cannot find ${anchor}`);
  const lineStart = without.lastIndexOf('\n', at - 1);
  const block = [markers.open, ...lines, markers.close].map((line) => indent + line).join('\n');
  return `${without.slice(0, lineStart)}\n${block}${without.slice(lineStart)}`;
}

/** Sets `name="value"` on the first `<tag ...>` start tag. */
export function setAttribute(text: string, tag: string, name: string, value: string): string {
  const start = new RegExp(`<${tag}\\b[^>]*>`).exec(text);
  if (!start) throw new Error(`cannot find <${tag}>`);
  const attribute = new RegExp(`(\\s)${escapeRegExp(name)}="[^"]*"`);
  const edited = attribute.test(start[0])
    ? start[0].replace(attribute, `$1${name}="${value}"`)
    : start[0].replace(new RegExp(`^<${tag}`), `<${tag}\n        ${name}="${value}"`);
  return text.slice(0, start.index) + edited + text.slice(start.index + start[0].length);
}

export const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
