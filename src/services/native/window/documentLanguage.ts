/** Devices have no page whose language could be named; the platform takes it from the app. */
export function setDocumentLanguage(_language: string): void {}
