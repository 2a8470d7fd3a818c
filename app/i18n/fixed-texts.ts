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
  es: {
    Start: 'Comenzar',
    'Point Distribution': 'Distribución de puntos',
    'Minimum Transferal: 10 Points': 'Transferencia mínimo: 10 Points',
    'Referral Earnings': 'Ganancias por referido',
    'Send Points': 'Enviar Puntos Zelvan',
    logout: 'Cerrar sesión',
    Points: 'Puntos',
    'Your Referral Code:': 'Tu código de referido:',
  },
};
