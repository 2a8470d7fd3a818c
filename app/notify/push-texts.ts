// The notification texts that travel with push payloads and wallet events.
// They live apart from the translation table because the push worker, which
// cannot reach the page's table, shows them too. Each table is keyed by
// language code; a language it lacks reads the English entry.

/** The 17 languages of the push worker's tables. */
export const PUSH_LANGUAGES = [
  'en',
  'ar',
  'fr',
  'de',
  'es',
  'tr',
  'ru',
  'zh',
  'ja',
  'ko',
  'pt',
  'hi',
  'it',
  'id',
  'pl',
  'vi',
  'tl',
] as const;

/** One of the push worker's languages. */
export type PushLanguage = (typeof PUSH_LANGUAGES)[number];

/** A text table: English always, the other languages once translated. */
export type TextTable<T> = { en: T } & Partial<Record<string, T>>;

/** Title and body of a notice. */
export interface NoticeText {
  title: string;
  body: string;
}

/** The transaction labels of a pushed transaction notice. */
export interface TransactionLabels {
  newTx: string;
  amount: string;
  from: string;
}

/** Transaction labels of the push worker. */
export const NOTIFICATION_TRANSLATIONS: TextTable<TransactionLabels> = {
  en: { newTx: 'New transaction received', amount: 'Amount', from: 'From' },
  fr: { newTx: 'Nouvelle transaction reçue', amount: 'Montant', from: 'De' },
  es: { newTx: 'Nueva transacción recibida', amount: 'Cantidad', from: 'De' },
  it: { newTx: 'Nuova transazione ricevuta', amount: 'Importo', from: 'Da' },
  pt: { newTx: 'Nova transação recebida', amount: 'Valor', from: 'De' },
  de: { newTx: 'Neue Transaktion erhalten', amount: 'Betrag', from: 'Von' },
};

/** The four inactivity entries of a pushed re-engagement notice. */
export interface ReEngagementEntries {
  day3: NoticeText;
  day7: NoticeText;
  day14: NoticeText;
  day30: NoticeText;
}

const NETWORK_TITLE = 'ZELVAN Network';

/** Re-engagement texts of the push worker. */
export const RE_ENGAGEMENT_TRANSLATIONS: TextTable<ReEngagementEntries> = {
  en: {
    day3: {
      title: NETWORK_TITLE,
      body: 'Your activity session is inactive. Start now to collect your bonuses!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: "You haven't been active in a while. Your bonuses are waiting!",
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Your activity has been paused for days. Resume to keep your progress!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Your account is still active but your session is stopped. Come back!',
    },
  },
  fr: {
    day3: {
      title: NETWORK_TITLE,
      body: "Votre session d'activité est inactive. Démarrez-la maintenant pour récupérer vos bonus !",
    },
    day7: {
      title: NETWORK_TITLE,
      body: "Vous n'avez pas été actif depuis un moment. Vos bonus vous attendent !",
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Votre activité est en pause depuis plusieurs jours. Reprenez-la pour conserver votre progression !',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Votre compte est toujours actif, mais votre session est arrêtée. Revenez !',
    },
  },
  es: {
    day3: {
      title: NETWORK_TITLE,
      body: 'Tu sesión de actividad está detenida. ¡Iníciala ahora para conseguir tus bonos!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'Hace tiempo que no tienes actividad. ¡Tus bonos te están esperando!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Tu actividad lleva días en pausa. ¡Retómala para no perder tu progreso!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Tu cuenta sigue activa, pero tu sesión está detenida. ¡Vuelve!',
    },
  },
  it: {
    day3: {
      title: NETWORK_TITLE,
      body: 'La tua sessione di attività è ferma. Avviala ora per raccogliere i tuoi bonus!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: "È da un po' che non ti fai vedere. I tuoi bonus ti aspettano!",
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'La tua attività è in pausa da giorni. Riprendila per non perdere i tuoi progressi!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Il tuo account è ancora attivo, ma la sessione è ferma. Torna a trovarci!',
    },
  },
  pt: {
    day3: {
      title: NETWORK_TITLE,
      body: 'Sua sessão de atividade está parada. Comece agora para garantir seus bônus!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'Faz tempo que você não aparece. Seus bônus estão esperando!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Sua atividade está pausada há dias. Volte para não perder seu progresso!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Sua conta continua ativa, mas sua sessão está parada. Volte!',
    },
  },
  de: {
    day3: {
      title: NETWORK_TITLE,
      body: 'Deine Aktivitätssitzung ruht. Starte jetzt und sichere dir deine Boni!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'Du warst schon eine Weile nicht aktiv. Deine Boni warten auf dich!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Deine Aktivität pausiert seit Tagen. Mach weiter, damit dein Fortschritt erhalten bleibt!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Dein Konto ist noch aktiv, aber deine Sitzung steht still. Komm zurück!',
    },
  },
};

