describe("deployment settings", () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  function load() {
    return require("./deploymentSettings") as typeof import("./deploymentSettings");
  }

  it("gives a set value, trimmed", () => {
    process.env.EXPO_PUBLIC_WEATHER_HOST = " http://127.0.0.1:9/weather ";
    expect(load().requireSetting("weatherHost")).toBe("http://127.0.0.1:9/weather");
  });

  it.each([undefined, "", "   "])("names the missing setting when it is %p", (value) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_DIRECTORY_TOKEN;
    else process.env.EXPO_PUBLIC_DIRECTORY_TOKEN = value;
    expect(() => load().requireSetting("directoryToken")).toThrow(
      "The deployment setting EXPO_PUBLIC_DIRECTORY_TOKEN is not set",
    );
  });
});
