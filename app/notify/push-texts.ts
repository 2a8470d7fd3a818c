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
  /**
   * `workerNotice` shows this title as the table gives it, while `foregroundNotice` takes only the
   * body from the re-engagement and boost tables and sets a title of its own. For a boost reminder
   * at 80 % in English, the worker shows "Session Almost Done ⏳" and the foreground shows "⏳
   * ZELVAN Network" over the same body. An edit to a title in those two tables is therefore
   * visible in the worker's notice but not in the foreground one.
   */
  title: string;
  /**
   * Plain text that may hold line breaks: a transaction body is three lines joined with "\n",
   * while the table bodies are single sentences. It can also be empty, because `foregroundNotice`
   * returns '' when a push of another type has no body on the message or in its notification
   * record. Code that takes a `NoticeText` must therefore not treat an empty body as a missing
   * notice; the worker expresses "nothing to show" by returning null instead of the pair.
   */
  body: string;
}

/** The transaction labels of a pushed transaction notice. */
export interface TransactionLabels {
  /**
   * Used in two ways, so it has to make sense both as a heading and alone. In a transaction notice
   * it is the first of three lines. In `workerNotice` it is also the whole body of the last
   * fallback: a payload of just `{ hash: '0xab' }` on an English runtime shows "Zelvan Network"
   * and "New transaction received". The same fallback serves a re-engagement push without days and
   * an unknown type that has no body.
   */
  newTx: string;
  /**
   * The bare word, without colon, space or coin name, because the code that builds the line adds
   * them: "Amount" becomes "Amount: 1,000 ZELVAN". A colon written here would show twice. The
   * label is the same in both notices but the number after it is not: the worker passes the amount
   * through `formatNoticeAmount`, while the foreground prints it as received, so '1000' reads
   * "Amount: 1000 ZELVAN" there.
   */
  amount: string;
  from: string;
}

/** Transaction labels of the push worker. */
export const NOTIFICATION_TRANSLATIONS: TextTable<TransactionLabels> = {
  en: { newTx: 'New transaction received', amount: 'Amount', from: 'From' },
  ar: { newTx: 'تم استلام معاملة جديدة', amount: 'المبلغ', from: 'من' },
  fr: { newTx: 'Nouvelle transaction reçue', amount: 'Montant', from: 'De' },
  es: { newTx: 'Nueva transacción recibida', amount: 'Cantidad', from: 'De' },
  it: { newTx: 'Nuova transazione ricevuta', amount: 'Importo', from: 'Da' },
  tr: { newTx: 'Yeni işlem alındı', amount: 'Miktar', from: 'Gönderen' },
  pt: { newTx: 'Nova transação recebida', amount: 'Valor', from: 'De' },
  de: { newTx: 'Neue Transaktion erhalten', amount: 'Betrag', from: 'Von' },
  pl: { newTx: 'Otrzymano nową transakcję', amount: 'Kwota', from: 'Od' },
  hi: { newTx: 'नया ट्रांज़ैक्शन मिला', amount: 'राशि', from: 'भेजने वाला' },
  vi: { newTx: 'Đã nhận được giao dịch mới', amount: 'Số lượng', from: 'Từ' },
  ru: { newTx: 'Получена новая транзакция', amount: 'Сумма', from: 'От' },
  id: { newTx: 'Transaksi baru diterima', amount: 'Jumlah', from: 'Dari' },
  ja: { newTx: '新しい取引を受け取りました', amount: '金額', from: '送信元' },
  zh: { newTx: '收到一笔新交易', amount: '数量', from: '发送方' },
  ko: { newTx: '새 거래를 받았어요', amount: '금액', from: '보낸 사람' },
};

/** The four inactivity entries of a pushed re-engagement notice. */
export interface ReEngagementEntries {
  /**
   * The entry for fewer than 6 days, not for exactly 3: 5 still gives this one and 6 gives `day7`.
   * It is also the default of `getReEngagementMessage`, since a value that does not convert to a
   * number becomes NaN and fails all three comparisons. The foreground passes 0 on purpose, so it
   * shows this body whatever the push says; with `daysInactive: 40` the worker picks `day30` and
   * the foreground still picks this body.
   */
  day3: NoticeText;
  /**
   * Covers 6 days up to, but not including, 11. The limits are tested from the highest down, so 10
   * fails `>= 21` and `>= 11` and stops at `>= 6`. Testing the lowest limit first would give this
   * entry to 400 days as well. The names of these entries are labels, not limits: neither 7 nor 14
   * appears in the comparisons.
   */
  day7: NoticeText;
  /**
   * Covers 11 days up to, but not including, 21. The value may arrive as a text, which `Number`
   * converts before the comparison, so '20' gives this entry and 21 gives the next one. As with
   * the other entries, a translation has to supply title and body together: a language's own
   * `day14` replaces the English one as a whole and is not completed field by field.
   */
  day14: NoticeText;
  /**
   * Starts at 21 days and has no upper end, so 400 days still reads this entry. That differs from
   * the in-app bands in `RE_ENGAGEMENT_MESSAGES`, the last of which runs from 15 to 30. The two
   * tables divide the days differently and hold different texts: 12 days means `day14` here and
   * the band from 11 to 14 there, while 18 days means `day14` here but the band from 15 to 30
   * there. Limits changed in one do not carry over to the other.
   */
  day30: NoticeText;
}

