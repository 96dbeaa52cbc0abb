const DIGIT = /^[0-9]$/;

/**
 * The behaviour of the six one-digit code fields, over the inputs themselves: the user
 * types, deletes and pastes straight into them, so their own values and enabled states
 * are the truth, not a copy kept beside them.
 */
export class OtpFields {
  constructor(private readonly inputs: () => readonly HTMLInputElement[]) {}

  /** Refuses anything but digits before it reaches a field, so no field shows a stray letter. */
  keyDown(event: KeyboardEvent): void {
    const printable = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
    if (printable && !DIGIT.test(event.key)) {
      event.preventDefault();
    }
  }

  keyUp(index: number, event: KeyboardEvent): void {
    const fields = this.inputs();
    const field = fields[index];
    if (!field) {
      return;
    }
    if (event.key === 'Backspace' && index > 0) {
      // Going back takes the later digits with it, so the code is always typed left to right.
      for (const later of fields.slice(index)) {
        later.value = '';
        later.disabled = true;
      }
      fields[index - 1].focus();
      return;
    }
    if (field.value.length > 1) {
      field.value = '';
      return;
    }
    const next = fields[index + 1];
    if (DIGIT.test(field.value) && next?.disabled) {
      next.disabled = false;
      next.focus();
    }
  }

  /** Spreads a pasted code over the fields, one character each; only the first field takes pastes. */
  paste(event: ClipboardEvent): void {
    event.preventDefault();
    const text = event.clipboardData?.getData('text') ?? '';
    this.inputs().forEach((field, index) => {
      if (index < text.length) {
        const character = text.charAt(index);
        field.value = DIGIT.test(character) ? character : '';
        field.disabled = false;
      } else {
        field.value = '';
      }
    });
  }

  /** Back to the opening state: all empty, only the first field usable. */
  clear(): void {
    this.inputs().forEach((field, index) => {
      field.value = '';
      field.disabled = index > 0;
    });
  }

  /** The code as typed so far, built afresh from the fields each time. */
  code(): string {
    return this.inputs()
      .map((field) => field.value)
      .join('');
  }
}
