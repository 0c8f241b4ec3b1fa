/**
 * jsdom's getComputedStyle tries every style rule of the document (its own default sheet and the hundreds
 * of class rules Emotion leaves behind) against the element and each of its ancestors, with a full selector
 * match per rule. The role queries, user-event's pointer check and MUI's autosizing text areas ask for
 * computed styles after every render, so that matching was most of a screen test's CPU time.
 *
 * A rule can only match an element whose name and classes its last compound names, so this turns the
 * others away before the full match. Whatever it cannot read plainly (escapes) still gets the full match,
 * so the styles a test sees are the same.
 */

type CheckResult = { match: boolean; pseudoElement: string | null };
type ElementImpl = {
  localName?: string;
  getAttributeNS?: (ns: string | null, name: string) => string | null;
};
type SelectorCheck = (selector: string, node: ElementImpl, opt?: unknown) => CheckResult;
type DocumentImpl = { _domSelector?: { check?: SelectorCheck } };

/** What one selector of a list asks of the element it styles; null when the selector is not read here. */
export type LastCompound = { name: string | null; classes: string[]; pseudoElement: boolean };

const NO_MATCH: CheckResult = { match: false, pseudoElement: null };
const IDENT = /^-?[_a-zA-Z][\w-]*/;

/** Splits at the characters in `at` that stand outside brackets, parentheses and quotes. */
function splitTopLevel(text: string, at: (ch: string) => boolean): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quote !== null) {
      if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (depth === 0 && at(ch)) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** The element name, classes and pseudo-element of each selector's last compound (outside any brackets). */
export function lastCompounds(selectorList: string): LastCompound[] | null {
  if (selectorList.includes('\\')) return null;
  const result: LastCompound[] = [];
  for (const selector of splitTopLevel(selectorList, (ch) => ch === ',')) {
    const compounds = splitTopLevel(selector.trim(), (ch) => /[\s>+~]/.test(ch)).filter((c) => c !== '');
    if (compounds.length === 0) return null;
    // Only the part outside brackets and parentheses: `:not(.a)` names no class the element must have.
    const last = compounds[compounds.length - 1].replace(/\([^()]*\)|\[[^\]]*\]/g, '');
    // Nested brackets and namespaces are not read here.
    if (/[()[\]|]/.test(last)) return null;
    const name = IDENT.exec(last)?.[0] ?? null;
    const classes = [...last.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
    result.push({ name: name?.toLowerCase() ?? null, classes, pseudoElement: last.includes('::') });
  }
  return result;
}

function mayMatch(compound: LastCompound, node: ElementImpl): boolean {
  // jsdom drops pseudo-element matches from the cascade.
  if (compound.pseudoElement) return false;
  if (compound.name !== null && compound.name !== node.localName?.toLowerCase()) return false;
  if (compound.classes.length === 0) return true;
  const own = ` ${(node.getAttributeNS?.(null, 'class') ?? '').replace(/\s+/g, ' ')} `;
  return compound.classes.every((c) => own.includes(` ${c} `));
}

function documentImpl(doc: Document): DocumentImpl | null {
  const symbol = Object.getOwnPropertySymbols(doc).find((s) => s.description === 'impl');
  if (symbol === undefined) return null;
  return (doc as unknown as Record<symbol, DocumentImpl>)[symbol] ?? null;
}

/** Speeds up getComputedStyle in the current jsdom document; does nothing anywhere else. */
export function installStyleRuleFilter(): void {
  // Quirks mode matches classes without regard to case; leave it alone.
  if (typeof document === 'undefined' || document.compatMode !== 'CSS1Compat') return;
  const selector = documentImpl(document)?._domSelector;
  const check = selector?.check;
  if (!selector || typeof check !== 'function') return;
  const cache = new Map<string, LastCompound[] | null>();
  selector.check = function (this: unknown, text, node, opt) {
    let compounds = cache.get(text);
    if (compounds === undefined) {
      compounds = lastCompounds(text);
      cache.set(text, compounds);
    }
    if (compounds !== null && !compounds.some((c) => mayMatch(c, node))) return NO_MATCH;
    return check.call(this, text, node, opt);
  };
}
