// The consent modal's sections: each heading and its paragraph are keys of
// the translation table, their English wording in the accounts' English texts.

/** The modal's title. */
export const CONSENT_TITLE = 'Privacy Policy & Terms of Service';
/** The checkbox label. */
export const CONSENT_CHECKBOX = 'I have read and accept the Privacy Policy and Terms of Service';
/** The text under the buttons after a decline. */
export const CONSENT_DECLINED = 'You must accept the Privacy Policy to use PellidorDigital.';

/** Heading and paragraph of each section, in their order. */
export const CONSENT_SECTIONS: readonly (readonly [heading: string, paragraph: string])[] = [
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
    'A processing session can be started once every 24 hours. The reward of a session depends on your activity and on the referral bonuses of the people you invited, and it is added to your balance when you start your next session.',
  ],
  [
    '6. Referral Program',
    'You can invite others with your own referral code or invite link. When someone signs up with your code and starts their first processing session, both the inviter and the new user receive a referral bonus.',
  ],
  [
    '7. Transaction Fees & Policies',
    'Every transaction on the network carries a network fee of 0.00002 points, taken from the sender. A transfer must be at least 0.00002 points, and it cannot be reversed once it is recorded.',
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
  [
    '13. Advertising (Google AdMob)',
    'The app shows rewarded advertisements through Google AdMob, for example before a session starts or to spin the wheel. AdMob may collect device identifiers and usage data to show and measure ads. How Google uses this data is described in the Google Privacy Policy.',
  ],
  [
    'Note:',
    'Points are platform-specific digital rewards and are not intended as financial instruments or investments.',
  ],
];
