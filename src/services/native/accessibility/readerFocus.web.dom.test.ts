/*
 * Moves the focus on a small page built anew for each test, then calls the returned function and
 * checks where the focus lands.
 */
import { moveReaderFocus, type FocusTarget } from "./readerFocus.web";

/** In the web build a drawn element is its DOM element. */
const drawn = (element: HTMLElement) => element as unknown as FocusTarget;

describe("the reader's focus in the browser", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  function page() {
    document.body.innerHTML =
      '<button id="opener">Open</button><div role="dialog"><h2 id="title">Title</h2></div>';
    const opener = document.getElementById("opener") as HTMLElement;
    const title = document.getElementById("title") as HTMLElement;
    return { opener, title };
  }

  it("focuses a title that is no tab stop without making it one, and goes back to the opener", () => {
    const { opener, title } = page();
    // The element to go back to is read at the moment of the move, so the opener must hold the
    // focus first.
    opener.focus();
    const giveBack = moveReaderFocus(drawn(title));
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute("tabindex")).toBe("-1");
    expect(title.style.outline).toBe("none");
    giveBack();
    expect(document.activeElement).toBe(opener);
  });

  // On a fresh page the active element is the body, which does not count as an earlier focus, so
  // `returnTo` decides.
  it("goes back to returnTo when nothing had the focus before", () => {
    const { opener, title } = page();
    const giveBack = moveReaderFocus(drawn(title), drawn(opener));
    giveBack();
    expect(document.activeElement).toBe(opener);
  });

  it("keeps a tab stop's own tabindex", () => {
    const { opener } = page();
    opener.setAttribute("tabindex", "0");
    moveReaderFocus(drawn(opener))();
    expect(opener.getAttribute("tabindex")).toBe("0");
    // A tab stop keeps its ring.
    expect(opener.style.outline).toBe("");
  });
});
