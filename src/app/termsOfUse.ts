/** One section of the agreement: its numbered heading and its numbered clauses, one per line. */
export type TermsSection = { heading: string; clauses: readonly string[] };

/**
 * The numbers are part of the strings, so adding, removing or moving a section or clause means
 * renumbering its neighbours by hand. Sub-clauses are not nested: '1.2.1.' is an ordinary entry
 * that follows '1.2.' in the same flat array, and its depth shows only in its number. The age in
 * clause 2.1 is also written out in the dialog text of `createTermsCheck`, so the two have to
 * change together. That check stores the agreement as a bare 'true' under `TERMS_AGREED_KEY`, with
 * nothing about the wording, so editing a clause here does not ask again anyone who has already
 * agreed.
 */
export const TERMS_OF_USE: readonly TermsSection[] = [
  {
    heading: '1. About these terms',
    clauses: [
      '1.1. These terms govern your use of the Pembo app, its website and every service offered through them.',
      '1.2. By creating an account or using Pembo you accept these terms in full.',
      '1.2.1. If you do not accept them, you must stop using Pembo.',
      '1.3. We may update these terms; the version shown in the app is the one that applies.',
    ],
  },
  {
    heading: '2. Who may use Pembo',
    clauses: [
      '2.1. You must be over the age of 13 to use Pembo.',
      '2.2. If you are under the age of majority where you live, a parent or guardian must agree to these terms for you.',
      '2.3. You may not use Pembo if we have previously closed your account for a breach of these terms.',
    ],
  },
  {
    heading: '3. Your account',
    clauses: [
      '3.1. You are responsible for everything that happens under your account.',
      '3.2. Keep your password to yourself and tell us at once if you think someone else has used it.',
      '3.3. Every account comes with one channel; its name must not impersonate another person or brand.',
      "3.3.1. We may reclaim a channel name that misleads others or infringes someone else's rights.",
    ],
  },
  {
    heading: '4. Your content',
    clauses: [
      '4.1. You keep ownership of the videos, pictures and comments you post.',
      '4.2. You give Pembo a worldwide, non-exclusive licence to host, show, adapt and distribute your content so the service can work.',
      '4.2.1. The licence ends when you delete the content, except where others have already shared it or the law requires us to keep it.',
      '4.3. You confirm that you have every right needed to post what you post.',
    ],
  },
  {
    heading: '5. Community rules',
    clauses: [
      '5.1. Do not post content that is illegal, hateful, harassing, sexually explicit or violent.',
      '5.2. Do not post content that exploits or endangers minors in any way.',
      '5.3. Do not spam, mislead other users or interfere with how Pembo works.',
      '5.3.1. Automated access, scraping and attempts to get around our security are forbidden.',
      '5.4. We may remove content and suspend accounts that break these rules.',
    ],
  },
  {
    heading: '6. VezuzEro and payments',
    clauses: [
      '6.1. Verified creators may offer VezuzEro, a paid subscription that unlocks posts reserved for its members.',
      '6.2. Prices are set by the creator and shown before you subscribe.',
      '6.3. Payments are handled by our payment processor under its own agreement.',
      '6.3.1. You may cancel a VezuzEro at any time; it then ends at the close of the period already paid.',
    ],
  },
  {
    heading: '7. Privacy',
    clauses: [
      '7.1. We collect the information needed to run Pembo, such as your account details, what you watch and how the app performs.',
      '7.2. We use crash reports and usage events to fix faults and improve the service.',
      '7.3. We do not sell your personal information.',
    ],
  },
  {
    heading: '8. Ending your use of Pembo',
    clauses: [
      '8.1. You may stop using Pembo and ask us to delete your account at any time.',
      '8.2. We may suspend or close an account that breaks these terms or puts other users at risk.',
      '8.2.1. Where we can, we will tell you why and give you a chance to respond.',
    ],
  },
  {
    heading: '9. Liability and general terms',
    clauses: [
      '9.1. Pembo is provided as it is; we do our best to keep it running but cannot promise it will always be available.',
      '9.2. We are not responsible for content posted by other users.',
      '9.3. Nothing in these terms limits any right you have by law as a consumer.',
      '9.4. If any part of these terms cannot be enforced, the rest still applies.',
    ],
  },
];
