// Texts given word for word for a language: its block holds each exactly as
// written here, and the data check holds it to that.

/** Key → the text the block must hold, per language. */
export const FIXED_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  fr: {
    Start: 'Commencer',
    'Point Distribution': 'Distribution des points',
    'Referral Earnings': 'Gains de parrainage',
    'Send Points': 'Envoyer des Points Zelvan',
    Points: 'Points',
    'Your Referral Code:': 'Votre code de parrainage :',
    'No referrals yet': "Aucun parrainage pour l'instant",
    'Language:': 'Langue:',
  },
};
