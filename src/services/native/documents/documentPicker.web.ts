import type { DocumentPicker, PickedDocument } from "./types";

function readAsText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsText(file, "utf-8");
  });
}

/**
 * Web picker: a hidden `<input type="file">`. The element is removed again
 * whether the user chooses a file or closes the dialog ("cancel" event), and
 * the file is read straight from its `File` object, so nothing is left behind.
 */
export const documentPicker: DocumentPicker = {
  pick(): Promise<PickedDocument | null> {
    if (typeof document === "undefined") return Promise.resolve(null);
    const input = document.createElement("input");
    input.type = "file";
    input.style.display = "none";
    document.body.appendChild(input);

    return new Promise<PickedDocument | null>((resolve, reject) => {
      const finish = () => {
        input.removeEventListener("change", onChange);
        input.removeEventListener("cancel", onCancel);
        input.remove();
      };
      const onCancel = () => {
        finish();
        resolve(null);
      };
      const onChange = () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        readAsText(file).then((text) => resolve({ name: file.name, text }), reject);
      };
      input.addEventListener("change", onChange);
      input.addEventListener("cancel", onCancel);
      input.click();
    });
  },
};
