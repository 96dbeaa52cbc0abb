/** Shown when a refusal carries no text of its own, so a failure never passes for nothing. */
export const SAVE_FAILED = 'The schedule could not be saved. Please try again.';
