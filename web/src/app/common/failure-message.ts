/**
 * The `message` of a failed call, when its body carries one as text. Works on the
 * `HttpErrorResponse` of a failed request and on anything else shaped `{ error: { message } }`;
 * a failure without such a body gives `undefined`, so a toast shows its title alone.
 */
export function failureMessage(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) {
    return undefined;
  }
  const body = (failure as { error?: unknown }).error;
  if (typeof body !== 'object' || body === null) {
    return undefined;
  }
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}
