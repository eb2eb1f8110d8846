/*
 * Runs the hook against a picker double whose outcomes are queued beforehand and used up one per
 * pick. After a pick the tests look at the returned state and at the calls to console.error. The
 * recurring rule is that a failed or cancelled pick leaves `content` the very same object, because
 * a holder imports when that reference changes; the last test plays such a holder with a real
 * profile store.
 */
import { act, renderHook } from "@testing-library/react-native";
import { useEffect } from "react";

import { setDocumentPicker } from "../services/native/documents/documentPickerSource";
import { DocumentPickerDouble, installDocumentPickerDouble } from "../test/documentPickerDouble";
import { installNativeDoubles } from "../test/nativeDoubles";
import { CSSelectorStore } from "./CSSelectorStore";
import { DetailedError } from "./DetailedError";
import { UNENCRYPTED_ADDRESS, useFilePicker } from "./useFilePicker";

const validFile = JSON.stringify({
  version: "1",
  servers: [{ name: "Main", central_server_url: "https://cs.example.test", revision: "1" }],
});

describe("useFilePicker", () => {
  let picker: DocumentPickerDouble;
  let errorLine: jest.SpyInstance;

  beforeEach(() => {
    picker = installDocumentPickerDouble();
    // Keeps expected failures out of the test output while recording the arguments, which the
    // tests read to tell a logged failure from a silent cancel.
    errorLine = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    setDocumentPicker(null);
    errorLine.mockRestore();
  });

  // Awaiting inside `act` applies the state updates before the test reads `result.current` again.
  // The function is taken from `hook.current` at call time, so it belongs to the latest render.
  async function pick(hook: { current: ReturnType<typeof useFilePicker> }) {
    await act(async () => {
      await hook.current.pickFile();
    });
  }

  it("starts with nothing", () => {
    const { result } = renderHook(() => useFilePicker());
    expect(result.current.content).toBeNull();
    expect(result.current.fileName).toBeNull();
  });

  it("gives the servers and the name of a chosen profile file", async () => {
    picker.choose("office.json", validFile);
    const { result } = renderHook(() => useFilePicker());
    await pick(result);
    expect(result.current.fileName).toBe("office.json");
    expect(result.current.content).toEqual([
      { name: "Main", central_server_url: "https://cs.example.test", revision: "1" },
    ]);
    expect(errorLine).not.toHaveBeenCalled();
  });

  // Closing can reach the hook in two ways: a pick that yields nothing returns early, and a
  // rejection whose code is OPERATION_CANCELED is dropped in the catch block before logging.
  it.each<[string, (p: DocumentPickerDouble) => void]>([
    ["the picker is closed", (p) => p.cancel()],
    ["the platform reports closing as OPERATION_CANCELED", (p) => p.throwCanceled()],
  ])("logs nothing and keeps the content when %s", async (_label, arrange) => {
    picker.choose("office.json", validFile);
    const { result } = renderHook(() => useFilePicker());
    await pick(result);
    const before = result.current.content;
    arrange(picker);
    await pick(result);
    // Identity matters here, not equality: an equal copy would still rerun an effect that depends
    // on `content`.
    expect(result.current.content).toBe(before);
    expect(result.current.fileName).toBe("office.json");
    expect(errorLine).not.toHaveBeenCalled();
  });

  // The cases fail at different stages: the pick itself, JSON.parse, or the profile parser. The
  // last column checks the logged error, since the log line is where the exact cause is kept.
  it.each<[string, (p: DocumentPickerDouble) => void, (logged: unknown) => void]>([
    [
      "text that is not JSON",
      (p) => p.choose("notes.txt", "this is { not json"),
      (logged) => expect(logged).toBeInstanceOf(SyntaxError),
    ],
    [
      "a file of the wrong version",
      (p) => p.choose("old.json", JSON.stringify({ version: "2", servers: [] })),
      (logged) =>
        expect(logged).toEqual(expect.objectContaining({ message: "Invalid file format version" })),
    ],
    [
      "a file without usable servers",
      (p) => p.choose("empty.json", JSON.stringify({ version: "1", servers: [] })),
      (logged) => {
        expect(logged).toBeInstanceOf(DetailedError);
        expect((logged as DetailedError).details).toBe("No servers found in the profile");
      },
    ],
    [
      "a document that cannot be read",
      (p) => p.failWith(new Error("permission denied")),
      (logged) => expect(logged).toEqual(expect.objectContaining({ message: "permission denied" })),
    ],
  ])("logs 'Error picking document:' and keeps the content for %s", async (_l, arrange, check) => {
    picker.choose("office.json", validFile);
    const { result } = renderHook(() => useFilePicker());
    await pick(result);
    const before = result.current.content;
    arrange(picker);
    await pick(result);
    expect(result.current.content).toBe(before);
    expect(errorLine).toHaveBeenCalledTimes(1);
    expect(errorLine.mock.calls[0][0]).toBe("Error picking document:");
    check(errorLine.mock.calls[0][1]);
  });

  it("imports nothing from a profile with an address in clear text, and names it", async () => {
    // The first server is fine and the second has an https address of its own; one plain gateway
    // is enough to refuse both.
    const plain = JSON.stringify({
      version: "1",
      servers: [
        { name: "Main", central_server_url: "https://cs.example.test", revision: "1" },
        {
          name: "Branch",
          central_server_url: "https://branch.example.test",
          revision: "1",
          gateways: [{ name: "north", address: "http://gw.example.test:8080" }],
        },
      ],
    });
    picker.choose("office.json", validFile).choose("plain.json", plain);
    const { result } = renderHook(() => useFilePicker());
    await pick(result);
    const before = result.current.content;
    await pick(result);
    expect(result.current.content).toBe(before);
    expect(result.current.error).toEqual({
      message: UNENCRYPTED_ADDRESS,
      values: { address: "http://gw.example.test:8080" },
    });
    expect(errorLine.mock.calls[0][0]).toBe("Error picking document:");
  });

  it("puts the details of a rejected file into the log line", async () => {
    picker.choose("old.json", JSON.stringify({ version: "2", servers: [] }));
    const { result } = renderHook(() => useFilePicker());
    await pick(result);
    // `calls[0]` is the argument list, so this looks for one whole argument equal to the text: the
    // error's `details`, passed after the error itself.
    expect(errorLine.mock.calls[0]).toContain('Expected "1"');
  });

  it("sets content to nothing for an empty file, without logging", async () => {
    picker.choose("office.json", validFile).choose("blank.json", "");
    const { result } = renderHook(() => useFilePicker());
    await pick(result);
    expect(result.current.content).not.toBeNull();
    // Empty text returns before JSON.parse, which would throw a SyntaxError on it. The file name
    // is set earlier, so it changes although the content becomes null.
    await pick(result);
    expect(result.current.content).toBeNull();
    expect(result.current.fileName).toBe("blank.json");
    expect(errorLine).not.toHaveBeenCalled();
  });

  it("gives a new list for every successful pick, even of the same file", async () => {
    picker.choose("office.json", validFile).choose("office.json", validFile);
    const { result } = renderHook(() => useFilePicker());
    await pick(result);
    const first = result.current.content;
    await pick(result);
    expect(result.current.content).toEqual(first);
    // Parsing the same text twice gives equal but distinct lists, so picking a file again triggers
    // a holder's import again.
    expect(result.current.content).not.toBe(first);
  });

  it("leaves the profile list untouched by failed picks when imports follow content", async () => {
    installNativeDoubles();
    jest.spyOn(console, "log").mockImplementation(() => {});
    const profiles = new CSSelectorStore({ onEmptyList: () => {} });
    const imported = jest.spyOn(profiles, "addNewProfiles");
    // The way a holder imports: on every change of `content`.
    const { result } = renderHook(() => {
      // This `picker` is the hook's result and hides the double of the same name outside. The
      // effect skips null, so an empty file imports nothing.
      const picker = useFilePicker();
      useEffect(() => {
        if (picker.content) profiles.addNewProfiles(picker.content);
      }, [picker.content]);
      return picker;
    });
    picker.choose("office.json", validFile);
    await pick(result);
    const listAfterImport = profiles.servers;
    expect(listAfterImport.map((s) => s.name)).toEqual(["Main"]);

    picker
      .choose("notes.txt", "not json")
      .choose("old.json", JSON.stringify({ version: "2", servers: [] }))
      .failWith(new Error("unreadable"))
      .cancel();
    // Four picks for the four outcomes queued above: bad JSON, wrong version, read error, cancel.
    // None changes `content`, so the effect does not run again and the import count stays at 1.
    for (let i = 0; i < 4; i += 1) await pick(result);

    expect(imported).toHaveBeenCalledTimes(1);
    expect(profiles.servers).toBe(listAfterImport);
  });
});
