/** The labels of the text-selection menu, in the two languages the app supports. */
const table = {
  en: {
    alert: 'Alert',
    copy: 'Copy',
    paste: 'Paste',
    cut: 'Cut',
    selectAll: 'Select all',
    today: 'today',
  },
  zh: {
    alert: '警告',
    copy: '复制',
    paste: '粘贴',
    cut: '剪切',
    selectAll: '选择全部',
    today: '今天',
  },
} as const;

export type AppLanguage = keyof typeof table;
export type AppTextKey = keyof (typeof table)['en'];

/** Deprecated language codes and their current form. */
const canonicalCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

/** The canonical language code of a locale tag such as "zh-TW", "zh_Hant_TW" or "en-US". */
export function languageCodeOf(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return canonicalCodes[code] ?? code;
}

export class AppTexts {
  constructor(readonly languageCode: AppLanguage) {}

  lookupText(key: AppTextKey): string {
    return table[this.languageCode][key];
  }

  get copyLabel(): string {
    return this.lookupText('copy');
  }
  get pasteLabel(): string {
    return this.lookupText('paste');
  }
  get cutLabel(): string {
    return this.lookupText('cut');
  }
  get selectAllLabel(): string {
    return this.lookupText('selectAll');
  }
}

function isAppLanguage(code: string): code is AppLanguage {
  return code === 'en' || code === 'zh';
}

/** The app's localisation delegate for the selection-menu labels. */
export const AppTextsDelegate = {
  isSupported(locale: string): boolean {
    return isAppLanguage(languageCodeOf(locale));
  },
  /** Available at once: the table is part of the app. */
  load(locale: string): AppTexts {
    const code = languageCodeOf(locale);
    if (!isAppLanguage(code)) throw new Error(`AppTexts: unsupported locale ${locale}`);
    return new AppTexts(code);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The app's locales, in order of preference; the first is used for any other device language. */
export const supportedLocales = ['zh_CN', 'en_US'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** Picks the app locale for the device's preferred languages: the first that matches by language, else zh_CN. */
export function resolveAppLocale(deviceLocales: readonly string[]): AppLocale {
  for (const wanted of deviceLocales) {
    const code = languageCodeOf(wanted);
    const match = supportedLocales.find((l) => languageCodeOf(l) === code);
    if (match) return match;
  }
  return supportedLocales[0];
}
