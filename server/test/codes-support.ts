/*
 * Lets a test read the mails that a server under test leaves as .eml files in a directory. A
 * reader remembers the file names it has returned; each call lists the directory, then parses and
 * decodes only the new files. The extractors at the end take a six-digit code or the reset links
 * from that decoded text.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  text: string;
}

/**
 * Soft line breaks are removed first, so a link folded across two lines is whole again. Bytes are
 * collected before decoding because one character can span several escapes: =C3=A9 gives 195 and
 * 169, which together read as é.
 */
function decodeQuotedPrintable(body: string): string {
  const joined = body.replace(/=\r?\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    const hex = joined.slice(i + 1, i + 3);
    if (joined[i] === '=' && /^[0-9A-F]{2}$/i.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i]!, 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

function parseEml(file: string, raw: string): OutboxMail {
  const split = raw.indexOf('\n\n');
  const head = raw.slice(0, split);
  const body = raw.slice(split + 2);
  const header = (name: string) =>
    new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1]?.trim() ?? '';
  const encoding = header('Content-Transfer-Encoding').toLowerCase();
  const text =
    encoding === 'quoted-printable'
      ? decodeQuotedPrintable(body)
      : encoding === 'base64'
        ? Buffer.from(body, 'base64').toString('utf8')
        : body;
  return { file, to: header('To'), subject: header('Subject'), text };
}

/** Reads the mails the server wrote since the last call, so each test sees only its own. */
export function outboxReader(dir: string) {
  const seen = new Set<string>();
  return {
    async fresh(): Promise<OutboxMail[]> {
      let names: string[];
      try {
        names = (await readdir(dir)).filter((name) => name.endsWith('.eml')).sort();
      } catch {
        // A failure to list the directory, such as it not existing yet, counts as no new mail.
        return [];
      }
      const mails: OutboxMail[] = [];
      for (const name of names) {
        if (seen.has(name)) continue;
        seen.add(name);
        mails.push(parseEml(name, await readFile(join(dir, name), 'utf8')));
      }
      return mails;
    },
    /** The one new mail, which must go to this address. */
    async only(to: string): Promise<OutboxMail> {
      const mails = await this.fresh();
      assert.equal(mails.length, 1, `expected one new mail, found ${mails.length}`);
      assert.equal(mails[0]!.to, to);
      return mails[0]!;
    },
  };
}

export function otpFrom(mail: OutboxMail): string {
  const match = /verification code is (\d{6})\b/.exec(mail.text);
  assert.ok(match, `no code in: ${mail.text}`);
  return match[1]!;
}

/** Every reset link in a mail, as user name and code. */
export function resetLinksFrom(
  mail: OutboxMail,
  webUrl: string,
): Array<{ link: string; username: string; code: string }> {
  // Escaped so that a dot in the address matches only a dot and not any character.
  const escaped = webUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`${escaped}/#/reset-password/([^/\\s]+)/([A-Za-z0-9_-]+)`, 'g');
  return [...mail.text.matchAll(pattern)].map((match) => ({
    link: match[0],
    username: decodeURIComponent(match[1]!),
    code: match[2]!,
  }));
}
