/** The page's one region that the browser's screen reader reads out when its text changes. */
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const element = document.createElement("div");
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "assertive");
  element.setAttribute("aria-atomic", "true");
  // Out of sight but read: the usual visually hidden box.
  Object.assign(element.style, {
    position: "absolute",
    width: "1px",
    height: "1px",
    margin: "-1px",
    padding: "0",
    overflow: "hidden",
    clipPath: "inset(50%)",
    whiteSpace: "nowrap",
    border: "0",
  });
  document.body.appendChild(element);
  region = element;
  return element;
}

/**
 * Has the browser's screen reader say `text` now, through a live region. The same text twice in
 * a row is told twice: the region is emptied first.
 */
export function announce(text: string): void {
  if (text.trim() === "") return;
  const element = liveRegion();
  element.textContent = "";
  // A change in a later task: readers skip a region emptied and filled in the same one.
  setTimeout(() => {
    element.textContent = text;
  }, 50);
}
