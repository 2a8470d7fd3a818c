// The maintenance screen's own texts, in every interface language: the
// screen may come up when nothing else of the page can be trusted to load.

/** The screen's text keys. */
export type MaintenanceTextKey =
  | 'title'
  | 'subtitle'
  | 'status'
  | 'startedAt'
  | 'retry'
  | 'checking'
  | 'still'
  | 'back'
  | 'tipSafe'
  | 'tipAuto'
  | 'tipPatience';

/** One language's texts. */
export type MaintenanceTexts = Record<MaintenanceTextKey, string>;

/** The texts by language code. */
export const MAINTENANCE_TEXTS: Readonly<Record<string, MaintenanceTexts>> = {
  en: {
    title: 'Scheduled Maintenance',
    subtitle: 'We are upgrading our servers to serve you better. Service will return shortly.',
    status: 'Checking server status...',
    startedAt: 'Started at',
    retry: 'Retry',
    checking: 'Checking...',
    still: 'Still under maintenance',
    back: 'Server is back online!',
    tipSafe: 'Your account and balance are safe',
    tipAuto: 'The app will reconnect automatically',
    tipPatience: 'Please be patient',
  },
  fr: {
    title: 'Maintenance programmée',
    subtitle:
      'Nous mettons à niveau nos serveurs pour mieux vous servir. Le service reviendra bientôt.',
    status: "Vérification de l'état du serveur…",
    startedAt: 'Commencée à',
    retry: 'Réessayer',
    checking: 'Vérification…',
    still: 'Toujours en maintenance',
    back: 'Le serveur est de nouveau en ligne !',
    tipSafe: 'Votre compte et votre solde sont en sécurité',
    tipAuto: "L'application se reconnectera automatiquement",
    tipPatience: 'Merci de votre patience',
  },
  es: {
    title: 'Mantenimiento programado',
    subtitle:
      'Estamos mejorando nuestros servidores para servirte mejor. El servicio volverá pronto.',
    status: 'Comprobando el estado del servidor...',
    startedAt: 'Comenzó a las',
    retry: 'Reintentar',
    checking: 'Comprobando...',
    still: 'Aún en mantenimiento',
    back: '¡El servidor ha vuelto!',
    tipSafe: 'Tu cuenta y tu saldo están seguros',
    tipAuto: 'La app se reconectará automáticamente',
    tipPatience: 'Gracias por tu paciencia',
  },
  it: {
    title: 'Manutenzione programmata',
    subtitle:
      'Stiamo aggiornando i server per offrirti un servizio migliore. Il servizio tornerà disponibile a breve.',
    status: 'Verifica dello stato del server...',
    startedAt: 'Inizio',
    retry: 'Riprova',
    checking: 'Verifica...',
    still: 'Ancora in manutenzione',
    back: 'Il server è di nuovo online!',
    tipSafe: 'Il tuo account e il tuo saldo sono al sicuro',
    tipAuto: "L'app si riconnetterà automaticamente",
    tipPatience: 'Ti preghiamo di pazientare',
  },
  tr: {
    title: 'Planlı Bakım',
    subtitle:
      'Size daha iyi hizmet verebilmek için sunucularımızı yükseltiyoruz. Hizmet kısa süre içinde yeniden açılacak.',
    status: 'Sunucu durumu kontrol ediliyor...',
    startedAt: 'Başlangıç',
    retry: 'Yeniden dene',
    checking: 'Kontrol ediliyor...',
    still: 'Bakım sürüyor',
    back: 'Sunucu yeniden çevrimiçi!',
    tipSafe: 'Hesabınız ve bakiyeniz güvende',
    tipAuto: 'Uygulama otomatik olarak yeniden bağlanacak',
    tipPatience: 'Lütfen biraz sabredin',
  },
  hi: {
    title: 'निर्धारित मेंटेनेंस',
    subtitle: 'आपको बेहतर सेवा देने के लिए हम अपने सर्वर अपग्रेड कर रहे हैं। सेवा जल्द ही वापस शुरू होगी।',
    status: 'सर्वर का स्टेटस जाँचा जा रहा है...',
    startedAt: 'शुरू हुआ',
    retry: 'दोबारा कोशिश करें',
    checking: 'जाँच हो रही है...',
    still: 'मेंटेनेंस अभी भी जारी है',
    back: 'सर्वर फिर से ऑनलाइन है!',
    tipSafe: 'आपका अकाउंट और बैलेंस सुरक्षित हैं',
    tipAuto: 'ऐप अपने-आप फिर से कनेक्ट हो जाएगा',
    tipPatience: 'कृपया थोड़ा धैर्य रखें',
  },
  zh: {
    title: '系统维护中',
    subtitle: '我们正在升级服务器，以便为您提供更好的服务。服务很快就会恢复。',
    status: '正在检查服务器状态…',
    startedAt: '开始时间',
    retry: '重试',
    checking: '正在检查…',
    still: '仍在维护中',
    back: '服务器已恢复！',
    tipSafe: '您的账户和余额安全无虞',
    tipAuto: '应用将自动重新连接',
    tipPatience: '请耐心等待',
  },
  ja: {
    title: '定期メンテナンス',
    subtitle:
      'より良いサービスをお届けするため、サーバーをアップグレードしています。まもなく再開します。',
    status: 'サーバーの状態を確認しています…',
    startedAt: '開始時刻',
    retry: '再試行',
    checking: '確認中…',
    still: 'まだメンテナンス中です',
    back: 'サーバーが復旧しました！',
    tipSafe: 'アカウントと残高は安全です',
    tipAuto: 'アプリは自動的に再接続します',
    tipPatience: 'しばらくお待ちください',
  },
  ko: {
    title: '정기 점검',
    subtitle: '더 나은 서비스를 위해 서버를 업그레이드하고 있어요. 곧 다시 이용할 수 있어요.',
    status: '서버 상태 확인 중...',
    startedAt: '시작 시각',
    retry: '다시 시도',
    checking: '확인 중...',
    still: '아직 점검 중이에요',
    back: '서버가 다시 연결되었어요!',
    tipSafe: '계정과 잔액은 안전해요',
    tipAuto: '앱이 자동으로 다시 연결돼요',
    tipPatience: '잠시만 기다려 주세요',
  },
  pt: {
    title: 'Manutenção programada',
    subtitle:
      'Estamos atualizando nossos servidores para atender você melhor. O serviço volta em breve.',
    status: 'Verificando o status do servidor…',
    startedAt: 'Iniciada às',
    retry: 'Tentar novamente',
    checking: 'Verificando…',
    still: 'Ainda em manutenção',
    back: 'O servidor voltou a funcionar!',
    tipSafe: 'Sua conta e seu saldo estão seguros',
    tipAuto: 'O app se reconectará automaticamente',
    tipPatience: 'Agradecemos a sua paciência',
  },
  ru: {
    title: 'Плановые технические работы',
    subtitle: 'Мы обновляем серверы, чтобы сервис работал лучше. Скоро всё заработает снова.',
    status: 'Проверяем состояние сервера…',
    startedAt: 'Начало работ',
    retry: 'Повторить',
    checking: 'Проверка…',
    still: 'Технические работы ещё идут',
    back: 'Сервер снова работает!',
    tipSafe: 'Ваш аккаунт и баланс в безопасности',
    tipAuto: 'Приложение подключится снова автоматически',
    tipPatience: 'Спасибо за терпение',
  },
  de: {
    title: 'Geplante Wartung',
    subtitle:
      'Wir rüsten unsere Server auf, damit alles noch besser läuft. Der Dienst ist bald wieder da.',
    status: 'Serverstatus wird geprüft...',
    startedAt: 'Begonnen um',
    retry: 'Erneut versuchen',
    checking: 'Wird geprüft...',
    still: 'Noch in Wartung',
    back: 'Der Server ist wieder online!',
    tipSafe: 'Dein Konto und Guthaben sind sicher',
    tipAuto: 'Die App verbindet sich automatisch neu',
    tipPatience: 'Danke für deine Geduld',
  },
  ar: {
    title: 'صيانة مجدولة',
    subtitle: 'نعمل على ترقية خوادمنا لنخدمك بشكل أفضل. ستعود الخدمة قريبًا.',
    status: 'جارٍ التحقق من حالة الخادم…',
    startedAt: 'بدأت في',
    retry: 'إعادة المحاولة',
    checking: 'جارٍ التحقق…',
    still: 'لا تزال الصيانة جارية',
    back: 'عاد الخادم إلى العمل!',
    tipSafe: 'حسابك ورصيدك في أمان',
    tipAuto: 'سيعيد التطبيق الاتصال تلقائيًا',
    tipPatience: 'يرجى التحلي بالصبر',
  },
  id: {
    title: 'Pemeliharaan Terjadwal',
    subtitle:
      'Kami sedang meningkatkan server agar melayani Anda lebih baik. Layanan segera kembali.',
    status: 'Memeriksa status server...',
    startedAt: 'Dimulai pukul',
    retry: 'Coba Lagi',
    checking: 'Memeriksa...',
    still: 'Masih dalam pemeliharaan',
    back: 'Server kembali online!',
    tipSafe: 'Akun dan saldo Anda aman',
    tipAuto: 'Aplikasi akan tersambung kembali secara otomatis',
    tipPatience: 'Mohon bersabar',
  },
  pl: {
    title: 'Planowana konserwacja',
    subtitle:
      'Modernizujemy serwery, aby działały jeszcze lepiej. Usługa wkrótce będzie znów dostępna.',
    status: 'Sprawdzanie stanu serwera...',
    startedAt: 'Rozpoczęto o',
    retry: 'Ponów',
    checking: 'Sprawdzanie...',
    still: 'Nadal trwa konserwacja',
    back: 'Serwer znów działa!',
    tipSafe: 'Twoje konto i saldo są bezpieczne',
    tipAuto: 'Aplikacja połączy się ponownie automatycznie',
    tipPatience: 'Prosimy o cierpliwość',
  },
  vi: {
    title: 'Bảo trì theo lịch',
    subtitle: 'Chúng tôi đang nâng cấp máy chủ để phục vụ bạn tốt hơn. Dịch vụ sẽ sớm trở lại.',
    status: 'Đang kiểm tra trạng thái máy chủ...',
    startedAt: 'Bắt đầu lúc',
    retry: 'Thử lại',
    checking: 'Đang kiểm tra...',
    still: 'Vẫn đang bảo trì',
    back: 'Máy chủ đã hoạt động trở lại!',
    tipSafe: 'Tài khoản và số dư của bạn vẫn an toàn',
    tipAuto: 'Ứng dụng sẽ tự động kết nối lại',
    tipPatience: 'Mong bạn kiên nhẫn chờ đợi',
  },
  tl: {
    title: 'Nakatakdang Maintenance',
    subtitle:
      'Ina-upgrade namin ang mga server para mas mapagsilbihan ka. Babalik agad ang serbisyo.',
    status: 'Sinusuri ang server...',
    startedAt: 'Nagsimula noong',
    retry: 'Subukang muli',
    checking: 'Sinusuri...',
    still: 'Nasa maintenance pa',
    back: 'Online na muli ang server!',
    tipSafe: 'Ligtas ang iyong account at balanse',
    tipAuto: 'Awtomatikong kokonekta muli ang app',
    tipPatience: 'Pakihintay lang nang kaunti',
  },
};

