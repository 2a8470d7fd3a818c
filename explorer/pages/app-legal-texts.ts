/*
 * Holds the wording of the two legal pages as plain data, which `showLegalDocument` turns into
 * elements and then translates. The privacy document takes the consent modal's section array
 * itself, not a copy, so an edit there changes this page too. The terms are written out here
 * except for section 20, whose paragraph is picked while the module loads, from the first consent
 * section whose heading contains "Advertising". That match is case-sensitive, and a consent
 * heading renamed without the word leaves the terms with the fallback instead of the policy's
 * paragraph.
 */
import { CONSENT_SECTIONS } from '../../app/shell/base/consent-texts';

// The app's two legal documents. Every heading and paragraph is written in English, and that
// English text is also its key in the translation table. The privacy sections are the consent
// modal's own (the sign-up shows the same policy); a test holds them to the table's English.

/** One section: its heading and its paragraph. */
export type LegalSection = readonly [heading: string, paragraph: string];

/** What one legal document shows. */
export interface LegalDocument {
  /**
   * Becomes the page's `h1`, written both as the visible text and as the `data-translate` key, so
   * the English wording is already in place when the translator runs. Rewording it therefore also
   * changes the key: the English block needs the new text as key and value, or the key test fails,
   * and a language still holding the old key shows the new English title. For example, a French
   * block without "Terms of Service" leaves that title in English. It is set through
   * `textContent`, so markup in it would appear as literal characters.
   */
  readonly title: string;
  /**
   * Shown as one paragraph under the title, inside the header and ahead of the sections. It is
   * looked up by its full wording like the title, so even a changed comma makes a new key that the
   * English block must contain. It is not part of `sections`, so neither the section counts nor
   * the length limits of the terms apply to it: the terms' notice has 59 characters, well under
   * the 256 a terms paragraph needs.
   */
  readonly notice: string;
  /**
   * Array order is display order: each pair becomes one `h2` and one paragraph, and nothing sorts
   * or numbers them. The number is part of the heading and so of its key. Inserting a terms
   * section before "20. Advertising (Google AdMob)" means renumbering that heading to 21, adding
   * the new headings to the English block, and updating the tests that expect 21 sections and look
   * section 20 up by its exact heading. The 21 are twenty numbered sections plus the unnumbered
   * acceptance statement. The readonly types matter because the privacy array is shared with the
   * consent modal.
   */
  readonly sections: readonly LegalSection[];
}

/** The label in front of the support address. */
export const CONTACT_LABEL = 'Contact Email:';
/** The link back to the app page. */
export const BACK_TO_HOME = 'Back to Home';

// The terms repeat the policy's advertising paragraph word for word.
const ADVERTISING =
  CONSENT_SECTIONS.find(([heading]) => heading.includes('Advertising'))?.[1] ?? '';

/** The privacy policy with a summary of the terms. */
export const PRIVACY_DOCUMENT: LegalDocument = {
  title: 'Privacy Policy & Terms of Service',
  notice:
    'When you register for the first time, privacy policy will be displayed and if you refuse, none of your data will be registered',
  sections: CONSENT_SECTIONS,
};

