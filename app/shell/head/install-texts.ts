// Texts of the web install prompt. The prompt starts in the head, long before
// the translator, and speaks the device's language, so it keeps its own table.
// A language without its own set here gets the English one. The build writes
// the table beside the head scripts (head/install-texts.json); the install
// dialog fetches it only when a browser offers to install, so no page carries
// it however many languages it gains.

/** The table's name beside the head script. */
export const INSTALL_TEXTS_FILE = 'install-texts.json';

/** The install prompt's texts in one language. */
export interface InstallTexts {
  title: string;
  description: string;
  install: string;
  later: string;
}

/** The English texts, also those of every language without a set. */
export const ENGLISH_INSTALL_TEXTS: InstallTexts = {
  title: 'Install Zelvan Digital',
  description: 'Install the app for quick access and better experience',
  install: 'Install Now',
  later: 'Later',
};

/** The install prompt's texts, by language code. */
export const INSTALL_TEXTS: Readonly<Record<string, InstallTexts>> = {
  en: ENGLISH_INSTALL_TEXTS,
  ar: {
    title: 'ثبّت Zelvan Digital',
    description: 'ثبّت التطبيق للوصول السريع وتجربة أفضل',
    install: 'ثبّت الآن',
    later: 'لاحقًا',
  },
  fr: {
    title: 'Installer Zelvan Digital',
    description: "Installez l'application pour y accéder rapidement et en profiter pleinement",
    install: 'Installer',
    later: 'Plus tard',
  },
  nl: {
    title: 'Installeer Zelvan Digital',
    description: 'Installeer de app voor snelle toegang en een betere ervaring',
    install: 'Nu installeren',
    later: 'Later',
  },
  pt: {
    title: 'Instale o Zelvan Digital',
    description: 'Instale o app para ter acesso rápido e uma experiência melhor',
    install: 'Instalar agora',
    later: 'Depois',
  },
  th: {
    title: 'ติดตั้ง Zelvan Digital',
    description: 'ติดตั้งแอปเพื่อการเข้าถึงที่รวดเร็วและประสบการณ์ที่ดียิ่งขึ้น',
    install: 'ติดตั้งเลย',
    later: 'ไว้ทีหลัง',
  },
  es: {
    title: 'Instala Zelvan Digital',
    description: 'Instala la app para acceder más rápido y disfrutar de una mejor experiencia',
    install: 'Instalar ahora',
    later: 'Más tarde',
  },
  it: {
    title: 'Installa Zelvan Digital',
    description: "Installa l'app per un accesso rapido e un'esperienza migliore",
    install: 'Installa ora',
    later: 'Più tardi',
  },
  de: {
    title: 'Zelvan Digital installieren',
    description: 'Installiere die App für schnellen Zugriff und ein besseres Erlebnis',
    install: 'Jetzt installieren',
    later: 'Später',
  },
  pl: {
    title: 'Zainstaluj Zelvan Digital',
    description: 'Zainstaluj aplikację, aby mieć szybki dostęp i wygodniej z niej korzystać',
    install: 'Zainstaluj',
    later: 'Później',
  },
  hi: {
    title: 'Zelvan Digital इंस्टॉल करें',
    description: 'जल्दी एक्सेस और बेहतर अनुभव के लिए ऐप इंस्टॉल करें',
    install: 'अभी इंस्टॉल करें',
    later: 'बाद में',
  },
  vi: {
    title: 'Cài đặt Zelvan Digital',
    description: 'Cài đặt ứng dụng để truy cập nhanh và có trải nghiệm tốt hơn',
    install: 'Cài đặt ngay',
    later: 'Để sau',
  },
  tr: {
    title: "Zelvan Digital'i Yükleyin",
    description: 'Hızlı erişim ve daha iyi bir deneyim için uygulamayı yükleyin',
    install: 'Şimdi Yükle',
    later: 'Daha Sonra',
  },
  ru: {
    title: 'Установите Zelvan Digital',
    description: 'Установите приложение для быстрого доступа и удобной работы',
    install: 'Установить',
    later: 'Позже',
  },
  id: {
    title: 'Pasang Zelvan Digital',
    description: 'Pasang aplikasinya untuk akses cepat dan pengalaman yang lebih baik',
    install: 'Pasang Sekarang',
    later: 'Nanti',
  },
  ja: {
    title: 'Zelvan Digital をインストール',
    description: 'アプリをインストールすると、すばやくアクセスでき、より快適に使えます',
    install: '今すぐインストール',
    later: '後で',
  },
  ko: {
    title: 'Zelvan Digital 설치',
    description: '앱을 설치하고 더 빠르고 편하게 이용하세요',
    install: '지금 설치',
    later: '나중에',
  },
  tl: {
    title: 'I-install ang Zelvan Digital',
    description: 'I-install ang app para sa mabilis na access at mas magandang karanasan',
    install: 'I-install Na',
    later: 'Mamaya na',
  },
  zh: {
    title: '安装 Zelvan Digital',
    description: '安装应用，访问更快捷，体验更流畅',
    install: '立即安装',
    later: '以后再说',
  },
};

const TEXT_KEYS = ['title', 'description', 'install', 'later'] as const;

function isInstallTexts(value: unknown): value is InstallTexts {
  if (typeof value !== 'object' || value === null) return false;
  const set = value as Record<string, unknown>;
  return TEXT_KEYS.every((key) => typeof set[key] === 'string' && set[key] !== '');
}

/** The set for a device language tag: its part before the first "-", exactly, else English. */
export function chooseInstallTexts(
  languageTag: string | undefined,
  table: unknown,
): { code: string; texts: InstallTexts } {
  const code = (languageTag ?? '').split('-')[0] ?? '';
  const sets = typeof table === 'object' && table !== null ? table : {};
  const texts: unknown = Object.prototype.hasOwnProperty.call(sets, code)
    ? (sets as Record<string, unknown>)[code]
    : undefined;
  return isInstallTexts(texts) ? { code, texts } : { code: 'en', texts: ENGLISH_INSTALL_TEXTS };
}
