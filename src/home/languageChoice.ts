import * as files from '../platform/files';
import { parseJsonObject } from '../uniform/answer';
import { debugLog } from '../uniform/debugLog';

/** The stored language choice. Only the language page reads it; the texts follow the phone. */
export const languageChoicePath = '/lang.json';

export interface LanguageEntry {
  title: string;
  lang: string;
  focus: boolean;
}

/** The rows as the page opens: "follow the phone" marked. */
export function initialEntries(): LanguageEntry[] {
  return [
    { title: '跟随系统', lang: 'all', focus: true },
    { title: '中文', lang: 'zh', focus: false },
    { title: 'English', lang: 'en', focus: false },
  ];
}

/** Marks the entry of `lang`; a code of no entry marks none. */
export function select(entries: readonly LanguageEntry[], lang: string): LanguageEntry[] {
  return entries.map((entry) => ({ ...entry, focus: entry.lang === lang }));
}

export function getSelection(entries: readonly LanguageEntry[]): string | null {
  return entries.find((entry) => entry.focus)?.lang ?? null;
}

/** The stored code, or null for an empty file or one that is not an object with a text `lang`. Never throws. */
export function decodeLanguageChoice(text: string): string | null {
  if (text === '') return null;
  const lang = parseJsonObject(text)?.lang;
  return typeof lang === 'string' ? lang : null;
}

export function encodeLanguageChoice(lang: string): string {
  return JSON.stringify({ lang });
}

/** The stored code, or null when there is none to mark. */
export async function readLanguageChoice(): Promise<string | null> {
  let text: string;
  try {
    text = await files.readText(languageChoicePath);
  } catch {
    debugLog('未找到文件lang.json');
    return null;
  }
  const lang = decodeLanguageChoice(text);
  if (lang !== null) debugLog('读取语言:' + lang);
  return lang;
}

/** Writes the choice; a file that cannot be written leaves the choice unstored, silently. */
export async function saveLanguageChoice(lang: string): Promise<void> {
  try {
    await files.writeText(languageChoicePath, encodeLanguageChoice(lang));
    debugLog('当前保存语言系统' + lang);
  } catch {
    // The mark on the page stays as tapped.
  }
}
