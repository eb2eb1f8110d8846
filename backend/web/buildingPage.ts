/** Where the waiting page's script is served (the content policy allows the origin's own scripts only). */
export const BUILDING_SCRIPT_PATH = "/web-app-building.js";

export const BUILDING_TEXT =
  "The web app is being built. This page reloads itself when the build is done.";

export const NOT_BUILT_TEXT = "The web app is not built yet. Start it with: bash scripts/run.sh";

const NO_STORE = { "Cache-Control": "no-store", "X-Content-Type-Options": "nosniff" };

/**
 * What the app's addresses answer while the run command builds the app: a page that says so and
 * asks for the address again until the app is there, then shows it. Not cached, so the reload
 * gets the app.
 */
export const buildingPage = (): Response =>
  new Response(
    [
      "<!doctype html>",
      '<html lang="en">',
      '<meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      "<title>Ulmora is being built</title>",
      `<p>${BUILDING_TEXT}</p>`,
      `<script src="${BUILDING_SCRIPT_PATH}"></script>`,
      "",
    ].join("\n"),
    {
      status: 503,
      headers: { ...NO_STORE, "Content-Type": "text/html; charset=utf-8", "Retry-After": "2" },
    },
  );

/** Asks for the page again every second and a half (HEAD, uncached); once it is there, shows it. */
const BUILDING_SCRIPT = `(function wait() {
  setTimeout(function () {
    fetch(location.href, { method: "HEAD", cache: "no-store" })
      .then(function (answer) {
        if (answer.ok) location.reload();
        else wait();
      })
      .catch(wait);
  }, 1500);
})();
`;

export const buildingScript = (): Response =>
  new Response(BUILDING_SCRIPT, {
    status: 200,
    headers: { ...NO_STORE, "Content-Type": "text/javascript; charset=utf-8" },
  });

/** What the app's addresses answer when no build is there and none is running. */
export const notBuiltAnswer = (): Response =>
  new Response(NOT_BUILT_TEXT, {
    status: 503,
    headers: { ...NO_STORE, "Content-Type": "text/plain; charset=utf-8" },
  });
