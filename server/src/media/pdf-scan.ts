import { constants, inflateSync } from 'node:zlib';

// The check of an uploaded PDF: a scan of its bytes as they arrive for what would make it more
// than a document to show, and of the trailer that must point inside it.

// Names whose presence makes a PDF do something besides being shown: scripts, launching
// programs, forms that run code, embedded players.
const ACTIVE_PDF_NAMES = new Set(['JavaScript', 'JS', 'Launch', 'XFA', 'RichMedia']);
const DELIMITERS = new Uint8Array(256);
for (const byte of Buffer.from('\0\t\n\f\r /[]<>(){}%', 'latin1')) DELIMITERS[byte] = 1;
const SLASH = 0x2f;
/** First letters of the names judged below ("#" starts an escaped letter). */
const FIRST_LETTERS = new Uint8Array(256);
for (const byte of Buffer.from('JLXRUO#', 'latin1')) FIRST_LETTERS[byte] = 1;
/** Longer names are none of the active ones; the scan moves past them. */
const MAX_NAME = 64;
/** Bytes a name needs after it to be judged (a link's text); fewer wait for the next chunk. */
const LOOKAHEAD = 4096;
const TAIL = 2048;
const SCRIPT_SCHEME = /^(?:javascript|vbscript):/i;
/** An object stream larger than this is not unpacked for checking but refused. */
export const MAX_OBJECT_STREAM = 16 * 1024 * 1024;

function decodeName(raw: string): string {
  return raw.includes('#')
    ? raw.replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    : raw;
}

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

/**
 * Whether the link text after a /URI name opens a script: the PDF string is read with its
 * escapes (literal or hex); a link given by reference cannot be read here and counts as one.
 */
function linkRunsScript(data: Buffer, at: number): boolean {
  let index = at;
  while (
    index < data.length &&
    DELIMITERS[data[index]!] &&
    data[index] !== 0x28 &&
    data[index] !== 0x3c
  )
    index++;
  const open = data[index];
  let text = '';
  if (open === 0x28) {
    let depth = 1;
    for (index++; index < data.length && text.length < 2048; index++) {
      const char = String.fromCharCode(data[index]!);
      if (char === '\\') {
        const next = String.fromCharCode(data[++index] ?? 0);
        const octal = /^[0-7]{1,3}/.exec(data.toString('latin1', index, index + 3));
        if (octal) {
          text += String.fromCharCode(parseInt(octal[0], 8) & 0xff);
          index += octal[0].length - 1;
        } else text += ESCAPES[next] ?? next;
        continue;
      }
      if (char === '(') depth++;
      if (char === ')' && --depth === 0) break;
      text += char;
    }
  } else if (open === 0x3c) {
    const close = data.indexOf(0x3e, index);
    const hex = data
      .toString('latin1', index + 1, close < 0 ? index + 4096 : close)
      .replace(/\s/g, '');
    text = Buffer.from(hex.length % 2 ? `${hex}0` : hex, 'hex').toString('latin1');
  } else {
    return /^\d/.test(String.fromCharCode(open ?? 0));
  }
  // Viewers drop blanks and control characters before reading the scheme.
  return SCRIPT_SCHEME.test(text.replace(/[\0-\x20]/g, ''));
}

/**
 * Judges the names in `data` from `from` on. Answers the first active one found and where the
 * scan stopped: at the end, or (unless `final`) at the first name too near the end to judge.
 * `objectStream` hears of every object stream's type name, by its index.
 */
function scanNames(
  data: Buffer,
  from: number,
  final: boolean,
  objectStream: (at: number) => void,
): { found: string | null; stop: number } {
  for (let at = data.indexOf(SLASH, from); at >= 0;) {
    if (!final && data.length - at < LOOKAHEAD) return { found: null, stop: at };
    // Most slashes in packed data begin no name of interest: their first letter tells.
    if (!FIRST_LETTERS[data[at + 1] ?? 0]) {
      at = data.indexOf(SLASH, at + 1);
      continue;
    }
    let end = at + 1;
    while (end < data.length && end - at <= MAX_NAME && !DELIMITERS[data[end]!]) end++;
    if (end - at > 1 && end - at <= MAX_NAME) {
      const name = decodeName(data.toString('latin1', at + 1, end));
      if (ACTIVE_PDF_NAMES.has(name)) return { found: name, stop: at };
      if (name === 'URI' && linkRunsScript(data, end)) return { found: 'a script link', stop: at };
      if (name === 'ObjStm') objectStream(at);
    }
    at = data.indexOf(SLASH, Math.max(end, at + 1));
  }
  return { found: null, stop: data.length };
}

