/* global CSS -- the module runs in the browser */
// What react-native-web's style sheet module gets for its ordered CSS sheet: the library's own,
// which leaves out the rules that only Firefox (or an old Edge) takes, outside Firefox.
//
// The library inserts every rule and lets the browser reject what it does not know: its reset
// and its placeholder styles have `::-moz-` and `:-ms-` selectors, which Chromium and Safari
// reject. Each rejection is an exception thrown from deep in the page's script, and the first
// one made Chromium work out the source positions of the whole start-up script: some 25 ms of a
// start. A rule left out here is one the browser would have rejected; Firefox gets every rule,
// as before (see metro.config.js).
import createOrderedCSSStyleSheet from "react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet";

/** A pseudo-class or pseudo-element of Firefox or of the old Edge, as in `::-moz-focus-inner`. */
const OTHER_ENGINES = /::?-(moz|ms)-/;

const isFirefox =
  typeof CSS === "undefined" ||
  typeof CSS.supports !== "function" ||
  CSS.supports("-moz-appearance", "none");

/** Whether the browser would reject the rule for its selector. */
function rejected(cssText) {
  return !isFirefox && cssText.charAt(0) !== "@" && OTHER_ENGINES.test(cssText.split("{")[0]);
}

export default function createSupportedCSSStyleSheet(sheet) {
  const ordered = createOrderedCSSStyleSheet(sheet);
  return {
    getTextContent: () => ordered.getTextContent(),
    insert(cssText, groupValue) {
      if (!rejected(cssText)) ordered.insert(cssText, groupValue);
    },
  };
}
