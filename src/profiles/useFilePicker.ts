import { useCallback, useState } from "react";

import { untaggedLog } from "../services/logger";
import { getDocumentPicker } from "../services/native/documents/documentPickerSource";
import { OPERATION_CANCELED } from "../services/native/documents/types";
import { isDetailedError } from "./DetailedError";
import type { CSDescription } from "./types";
import { UnencryptedAddressError, requireEncryptedAddresses } from "./unencryptedAddress";

/** Why a chosen file was not imported: a translation key and the values it names. */
export interface ImportFailure {
  message: string;
  values?: Record<string, string>;
}

export interface FilePicker {
  /** Lets the user choose a profile file and reads it; never rejects. */
  pickFile: () => Promise<void>;
  /** The servers of the last file read successfully, or null. A new list each time. */
  content: CSDescription[] | null;
  /** The name of the last chosen file, or null. */
  fileName: string | null;
  /**
   * Why the last chosen file could not be imported, or null; cleared by the next pick. What
   * exactly the file lacks goes to the log only, but for an unencrypted address, which is named.
   */
  error: ImportFailure | null;
}

export const NOT_A_VALID_PROFILE =
  "This file is not a valid profile. Choose another file or ask your administrator for a new one.";
export const NOT_A_PROFILE_FILE =
  "This file is not a profile file. Choose the profile file you were given.";
export const FILE_NOT_READ = "The file could not be read. Try again.";
export const UNENCRYPTED_ADDRESS =
  "The profile names {{address}}, which is not encrypted, so nothing was imported. Ask your administrator for a profile with https addresses.";

function describePickFailure(error: unknown): ImportFailure {
  if (error instanceof UnencryptedAddressError)
    return { message: UNENCRYPTED_ADDRESS, values: { address: error.address } };
  if (isDetailedError(error)) return { message: NOT_A_VALID_PROFILE };
  if (error instanceof SyntaxError) return { message: NOT_A_PROFILE_FILE };
  return { message: FILE_NOT_READ };
}

function isCancellation(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { code?: unknown }).code === OPERATION_CANCELED
  );
}

/**
 * Picks a profile file and parses it. `content` changes only on a successful
 * read (an empty file gives null); on any failure it keeps its value, so a
 * holder that imports on a change of `content` imports nothing. Failures
 * other than closing the picker are written to the console.
 */
export function useFilePicker(): FilePicker {
  const [content, setContent] = useState<CSDescription[] | null>(null);
  const [fileName, setFileName] = useState<string | null>(null);
  const [error, setError] = useState<ImportFailure | null>(null);

  const pickFile = useCallback(async () => {
    setError(null);
    try {
      const picked = await getDocumentPicker().pick();
      if (!picked) return;
      setFileName(picked.name || null);
      if (picked.text.length === 0) {
        setContent(null);
        return;
      }
      // The file reader and its schema library are loaded on the first pick, not at start.
      const { parseProfile } = await import("./parseProfile");
      // Passwords go to these addresses: one in clear text off this device refuses the file.
      const servers = requireEncryptedAddresses(parseProfile(JSON.parse(picked.text)));
      setContent(servers);
    } catch (failure) {
      if (isCancellation(failure)) return;
      if (isDetailedError(failure))
        untaggedLog.error("Error picking document:", failure, failure.details);
      else untaggedLog.error("Error picking document:", failure);
      setError(describePickFailure(failure));
    }
  }, []);

  return { pickFile, content, fileName, error };
}
