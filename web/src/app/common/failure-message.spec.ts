/*
 * Runs failureMessage over the shapes a failure can take, from HTTP error responses to null and
 * bare strings, and expects a text only where the body holds one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureMessage } from './failure-message';

describe('failureMessage', () => {
  // An empty message must come back as '' and not undefined, because the function tests the type
  // of the message, not whether it is truthy.
  it.each<[string, unknown, string | undefined]>([
    [
      'a refused request with a message',
      new HttpErrorResponse({ status: 409, error: { message: 'Playlist name already exists' } }),
      'Playlist name already exists',
    ],
    ['an empty message is still the message', { error: { message: '' } }, ''],
    ['a body without a message', new HttpErrorResponse({ status: 500, error: {} }), undefined],
    ['a text body', new HttpErrorResponse({ status: 502, error: 'Bad Gateway' }), undefined],
    ['a network failure', new HttpErrorResponse({ status: 0, error: null }), undefined],
    ['a message that is not text', { error: { message: 42 } }, undefined],
    ['a thrown Error', new Error('boom'), undefined],
    ['null', null, undefined],
    ['a plain text', 'failed', undefined],
  ])('%s', (_name, failure, expected) => {
    expect(failureMessage(failure)).toBe(expected);
  });
});
