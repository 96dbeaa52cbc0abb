import { inject, Injectable, InjectionToken } from '@angular/core';
import type { SweetAlertIcon, SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import { showModal } from './modal-alert.service';

/** The answer to "Do you want to save the changes?" and questions like it. */
export type SaveAnswer = 'save' | 'discard' | 'cancel';

/** A yes-or-cancel question. */
export interface Confirmation {
  title: string;
  text?: string;
  confirmButtonText: string;
  /** The kit's own "Cancel" unless given. */
  cancelButtonText?: string;
  /** 'warning' unless given. */
  icon?: SweetAlertIcon;
}

/** A question answered by typing one line. */
export interface TextQuestion {
  title: string;
  text?: string;
  placeholder?: string;
  confirmButtonText: string;
  /** The kit's own "Cancel" unless given. */
  cancelButtonText?: string;
  /** The message shown under the field while the text is refused, or null to accept it. */
  validate?: (value: string) => string | null;
}

/** Shows one modal and resolves with the answer; the modal kit by default. */
export const SHOW_MODAL = new InjectionToken<
  (options: SweetAlertOptions) => Promise<SweetAlertResult | undefined>
>('SHOW_MODAL', { providedIn: 'root', factory: () => showModal });

/** Escapes a text for the few modals whose body is HTML (coloured headings). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The console's questions and result modals. Questions resolve with the answer; a modal that
 * could not be shown counts as cancelled. Texts given here are shown as plain text (they are
 * often the server's message), except the warning heading, which is escaped.
 */
@Injectable({ providedIn: 'root' })
export class QuestionService {
  private readonly show = inject(SHOW_MODAL);

  /**
   * Save, don't save or (when `cancellable`) cancel. An uncancellable question cannot be
   * closed by a click outside or Escape either.
   */
  async askSave(
    title = 'Do you want to save the changes?',
    cancellable = true,
  ): Promise<SaveAnswer> {
    const result = await this.show({
      title,
      showDenyButton: true,
      showCancelButton: cancellable,
      allowOutsideClick: cancellable,
      allowEscapeKey: cancellable,
      confirmButtonText: 'Save',
      denyButtonText: "Don't save",
    });
    if (result?.isConfirmed) return 'save';
    if (result?.isDenied) return 'discard';
    return 'cancel';
  }

  /** Resolves true only when the user pressed the confirm button. */
  async confirm(question: Confirmation): Promise<boolean> {
    const result = await this.show({
      title: question.title,
      text: question.text,
      icon: question.icon ?? 'warning',
      showCancelButton: true,
      // The kit's blue #3085d6 and red #d33, darkened until white reads on them at 4.5:1.
      confirmButtonColor: '#2470b8',
      cancelButtonColor: '#c62828',
      confirmButtonText: question.confirmButtonText,
      ...(question.cancelButtonText ? { cancelButtonText: question.cancelButtonText } : {}),
    });
    return result?.isConfirmed === true;
  }

  /** A warning titled "Warning" in orange that offers one way out; true when it was taken. */
  async warning(heading: string, confirmButtonText: string): Promise<boolean> {
    const result = await this.show({
      icon: 'warning',
      html:
        `<h2 style="color:orange;font-weight:bold">Warning</h2>` +
        `<h4 style="color:orange">${escapeHtml(heading)}</h4>`,
      showCancelButton: true,
      confirmButtonText,
    });
    return result?.isConfirmed === true;
  }

  /** The typed text, or null when the user cancelled. */
  async askText(question: TextQuestion): Promise<string | null> {
    const validate = question.validate;
    const result = await this.show({
      title: question.title,
      text: question.text,
      input: 'text',
      inputPlaceholder: question.placeholder,
      showCancelButton: true,
      confirmButtonText: question.confirmButtonText,
      ...(question.cancelButtonText ? { cancelButtonText: question.cancelButtonText } : {}),
      inputValidator: validate ? (value: string) => validate(value) : undefined,
    });
    return result?.isConfirmed && typeof result.value === 'string' ? result.value : null;
  }

  /** "Changes are not saved", after a "Don't save". */
  notSaved(): void {
    void this.show({ titleText: 'Changes are not saved', icon: 'info' });
  }

  /** A titled result modal; resolves when it is closed. */
  async result(title: string, text: string | undefined, icon: SweetAlertIcon): Promise<void> {
    await this.show({ titleText: title, text: text ?? '', icon });
  }

  success(title: string, text?: string): Promise<void> {
    return this.result(title, text, 'success');
  }

  error(title: string, text?: string): Promise<void> {
    return this.result(title, text, 'error');
  }
}
