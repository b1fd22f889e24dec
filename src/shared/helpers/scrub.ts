/**
 * Takes secrets out of texts before they are shown or sent to the server log: values of members
 * that name a password, a session, a key or a door code (query members, JSON members, "name: value" texts), whole
 * "Session" records, bearer tokens and identifiers in UUID form (session and debugging-session ids).
 */

export const REDACTED = '***';

/** Member names whose values are secret. */
const SECRET_NAME =
  /(?:[A-Za-z0-9_]*(?:password|passwd|pwd|secret|token|session|nyckel|apikey|api_key|auth|portkod)[A-Za-z0-9_]*|[A-Za-z0-9_]*key)/i;

/** A secret name, optionally quoted, then "=" or ":". */
const MEMBER = new RegExp(`(["']?)\\b(${SECRET_NAME.source})\\1(\\s*[:=]\\s*)`, 'gi');

const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;

/** End of a value that starts at `start`: a quoted string, a balanced record or list, or a bare word. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"' || first === "'") {
    let i = start + 1;
    while (i < text.length && text[i] !== first) i += text[i] === '\\' ? 2 : 1;
    return Math.min(text.length, i + 1);
  }
  if (first === '{' || first === '[') {
    let depth = 0;
    let quote: string | undefined;
    for (let i = start; i < text.length; i += 1) {
      const c = text[i];
      if (quote) {
        if (c === '\\') i += 1;
        else if (c === quote) quote = undefined;
        continue;
      }
      if (c === '"' || c === "'") quote = c;
      else if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
    return text.length;
  }
  const scheme = /^(?:Bearer|Basic)\s+[^\s&;,"'}\]<>)]+/i.exec(text.slice(start));
  if (scheme) return start + scheme[0].length;
  let i = start;
  while (i < text.length && !/[\s&;,:"'}\]<>)]/.test(text[i])) i += 1;
  return i;
}

/** The text with every secret value replaced by "***". */
export function scrubSecrets(text: string): string {
  if (!text) return text;
  let out = '';
  let pos = 0;
  MEMBER.lastIndex = 0;
  for (let m = MEMBER.exec(text); m; m = MEMBER.exec(text)) {
    if (m.index < pos) continue;
    const valueStart = m.index + m[0].length;
    const end = valueEnd(text, valueStart);
    if (end === valueStart) continue;
    const quoted = text[valueStart] === '"' || text[valueStart] === "'" ? text[valueStart] : '';
    out += text.slice(pos, valueStart) + quoted + REDACTED + quoted;
    pos = end;
    MEMBER.lastIndex = end;
  }
  out += text.slice(pos);
  return out.replace(BEARER, `$1 ${REDACTED}`).replace(UUID, REDACTED);
}
