import type { AddressInfo } from 'node:net';

/** The address to open in a browser for a listening socket; wildcards become localhost. */
export function consoleAddress(listening: AddressInfo): string {
  const wildcard = listening.address === '0.0.0.0' || listening.address === '::';
  const host = wildcard
    ? 'localhost'
    : listening.address.includes(':')
      ? `[${listening.address}]`
      : listening.address;
  return `http://${host}:${listening.port}`;
}

/**
 * What an operator reads at start-up beside the JSON log: where the console is, and how to get
 * accounts to try it with when the database has none.
 */
export function startNotes(listening: AddressInfo, hasDemoData: boolean): string[] {
  const wildcard = listening.address === '0.0.0.0' || listening.address === '::';
  const lines = [
    `Zelvora is listening on ${consoleAddress(listening)}${wildcard ? ' (and on every other address of this machine)' : ''}`,
  ];
  if (!hasDemoData) {
    lines.push(
      'The database holds no demo accounts: run "npm run demo" to add one account of every kind to try the console with.',
    );
  }
  return lines;
}
