/*
 * Checks how the modal kit's answers become the service's own results, and which options the
 * questions pass to the kit. No modal opens: a fake function provided under SHOW_MODAL records the
 * options in `shown` and resolves with `reply`. A test therefore sets `reply` first, calls the
 * service, then looks at the result and at the first recorded options.
 */
import { TestBed } from '@angular/core/testing';
import type { SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import { QuestionService, SaveAnswer, SHOW_MODAL } from './question.service';

/**
 * Partial, so a case lists just the flags it depends on; undefined is what the service receives
 * when no modal could be shown.
 */
type Reply = Partial<SweetAlertResult> | undefined;

describe('QuestionService', () => {
  let shown: SweetAlertOptions[];
  let reply: Reply;
  let questions: QuestionService;

  beforeEach(() => {
    shown = [];
    reply = undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SHOW_MODAL,
          // Reads `reply` when called, not when the provider is set up, so a value assigned inside
          // a test still takes effect.
          useValue: async (options: SweetAlertOptions) => {
            shown.push(options);
            return reply as SweetAlertResult | undefined;
          },
        },
      ],
    });
    questions = TestBed.inject(QuestionService);
  });

  describe('askSave', () => {
    // The undefined reply falls past both optional-chained checks in askSave to its last return,
    // so a failed load counts as 'cancel' and not as 'discard'.
    it.each<[string, Reply, SaveAnswer]>([
      ['Save', { isConfirmed: true, isDenied: false, isDismissed: false }, 'save'],
      ["Don't save", { isConfirmed: false, isDenied: true, isDismissed: false }, 'discard'],
      ['Cancel', { isConfirmed: false, isDenied: false, isDismissed: true }, 'cancel'],
      ['a modal kit that failed to load', undefined, 'cancel'],
    ])('%s', async (_name, answer, expected) => {
      reply = answer;
      expect(await questions.askSave()).toBe(expected);
      expect(shown[0]).toMatchObject({
        title: 'Do you want to save the changes?',
        confirmButtonText: 'Save',
        denyButtonText: "Don't save",
        showCancelButton: true,
      });
    });

    it('cannot be escaped when it is not cancellable', async () => {
      await questions.askSave('Save the default content?', false);
      expect(shown[0]).toMatchObject({
        title: 'Save the default content?',
        showCancelButton: false,
        allowOutsideClick: false,
        allowEscapeKey: false,
      });
    });
  });

  it.each<[string, Reply, boolean]>([
    ['confirmed', { isConfirmed: true }, true],
    ['dismissed', { isConfirmed: false, isDismissed: true }, false],
    ['never shown', undefined, false],
  ])('confirm: %s', async (_name, answer, expected) => {
    reply = answer;
    const answered = await questions.confirm({
      title: 'Are you sure?',
      text: 'Do you want to stop schedule?',
      confirmButtonText: 'Yes, Stop it!',
    });
    expect(answered).toBe(expected);
    expect(shown[0]).toMatchObject({ icon: 'warning', showCancelButton: true });
  });

  // The heading goes into the `html` option, where markup would be live. Character codes give the
  // expected text: < is 60 and becomes &#60;, > is 62 and becomes &#62;, while the = and the
  // parentheses stay as they are.
  it('escapes the warning heading, which is shown as HTML', async () => {
    reply = { isConfirmed: true };
    expect(await questions.warning('<img src=x onerror=alert(1)>', 'Go on')).toBe(true);
    expect(shown[0].html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(shown[0].html).not.toContain('<img');
  });

  it.each<[string, Reply, string | null]>([
    ['the typed text', { isConfirmed: true, value: '00:00:10' }, '00:00:10'],
    ['null on cancel', { isConfirmed: false, isDismissed: true }, null],
  ])('askText gives %s', async (_name, answer, expected) => {
    reply = answer;
    const validate = (value: string) => (value ? null : 'Required');
    expect(
      await questions.askText({ title: 'Duration', confirmButtonText: 'Update', validate }),
    ).toBe(expected);
    // The fake does not run the validator, so the test takes it from the options and calls it: ''
    // is falsy and gives 'Required', 'x' gives null, which accepts the text.
    const validator = shown[0].inputValidator as (value: string) => string | null;
    expect(validator('')).toBe('Required');
    expect(validator('x')).toBeNull();
  });

  it('shows result texts as plain text, never as HTML', async () => {
    await questions.success('Deleted!', '<b>gone</b>');
    expect(shown[0]).toEqual({ titleText: 'Deleted!', text: '<b>gone</b>', icon: 'success' });
    expect(shown[0].html).toBeUndefined();
  });
});
