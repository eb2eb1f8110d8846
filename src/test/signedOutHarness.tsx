/**
 * Shared set-up for the tests of the signed-out screens: the native doubles, a document picker
 * double, a scripted transport for the central-server API, and the app's profile store reset to
 * a given list and gateway state. Test files that use it replace the bottom sheet with the
 * stateful double:
 *
 *   jest.mock("@gorhom/bottom-sheet", () => require("../../test/bottomSheetDouble").bottomSheetModule());
 */
import type { InternalAxiosRequestConfig } from "axios";
import { runInAction } from "mobx";
import type { ReactElement } from "react";

import { AuthFormStore } from "../auth/AuthFormStore";
import { csSelector } from "../profiles/CSSelectorStore";
import type { ActualGateway, CSDescription } from "../profiles/types";
import { client, http } from "../services/api/client";
import { setDocumentPicker } from "../services/native/documents/documentPickerSource";
import { installDocumentPickerDouble, type DocumentPickerDouble } from "./documentPickerDouble";
import { fakeAdapter, type FakeAnswer } from "./fakeAdapter";
import { installNativeDoubles, type NativeDoubles } from "./nativeDoubles";
import { renderWithKit, type KitOptions } from "./renderWithKit";

export const CS_URL = "https://cs.test";

export const mainServer: CSDescription = {
  name: "Main office",
  central_server_url: CS_URL,
  revision: "2026-12-01",
};

/** A service error answer as the central server sends it. */
export function serviceError(code: number, message: string, status = 400): FakeAnswer {
  return { status, body: { error: { code, message, arguments: {} } } };
}

export interface SignedOutHarness {
  native: NativeDoubles;
  picker: DocumentPickerDouble;
  /** The requests the API client sent, in order. */
  requests: InternalAxiosRequestConfig[];
  /** Scripts the next answers of the central server (the last one repeats). */
  answer: (...answers: FakeAnswer[]) => void;
  /** The parsed bodies of the requests sent to a path. */
  bodiesTo: (path: string) => unknown[];
}

/** Puts the doubles in place; call it in `beforeEach`, and `teardownSignedOut` in `afterEach`. */
export function setupSignedOut(): SignedOutHarness {
  const native = installNativeDoubles();
  const picker = installDocumentPickerDouble();
  let requests: InternalAxiosRequestConfig[] = [];
  const answer = (...answers: FakeAnswer[]) => {
    const scripted = fakeAdapter(answers);
    http.defaults.adapter = scripted.adapter;
    requests = scripted.requests;
  };
  answer({ networkError: "no answer scripted" });
  client.setBaseUrl(CS_URL);
  resetProfiles([], null);
  return {
    native,
    picker,
    get requests() {
      return requests;
    },
    answer,
    bodiesTo: (path) =>
      requests
        .filter((request) => (request.url ?? "").endsWith(path))
        .map((request) =>
          typeof request.data === "string" ? (JSON.parse(request.data) as unknown) : request.data,
        ),
  };
}

export function teardownSignedOut(): void {
  setDocumentPicker(null);
  resetProfiles([], null);
}

/**
 * Sets the signed-out harness up before every test of the calling file, with the console's
 * log and info lines silenced, and takes it down after each; `onSetUp` receives it.
 */
export function setUpSignedOutEachTest(onSetUp: (harness: SignedOutHarness) => void): void {
  beforeEach(() => {
    onSetUp(setupSignedOut());
    for (const level of ["log", "info"] as const) {
      jest.spyOn(console, level).mockImplementation(() => {});
    }
  });
  afterEach(() => {
    jest.useRealTimers();
    teardownSignedOut();
    jest.restoreAllMocks();
  });
}

/**
 * Replaces the profile list and gateway state of the app's profile store. The store is not
 * initialised here, so no connection is prepared: the gateway state is exactly the one given.
 */
export function resetProfiles(
  servers: CSDescription[],
  gateway: ActualGateway | null,
  selectedUrl: string | null = servers[0]?.central_server_url ?? null,
): void {
  runInAction(() => {
    csSelector.servers = servers;
    csSelector.selectedUrl = selectedUrl;
    csSelector.actualGateway = gateway;
  });
}

/** Renders a signed-out screen inside the theme and localisation, English unless told. */
export function renderSignedOut(element: ReactElement, options: KitOptions = {}) {
  return renderWithKit(element, { language: "en", ...options });
}

/**
 * Catches the authentication form store that a `Forms` screen creates, so a test can read its
 * step and data. Call before rendering; `current()` gives the latest store created.
 */
export function captureAuthFormStore(): { current: () => AuthFormStore } {
  // The constructor ends by calling `init`; the call's `this` is the new store.
  const init = jest.spyOn(AuthFormStore.prototype, "init");
  return {
    current: () => {
      const latest = init.mock.contexts.at(-1);
      if (!(latest instanceof AuthFormStore)) throw new Error("No AuthFormStore was created");
      return latest;
    },
  };
}
