/*
 * Pins down the complaint rules and the attachment bound with plain objects, without Angular or a
 * server. Two small factories make a sign-in reply and a complaint, and the tests vary just the
 * fields that matter to them.
 */
import { describe, expect, it } from 'vitest';
import type { Complaint, SignInReply } from '../../api/models';
import { ATTACHMENT_MAX_BYTES, ATTACHMENT_TOO_LARGE, chooseAttachment } from './attachment';
import { complaintScope, isPending, isVideo, remarksOf, searchComplaints } from './complaint-rules';

/**
 * The scope rule looks at the name and roles; the cast stands in for the remaining fields.
 */
const reply = (username: string, roles: string[]): SignInReply =>
  ({ username, roles, accessToken: '', email: '' }) as unknown as SignInReply;

/**
 * The defaults describe a pending complaint. The search test also leans on them: "lobby" appears
 * in the description and "TICKET" in the kind.
 */
const complaint = (over: Partial<Complaint>): Complaint => ({
  id: 1,
  type: { id: 3, type: 'TICKET' },
  subject: 'Blank screen',
  description: 'The lobby screen is blank',
  comments: '',
  clientname: 'demo-customer',
  clientname1: 'Demo Customer',
  distributor: '',
  createddate: '2026-01-05T09:00:00.000Z',
  updateddate: '2026-01-05T09:00:00.000Z',
  isactive: true,
  isresolved: false,
  image_url: '',
  resolved_url: '',
  ...over,
});

describe('complaint list rules', () => {
  // The second and third rows use the same admin user, so the acting distributor alone makes the
  // difference between "south" and "admin".
  it.each([
    ['a distributor lists its own', reply('north', ['ROLE_DISTRIBUTOR']), null, 'north'],
    [
      'an operator acting as a distributor lists that one',
      reply('admin', ['ROLE_ADMIN']),
      reply('south', ['ROLE_DISTRIBUTOR']),
      'south',
    ],
    ['an operator alone lists the whole service', reply('admin', ['ROLE_ADMIN']), null, 'admin'],
  ])('%s', (_what, user, acting, scope) => {
    expect(complaintScope(user, acting)).toBe(scope);
  });

  // The second address is a .png in a folder named mp4-pictures; it counts as a video because the
  // rule looks for "mp4" anywhere, not for a file ending.
  it.each([
    ['/media/a.mp4', true],
    ['/media/mp4-pictures/a.png', true],
    ['/media/a.png', false],
    ['', false],
    [undefined, false],
  ])('%s is a video: %s', (url, video) => {
    expect(isVideo(url)).toBe(video);
  });

  it('only an open, unresolved complaint is pending', () => {
    expect(isPending(complaint({}))).toBe(true);
    expect(isPending(complaint({ isactive: false }))).toBe(false);
    expect(isPending(complaint({ isresolved: true }))).toBe(false);
  });

  it('the phone search reads text fields and the kind', () => {
    // The second row replaces both subject and description, so "LOBBY" can match the first row
    // alone, while "ticket" is found in the nested kind of both.
    const rows = [complaint({ id: 1 }), complaint({ id: 2, subject: 'Audio', description: 'x' })];
    expect(searchComplaints(rows, 'LOBBY').map((r) => r.id)).toEqual([1]);
    expect(searchComplaints(rows, 'ticket').map((r) => r.id)).toEqual([1, 2]);
    expect(searchComplaints(rows, '').map((r) => r.id)).toEqual([1, 2]);
  });

  it('empty remarks go out as the word null', () => {
    expect(remarksOf('')).toBe('null');
    // A single space counts as typed text and is not trimmed.
    expect(remarksOf(' ')).toBe(' ');
  });

  it.each([
    [ATTACHMENT_MAX_BYTES, 'taken'],
    [ATTACHMENT_MAX_BYTES + 1, 'refused'],
  ])('a file of %i bytes is %s', (size, kind) => {
    const file = new File([], 'clip.mp4');
    // A File's size is read-only, so an own property covers it; this tests 20971520 and 20971521
    // bytes without allocating them.
    Object.defineProperty(file, 'size', { value: size });
    const choice = chooseAttachment([file]);
    expect(choice.kind).toBe(kind);
    if (choice.kind === 'refused') expect(choice.message).toBe(ATTACHMENT_TOO_LARGE);
  });
});