/**
 * Shared by all entries of `RE_ENGAGEMENT_TRANSLATIONS` and by the first band of each language in
 * `RE_ENGAGEMENT_MESSAGES`. It must stay above both tables, because they read it while the module
 * loads and a `const` cannot be read before its declaration has run. It is not `DEFAULT_TITLE` of
 * the payload rules, which is spelled "Zelvan Network"; changing one leaves the other as it is.
 * The titles with a bell in the last bands are written out and do not follow this constant either.
 */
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
  ar: {
    day3: {
      title: NETWORK_TITLE,
      body: 'جلسة نشاطك متوقفة. ابدأ الآن لتجمع مكافآتك!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'لم تكن نشطًا منذ مدة. مكافآتك بانتظارك!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'نشاطك متوقف منذ أيام. استأنفه لتحافظ على تقدّمك!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'حسابك لا يزال نشطًا لكن جلستك متوقفة. عُد إلينا!',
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
  tr: {
    day3: {
      title: NETWORK_TITLE,
      body: 'Aktivite oturumunuz duruyor. Bonuslarınızı toplamak için hemen başlatın!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'Bir süredir aktif değilsiniz. Bonuslarınız sizi bekliyor!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Aktiviteniz günlerdir duraklatılmış durumda. İlerlemenizi korumak için devam edin!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Hesabınız hâlâ aktif ama oturumunuz durdu. Geri dönün!',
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
  pl: {
    day3: {
      title: NETWORK_TITLE,
      body: 'Twoja sesja aktywności nie działa. Rozpocznij ją teraz i odbierz swoje bonusy!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'Dawno Cię nie było. Twoje bonusy czekają!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Twoja aktywność jest wstrzymana od kilku dni. Wznów ją, aby nie stracić postępów!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Twoje konto jest nadal aktywne, ale sesja jest zatrzymana. Wróć do nas!',
    },
  },
  hi: {
    day3: {
      title: NETWORK_TITLE,
      body: 'आपका एक्टिविटी सेशन बंद है। अपने बोनस पाने के लिए अभी शुरू करें!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'आप काफ़ी समय से एक्टिव नहीं हैं। आपके बोनस आपका इंतज़ार कर रहे हैं!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'आपकी एक्टिविटी कई दिनों से रुकी हुई है। अपनी प्रगति बनाए रखने के लिए फिर से शुरू करें!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'आपका अकाउंट अभी भी एक्टिव है, लेकिन आपका सेशन रुका हुआ है। वापस आएँ!',
    },
  },
  vi: {
    day3: {
      title: NETWORK_TITLE,
      body: 'Phiên hoạt động của bạn đang dừng. Bắt đầu ngay để nhận các khoản thưởng của bạn!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'Đã lâu rồi bạn chưa hoạt động. Các khoản thưởng đang chờ bạn!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Hoạt động của bạn đã tạm dừng nhiều ngày. Hãy tiếp tục để giữ tiến độ của bạn!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Tài khoản của bạn vẫn hoạt động nhưng phiên của bạn đã dừng. Quay lại nhé!',
    },
  },
  tl: {
    day3: {
      title: NETWORK_TITLE,
      body: 'Hindi aktibo ang iyong session ng aktibidad. Simulan na ngayon para makuha ang iyong mga bonus!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'Matagal ka nang hindi aktibo. Naghihintay na ang iyong mga bonus!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Ilang araw nang naka-pause ang iyong aktibidad. Ituloy ito para hindi mawala ang iyong progreso!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Aktibo pa rin ang iyong account pero nakahinto ang iyong session. Bumalik ka na!',
    },
  },
  ru: {
    day3: {
      title: NETWORK_TITLE,
      body: 'Ваша сессия активности остановлена. Начните её сейчас и получите свои бонусы!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'Вас давно не было. Ваши бонусы ждут!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Ваша активность на паузе уже несколько дней. Возобновите её, чтобы не потерять прогресс!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Ваш аккаунт всё ещё активен, но сессия остановлена. Возвращайтесь!',
    },
  },
  id: {
    day3: {
      title: NETWORK_TITLE,
      body: 'Sesi aktivitas Anda tidak aktif. Mulai sekarang untuk mengumpulkan bonus Anda!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'Sudah lama Anda tidak aktif. Bonus Anda sedang menunggu!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'Aktivitas Anda sudah terhenti berhari-hari. Lanjutkan agar progres Anda tetap terjaga!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'Akun Anda masih aktif, tetapi sesi Anda terhenti. Ayo kembali!',
    },
  },
  ja: {
    day3: {
      title: NETWORK_TITLE,
      body: 'アクティビティセッションが停止しています。今すぐ開始してボーナスを受け取りましょう！',
    },
    day7: {
      title: NETWORK_TITLE,
      body: 'しばらくアクティビティがありません。ボーナスが待っています！',
    },
    day14: {
      title: NETWORK_TITLE,
      body: 'アクティビティが何日も止まっています。再開して、これまでの進捗を保ちましょう！',
    },
    day30: {
      title: NETWORK_TITLE,
      body: 'アカウントは有効ですが、セッションが止まっています。ぜひ戻ってきてください！',
    },
  },
  zh: {
    day3: {
      title: NETWORK_TITLE,
      body: '您的活动当前未在进行。立即开始，领取您的奖励！',
    },
    day7: {
      title: NETWORK_TITLE,
      body: '您已经有一段时间没来了，您的奖励正在等您！',
    },
    day14: {
      title: NETWORK_TITLE,
      body: '您的活动已暂停多日。继续活动，保持您的进度！',
    },
    day30: {
      title: NETWORK_TITLE,
      body: '您的账户仍然有效，但活动已停止。快回来吧！',
    },
  },
  ko: {
    day3: {
      title: NETWORK_TITLE,
      body: '활동 세션이 멈춰 있어요. 지금 시작하고 보너스를 받으세요!',
    },
    day7: {
      title: NETWORK_TITLE,
      body: '한동안 활동하지 않았어요. 보너스가 기다리고 있어요!',
    },
    day14: {
      title: NETWORK_TITLE,
      body: '며칠째 활동이 멈춰 있어요. 다시 시작해서 진행 상황을 이어 가세요!',
    },
    day30: {
      title: NETWORK_TITLE,
      body: '계정은 아직 활성 상태지만 세션이 멈춰 있어요. 다시 돌아오세요!',
    },
  },
};

/** The two boost reminders: mid-session and near the end. */
export interface BoostReminderEntries {
  /**
   * Shown below 75 %, and also when the progress says nothing useful: a missing or unreadable
   * value, or 0, counts as 50. 74 gives this entry and 75 gives `end`. The text should therefore
   * suit a session at any earlier point, not just the middle, and should not name a percentage.
   * Its title is seen in the worker's notice; the foreground puts this body under "⚡ ZELVAN
   * Network".
   */
  mid: NoticeText;
  /**
   * Shown from 75 % on, with no upper limit, so 100 or more also reads this entry. The progress is
   * cut to its leading whole number before the comparison, not rounded: '80.9' counts as 80 and
   * gives this entry, while '74.9' counts as 74 and still gives `mid`. The foreground uses the
   * same limit but shows only this body, under a title with "⏳" that it builds itself.
   */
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
  ar: {
    mid: {
      title: 'عزّز جلستك ⚡',
      body: 'جلستك جارية — فعّل التعزيز لمضاعفة مكافآتك!',
    },
    end: {
      title: 'الجلسة على وشك الانتهاء ⏳',
      body: 'جلستك توشك أن تنتهي. فعّل التعزيز قبل انتهائها!',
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
  tr: {
    mid: {
      title: 'Oturumunuzu Hızlandırın ⚡',
      body: 'Oturumunuz sürüyor — bonuslarınızı katlamak için hızlandırmayı açın!',
    },
    end: {
      title: 'Oturum Bitmek Üzere ⏳',
      body: 'Oturumunuz sona ermek üzere. Bitmeden hızlandırmayı açın!',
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
  pl: {
    mid: {
      title: 'Przyspiesz swoją sesję ⚡',
      body: 'Twoja sesja trwa — włącz przyspieszenie, aby pomnożyć swoje bonusy!',
    },
    end: {
      title: 'Sesja dobiega końca ⏳',
      body: 'Twoja sesja zaraz się skończy. Włącz przyspieszenie, póki jeszcze trwa!',
    },
  },
  hi: {
    mid: {
      title: 'अपना सेशन बूस्ट करें ⚡',
      body: 'आपका सेशन चल रहा है — अपने बोनस कई गुना करने के लिए बूस्ट चालू करें!',
    },
    end: {
      title: 'सेशन लगभग पूरा ⏳',
      body: 'आपका सेशन खत्म होने वाला है। खत्म होने से पहले बूस्ट चालू करें!',
    },
  },
  vi: {
    mid: {
      title: 'Tăng tốc phiên của bạn ⚡',
      body: 'Phiên của bạn đang chạy — bật Tăng tốc để nhân thêm phần thưởng!',
    },
    end: {
      title: 'Phiên sắp kết thúc ⏳',
      body: 'Phiên của bạn sắp kết thúc. Hãy bật Tăng tốc trước khi phiên kết thúc!',
    },
  },
  tl: {
    mid: {
      title: 'I-boost ang Iyong Session ⚡',
      body: 'Tumatakbo ang iyong session — i-activate ang Boost para paramihin ang iyong mga bonus!',
    },
    end: {
      title: 'Malapit Nang Matapos ang Session ⏳',
      body: 'Patapos na ang iyong session. I-activate ang Boost bago ito matapos!',
    },
  },
  ru: {
    mid: {
      title: 'Ускорьте сессию ⚡',
      body: 'Ваша сессия идёт — включите ускорение, чтобы умножить бонусы!',
    },
    end: {
      title: 'Сессия почти закончилась ⏳',
      body: 'Ваша сессия скоро закончится. Включите ускорение, пока не поздно!',
    },
  },
  id: {
    mid: {
      title: 'Percepat Sesi Anda ⚡',
      body: 'Sesi Anda sedang berjalan — ketuk Percepat untuk melipatgandakan bonus Anda!',
    },
    end: {
      title: 'Sesi Hampir Selesai ⏳',
      body: 'Sesi Anda hampir berakhir. Ketuk Percepat sebelum sesi selesai!',
    },
  },
  ja: {
    mid: {
      title: 'セッションを加速 ⚡',
      body: 'セッションが進行中です — 「加速」をオンにしてボーナスを増やしましょう！',
    },
    end: {
      title: 'セッションがまもなく終了 ⏳',
      body: 'セッションがもうすぐ終わります。終わる前に「加速」をオンにしましょう！',
    },
  },
  zh: {
    mid: {
      title: '为活动加速 ⚡',
      body: '您的活动正在进行——开启加速，让奖励成倍增长！',
    },
    end: {
      title: '活动即将结束 ⏳',
      body: '您的活动快要结束了，请在结束前开启加速！',
    },
  },
  ko: {
    mid: {
      title: '세션 부스트 ⚡',
      body: '세션이 진행 중이에요 — 부스트를 켜고 보너스를 늘리세요!',
    },
    end: {
      title: '세션이 곧 끝나요 ⏳',
      body: '세션이 거의 끝났어요. 끝나기 전에 부스트를 켜세요!',
    },
  },
};

/** Referral confirmed: title. */
export const REF_CONF_TITLE: TextTable<string> = {
  en: '🎉 Referral confirmed!',
  ar: '🎉 تم تأكيد الإحالة!',
  fr: '🎉 Parrainage confirmé !',
  es: '🎉 ¡Referido confirmado!',
  it: '🎉 Invito confermato!',
  tr: '🎉 Davet onaylandı!',
  pt: '🎉 Indicação confirmada!',
  de: '🎉 Empfehlung bestätigt!',
  pl: '🎉 Polecenie potwierdzone!',
  hi: '🎉 रेफ़रल कन्फ़र्म हो गया!',
  vi: '🎉 Giới thiệu đã được xác nhận!',
  tl: '🎉 Kumpirmado ang referral!',
  ru: '🎉 Реферал подтверждён!',
  id: '🎉 Referral dikonfirmasi!',
  ja: '🎉 紹介が確定しました！',
  zh: '🎉 邀请已确认！',
  ko: '🎉 추천이 확인되었어요!',
};
/** Referral confirmed: body. */
export const REF_CONF_BODY: TextTable<string> = {
  en: 'Your invitee just completed their first mining session. +0.15 added to your balance.',
  ar: 'أكمل المدعو جلسة التعدين الأولى للتو. أُضيف +0.15 إلى رصيدك.',
  fr: "Votre filleul vient de terminer sa première session d'activité. +0.15 ajouté à votre solde.",
  es: 'Tu invitado acaba de completar su primera sesión. Se han añadido +0.15 a tu saldo.',
  it: 'Il tuo invitato ha appena completato la sua prima sessione di attività. +0.15 aggiunti al tuo saldo.',
  tr: 'Davetliniz ilk aktivite oturumunu tamamladı. Bakiyenize +0.15 eklendi.',
  pt: 'Seu convidado acabou de concluir a primeira sessão de mineração. +0.15 adicionado ao seu saldo.',
  de: 'Deine eingeladene Person hat gerade ihre erste Sitzung abgeschlossen. +0.15 wurden deinem Guthaben gutgeschrieben.',
  pl: 'Zaproszona przez Ciebie osoba właśnie ukończyła pierwszą sesję aktywności. Do Twojego salda dodano +0.15.',
  hi: 'आपके इनवाइट किए दोस्त ने अपना पहला एक्टिविटी सेशन पूरा कर लिया है। आपके बैलेंस में +0.15 जुड़ गए।',
  vi: 'Người được mời của bạn vừa hoàn thành phiên hoạt động đầu tiên. +0.15 đã được cộng vào số dư của bạn.',
  tl: 'Natapos na ng inimbitahan mo ang kanyang unang session ng aktibidad. Naidagdag sa iyong balanse ang +0.15.',
  ru: 'Приглашённый вами пользователь завершил первую сессию активности. На ваш баланс зачислено +0.15.',
  id: 'Teman yang Anda undang baru saja menyelesaikan sesi aktivitas pertamanya. +0.15 ditambahkan ke saldo Anda.',
  ja: '招待した友達が初めてのアクティビティセッションを完了しました。残高に +0.15 が追加されました。',
  zh: '您邀请的好友刚刚完成了首次活动。+0.15 已计入您的余额。',
  ko: '초대한 친구가 첫 활동 세션을 마쳤어요. +0.15가 잔액에 추가되었어요.',
};
/** Welcome bonus: title. */
export const REF_WEL_TITLE: TextTable<string> = {
  en: '🎁 Welcome bonus unlocked!',
  ar: '🎁 تم فتح مكافأة الترحيب!',
  fr: '🎁 Bonus de bienvenue débloqué !',
  es: '🎁 ¡Bono de bienvenida desbloqueado!',
  it: '🎁 Bonus di benvenuto sbloccato!',
  tr: '🎁 Hoş geldiniz bonusu açıldı!',
  pt: '🎁 Bônus de boas-vindas liberado!',
  de: '🎁 Willkommensbonus freigeschaltet!',
  pl: '🎁 Bonus powitalny odblokowany!',
  hi: '🎁 वेलकम बोनस अनलॉक हो गया!',
  vi: '🎁 Đã mở khóa thưởng chào mừng!',
  tl: '🎁 Na-unlock ang welcome bonus!',
  ru: '🎁 Приветственный бонус открыт!',
  id: '🎁 Bonus selamat datang berhasil dibuka!',
  ja: '🎁 ウェルカムボーナスを獲得しました！',
  zh: '🎁 欢迎奖励已解锁！',
  ko: '🎁 환영 보너스가 열렸어요!',
};
/** Welcome bonus: body. */
export const REF_WEL_BODY: TextTable<string> = {
  en: 'You completed your first mining session. +0.15 referral bonus added to your balance.',
  ar: 'أكملت جلسة التعدين الأولى. أُضيفت مكافأة إحالة قدرها +0.15 إلى رصيدك.',
  fr: "Vous avez terminé votre première session d'activité. Bonus de parrainage de +0.15 ajouté à votre solde.",
  es: 'Has completado tu primera sesión. Se ha añadido a tu saldo un bono de referido de +0.15.',
  it: 'Hai completato la tua prima sessione di attività. +0.15 di bonus invito aggiunti al tuo saldo.',
  tr: 'İlk aktivite oturumunuzu tamamladınız. Bakiyenize +0.15 davet bonusu eklendi.',
  pt: 'Você concluiu sua primeira sessão de mineração. +0.15 de bônus de indicação adicionado ao seu saldo.',
  de: 'Du hast deine erste Sitzung abgeschlossen. +0.15 Empfehlungsbonus wurden deinem Guthaben gutgeschrieben.',
  pl: 'Twoja pierwsza sesja aktywności została ukończona. Do Twojego salda dodano bonus za polecenie +0.15.',
  hi: 'आपने अपना पहला एक्टिविटी सेशन पूरा कर लिया है। आपके बैलेंस में +0.15 रेफ़रल बोनस जुड़ गया।',
  vi: 'Bạn đã hoàn thành phiên hoạt động đầu tiên. Thưởng giới thiệu +0.15 đã được cộng vào số dư của bạn.',
  tl: 'Natapos mo na ang iyong unang session ng aktibidad. Naidagdag sa iyong balanse ang +0.15 na referral bonus.',
  ru: 'Вы завершили первую сессию активности. Реферальный бонус +0.15 зачислен на ваш баланс.',
  id: 'Anda telah menyelesaikan sesi aktivitas pertama. Bonus referral +0.15 ditambahkan ke saldo Anda.',
  ja: '初めてのアクティビティセッションを完了しました。紹介ボーナス +0.15 が残高に追加されました。',
  zh: '您已完成首次活动。+0.15 邀请奖励已计入您的余额。',
  ko: '첫 활동 세션을 마쳤어요. 추천 보너스 +0.15가 잔액에 추가되었어요.',
};

/** One band of the in-app comeback notices. */
export interface ReEngagementBand extends NoticeText {
  /**
   * First day of the band, counted as part of it. The bands of a language are listed in rising
   * order, and each one after the first starts one day after the previous `maxDays`: 3–4, 5–6,
   * 7–10, 11–14, 15–30. The limits are repeated in each language instead of being shared, so
   * moving one means editing it in all the languages and in the expected list of the test, which
   * checks them language by language.
   */
  minDays: number;
  /**
   * Last day of the band, also counted as part of it; this is why 4 is followed by 5 and not by 4
   * again. The steps are whole days, so a fraction such as 4.5 lies between two bands and a day
   * count has to be whole before it is compared. The lowest `minDays` is 3 and the highest
   * `maxDays` is 30, so the table holds no text for 2 days or for 31.
   */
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
  ar: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'جلستك جاهزة! اضغط لبدء نشاط جديد.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'مرحبًا بعودتك! 👋',
      body: 'ZELVAN Network بانتظارك. ابدأ جلستك الآن.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'اشتقنا إليك! 💫',
      body: 'نشاطك على ZELVAN Network بانتظارك. عُد واستكشف!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'لم نرك منذ مدة! 🌟',
      body: 'لدى ZELVAN Network تحديثات لك. اضغط لتطّلع عليها!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'حسابك لا يزال نشطًا. هل أنت مستعد للمتابعة؟',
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
  tr: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'Oturumunuz hazır! Yeni bir aktivite başlatmak için dokunun.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'Tekrar hoş geldiniz! 👋',
      body: 'ZELVAN Network sizi bekliyor. Oturumunuzu şimdi başlatın.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'Sizi özledik! 💫',
      body: 'ZELVAN Network aktiviteniz sizi bekliyor. Geri dönün ve keşfedin!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Uzun zaman oldu! 🌟',
      body: "ZELVAN Network'te sizin için yenilikler var. Göz atmak için dokunun!",
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Hesabınız hâlâ aktif. Devam etmeye hazır mısınız?',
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
  pl: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'Twoja sesja jest gotowa! Dotknij, aby rozpocząć nową aktywność.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'Witaj ponownie! 👋',
      body: 'ZELVAN Network czeka na Ciebie. Rozpocznij sesję już teraz.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'Tęsknimy za Tobą! 💫',
      body: 'Twoja aktywność w ZELVAN Network czeka. Wróć i odkrywaj!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Dawno się nie widzieliśmy! 🌟',
      body: 'W ZELVAN Network czekają na Ciebie nowości. Dotknij, aby zajrzeć!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Twoje konto jest nadal aktywne. Kontynuujemy?',
    },
  ],
  hi: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'आपका सेशन तैयार है! नई एक्टिविटी शुरू करने के लिए टैप करें।',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'फिर से स्वागत है! 👋',
      body: 'ZELVAN Network आपका इंतज़ार कर रहा है। अभी अपना सेशन शुरू करें।',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'हमें आपकी याद आ रही है! 💫',
      body: 'ZELVAN Network पर आपकी एक्टिविटी आपका इंतज़ार कर रही है। वापस आएँ और देखें!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'बहुत दिनों बाद मिले! 🌟',
      body: 'ZELVAN Network में आपके लिए नए अपडेट हैं। देखने के लिए टैप करें!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'आपका अकाउंट अभी भी एक्टिव है। आगे बढ़ने के लिए तैयार हैं?',
    },
  ],
  vi: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'Phiên của bạn đã sẵn sàng! Nhấn để bắt đầu hoạt động mới.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'Chào mừng bạn trở lại! 👋',
      body: 'ZELVAN Network đang chờ bạn. Hãy bắt đầu phiên của bạn ngay.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'Chúng tôi nhớ bạn! 💫',
      body: 'Hoạt động của bạn trên ZELVAN Network đang chờ. Quay lại và khám phá nhé!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Lâu rồi không gặp! 🌟',
      body: 'ZELVAN Network có cập nhật mới cho bạn. Nhấn để xem ngay!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Tài khoản của bạn vẫn đang hoạt động. Sẵn sàng tiếp tục chưa?',
    },
  ],
  tl: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'Handa na ang iyong session! I-tap para magsimula ng bagong aktibidad.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'Maligayang pagbabalik! 👋',
      body: 'Naghihintay sa iyo ang ZELVAN Network. Simulan na ang iyong session.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'Nami-miss ka namin! 💫',
      body: 'Naghihintay ang iyong aktibidad sa ZELVAN Network. Bumalik ka at mag-explore!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Ang tagal nating hindi nagkita! 🌟',
      body: 'May mga update ang ZELVAN Network para sa iyo. I-tap para tingnan!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Aktibo pa rin ang iyong account. Handa ka na bang magpatuloy?',
    },
  ],
  ru: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'Ваша сессия готова! Нажмите, чтобы начать новую активность.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'С возвращением! 👋',
      body: 'ZELVAN Network ждёт вас. Начните сессию прямо сейчас.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'Мы скучаем! 💫',
      body: 'Ваша активность в ZELVAN Network ждёт. Возвращайтесь!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Давно не виделись! 🌟',
      body: 'В ZELVAN Network есть новости для вас. Нажмите, чтобы посмотреть!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Ваш аккаунт всё ещё активен. Продолжим?',
    },
  ],
  id: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'Sesi Anda sudah siap! Ketuk untuk memulai aktivitas baru.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'Selamat datang kembali! 👋',
      body: 'ZELVAN Network menunggu Anda. Mulai sesi Anda sekarang.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'Kami merindukan Anda! 💫',
      body: 'Aktivitas ZELVAN Network Anda menanti. Ayo kembali dan jelajahi!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'Lama tak jumpa! 🌟',
      body: 'Ada kabar terbaru dari ZELVAN Network untuk Anda. Ketuk untuk melihatnya!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'Akun Anda masih aktif. Siap melanjutkan?',
    },
  ],
  ja: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: 'セッションの準備ができました！タップして新しいアクティビティを始めましょう。',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: 'おかえりなさい！👋',
      body: 'ZELVAN Network があなたを待っています。今すぐセッションを始めましょう。',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: 'お久しぶりです！💫',
      body: 'ZELVAN Network でのアクティビティが待っています。戻ってきて見てみましょう！',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: 'ご無沙汰しています！🌟',
      body: 'ZELVAN Network に新しいお知らせがあります。タップして確認しましょう！',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: 'アカウントはまだ有効です。続きを始めませんか？',
    },
  ],
  zh: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: '您的活动已就绪！点击开始新的活动。',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: '欢迎回来！👋',
      body: 'ZELVAN Network 在等您，立即开始活动吧。',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: '我们想您了！💫',
      body: '您在 ZELVAN Network 的活动正等着您，快回来看看吧！',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: '好久不见！🌟',
      body: 'ZELVAN Network 为您准备了新内容，点击查看！',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: '您的账户仍然有效。准备好继续了吗？',
    },
  ],
  ko: [
    {
      minDays: 3,
      maxDays: 4,
      title: NETWORK_TITLE,
      body: '세션을 시작할 수 있어요! 눌러서 새 활동을 시작하세요.',
    },
    {
      minDays: 5,
      maxDays: 6,
      title: '다시 오신 걸 환영해요! 👋',
      body: 'ZELVAN Network가 기다리고 있어요. 지금 세션을 시작하세요.',
    },
    {
      minDays: 7,
      maxDays: 10,
      title: '보고 싶었어요! 💫',
      body: 'ZELVAN Network 활동이 기다리고 있어요. 돌아와서 둘러보세요!',
    },
    {
      minDays: 11,
      maxDays: 14,
      title: '오랜만이에요! 🌟',
      body: 'ZELVAN Network에 새 소식이 있어요. 눌러서 확인하세요!',
    },
    {
      minDays: 15,
      maxDays: 30,
      title: 'ZELVAN Network 🔔',
      body: '계정은 아직 활성 상태예요. 다시 시작할까요?',
    },
  ],
};

