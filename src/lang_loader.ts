import { createContext, createElement, type ReactNode, useContext } from 'react';

import en from '../assets/lang/en.json';
import zh from '../assets/lang/zh.json';
import { debugLog } from './uniform/debugLog';

export type LangTable = Record<string, string>;

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Locales the app offers, in order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

const shippedFiles: Record<string, unknown> = { zh, en };

/** Reads a shipped language file; undefined when there is none for the code. */
export type LanguageFileReader = (languageCode: string) => unknown;

let readLanguageFile: LanguageFileReader = (languageCode) => shippedFiles[languageCode];

/** Lets tests replace the shipped files. */
export function setLanguageFileReader(reader: LanguageFileReader | null): void {
  readLanguageFile = reader ?? ((languageCode) => shippedFiles[languageCode]);
}

function isLangTable(value: unknown): value is LangTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((text) => typeof text === 'string');
}

function readLanguageTable(locale: AppLocale): LangTable {
  let file = readLanguageFile(locale.languageCode);
  if (file === undefined) file = readLanguageFile('zh');
  if (!isLangTable(file)) throw new Error('language file is not an object of texts');
  return file;
}

export class LangLoader {
  /** The table loaded last; every loader answers from it. */
  static lang: LangTable = {};

  readonly locale: AppLocale;

  constructor(locale: AppLocale, table: LangTable) {
    this.locale = locale;
    LangLoader.lang = table;
    debugLog('当前语言环境:' + locale.languageCode);
    debugLog('语言初始化完成：' + JSON.stringify(table));
  }

  /** The loader of the nearest language scope; the argument stands for the caller's place in the tree. */
  static of(_context?: unknown): LangLoader {
    return currentLoader;
  }

  get(key: string): string | null {
    return LangLoader.get(key);
  }

  static get(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(LangLoader.lang, key) ? LangLoader.lang[key] : null;
  }
}

let currentLoader = new LangLoader(supportedLocales[0], {});

export class MyLocalizations {
  static readonly delegete = new MyLocalizations();

  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }

  shouldReload(_previous: MyLocalizations): boolean {
    return false;
  }

  async loadLanguage(locale: AppLocale): Promise<LangTable> {
    return readLanguageTable(locale);
  }

  async load(locale: AppLocale): Promise<LangLoader> {
    const table = await this.loadLanguage(locale);
    currentLoader = new LangLoader(locale, table);
    return currentLoader;
  }

  /** The shipped files are part of the app, so the first screen need not wait a turn for them. */
  loadNow(locale: AppLocale): LangLoader {
    currentLoader = new LangLoader(locale, readLanguageTable(locale));
    return currentLoader;
  }
}

/**
 * Picks the display locale from the phone's preferred languages: the first preferred language
 * the app supports, else the first supported locale.
 */
export function resolveLocale(preferred: readonly AppLocale[]): AppLocale {
  for (const wanted of preferred) {
    const match = supportedLocales.find((locale) => locale.languageCode === wanted.languageCode);
    if (match) return match;
  }
  return supportedLocales[0];
}

const LangContext = createContext<LangLoader | null>(null);

/** Scope that makes pages re-render with the texts of a newly loaded language. */
export function LangScope({ loader, children }: { loader: LangLoader; children: ReactNode }) {
  return createElement(LangContext.Provider, { value: loader }, children);
}

/** The text lookup for components; re-renders them when the language changes. */
export function useLang(): LangLoader {
  return useContext(LangContext) ?? currentLoader;
}

/** A key's text, or the empty text when the table lacks it (what a text element shows then). */
export function langText(key: string): string {
  return LangLoader.get(key) ?? '';
}
