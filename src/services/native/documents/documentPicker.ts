import * as ExpoDocumentPicker from "expo-document-picker";
import { File } from "expo-file-system";

import type { DocumentPicker, PickedDocument } from "./types";

/** The mark some editors put at the start of UTF-8 text; the file's content starts after it. */
const BYTE_ORDER_MARK = "\uFEFF";

/**
 * Device picker: the system document picker, the copy in the cache read as
 * UTF-8 text. The device's reader keeps a leading byte-order mark (a
 * browser's drops it), so it is dropped here, and a file saved with one
 * imports as anywhere else.
 */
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
    const read = await new File(asset.uri).text();
    const text = read.startsWith(BYTE_ORDER_MARK) ? read.slice(BYTE_ORDER_MARK.length) : read;
    return { name: asset.name, text };
  },
};