/** The 15 languages of the wallet notice's labels. */
export const WALLET_NOTICE_LANGUAGES: readonly PushLanguage[] = PUSH_LANGUAGES.filter(
  (code) => code !== 'vi' && code !== 'tl',
);

/** The wallet notice's labels. */
export interface WalletNoticeLabels {
  /**
   * The counterpart of `newTx` in `TransactionLabels`, under another name and typed out again, so
   * the compiler cannot notice when the two drift apart. A changed wording has to be entered in
   * both tables; otherwise the test that compares them fails for that language. The comparison
   * runs over `WALLET_NOTICE_LANGUAGES`, which leaves out 'vi' and 'tl'. This table has no entry
   * for those two, so a lookup for them gives the English labels.
   */
  newTransaction: string;
  /**
   * The counterpart of `amount` in `TransactionLabels`, and like it a bare word without colon or
   * coin name. The test compares the two for equality, so punctuation added on this side alone,
   * such as "Amount:" against "Amount", fails it just as a different word would.
   */
  amountLabel: string;
  /**
   * The counterpart of `from` in `TransactionLabels`. Short words recur between languages, for
   * example "De" in French, Spanish and Portuguese, so a label copied from a neighbouring row is
   * easy to overlook. The test catches this where the worker's table has another word: "De" in the
   * Italian row would fail against "Da". A mistake made in the same way in both tables would pass,
   * since the test knows only that they agree.
   */
  fromLabel: string;
}

