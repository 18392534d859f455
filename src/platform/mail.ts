import * as MailComposer from 'expo-mail-composer';

export type Mail = { recipients: string[]; subject: string; body: string; isHtml?: boolean };

/** Opens the device's mail composer; resolves false when no mail account can send. */
export async function composeMail(mail: Mail): Promise<boolean> {
  if (!(await MailComposer.isAvailableAsync())) return false;
  await MailComposer.composeAsync(mail);
  return true;
}
