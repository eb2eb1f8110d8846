/** What a screen asks the user to confirm. Texts are shown as given (already translated). */
export interface PromptOptions {
  title: string;
  description?: string;
  onConfirm: () => void;
  onCancel?: () => void;
  /** Label of the confirm button; the translation of "Yes" when absent or empty. */
  confirmText?: string;
  /** Label of the cancel button; the translation of "Cancel" when absent or empty. */
  cancelText?: string;
}
