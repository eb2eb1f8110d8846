import { addBackListener } from "./backAction.web";
import { setDocumentLanguage } from "./documentLanguage.web";

/** The browser's back button: the entry the app pushed is taken, then popstate. */
function pressBrowserBack() {
  window.dispatchEvent(new PopStateEvent("popstate"));
}

describe("the browser's back button as the back action", () => {
  let push: jest.SpyInstance;
  let back: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(window.history, "pushState");
    back = jest.spyOn(window.history, "back").mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it("asks the newest listener first, and keeps an entry of its own while one consumes", () => {
    const heard: string[] = [];
    const removeOld = addBackListener(() => {
      heard.push("old");
      return true;
    });
    const removeNew = addBackListener(() => {
      heard.push("new");
      return false;
    });
    expect(push).toHaveBeenCalledTimes(1);

    pressBrowserBack();
    expect(heard).toEqual(["new", "old"]);
    expect(push).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();

    removeOld();
    removeNew();
    // Nothing of the app's own is left: the browser goes on back, out of the app.
    pressBrowserBack();
    expect(heard).toEqual(["new", "old"]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe("the page language", () => {
  it.each(["ru", "en"])("names %s on the page", (language) => {
    setDocumentLanguage(language);
    expect(document.documentElement.lang).toBe(language);
  });
});
