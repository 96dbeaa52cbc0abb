import type { MailMessage } from '../mail/mailer.js';

export function otpMail(to: string, customerName: string, code: string): MailMessage {
  return {
    to,
    subject: 'Your Zelvora verification code',
    text: [
      `Hello ${customerName},`,
      '',
      `Your verification code is ${code}`,
      '',
      'Enter it in the console within 10 minutes to confirm your action. The code works once.',
      'If you did not ask for it, someone with access to your account may be trying to change',
      'your content: please tell your administrator.',
      '',
      'Zelvora',
    ].join('\n'),
  };
}

export interface ResetLinkLine {
  username: string;
  link: string;
}

/** One mail for every account that uses the address, each link bound to its own user name. */
export function resetMail(to: string, links: readonly ResetLinkLine[]): MailMessage {
  const lines =
    links.length === 1
      ? [
          `To choose a new password for the account "${links[0]!.username}", open this link:`,
          '',
          links[0]!.link,
        ]
      : [
          'These accounts use this e-mail address. To choose a new password for one of them, open its link:',
          ...links.flatMap((entry) => ['', `${entry.username}:`, entry.link]),
        ];
  return {
    to,
    subject: 'Reset your Zelvora password',
    text: [
      'Hello,',
      '',
      ...lines,
      '',
      'A link works once and for 30 minutes. If you did not ask for a new password, ignore this',
      'mail: your password stays as it is.',
      '',
      'Zelvora',
    ].join('\n'),
  };
}
