/**
 * Reading the server's outbox (.eml files written by nodemailer): just enough MIME to get
 * at the text a person would read, so tests can pick codes and links out of it.
 */

interface MimePart {
  headers: Map<string, string>;
  body: string;
}

function parsePart(raw: string): MimePart {
  const text = raw.replace(/\r\n/g, '\n');
  const split = text.indexOf('\n\n');
  const head = split < 0 ? text : text.slice(0, split);
  const body = split < 0 ? '' : text.slice(split + 2);
  const headers = new Map<string, string>();
  // Folded header lines continue with leading white space.
  for (const line of head.replace(/\n[ \t]+/g, ' ').split('\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, body };
}

function decodeQuotedPrintable(body: string): string {
  const joined = body.replace(/=\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    const hex = joined.slice(i + 1, i + 3);
    if (joined[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i]!, 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

function decodeBody(part: MimePart): string {
  const encoding = (part.headers.get('content-transfer-encoding') ?? '').toLowerCase();
  if (encoding === 'quoted-printable') return decodeQuotedPrintable(part.body);
  if (encoding === 'base64')
    return Buffer.from(part.body.replace(/\s+/g, ''), 'base64').toString('utf8');
  return part.body;
}

/** Leaf parts of a message, multipart containers opened recursively. */
function leaves(part: MimePart): MimePart[] {
  const type = part.headers.get('content-type') ?? 'text/plain';
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
  if (!/^multipart\//i.test(type) || !boundary) return [part];
  const sections = part.body.split(`--${boundary}`).slice(1);
  return sections
    .filter((section) => !section.startsWith('--'))
    .flatMap((section) => leaves(parsePart(section.replace(/^\n/, ''))));
}

export interface Mail {
  to: string;
  subject: string;
  /** The plain text parts, decoded; the HTML parts with their tags removed when there is no plain text. */
  text: string;
  /** Every href of the HTML parts and every address in the text. */
  links: string[];
}

export function readMail(eml: string): Mail {
  const message = parsePart(eml);
  const parts = leaves(message);
  const plain = parts
    .filter((p) => /^text\/plain/i.test(p.headers.get('content-type') ?? 'text/plain'))
    .map(decodeBody);
  const html = parts
    .filter((p) => /^text\/html/i.test(p.headers.get('content-type') ?? ''))
    .map(decodeBody);
  const text =
    plain.length > 0 ? plain.join('\n') : html.map((h) => h.replace(/<[^>]*>/g, ' ')).join('\n');
  const hrefs = html.flatMap((h) =>
    [...h.matchAll(/href="([^"]+)"/gi)].map((m) => m[1]!.replace(/&amp;/g, '&')),
  );
  // A sentence may end right after an address; its full stop is not part of it.
  const inText = [...text.matchAll(/https?:\/\/[^\s<>"]+/g)].map((m) =>
    m[0].replace(/[.,;:)]+$/, ''),
  );
  return {
    to: message.headers.get('to') ?? '',
    subject: message.headers.get('subject') ?? '',
    text,
    links: [...new Set([...inText, ...hrefs])],
  };
}

/** Mails of the outbox sent to this address, oldest first. */
export function mailsTo(outbox: string[], address: string): Mail[] {
  const wanted = address.toLowerCase();
  return outbox.map(readMail).filter((mail) => mail.to.toLowerCase().includes(wanted));
}

/** The six-digit one-time code of a mail. */
export function otpOf(mail: Mail): string {
  const code = /(?<!\d)(\d{6})(?!\d)/.exec(mail.text)?.[1];
  if (!code) throw new Error(`No six-digit code in the mail "${mail.subject}":\n${mail.text}`);
  return code;
}

/** The first link of a mail whose address contains the given piece. */
export function linkOf(mail: Mail, containing: string): string {
  const link = mail.links.find((l) => l.includes(containing));
  if (!link)
    throw new Error(`No link with "${containing}" in the mail "${mail.subject}":\n${mail.text}`);
  return link;
}
