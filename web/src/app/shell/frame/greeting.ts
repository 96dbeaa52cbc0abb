/** Accounts that carry a gender; anything but the three known values has no form of address. */
export function formOfAddress(gender: string | null | undefined): string {
  switch (gender) {
    case 'male':
      return 'Mr.';
    case 'female':
      return 'Mrs.';
    case 'organization':
      return 'M/s.';
    default:
      return '';
  }
}

/** First letter of each word in upper case; the rest as written. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').replace(
    /(^|\s)(\S)/g,
    (_all, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** First letter of each word in upper case, the rest in lower case. */
export function titleCase(text: string | null | undefined): string {
  return capitalizeWords((text ?? '').toLowerCase());
}

/** Joins the parts of a greeting as the page shows them: one blank between words. */
function sentence(...parts: string[]): string {
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

export function distributorGreeting(
  gender: string | null | undefined,
  name: string | null | undefined,
): string {
  return sentence(
    'Hello!!,',
    formOfAddress(gender),
    name ?? '',
    'Welcome To Distributor Portal, Have a nice day!!',
  );
}

export function customerGreeting(
  gender: string | null | undefined,
  name: string | null | undefined,
): string {
  return sentence(
    'Hello!!,',
    formOfAddress(gender),
    capitalizeWords(name),
    'Welcome to customer portal, Have a nice day!!',
  );
}

/** Stores are always addressed as a firm, whatever the account says. */
export function storeGreeting(isStore: boolean, name: string | null | undefined): string {
  return sentence(
    'Hello!!, M/s.',
    capitalizeWords(name),
    'Welcome to',
    isStore ? 'Store portal' : 'User portal',
    ', Have a nice day!!',
  );
}
