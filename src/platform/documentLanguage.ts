/** The phone reads the app's language from the text itself; only a web page declares one. */
export function setDocumentLanguage(_languageTag: string): void {}