/** Labels of the transaction-received notice; they equal the push worker's transaction labels. */
export const WALLET_NOTICE_TRANSLATIONS: TextTable<WalletNoticeLabels> = {
  en: { newTransaction: 'New transaction received', amountLabel: 'Amount', fromLabel: 'From' },
  ar: { newTransaction: 'تم استلام معاملة جديدة', amountLabel: 'المبلغ', fromLabel: 'من' },
  fr: { newTransaction: 'Nouvelle transaction reçue', amountLabel: 'Montant', fromLabel: 'De' },
  es: { newTransaction: 'Nueva transacción recibida', amountLabel: 'Cantidad', fromLabel: 'De' },
  it: { newTransaction: 'Nuova transazione ricevuta', amountLabel: 'Importo', fromLabel: 'Da' },
  tr: { newTransaction: 'Yeni işlem alındı', amountLabel: 'Miktar', fromLabel: 'Gönderen' },
  pt: { newTransaction: 'Nova transação recebida', amountLabel: 'Valor', fromLabel: 'De' },
  de: { newTransaction: 'Neue Transaktion erhalten', amountLabel: 'Betrag', fromLabel: 'Von' },
  pl: { newTransaction: 'Otrzymano nową transakcję', amountLabel: 'Kwota', fromLabel: 'Od' },
  hi: { newTransaction: 'नया ट्रांज़ैक्शन मिला', amountLabel: 'राशि', fromLabel: 'भेजने वाला' },
  ru: { newTransaction: 'Получена новая транзакция', amountLabel: 'Сумма', fromLabel: 'От' },
  id: { newTransaction: 'Transaksi baru diterima', amountLabel: 'Jumlah', fromLabel: 'Dari' },
  ja: { newTransaction: '新しい取引を受け取りました', amountLabel: '金額', fromLabel: '送信元' },
  zh: { newTransaction: '收到一笔新交易', amountLabel: '数量', fromLabel: '发送方' },
  ko: { newTransaction: '새 거래를 받았어요', amountLabel: '금액', fromLabel: '보낸 사람' },
};

