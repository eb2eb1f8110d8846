export interface LinkOpener {
  /**
   * Asks the system to open an address (the browser, a document viewer). Resolves once the
   * system took it; rejects when no application can open it.
   */
  open(url: string): Promise<void>;
}