/** The active name in an object stream's collected bytes (its dictionary, then its data), or null. */
function judgeObjectStream(collected: Buffer): string | null {
  const start = /stream\r?\n/.exec(
    collected.toString('latin1', 0, Math.min(collected.length, 4096)),
  );
  if (!start) return null;
  const data = collected.subarray(start.index + start[0].length);
  // Uncompressed: its text was scanned with the rest of the file.
  if (/^\s*\d/.test(data.toString('latin1', 0, 16))) return null;
  let inflated: Buffer;
  try {
    inflated = inflateSync(data, {
      maxOutputLength: MAX_OBJECT_STREAM * 4,
      // An end of line before "endstream" follows the packed data: no error.
      finishFlush: constants.Z_SYNC_FLUSH,
    });
  } catch {
    return 'an object stream that cannot be unpacked';
  }
  return scanNames(inflated, 0, true, () => {}).found;
}

export type PdfVerdict =
  | { ok: true; /** Where the last cross-reference section should start. */ xrefAt: number }
  | { ok: false; reason: string };

const END_OF_STREAM = Buffer.from('endstream', 'latin1');

/**
 * Reads a PDF as it streams by, chunk after chunk, and judges it at the end: a PDF header, a
 * trailer pointing at a cross-reference section inside the file, and no active content (scripts,
 * script links and the like), also inside compressed object streams, where PDF 1.5 writers put
 * dictionaries. Memory stays bounded by the largest object stream, itself capped; the bytes are
 * searched natively, so a large file costs little beyond its copy.
 */
export class PdfScan {
  private size = 0;
  private head = Buffer.alloc(0);
  private tail: Buffer[] = [];
  private tailBytes = 0;
  /** Bytes of the chunk before from its first name too near its end to judge. */
  private carry = Buffer.alloc(0);
  private found: string | null = null;
  /** An object stream being collected, from its type name to its "endstream". */
  private collecting: Buffer[] | null = null;
  private collected = 0;

  push(chunk: Buffer): void {
    if (this.found) return;
    this.size += chunk.length;
    if (this.head.length < 16)
      this.head = Buffer.concat([this.head, chunk.subarray(0, 16 - this.head.length)]);
    this.tail.push(chunk);
    this.tailBytes += chunk.length;
    while (this.tail.length > 1 && this.tailBytes - this.tail[0]!.length >= TAIL)
      this.tailBytes -= this.tail.shift()!.length;
    this.scan(this.carry.length ? Buffer.concat([this.carry, chunk]) : chunk, false);
  }

  private scan(window: Buffer, final: boolean): void {
    const starts: number[] = [];
    const { found, stop } = scanNames(window, 0, final, (at) => starts.push(at));
    this.found = found;
    if (found) return;
    this.collect(window, starts, stop);
    this.carry = Buffer.from(window.subarray(stop));
  }

  /** Takes the object streams' bytes up to `stop`; those after it come again with the carry. */
  private collect(window: Buffer, starts: number[], stop: number): void {
    let at = 0;
    while (!this.found) {
      if (!this.collecting) {
        const start = starts.find((index) => index >= at);
        if (start === undefined || start >= stop) return;
        this.collecting = [];
        this.collected = 0;
        at = start;
      }
      const last = this.collecting.at(-1) ?? Buffer.alloc(0);
      const overlap = last.subarray(Math.max(0, last.length - END_OF_STREAM.length + 1));
      const probe = Buffer.concat([overlap, window.subarray(at, stop)]);
      const end = probe.indexOf(END_OF_STREAM);
      if (end < 0) {
        this.take(window.subarray(at, stop));
        return;
      }
      const endInWindow = at + end - overlap.length;
      if (endInWindow >= at) this.take(window.subarray(at, endInWindow));
      else
        this.collecting[this.collecting.length - 1] = last.subarray(
          0,
          last.length - (at - endInWindow),
        );
      if (this.found) return;
      this.found = judgeObjectStream(Buffer.concat(this.collecting));
      this.collecting = null;
      at = endInWindow + END_OF_STREAM.length;
    }
  }

  private take(bytes: Buffer): void {
    this.collecting!.push(Buffer.from(bytes));
    this.collected += bytes.length;
    if (this.collected > MAX_OBJECT_STREAM) this.found = 'an object stream too large to check';
  }

  finish(): PdfVerdict {
    if (!this.found) this.scan(this.carry, true);
    if (!this.found && this.collecting)
      this.found = judgeObjectStream(Buffer.concat(this.collecting));
    if (this.found) return { ok: false, reason: `active content (${this.found})` };
    if (!this.head.toString('latin1').startsWith('%PDF-'))
      return { ok: false, reason: 'no PDF header' };
    const tail = Buffer.concat(this.tail).toString('latin1').slice(-TAIL);
    // The last trailer counts (later ones belong to updates appended to the file).
    const trailer = [...tail.matchAll(/startxref\s+(\d{1,15})\s+%%EOF/g)].pop();
    if (!trailer) return { ok: false, reason: 'no trailer' };
    const xrefAt = Number(trailer[1]);
    if (xrefAt < 9 || xrefAt >= this.size) return { ok: false, reason: 'a trailer pointing away' };
    return { ok: true, xrefAt };
  }
}

/** Whether the bytes at a PDF's stated cross-reference offset start one (a table or a stream). */
export function looksLikeXref(bytes: Buffer): boolean {
  return /^(?:xref\s|\d+\s+\d+\s+obj\b)/.test(bytes.toString('latin1'));
}