/** The entry of `table` for `code`, else English; keys missing in the entry read English too. */
export function lookUp<T extends object>(table: TextTable<T>, code: string): T {
  // Only keys written in the table count. A plain `table[code]` would also find what objects
  // inherit: the code 'constructor' would return a function, which is truthy and would be taken
  // for an entry. Keys are matched exactly, so 'PT' and 'pt-BR' find nothing here. Callers that
  // want them to mean Portuguese must first cut the tag to two letters and lower-case it, as
  // `tableCode` does in the payload rules.
  const entry = Object.hasOwn(table, code) ? table[code] : undefined;
  // English is spread first so the language's own keys win; an entry with only `newTx` keeps the
  // English `amount` and `from`. The merge is one level deep: an own `day3` replaces the English
  // one whole, title and body. Entries must be plain records, because spreading a list yields an
  // object without `length` or list methods. Treat the result as read-only: without an entry it is
  // the table's English object itself, and in a merged copy the nested notices are still the
  // table's.
  return entry ? { ...table.en, ...entry } : table.en;
}

/** The text of `table` for `code`, else English. */
export function lookUpText(table: TextTable<string>, code: string): string {
  // Takes the code exactly as given, which shows in the referral notices, where
  // `getReferralMessage` passes the push language unchanged: 'fr' finds the French title, but 'PT'
  // and 'pt-BR' find nothing and read English, although the transaction labels for the same codes
  // are Portuguese. The own-key test matters more for such uncut codes, since a long one can equal
  // an inherited name such as 'toString', and the result would then be a function where a text is
  // promised.
  const entry = Object.hasOwn(table, code) ? table[code] : undefined;
  // With `||` an entry that is an empty text also gives way to English, which `??` would let
  // through as a blank title or body. There is nothing to merge as in `lookUp`: an entry is one
  // text, used whole or not at all. Title and body are looked up separately, so a language present
  // in the title table but absent from the body table would show its own title over an English
  // body.
  return entry || table.en;
}

