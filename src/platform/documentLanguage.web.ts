/** Screen readers pick their voice from the page's declared language. */
export function setDocumentLanguage(languageTag: string): void {
  document.documentElement.lang = languageTag;
}