/** The screen's language: the stored choice, else the device's, else English. */
export function detectLang(stored: string | null, device: string | undefined): string {
  // The stored code must match a table key exactly, since it is neither shortened nor lowercased:
  // 'fr' with device 'de-DE' gives 'fr', but 'pt-BR' with device 'de-DE' is no key and gives 'de'.
  // A stored language without a block here thus passes to the device's language, not straight to
  // English. Null and the empty string stop at the first test. Object.hasOwn keeps inherited names
  // out: with a plain lookup, a stored 'toString' would find a function on the prototype and be
  // returned as if it were a language.
  if (stored && Object.hasOwn(MAINTENANCE_TEXTS, stored)) return stored;
  // Cuts a language tag to its first two characters, so regional forms share one block: 'pt-BR'
  // becomes 'pt' and 'ZH-TW' becomes 'zh'. Lowercasing is needed because the table's keys are
  // lowercase and the lookup is case-sensitive. An undefined device turns into the empty string,
  // which has no block and so ends in English on the next line. A block added under a longer or
  // mixed-case key could not be reached from the device's language, only through the stored choice
  // above.
  const code = (device ?? '').slice(0, 2).toLowerCase();
  // Whatever the input, the result is a key of MAINTENANCE_TEXTS, as long as the 'en' block stays:
  // both returns of a variable code come after an own-key check, and the last resort is a literal.
  // For example, 'sv-SE' is cut to 'sv', has no block and gives 'en'. That literal is returned
  // without a check, so removing or renaming the English block would leave such users with bare
  // key names on the screen, because maintenanceText would find neither their language nor its own
  // fallback.
  return Object.hasOwn(MAINTENANCE_TEXTS, code) ? code : 'en';
}

/** A text in the given language, then English, then the key. */
export function maintenanceText(lang: string, key: MaintenanceTextKey): string {
  // The optional chaining lets a code without a block through: 'xx' with 'retry' skips the first
  // lookup and gives the English 'Retry', while 'fr' gives 'Réessayer'. With || instead of ??, an
  // empty text counts as missing too and moves on to English. MaintenanceTexts requires each
  // language to carry all the keys, so a forgotten text is a type error rather than something
  // first noticed here. Since the key itself comes last, the result is a non-empty string, and
  // callers need no check for undefined.
  return MAINTENANCE_TEXTS[lang]?.[key] || MAINTENANCE_TEXTS['en']?.[key] || key;
}
