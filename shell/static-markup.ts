// Turns a template's result into plain markup for the built page, so the first screen can be
// painted before any script runs. Event and property bindings have no markup and are left out;
// whatever cannot be written down faithfully (directives, bindings in odd places) is refused, so
// the build fails rather than ship a page that differs from what the app draws.
//
// lit's own server renderer (@lit-labs/ssr) writes the same markup for the home screen, plus the
// hydration comments that only its client reads: the app replaces this screen rather than hydrate
// it, so they would be bytes to strip, and the renderer brings nineteen packages to the build.

import { nothing, type TemplateResult } from 'lit-html';

type Context = 'text' | 'tag' | 'comment' | '"' | "'";

const ATTRIBUTE_BINDING = /([.?@]?)([^\s"'>/=]+)\s*=\s*(["']?)$/;

const escapeText = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

const escapeAttribute = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

function isTemplateResult(value: unknown): value is TemplateResult {
  return typeof value === 'object' && value !== null && '_$litType$' in value && 'strings' in value;
}

/** The context a template string leaves the markup in, starting from `context`. */
function contextAfter(text: string, context: Context): Context {
  let at = context;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (at === 'comment') {
      if (text.startsWith('-->', i)) {
        at = 'text';
        i += 2;
      }
    } else if (at === 'text') {
      if (text.startsWith('<!--', i)) {
        at = 'comment';
        i += 3;
      } else if (c === '<' && /[a-zA-Z/!]/.test(text[i + 1] ?? '')) at = 'tag';
    } else if (at === 'tag') {
      if (c === '>') at = 'text';
      else if (c === '"' || c === "'") at = c;
    } else if (c === at) at = 'tag';
  }
  return at;
}

function childMarkup(value: unknown): string {
  if (value === nothing || value === null || value === undefined) return '';
  if (isTemplateResult(value)) return templateMarkup(value);
  if (typeof value === 'string') return escapeText(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return escapeText(String(value));
  if (typeof value === 'object' && Symbol.iterator in value)
    return [...(value as Iterable<unknown>)].map(childMarkup).join('');
  throw new TypeError(`Cannot write a ${typeof value} as static markup`);
}

function attributeText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return escapeAttribute(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return escapeAttribute(String(value));
  throw new TypeError(`Cannot write a ${typeof value} as an attribute value`);
}

function templateMarkup(result: TemplateResult): string {
  const { strings, values } = result;
  let out = '';
  let context: Context = 'text';
  // A dropped quoted attribute leaves its closing quote at the start of the next string.
  let skipQuote = '';
  strings.forEach((raw, i) => {
    const text = skipQuote && raw.startsWith(skipQuote) ? raw.slice(1) : raw;
    skipQuote = '';
    out += text;
    context = contextAfter(text, context);
    if (i === values.length) return;
    const value = values[i];
    if (context === 'text') {
      out += childMarkup(value);
      return;
    }
    if (context === 'comment') return;
    const binding = ATTRIBUTE_BINDING.exec(text);
    const quote = binding?.[3] ?? '';
    if (!binding || (quote !== '' && quote !== context) || (quote === '' && context !== 'tag')) {
      // A part of a longer attribute value, as in class="a ${b}".
      if (context === 'tag') throw new TypeError('Cannot write a binding on an element as static markup');
      if (value === nothing) throw new TypeError('Cannot drop part of an attribute value');
      out += attributeText(value);
      return;
    }
    const [whole, kind, name] = binding;
    const start = out.length - whole.length;
    const drop = (): void => {
      out = out.slice(0, start).trimEnd();
      if (quote) skipQuote = quote;
      context = 'tag';
    };
    if (kind === '@' || kind === '.') drop();
    else if (kind === '?') {
      drop();
      if (value) out += ` ${name}`;
    } else if (value === nothing) drop();
    else if (quote) out += attributeText(value);
    else out += `"${attributeText(value)}"`;
  });
  return out;
}

/** The markup that lit-html would draw for `result`, without its bookkeeping comments or listeners. */
export function staticMarkup(result: TemplateResult): string {
  return templateMarkup(result);
}