/** The two boost reminders: mid-session and near the end. */
export interface BoostReminderEntries {
  mid: NoticeText;
  end: NoticeText;
}

/** Boost reminder texts of the push worker. */
export const BOOST_REMINDER_TRANSLATIONS: TextTable<BoostReminderEntries> = {
  en: {
    mid: {
      title: 'Boost Your Session ⚡',
      body: 'Your session is running — activate Boost to multiply your bonuses!',
    },
    end: {
      title: 'Session Almost Done ⏳',
      body: 'Your session is nearly over. Activate Boost before it ends!',
    },
  },
  fr: {
    mid: {
      title: 'Boostez votre session ⚡',
      body: 'Votre session est en cours — activez le Boost pour multiplier vos bonus !',
    },
    end: {
      title: 'Session bientôt terminée ⏳',
      body: "Votre session touche à sa fin. Activez le Boost avant qu'elle se termine !",
    },
  },
  es: {
    mid: {
      title: 'Impulsa tu sesión ⚡',
      body: 'Tu sesión está en marcha: ¡activa el Impulso para multiplicar tus bonos!',
    },
    end: {
      title: 'Tu sesión está a punto de terminar ⏳',
      body: 'A tu sesión le queda poco. ¡Activa el Impulso antes de que termine!',
    },
  },
  it: {
    mid: {
      title: 'Potenzia la tua sessione ⚡',
      body: 'La tua sessione è in corso: attiva il boost per moltiplicare i tuoi bonus!',
    },
    end: {
      title: 'Sessione quasi finita ⏳',
      body: 'La tua sessione sta per finire. Attiva il boost prima che termini!',
    },
  },
  pt: {
    mid: {
      title: 'Impulsione sua sessão ⚡',
      body: 'Sua sessão está em andamento — ative o Impulso para multiplicar seus bônus!',
    },
    end: {
      title: 'Sessão quase no fim ⏳',
      body: 'Sua sessão está quase acabando. Ative o Impulso antes que ela termine!',
    },
  },
  de: {
    mid: {
      title: 'Boost für deine Sitzung ⚡',
      body: 'Deine Sitzung läuft – aktiviere den Boost und vervielfache deine Boni!',
    },
    end: {
      title: 'Sitzung endet bald ⏳',
      body: 'Deine Sitzung ist fast vorbei. Aktiviere den Boost, bevor sie endet!',
    },
  },
};

