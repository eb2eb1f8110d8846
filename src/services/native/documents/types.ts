/** One document chosen by the user, read whole as text. */
export interface PickedDocument {
  name: string;
  text: string;
}

/** Failure code of a picker that the user closed without choosing. */
export const OPERATION_CANCELED = "OPERATION_CANCELED";

export interface DocumentPicker {
  /**
   * Opens the system document picker for a single document of any type and
   * reads the chosen one as text. Resolves with null when the user closes the
   * picker without choosing; rejects when the document cannot be read.
   */
  pick(): Promise<PickedDocument | null>;
}
