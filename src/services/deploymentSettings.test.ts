// Sets environment variables, loads the settings module afresh and checks what it gives or throws.
// The order matters: the module copies the environment into its table once, while it is evaluated,
// so a variable changed after `load` has no effect. After each test the environment and the module
// registry are both reset.
describe("deployment settings", () => {
  const saved = { ...process.env };
  afterEach(() => {
    // A new copy each time, so that changes made by a test never reach `saved`.
    process.env = { ...saved };
    jest.resetModules();
  });

  function load() {
    // A require inside the function, since a top-level import would read the environment before a
    // test could set it.
    return require("./deploymentSettings") as typeof import("./deploymentSettings");
  }

  it("gives a set value, trimmed", () => {
    process.env.EXPO_PUBLIC_WEATHER_HOST = " http://127.0.0.1:9/weather ";
    expect(load().requireSetting("weatherHost")).toBe("http://127.0.0.1:9/weather");
  });

  // Absent, empty and blank count alike as not set, because only text left after trimming is a
  // value.
  it.each([undefined, "", "   "])("names the missing setting when it is %p", (value) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_DIRECTORY_TOKEN;
    else process.env.EXPO_PUBLIC_DIRECTORY_TOKEN = value;
    expect(() => load().requireSetting("directoryToken")).toThrow(
      "The deployment setting EXPO_PUBLIC_DIRECTORY_TOKEN is not set",
    );
  });

  it.each([
    ["EXPO_PUBLIC_DIRECTORY_HOST", "directoryHost", "http://directory.example.test"],
    ["EXPO_PUBLIC_WEATHER_HOST", "weatherHost", "http://10.0.0.2/weather"],
    ["EXPO_PUBLIC_RATING_URL", "ratingUrl", "ftp://127.0.0.1/rate"],
    ["EXPO_PUBLIC_DOCUMENTS_URL", "documentsUrl", "not an address"],
  ] as const)("fails at start when %s is %j", (name, setting, value) => {
    process.env[name] = value;
    const settings = load();
    const message = `The deployment setting ${name} must be an https address`;
    expect(() => settings.checkDeploymentSettings()).toThrow(message);
    expect(() => settings.requireSetting(setting)).toThrow(message);
  });

  it("passes https addresses, http to this device, a token of any form and unset settings", () => {
    process.env.EXPO_PUBLIC_DIRECTORY_HOST = "https://directory.example.test";
    process.env.EXPO_PUBLIC_WEATHER_HOST = "http://127.0.0.1:8080/weather";
    process.env.EXPO_PUBLIC_RATING_URL = " http://localhost/rate ";
    process.env.EXPO_PUBLIC_DIRECTORY_TOKEN = "plainToken123";
    // An unset address passes the check at start and fails only when requireSetting asks for it.
    delete process.env.EXPO_PUBLIC_DOCUMENTS_URL;
    const settings = load();
    expect(() => settings.checkDeploymentSettings()).not.toThrow();
    expect(settings.requireSetting("ratingUrl")).toBe("http://localhost/rate");
    expect(settings.requireSetting("directoryToken")).toBe("plainToken123");
  });
});