/** Referral confirmed: title. */
export const REF_CONF_TITLE: TextTable<string> = {
  en: '🎉 Referral confirmed!',
  fr: '🎉 Parrainage confirmé !',
  es: '🎉 ¡Referido confirmado!',
  it: '🎉 Invito confermato!',
  pt: '🎉 Indicação confirmada!',
  de: '🎉 Empfehlung bestätigt!',
};
/** Referral confirmed: body. */
export const REF_CONF_BODY: TextTable<string> = {
  en: 'Your invitee just completed their first mining session. +0.15 added to your balance.',
  fr: "Votre filleul vient de terminer sa première session d'activité. +0.15 ajouté à votre solde.",
  es: 'Tu invitado acaba de completar su primera sesión. Se han añadido +0.15 a tu saldo.',
  it: 'Il tuo invitato ha appena completato la sua prima sessione di attività. +0.15 aggiunti al tuo saldo.',
  pt: 'Seu convidado acabou de concluir a primeira sessão de mineração. +0.15 adicionado ao seu saldo.',
  de: 'Deine eingeladene Person hat gerade ihre erste Sitzung abgeschlossen. +0.15 wurden deinem Guthaben gutgeschrieben.',
};
/** Welcome bonus: title. */
export const REF_WEL_TITLE: TextTable<string> = {
  en: '🎁 Welcome bonus unlocked!',
  fr: '🎁 Bonus de bienvenue débloqué !',
  es: '🎁 ¡Bono de bienvenida desbloqueado!',
  it: '🎁 Bonus di benvenuto sbloccato!',
  pt: '🎁 Bônus de boas-vindas liberado!',
  de: '🎁 Willkommensbonus freigeschaltet!',
};
/** Welcome bonus: body. */
export const REF_WEL_BODY: TextTable<string> = {
  en: 'You completed your first mining session. +0.15 referral bonus added to your balance.',
  fr: "Vous avez terminé votre première session d'activité. Bonus de parrainage de +0.15 ajouté à votre solde.",
  es: 'Has completado tu primera sesión. Se ha añadido a tu saldo un bono de referido de +0.15.',
  it: 'Hai completato la tua prima sessione di attività. +0.15 di bonus invito aggiunti al tuo saldo.',
  pt: 'Você concluiu sua primeira sessão de mineração. +0.15 de bônus de indicação adicionado ao seu saldo.',
  de: 'Du hast deine erste Sitzung abgeschlossen. +0.15 Empfehlungsbonus wurden deinem Guthaben gutgeschrieben.',
};

/** One band of the in-app comeback notices. */
export interface ReEngagementBand extends NoticeText {
  minDays: number;
  maxDays: number;
}

/** The in-app comeback notices by days away, per language. */
export const RE_ENGAGEMENT_MESSAGES: TextTable<readonly ReEngagementBand[]> = {
  en: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'Your session is ready! Tap to start a new activity.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'Welcome back! 👋',
      body: 'ZELVAN Network is waiting for you. Start your session now.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'We miss you! 💫',
      body: 'Your ZELVAN Network activity awaits. Come back and explore!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Long time no see! 🌟',
      body: 'ZELVAN Network has updates for you. Tap to check in!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Your account is still active. Ready to continue?',
    },
  ],
  fr: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'Votre session est prête ! Appuyez pour démarrer une nouvelle activité.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'Bon retour parmi nous ! 👋',
      body: 'ZELVAN Network vous attend. Démarrez votre session dès maintenant.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'Vous nous manquez ! 💫',
      body: 'Votre activité sur ZELVAN Network vous attend. Revenez explorer !',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Ça fait longtemps ! 🌟',
      body: 'ZELVAN Network a des nouveautés pour vous. Appuyez pour les découvrir !',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Votre compte est toujours actif. Prêt à reprendre ?',
    },
  ],
  es: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: '¡Tu sesión está lista! Toca para iniciar una nueva actividad.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: '¡Hola de nuevo! 👋',
      body: 'ZELVAN Network te está esperando. Inicia tu sesión ahora.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: '¡Te echamos de menos! 💫',
      body: 'Tu actividad en ZELVAN Network te espera. ¡Vuelve y descubre las novedades!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: '¡Cuánto tiempo sin verte! 🌟',
      body: 'ZELVAN Network tiene novedades para ti. ¡Toca para echar un vistazo!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Tu cuenta sigue activa. ¿Quieres continuar?',
    },
  ],
  it: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'La tua sessione è pronta! Tocca per avviare una nuova attività.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'Che bello rivederti! 👋',
      body: 'ZELVAN Network ti aspetta. Avvia subito la tua sessione.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'Ci manchi! 💫',
      body: 'La tua attività su ZELVAN Network ti aspetta. Torna a scoprirla!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Quanto tempo! 🌟',
      body: "ZELVAN Network ha delle novità per te. Tocca per dare un'occhiata!",
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Il tuo account è ancora attivo. Vuoi continuare?',
    },
  ],
  pt: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'Sua sessão está pronta! Toque para começar uma nova atividade.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'Que bom ter você de volta! 👋',
      body: 'A ZELVAN Network está esperando por você. Comece sua sessão agora.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'Sentimos sua falta! 💫',
      body: 'Sua atividade na ZELVAN Network espera por você. Volte e explore!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Quanto tempo! 🌟',
      body: 'A ZELVAN Network tem novidades para você. Toque para conferir!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Sua conta continua ativa. Vamos continuar?',
    },
  ],
  de: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'Deine Sitzung ist bereit! Tippe, um eine neue Aktivität zu starten.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'Willkommen zurück! 👋',
      body: 'ZELVAN Network wartet auf dich. Starte jetzt deine Sitzung.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'Wir vermissen dich! 💫',
      body: 'Deine Aktivität bei ZELVAN Network wartet. Komm zurück und schau vorbei!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Lange nicht gesehen! 🌟',
      body: 'ZELVAN Network hat Neuigkeiten für dich. Tippe und schau rein!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Dein Konto ist noch aktiv. Bereit, weiterzumachen?',
    },
  ],
};

