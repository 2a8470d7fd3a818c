// Texts of the update dialog. The dialog can show before (or without) the
// page's translator, on every page that checks for updates, so it carries its
// own small table. {v}: the newest version name; {c}: the installed one.

/** The update dialog's texts in one language. */
export interface UpdateTexts {
  /**
   * Heading of the dialog. It holds no placeholder in any language, so it can be shown as it
   * stands. All five fields are required: falling back to English happens for a whole language, so
   * an entry with a field left out does not compile instead of borrowing the English line.
   */
  title: string;
  /**
   * Body line, with `{v}` exactly once in each language but not at the same place: English has it
   * second, Chinese opens with it and Korean has it near the end. The name therefore has to be put
   * in by replacing the token, not by joining strings. With 2.4.0 the English text reads "Version
   * 2.4.0 is now available with improvements and new features." A translation must keep the
   * token's letters and braces unchanged.
   */
  desc: string;
  /**
   * Label of the button that accepts the update; plain text without a placeholder.
   */
  button: string;
  /**
   * Label of the button that puts the update off; plain text without a placeholder. Some languages
   * say "later" and others "not now", so the wording promises no time for the next reminder.
   */
  later: string;
  /**
   * Line naming the installed version through `{c}`, not `{v}`. The colon and its spacing belong
   * to the translation (French puts a space before it, Chinese and Japanese use the full-width
   * form), so code that fills the line adds no punctuation of its own. With 2.3.1 the English text
   * reads "Current: 2.3.1".
   */
  current: string;
}

/** The English texts, also used for any language without its own. */
export const ENGLISH_UPDATE_TEXTS: UpdateTexts = {
  title: 'New Version Available',
  desc: 'Version {v} is now available with improvements and new features.',
  button: 'Update Now',
  later: 'Not Now',
  current: 'Current: {c}',
};

/** The update dialog's texts, by language code. */
export const UPDATE_TRANSLATIONS: Readonly<Record<string, UpdateTexts>> = {
  en: ENGLISH_UPDATE_TEXTS,
  ar: {
    title: 'يتوفر إصدار جديد',
    desc: 'الإصدار {v} متاح الآن مع تحسينات وميزات جديدة.',
    button: 'حدّث الآن',
    later: 'ليس الآن',
    current: 'الإصدار الحالي: {c}',
  },
  fr: {
    title: 'Nouvelle version disponible',
    desc: 'La version {v} est disponible, avec des améliorations et de nouvelles fonctionnalités.',
    button: 'Mettre à jour',
    later: 'Plus tard',
    current: 'Version actuelle : {c}',
  },
  es: {
    title: 'Nueva versión disponible',
    desc: 'La versión {v} ya está disponible con mejoras y nuevas funciones.',
    button: 'Actualizar ahora',
    later: 'Ahora no',
    current: 'Versión actual: {c}',
  },
  de: {
    title: 'Neue Version verfügbar',
    desc: 'Version {v} ist jetzt mit Verbesserungen und neuen Funktionen verfügbar.',
    button: 'Jetzt aktualisieren',
    later: 'Später',
    current: 'Aktuelle Version: {c}',
  },
  it: {
    title: 'Nuova versione disponibile',
    desc: 'La versione {v} è ora disponibile con miglioramenti e nuove funzioni.',
    button: 'Aggiorna ora',
    later: 'Non ora',
    current: 'Attuale: {c}',
  },
  tr: {
    title: 'Yeni sürüm var',
    desc: 'Sürüm {v}, iyileştirmeler ve yeni özelliklerle kullanıma sunuldu.',
    button: 'Şimdi güncelle',
    later: 'Şimdi değil',
    current: 'Mevcut sürüm: {c}',
  },
  pt: {
    title: 'Nova versão disponível',
    desc: 'A versão {v} já está disponível com melhorias e novos recursos.',
    button: 'Atualizar agora',
    later: 'Agora não',
    current: 'Atual: {c}',
  },
  ru: {
    title: 'Доступна новая версия',
    desc: 'Вышла версия {v}: в ней улучшения и новые функции.',
    button: 'Обновить',
    later: 'Не сейчас',
    current: 'Текущая: {c}',
  },
  zh: {
    title: '发现新版本',
    desc: '{v} 版现已推出，带来多项改进和新功能。',
    button: '立即更新',
    later: '暂不更新',
    current: '当前版本：{c}',
  },
  ja: {
    title: '新しいバージョンがあります',
    desc: 'バージョン {v} を公開しました。改善点と新機能が含まれています。',
    button: '今すぐ更新',
    later: '後で',
    current: '現在のバージョン：{c}',
  },
  ko: {
    title: '새 버전이 나왔어요',
    desc: '기능이 개선되고 새 기능이 추가된 {v} 버전을 지금 사용할 수 있어요.',
    button: '지금 업데이트',
    later: '나중에',
    current: '현재: {c}',
  },
  hi: {
    title: 'नया वर्ज़न उपलब्ध है',
    desc: 'वर्ज़न {v} अब सुधारों और नए फ़ीचर के साथ उपलब्ध है।',
    button: 'अभी अपडेट करें',
    later: 'अभी नहीं',
    current: 'मौजूदा: {c}',
  },
  id: {
    title: 'Versi Baru Tersedia',
    desc: 'Versi {v} kini tersedia dengan peningkatan dan fitur baru.',
    button: 'Perbarui Sekarang',
    later: 'Nanti Saja',
    current: 'Saat ini: {c}',
  },
  pl: {
    title: 'Dostępna nowa wersja',
    desc: 'Wersja {v} jest już dostępna z ulepszeniami i nowymi funkcjami.',
    button: 'Aktualizuj teraz',
    later: 'Nie teraz',
    current: 'Obecna wersja: {c}',
  },
  vi: {
    title: 'Đã có phiên bản mới',
    desc: 'Phiên bản {v} đã sẵn sàng với nhiều cải tiến và tính năng mới.',
    button: 'Cập nhật ngay',
    later: 'Để sau',
    current: 'Hiện tại: {c}',
  },
  tl: {
    title: 'May bagong bersyon',
    desc: 'Available na ang bersyon {v} na may mga pagpapabuti at bagong feature.',
    button: 'I-update ngayon',
    later: 'Mamaya na',
    current: 'Kasalukuyan: {c}',
  },
};
