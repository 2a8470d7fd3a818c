// The app's two legal documents. Every heading and paragraph is written in English, and that
// English text is also its key in the translation table. The privacy sections are the consent
// modal's own (the sign-up shows the same policy); a test holds them to the table's English.

/** One section: its heading and its paragraph. */
export type LegalSection = readonly [heading: string, paragraph: string];

/** What one legal document shows. */
export interface LegalDocument {
  readonly title: string;
  readonly notice: string;
  readonly sections: readonly LegalSection[];
}

/** The label in front of the support address. */
export const CONTACT_LABEL = 'Contact Email:';
/** The link back to the app page. */
export const BACK_TO_HOME = 'Back to Home';

const ADVERTISING =
  'The app shows rewarded advertisements through Google AdMob, for example before a session starts or to spin the wheel. AdMob may collect device identifiers and usage data to show and measure ads. How Google uses this data is described in the Google Privacy Policy.';

/** The privacy policy with a summary of the terms. */
export const PRIVACY_DOCUMENT: LegalDocument = {
  title: 'Privacy Policy & Terms of Service',
  notice:
    'When you register for the first time, privacy policy will be displayed and if you refuse, none of your data will be registered',
  sections: [
    [
      '1. Introduction',
      'Welcome to PellidorDigital. Before proceeding, please review and accept our Privacy Policy and Terms of Service.',
    ],
    [
      '2. Platform Services',
      'PellidorDigital offers a processing service, an account you manage yourself and transactions between users. You earn points by starting a processing session, which runs in cycles of 24 hours, and through the referral programme when people you invite take part.',
    ],
    [
      '3. Platform Purpose',
      'PellidorDigital is an engagement platform. It rewards taking part in the community with points. Points can be transferred between users and are kept in the personal wallet that belongs to each account.',
    ],
    [
      '4. Account & Transaction System',
      'Every user has an account address of their own, shown in the wallet, for sending and receiving points. Each transaction between addresses is recorded on the network, where it can be looked up in the explorer.',
    ],
    [
      '5. Processing & Rewards System',
      'A processing session can be started once every 24 hours. The reward of a session depends on your activity and on the referral bonuses of the people you invited, and it is credited to your balance when the cycle completes.',
    ],
    [
      '6. Referral Program',
      'You can invite others with your own referral code or invite link. When someone signs up with your code and starts their first processing session, both the inviter and the new user receive a referral bonus.',
    ],
    [
      '7. Transaction Fees & Policies',
      'Every transaction on the network carries a network fee of 0.00002 points, taken from the sender. Minimum amounts and daily limits may apply to transfers, and a transfer cannot be reversed once it is recorded.',
    ],
    [
      '8. Data Collection & Security',
      'When you sign in with Google we receive your name, e-mail address and profile picture, and we use them only to identify your account. We do not share or sell these details. Connections to the service are encrypted, and your wallet key is never shown to other users.',
    ],
    [
      '9. Privacy & Data Usage',
      'We use your personal information only to run the platform and to keep it secure, for example to prevent several accounts on one device. We do not share it with others without your consent, except where the law requires it.',
    ],
    [
      '10. User Responsibilities',
      'You are responsible for keeping your sign-in, your app lock PIN and your wallet keys secure and for not sharing them with anyone. We are not liable for losses that result from credentials or keys you disclosed or did not protect.',
    ],
    [
      '11. Account Deletion & Data Removal',
      'You can delete your account at any time from the profile settings. Deletion removes for ever: 1. your profile and sign-in details; 2. your points balance; 3. your referral code and referral links; 4. your transaction history in the app; 5. your wallet and its keys; 6. your settings and preferences. A deleted account cannot be restored or created again with the same e-mail address.',
    ],
    [
      '12. Platform Modifications',
      'We may change features of the platform and these terms. We will tell you about changes in the app before they take effect. If you keep using PellidorDigital after a change, you accept the changed terms.',
    ],
    ['13. Advertising (Google AdMob)', ADVERTISING],
    [
      'Note:',
      'Points are platform-specific digital rewards and are not intended as financial instruments or investments.',
    ],
  ],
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