/** The 15 languages of the wallet notice's labels. */
export const WALLET_NOTICE_LANGUAGES: readonly PushLanguage[] = PUSH_LANGUAGES.filter(
  (code) => code !== 'vi' && code !== 'tl',
);

/** The wallet notice's labels. */
export interface WalletNoticeLabels {
  newTransaction: string;
  amountLabel: string;
  fromLabel: string;
}

/** Labels of the transaction-received notice; they equal the push worker's transaction labels. */
export const WALLET_NOTICE_TRANSLATIONS: TextTable<WalletNoticeLabels> = {
  en: { newTransaction: 'New transaction received', amountLabel: 'Amount', fromLabel: 'From' },
  fr: { newTransaction: 'Nouvelle transaction reçue', amountLabel: 'Montant', fromLabel: 'De' },
  es: { newTransaction: 'Nueva transacción recibida', amountLabel: 'Cantidad', fromLabel: 'De' },
  it: { newTransaction: 'Nuova transazione ricevuta', amountLabel: 'Importo', fromLabel: 'Da' },
  pt: { newTransaction: 'Nova transação recebida', amountLabel: 'Valor', fromLabel: 'De' },
  de: { newTransaction: 'Neue Transaktion erhalten', amountLabel: 'Betrag', fromLabel: 'Von' },
};

/** The entry of `table` for `code`, else English; keys missing in the entry read English too. */
export function lookUp<T extends object>(table: TextTable<T>, code: string): T {
  const entry = Object.hasOwn(table, code) ? table[code] : undefined;
  return entry ? { ...table.en, ...entry } : table.en;
}

/** The text of `table` for `code`, else English. */
export function lookUpText(table: TextTable<string>, code: string): string {
  const entry = Object.hasOwn(table, code) ? table[code] : undefined;
  return entry || table.en;
}

/** A sender address cut to its first 6 and last 4 characters when longer than 10. */
export function shortSender(sender: string): string {
  return sender.length > 10 ? `${sender.slice(0, 6)}...${sender.slice(-4)}` : sender;
}

/** The device language: the first two letters of its tag, lower-cased, else "en". */
export function deviceLanguage(tag: string | undefined): string {
  const code = (tag ?? '').slice(0, 2).toLowerCase();
  return code || 'en';
}
