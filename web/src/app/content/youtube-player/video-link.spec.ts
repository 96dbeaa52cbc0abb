/*
 * Pins down which link texts yield a video id and which yield null. One table covers accepted
 * forms, a second covers near misses, and a last case fixes the precedence between two links in
 * one text.
 */
import { videoIdFromLink } from './video-link';

describe('videoIdFromLink', () => {
  const ID = 'dQw4w9WgXcQ';

  // Each row is name, link and expected id. The patterns are not anchored, so surrounding words do
  // no harm, and exactly 11 characters are captured, so `EXTRA` after the id is dropped.
  it.each([
    ['watch', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['watch, plain scheme, no www', `http://youtube.com/watch?v=${ID}`, ID],
    ['watch, no scheme', `youtube.com/watch?v=${ID}`, ID],
    ['watch with later parameters', `https://www.youtube.com/watch?v=${ID}&t=42s&list=PL1`, ID],
    ['short link', `https://youtu.be/${ID}`, ID],
    ['short link with a share marker', `https://youtu.be/${ID}?si=AbCdEf123`, ID],
    ['embed', `https://www.youtube.com/embed/${ID}?autoplay=1`, ID],
    ['v', `https://youtube.com/v/${ID}`, ID],
    ['shorts', `https://www.youtube.com/shorts/${ID}`, ID],
    ['live', `https://www.youtube.com/live/${ID}?feature=share`, ID],
    ['mobile watch', `https://m.youtube.com/watch?v=${ID}`, ID],
    ['mobile embed', `m.youtube.com/embed/${ID}`, ID],
    ['mobile short link', `https://m.youtu.be/${ID}`, ID],
    ['ids with "_" and "-"', 'https://youtu.be/a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['link inside other text', `watch this: https://youtu.be/${ID} (great)`, ID],
    ['characters after the id are ignored', `https://youtu.be/${ID}EXTRA`, ID],
  ])('%s', (_name, link, expected) => {
    expect(videoIdFromLink(link)).toBe(expected);
  });

  // Near misses: `v=` has to follow `watch?` directly, so a leading `feature=share` defeats the
  // match. A ten-character id fails even with `&t=1` behind it, because `&` is not an id character
  // and cannot serve as the eleventh.
  it.each([
    [
      'watch link whose first parameter is not v',
      `https://www.youtube.com/watch?feature=share&v=${ID}`,
    ],
    ['id of ten characters', 'https://youtu.be/dQw4w9WgXc'],
    ['id of ten characters followed by a query', 'https://www.youtube.com/watch?v=dQw4w9WgXc&t=1'],
    ['another host', `https://vimeo.com/watch?v=${ID}`],
    ['look-alike host', `https://youtube.co/watch?v=${ID}`],
    ['channel page', 'https://www.youtube.com/@somechannel'],
    ['empty text', ''],
    ['no text', null],
  ])('%s gives no id', (_name, link) => {
    expect(videoIdFromLink(link)).toBeNull();
  });

  it('takes the earlier form when a text holds two links', () => {
    // The watch form is tried before the short link, whatever their order in the text.
    expect(
      videoIdFromLink('https://youtu.be/AAAAAAAAAAA and https://youtube.com/watch?v=BBBBBBBBBBB'),
    ).toBe('BBBBBBBBBBB');
  });
});
