import * as ExpoDocumentPicker from "expo-document-picker";
import { File } from "expo-file-system";

import type { DocumentPicker, PickedDocument } from "./documentPickerTypes";

/** Device picker: the system document picker, the copy in the cache read as UTF-8 text. */
export const documentPicker: DocumentPicker = {
  async pick(): Promise<PickedDocument | null> {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: "*/*",
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    const text = await new File(asset.uri).text();
    return { name: asset.name, text };
  },
};
