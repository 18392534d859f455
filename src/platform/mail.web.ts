/*
 * Hands the mail to the browser as a mailto link, HTML reduced to text.
 */
import type { Mail } from './mail';

export type { Mail };

/**
 * Breaks become newlines first; the second pattern would delete them as tags.
 */
const stripTags = (html: string) => html.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]+>/g, '');

export async function composeMail(mail: Mail): Promise<boolean> {
  const body = mail.isHtml ? stripTags(mail.body) : mail.body;
  const href =
    `mailto:${mail.recipients.map(encodeURIComponent).join(',')}` +
    `?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(body)}`;
  window.location.href = href;
  return true;
}
