/*
 * Checks when the deferred facility loads its code and whether a prepared `enable` reaches the
 * registration without waiting. The loader is a mock that hands over the real
 * `createWebBiometrics`, so both layers run together over a stub browser API.
 */
import { createWebBiometrics, type WebAuthnApi } from "./biometrics.web";
import { createDeferredWebBiometrics } from "./deferredWebBiometrics.web";

/** Lets every settled promise's callbacks run. */
const flush = async () => {
  // Ten turns leave room for the chained promises of loading, creating the facility and asking
  // about the authenticator.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function setup() {
  // The bytes need not form a real key, since no test here prompts.
  const create = jest.fn(async () => ({
    id: new Uint8Array([1]),
    publicKey: new Uint8Array([2]),
  }));
  const api = {
    origin: "http://localhost:8080",
    rpId: "localhost",
    hasPlatformAuthenticator: async () => true,
    create,
    get: async () => null,
  } as unknown as WebAuthnApi;
  const options = {
    preferences: { getString: async () => null, setString: async () => undefined },
    webAuthn: () => api,
  };
  const load = jest.fn(async () => ({ createWebBiometrics }));
  return { facility: createDeferredWebBiometrics(options, load), create, load };
}

describe("web biometrics loaded on demand", () => {
  it("loads nothing to say whether biometrics can be used", async () => {
    const { facility, load } = setup();
    expect(await facility.isSensorAvailable()).toMatchObject({ available: true });
    expect(load).not.toHaveBeenCalled();
  });

  it("once prepared, asks for the registration in the tap's own turn", async () => {
    const { facility, create, load } = setup();
    facility.prepare?.();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    const enabling = facility.enable();
    // Checked before awaiting: a call made one promise turn later would fail here.
    expect(create).toHaveBeenCalledTimes(1);
    await enabling;
  });

  it("unprepared, still registers, after loading its code", async () => {
    const { facility, create } = setup();
    const enabling = facility.enable();
    // With nothing loaded yet, `enable` has to go through the loader's promise first.
    expect(create).not.toHaveBeenCalled();
    await enabling;
    expect(create).toHaveBeenCalledTimes(1);
  });
});