/** The terms of service. */
export const TERMS_DOCUMENT: LegalDocument = {
  title: 'Terms of Service',
  notice: 'Please read these terms carefully before using our platform',
  sections: [
    [
      '1. Platform Overview',
      'The app is a community engagement platform built on the Zelvan network, a blockchain of its own. Signed-in users start one activity session a day, collect ZELVAN points for taking part, invite friends, send points to other users and learn how a blockchain works by using one. These terms govern every use of the app and of its services.',
    ],
    [
      '2. Understanding ZELVAN Points',
      'ZELVAN points are the native units of the Zelvan network and are given as rewards for engagement on the platform. They are not securities, shares, deposits or investments, they carry no right to a profit or to any payment, and we make no promise that they have, or will ever have, a value of any kind, on the platform or anywhere else.',
    ],
    [
      '3. No Investment or Financial Advice',
      'We do not offer an investment service, and nothing in the app, in the explorer or in our announcements is financial, investment, legal or tax advice. We do not promise any profit, return or increase in value. Decide for yourself, and ask an independent adviser where you need advice, before you act on anything you read on the platform.',
    ],
    [
      '4. Blockchain Network & Transactions',
      "Transfers of points are recorded on the Zelvan network. Once a transaction is confirmed it is final and cannot be reversed, cancelled or changed by us or by anyone else. Check the recipient's address and the amount before you confirm a transfer; we are not liable for points sent to a wrong address or for any other mistake made when sending.",
    ],
    [
      '5. Wallet Integration & External Transfers',
      'The app can add the Zelvan network to an outside wallet that supports it, such as a browser or phone wallet you already use. This connection is optional and offered only as a convenience. Outside wallets are run by others under their own terms; we do not control them, and we give no guarantee of any value, availability or result of using them.',
    ],
    [
      '6. Activity & Rewards System',
      'Points are earned through activity sessions of 24 hours and the other activities the app offers. The reward rate, multipliers, bonuses, limits and rules are set by the service and may change at any time without notice. We may correct or adjust a balance that was credited in error, through a fault of the system or through a breach of these terms.',
    ],
    [
      '7. Referral Program',
      'You may invite others with your referral code or invite link and receive referral rewards when they join and take part, as the app describes. Abuse of the programme, such as fake or duplicate accounts, invitations to yourself or fraudulent referrals, leads to the end of the accounts involved and the loss of all points earned through them.',
    ],
    [
      '8. Network Explorer (ZelvanScan)',
      'ZelvanScan, the explorer of the network, shows the blocks, transactions and addresses of the Zelvan network for information only. We try to keep it correct and up to date, but we do not guarantee that what it shows is complete, accurate or current, and it must not be relied on for financial or any other decisions.',
    ],
    [
      '9. Platform Purpose & Vision',
      'The platform exists to build a community, to teach how blockchain technology works and to reward taking part in it, not to serve speculation or trading. Its features are designed around daily participation, learning and inviting others, and we ask every user to take part in that spirit and to treat other members with respect.',
    ],
    [
      '10. Risk Acknowledgment',
      'By using the app you acknowledge that: (a) points may never have any value; (b) blockchain technology is new and may have faults; (c) the service may be interrupted, changed or ended; (d) laws on digital assets differ by country and may change; and (e) a lost device, sign-in or key may mean that you lose access to your account and its points.',
    ],
    [
      '11. User Responsibilities',
      'You agree to: (a) give true information and keep one account only; (b) keep your sign-in, your app lock PIN and your wallet keys secure and private; (c) check every transfer before you confirm it; (d) follow the laws that apply to you; and (e) tell us at once about any unauthorised use of your account or any fault you find in the service.',
    ],
    [
      '12. Prohibited Activities',
      'You must not: (a) run several accounts or use bots, scripts or other automation; (b) exploit faults or weaknesses of the app or the network; (c) manipulate rewards, referrals or rankings; (d) use the service for anything illegal; (e) promote points as an investment or as a way to earn money; or (f) harass, threaten or deceive other users.',
    ],
    [
      '13. Service Modifications',
      'We may add, change, suspend or remove features, rewards, limits, fees and network parameters at any time, for example to keep the service secure, to follow the law or to improve it. Where we reasonably can, we tell you about important changes in the app beforehand, but some changes must take effect at once, without prior notice.',
    ],
    [
      '14. Limitation of Liability',
      'As far as the law allows, we are not liable for: (a) any loss of points or of their supposed value; (b) interruptions, delays or faults of the service or the network; (c) transfers sent to a wrong address; (d) the acts of outside wallets, services or other users; and (e) any indirect or consequential loss arising from your use of the app.',
    ],
    [
      '15. Account Termination',
      'We may suspend or end an account that breaks these terms, puts the service or other users at risk, or is used for fraud, and the points of such an account may be forfeited. You may delete your own account at any time from the profile settings; deletion is final and removes the account, its points and its data for good.',
    ],
    [
      '16. Intellectual Property',
      'The app, the explorer, their content, names, logos, designs, texts, graphics and source code belong to the operator of the platform or its licensors and are protected by law. You may use them only to use the service as offered; you must not copy, change, distribute or build on them, or use our names, without our written permission.',
    ],
    [
      '17. Dispute Resolution',
      'If you disagree with a decision about your account or the service, contact us first, and we will try in good faith to settle the matter by negotiation. Points have no monetary value, so no claim can be measured in them. Our decisions on accounts, balances and rewards, taken after a review of the matter, are final.',
    ],
    [
      '18. Regulatory Compliance',
      'You are responsible for making sure that your use of the app is allowed where you live and for following your local laws, tax rules included. We give no tax or legal advice. Some features may be limited or unavailable in some countries or regions where the law requires it or where we cannot offer them.',
    ],
    [
      '19. Updates to Terms',
      'We may change these terms from time to time. We announce every change in the app, and the changed terms apply from the moment they are published there. If you keep using the app after a change, you accept the changed terms; if you do not accept them, stop using the app and delete your account from the profile settings.',
    ],
    ['20. Advertising (Google AdMob)', ADVERTISING],
    [
      'Acceptance Statement',
      'By creating an account or by using the app you confirm that you have read, understood and accepted these Terms of Service and our Privacy Policy, and that you are old enough and otherwise able to accept them under the laws that apply to you. If you do not accept them, do not create an account and do not use the app.',
    ],
  ],
};
