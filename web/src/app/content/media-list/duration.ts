/** Hours 0-23 with one or two digits, minutes and seconds with two. */
const DURATION = /^([01]?[0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]$/;

export function isValidDuration(text: string): boolean {
  return DURATION.test(text);
}

export const INVALID_DURATION = 'Please enter a valid time in HH:MM:SS format!';