/** A sender address cut to its first 6 and last 4 characters when longer than 10. */
export function shortSender(sender: string): string {
  // The limit of 10 is the sum of the parts kept, 6 and 4, so at 10 characters nothing would be
  // hidden and the sender stays whole. Anything longer becomes 13 characters:
  // '0x1234567890abcdefABCD' gives '0x1234', three dots and 'ABCD'. With 11 characters the result
  // is even longer than the input, yet hides one character. The format is not checked, so
  // 'Unknown' and '' pass unchanged, and any other text over the limit is cut in the same way.
  return sender.length > 10 ? `${sender.slice(0, 6)}...${sender.slice(-4)}` : sender;
}

/** The device language: the first two letters of its tag, lower-cased, else "en". */
export function deviceLanguage(tag: string | undefined): string {
  // Cuts the region off and evens out the case, since the tables are keyed by two lower-case
  // letters: 'pt-BR' and 'PT' both give 'pt'. An undefined tag is turned into '' first, because
  // `slice` cannot be called on undefined. The code is not compared with the supported languages;
  // one without an entry, such as 'xx', is returned as it is, and the lookup functions then fall
  // back to English.
  const code = (tag ?? '').slice(0, 2).toLowerCase();
  // `||` is needed here because a missing tag has already become '', which `??` would keep. Both
  // undefined and '' thus give 'en', and a caller always receives a non-empty code. The 'en'
  // chosen here means that no language is known; a known but untranslated language keeps its own
  // code, so a caller that passes the result on still sees the device's language.
  return code || 'en';
}
