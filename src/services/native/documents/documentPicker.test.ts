/*
 * Checks how the device picker turns the system dialog's answer into a name and a text, with both
 * Expo modules replaced by mocks. Each test sets the dialog's answer, calls `pick()` and looks at
 * the result or at the list of addresses the fake `File` was asked to read. The file's name in the
 * address decides what the fake read gives.
 */
import * as ExpoDocumentPicker from "expo-document-picker";

import { documentPicker } from "./documentPicker";

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names start with `mock`, so the prefix has to stay.
 */
const mockReadFiles: string[] = [];
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));
jest.mock("expo-file-system", () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async text(): Promise<string> {
      // Noted before the throw below, so a failed read is recorded too.
      mockReadFiles.push(this.uri);
      if (this.uri.endsWith("broken.json")) throw new Error("unreadable");
      if (this.uri.endsWith("marked.json")) return '\uFEFF{"version":"1"}';
      if (this.uri.endsWith("inner.json")) return '{"name":"\uFEFF"}';
      return '{"version":"1"}';
    }
  },
}));

const getDocumentAsync = ExpoDocumentPicker.getDocumentAsync as jest.Mock;

describe("device document picker", () => {
  beforeEach(() => {
    // Emptied in place, because the fake `File` keeps writing to this same array.
    mockReadFiles.length = 0;
  });

  it("asks for one document of any type, copied where it can be read", async () => {
    getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await documentPicker.pick();
    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: "*/*",
      multiple: false,
      copyToCacheDirectory: true,
    });
  });

  it("gives null and reads nothing when the user closes the picker", async () => {
    getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(documentPicker.pick()).resolves.toBeNull();
    expect(mockReadFiles).toEqual([]);
  });

  it("reads the first chosen document as text", async () => {
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: "file:///cache/office.json", name: "office.json", lastModified: 0 }],
    });
    await expect(documentPicker.pick()).resolves.toEqual({
      name: "office.json",
      text: '{"version":"1"}',
    });
    expect(mockReadFiles).toEqual(["file:///cache/office.json"]);
  });

  // The mark is cut at position 0 alone: in the second row it stands at index 9, inside a JSON
  // string, and has to survive as content.
  it.each([
    ["drops a leading byte-order mark", "marked.json", '{"version":"1"}'],
    ["keeps the mark anywhere else", "inner.json", '{"name":"\uFEFF"}'],
  ])("%s", async (_label, name, text) => {
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: `file:///cache/${name}`, name, lastModified: 0 }],
    });
    await expect(documentPicker.pick()).resolves.toEqual({ name, text });
  });

  it("passes a read failure on", async () => {
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: "file:///cache/broken.json", name: "broken.json", lastModified: 0 }],
    });
    await expect(documentPicker.pick()).rejects.toThrow("unreadable");
  });
});
