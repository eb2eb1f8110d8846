/**
 * What VoiceOver (iOS) and TalkBack (Android) meet in a rendered tree, derived by React Native's
 * own rules rather than by the web's. Under jest the host elements keep the props the components
 * gave them (`role`, `aria-*`); this helper first resolves them the way `View.js` and `Text.js`
 * do before they reach the native side, then applies each platform's reading:
 *
 * iOS (`RCTViewComponentView.mm`, `AccessibilityProps.cpp`, `accessibilityPropsConversions.h`):
 * - VoiceOver lands only on a view whose `accessible` is true (`isAccessibilityElement`); a text
 *   is one unless `accessible={false}`; an element's subviews are read as part of it.
 * - The trait comes from `role` (else `accessibilityRole`) through a fixed table: `tab`,
 *   `tablist`, `dialog`, `checkbox`, `radio`, `menuitem` and most others map to no trait;
 *   `tabbar` is the one trait that makes VoiceOver call its children tabs with their position.
 * - The name is `accessibilityLabel`, else the labels of the subviews joined by ", ".
 * - The value joins the role words (checkbox, radio button), the checked, expanded and busy
 *   states and `accessibilityValue` (its text, else now/(max-min) as a percentage).
 * - `accessibilityElementsHidden` hides a subtree; `accessibilityViewIsModal` hides the
 *   siblings of the view that sets it. There are no live regions.
 * - A `Modal` is a window of its own: while it shows, nothing else is reachable. `Modal.js`
 *   passes no label on.
 *
 * Android (`ReactAccessibilityDelegate.kt`, `BaseViewManager.java`, `ReactViewManager.kt`):
 * - TalkBack lands on an actionable view (`accessible` makes it focusable; an `activate` action
 *   gives it a click), on an edit field, and on a speaking node (text, a content description, a
 *   state or a range) that has no actionable ancestor. A text is `accessible` only when it has
 *   an `onPress` or says so.
 * - The role comes from `role` through `AccessibilityRole.fromRole` (`heading` → header;
 *   `dialog`, `tabbar` and the other unmapped ones → nothing), else `accessibilityRole`.
 * - The content description joins the label, the mixed and busy states and the value's text by
 *   ", "; a min/now/max value adds a range that TalkBack reads as a percentage besides.
 * - `importantForAccessibility="no-hide-descendants"` hides a subtree; there is no
 *   `accessibilityViewIsModal`. A live region is the `accessibilityLiveRegion` of a view (a
 *   `View`'s `aria-live`; a `Text` passes `aria-live` to nothing).
 *
 * Both: `AccessibilityInfo.sendAccessibilityEvent(target, "focus")` lands only on an element
 * the reader can land on, and on Android only on one that is actionable (the event is the
 * view's own focus event); `announceForAccessibility` speaks a text on both.
 */
import { AccessibilityInfo, Platform, StyleSheet, type HostInstance } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

export type DevicePlatform = "ios" | "android";

/** The platform the test file runs on: its jest project's preset (`jest-expo/ios`, `/android`). */
export function devicePlatform(): DevicePlatform {
  if (Platform.OS !== "ios" && Platform.OS !== "android") {
    throw new Error(`The device tree needs an iOS or Android project, not ${Platform.OS}`);
  }
  return Platform.OS;
}

/** One stop of the screen reader, as the platform presents it. */
export interface ReaderElement {
  node: ReactTestInstance;
  /** What the reader says first. */
  name: string;
  /** The trait (iOS) or role (Android) the reader names, when there is one. */
  role: string | null;
  /** States the reader tells: "selected", "disabled", "checked", "expanded", ... */
  states: string[];
  /** The value the reader tells after the name (iOS), or the range it reads (Android). */
  value: string | null;
  /** Where the element stands among its siblings, when the reader tells it ("1 of 4"). */
  position: string | null;
  /** Whether a double tap acts on it. */
  actionable: boolean;
  /** The live region it belongs to, when a change of its text is told by itself. */
  live: "polite" | "assertive" | null;
  testID?: string;
}

type Props = Record<string, unknown>;

interface Resolved {
  accessible: boolean;
  label: string | undefined;
  role: string | undefined;
  accessibilityRole: string | undefined;
  state: {
    busy?: unknown;
    checked?: unknown;
    disabled?: unknown;
    expanded?: unknown;
    selected?: unknown;
  } | null;
  value: { min?: unknown; max?: unknown; now?: unknown; text?: unknown } | null;
  hiddenIos: boolean;
  hiddenAndroid: boolean;
  modal: boolean;
  live: "polite" | "assertive" | null;
  actions: boolean;
}

const ROLE_TO_TRAIT: Record<string, string> = {
  button: "button",
  togglebutton: "button",
  link: "link",
  image: "image",
  img: "image",
  keyboardkey: "keyboardkey",
  key: "keyboardkey",
  text: "text",
  search: "search",
  adjustable: "adjustable",
  header: "header",
  heading: "header",
  imagebutton: "image button",
  summary: "summary",
  switch: "switch",
  tabbar: "tabbar",
  progressbar: "updates frequently",
};

/** `AccessibilityRole.fromRole`: the ARIA roles Android knows. */
const ANDROID_ARIA_ROLES: Record<string, string> = {
  alert: "alert",
  button: "button",
  checkbox: "checkbox",
  combobox: "combobox",
  grid: "grid",
  heading: "header",
  img: "image",
  link: "link",
  list: "list",
  menu: "menu",
  menubar: "menubar",
  menuitem: "menuitem",
  progressbar: "progressbar",
  radio: "radio",
  radiogroup: "radiogroup",
  scrollbar: "scrollbar",
  searchbox: "search",
  slider: "adjustable",
  spinbutton: "spinbutton",
  summary: "summary",
  switch: "switch",
  tab: "tab",
  tablist: "tablist",
  timer: "timer",
  toolbar: "toolbar",
};

/** The legacy roles Android names (`AccessibilityRole.fromValue`, which throws on others). */
const ANDROID_LEGACY_ROLES = new Set([
  "none",
  "button",
  "dropdownlist",
  "togglebutton",
  "link",
  "search",
  "image",
  "imagebutton",
  "keyboardkey",
  "text",
  "adjustable",
  "summary",
  "header",
  "alert",
  "checkbox",
  "combobox",
  "menu",
  "menubar",
  "menuitem",
  "progressbar",
  "radio",
  "radiogroup",
  "scrollbar",
  "spinbutton",
  "switch",
  "tab",
  "tabbar",
  "tablist",
  "timer",
  "list",
  "grid",
  "pager",
  "scrollview",
  "horizontalscrollview",
  "viewgroup",
  "webview",
  "drawerlayout",
  "slidingdrawer",
  "iconmenu",
  "toolbar",
]);

function isText(node: ReactTestInstance): boolean {
  return (node.type as unknown) === "Text";
}

function isInput(node: ReactTestInstance): boolean {
  return (node.type as unknown) === "TextInput";
}

function isModalHost(node: ReactTestInstance): boolean {
  return (node.type as unknown) === "Modal";
}

/** The props as they reach the native view, resolved as `View.js` and `Text.js` do. */
function resolve(node: ReactTestInstance, platform: DevicePlatform): Resolved {
  const p = node.props as Props;
  const text = isText(node);
  const ariaHidden = p["aria-hidden"];
  const hiddenFlag = ariaHidden ?? p.accessibilityElementsHidden;
  const important = ariaHidden === true ? "no-hide-descendants" : p.importantForAccessibility;
  const stateKeys = ["busy", "checked", "disabled", "expanded", "selected"] as const;
  const given = (p.accessibilityState ?? null) as Resolved["state"];
  const hasAriaState = stateKeys.some((key) => p[`aria-${key}`] != null);
  const state =
    given || hasAriaState
      ? Object.fromEntries(stateKeys.map((key) => [key, p[`aria-${key}`] ?? given?.[key]]))
      : null;
  // `Text.js` converts no `aria-value*` and no `aria-live`.
  const givenValue = (p.accessibilityValue ?? null) as Resolved["value"];
  const valueKeys = ["min", "max", "now", "text"] as const;
  const ariaValue = (key: (typeof valueKeys)[number]) => (text ? undefined : p[`aria-value${key}`]);
  const hasAriaValue = valueKeys.some((key) => ariaValue(key) != null);
  const value =
    givenValue || hasAriaValue
      ? Object.fromEntries(valueKeys.map((key) => [key, ariaValue(key) ?? givenValue?.[key]]))
      : null;
  const ariaLive = text ? undefined : p["aria-live"];
  const liveProp =
    ariaLive !== undefined ? (ariaLive === "off" ? "none" : ariaLive) : p.accessibilityLiveRegion;
  const live = liveProp === "polite" || liveProp === "assertive" ? liveProp : null;
  const onPress = p.onPress != null || p.onLongPress != null;
  let accessible: boolean;
  if (text) {
    accessible =
      platform === "ios"
        ? p.accessible !== false
        : p.accessible == null
          ? onPress
          : p.accessible === true;
  } else {
    accessible = p.accessible === true;
  }
  const label = (p["aria-label"] ?? p.accessibilityLabel) as string | undefined | null;
  const actions = Array.isArray(p.accessibilityActions) && p.accessibilityActions.length > 0;
  return {
    accessible,
    label: typeof label === "string" && label !== "" ? label : undefined,
    role: typeof p.role === "string" && p.role !== "none" ? p.role : undefined,
    accessibilityRole: typeof p.accessibilityRole === "string" ? p.accessibilityRole : undefined,
    state,
    value,
    hiddenIos: hiddenFlag === true,
    hiddenAndroid: important === "no-hide-descendants",
    modal: p.accessibilityViewIsModal === true,
    live,
    actions,
  };
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === "string") continue;
    if (typeof child.type === "string") out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

function hidden(node: ReactTestInstance, platform: DevicePlatform): boolean {
  const r = resolve(node, platform);
  return platform === "ios" ? r.hiddenIos : r.hiddenAndroid;
}

/** The texts and labels under a node that the reader reads as part of it. */
function innerLabel(node: ReactTestInstance, platform: DevicePlatform): string {
  const parts: string[] = [];
  const visit = (current: ReactTestInstance | string) => {
    if (typeof current === "string") {
      const trimmed = current.trim();
      if (trimmed) parts.push(trimmed);
      return;
    }
    if (typeof current.type === "string" && hidden(current, platform)) return;
    if (typeof current.type === "string" && current !== node) {
      const own = resolve(current, platform).label;
      if (own) {
        parts.push(own);
        return;
      }
    }
    // Texts nested in a text are one run of text.
    if (isText(current) && current !== node) {
      const run = textRun(current);
      if (run) parts.push(run);
      return;
    }
    current.children.forEach(visit);
  };
  if (isText(node)) return textRun(node);
  node.children.forEach(visit);
  return parts.join(", ");
}

function textRun(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === "string" ? child : textRun(child)))
    .join("")
    .trim();
}

function iosTrait(r: Resolved): string | null {
  const source = r.role ?? r.accessibilityRole;
  return source ? (ROLE_TO_TRAIT[source] ?? null) : null;
}

function androidRole(r: Resolved): string | null {
  if (r.role) return ANDROID_ARIA_ROLES[r.role] ?? null;
  if (r.accessibilityRole) {
    if (!ANDROID_LEGACY_ROLES.has(r.accessibilityRole)) {
      throw new Error(`Android throws on the accessibility role "${r.accessibilityRole}"`);
    }
    return r.accessibilityRole === "none" ? null : r.accessibilityRole;
  }
  return null;
}

function isNumber(value: unknown): value is number {
  return typeof value === "number";
}

/** The states the reader tells as such: iOS's traits, Android's node states. */
function statesOf(r: Resolved, platform: DevicePlatform): string[] {
  const s = r.state;
  if (!s) return [];
  const out: string[] = [];
  if (s.selected === true) out.push("selected");
  if (s.disabled === true) out.push("disabled");
  if (platform === "android") {
    if (s.checked === true) out.push("checked");
    else if (s.checked === false) out.push("not checked");
    if (s.expanded === true) out.push("expanded");
    else if (s.expanded === false) out.push("collapsed");
  }
  return out;
}

/** iOS's `accessibilityValue` getter: role words, checked, expanded, busy, then the value. */
function iosValue(r: Resolved): string | null {
  const s = r.state ?? {};
  const role = r.role ?? r.accessibilityRole;
  if (iosTrait(r) === "switch" && (s.checked === true || s.checked === false)) {
    return s.checked ? "on" : "off";
  }
  const parts: string[] = [];
  if (role === "checkbox") parts.push("checkbox");
  if (role === "radio") parts.push("radio button");
  if (s.checked === true) parts.push("checked");
  if (s.checked === false) parts.push("unchecked");
  if (s.checked === "mixed") parts.push("mixed");
  if (s.expanded === true) parts.push("expanded");
  if (s.busy === true) parts.push("busy");
  const v = r.value;
  if (v && typeof v.text === "string" && v.text !== "") parts.push(v.text);
  else if (v && isNumber(v.now) && isNumber(v.min) && isNumber(v.max) && v.max !== v.min) {
    parts.push(`${Math.round((v.now / (v.max - v.min)) * 100)}%`);
  }
  return parts.length ? parts.join(", ") : null;
}

/** The range TalkBack reads besides the description ("50 percent"). */
function androidRange(r: Resolved): string | null {
  const v = r.value;
  if (!v || !isNumber(v.now) || !isNumber(v.min) || !isNumber(v.max)) return null;
  if (!(v.max > v.min && v.now >= v.min && v.max >= v.now)) return null;
  return `${Math.round(((v.now - v.min) / (v.max - v.min)) * 100)} percent`;
}

/** `BaseViewManager.updateViewContentDescription`: the label, mixed, busy and the value's text. */
function androidDescription(r: Resolved): string | undefined {
  const parts: string[] = [];
  if (r.label) parts.push(r.label);
  if (r.state?.checked === "mixed") parts.push("mixed");
  if (r.state?.busy === true) parts.push("busy");
  if (r.value && typeof r.value.text === "string") parts.push(r.value.text);
  return parts.length ? parts.join(", ") : undefined;
}

export interface DeviceTree {
  platform: DevicePlatform;
  /** The reader's stops in reading order. */
  elements: ReaderElement[];
  /** The stop named so (exactly), or undefined. */
  find: (name: string) => ReaderElement | undefined;
  /** The stop drawn by this host element or one of its ancestors' stops. */
  stopOf: (node: ReactTestInstance) => ReaderElement | undefined;
  /** Whether a reader on this platform can land on the element: a stop of its own. */
  reaches: (node: ReactTestInstance) => boolean;
  /** The live regions whose text changes are told by themselves, with their texts. */
  liveRegions: { node: ReactTestInstance; text: string; politeness: "polite" | "assertive" }[];
}

/** The device tree of everything under `root`, as the platform's screen reader meets it. */
export function deviceTree(
  root: ReactTestInstance,
  platform: DevicePlatform = devicePlatform(),
): DeviceTree {
  const elements: ReaderElement[] = [];
  const liveRegions: DeviceTree["liveRegions"] = [];
  // A shown Modal is a window of its own: the reader stays in the topmost one.
  const modals = root.findAll((node) => isModalHost(node) && node.props.visible !== false);
  const start = modals.length ? modals[modals.length - 1] : root;

  // iOS: a view with `accessibilityViewIsModal` hides its siblings from VoiceOver.
  const keptChildren = (node: ReactTestInstance) => {
    const children = hostChildren(node);
    if (platform !== "ios") return children;
    const modalChild = [...children].reverse().find((child) => resolve(child, platform).modal);
    return modalChild ? [modalChild] : children;
  };

  const walk = (node: ReactTestInstance, inActionable: boolean, live: Resolved["live"]) => {
    if (typeof node.type !== "string") {
      keptChildren(node).forEach((child) => walk(child, inActionable, live));
      return;
    }
    // `Modal.js` hands the native modal host none of the accessibility props.
    if (isModalHost(node)) {
      hostChildren(node).forEach((child) => walk(child, inActionable, live));
      return;
    }
    const r = resolve(node, platform);
    if (platform === "ios" ? r.hiddenIos : r.hiddenAndroid) return;
    const ownLive = platform === "android" ? (r.live ?? live) : null;
    if (platform === "android" && r.live && !live) {
      liveRegions.push({ node, text: innerLabel(node, platform), politeness: r.live });
    }
    const children = keptChildren(node);
    const input = isInput(node);
    let stop = false;
    let actionable = false;
    if (platform === "ios") {
      stop = r.accessible || input;
      actionable =
        stop && (input || r.actions || node.props.onPress != null || iosTrait(r) === "button");
    } else {
      actionable = r.accessible || input || r.actions || node.props.onPress != null;
      const description = androidDescription(r);
      const speaking =
        !!description ||
        (isText(node) && textRun(node) !== "") ||
        androidRange(r) !== null ||
        (r.state?.checked !== undefined && r.state?.checked !== null);
      stop =
        actionable ||
        (!inActionable && speaking && (isText(node) || !!description || androidRange(r) !== null));
    }
    if (stop) {
      const role =
        platform === "ios"
          ? input
            ? "text field"
            : iosTrait(r)
          : input
            ? "edit box"
            : androidRole(r);
      const name =
        platform === "ios"
          ? (r.label ??
            (input ? ((node.props.placeholder as string) ?? "") : innerLabel(node, platform)))
          : (androidDescription(r) ??
            (input ? ((node.props.placeholder as string) ?? "") : innerLabel(node, platform)));
      elements.push({
        node,
        name,
        role,
        states: statesOf(r, platform),
        value: platform === "ios" ? iosValue(r) : androidRange(r),
        position: null,
        actionable,
        live: ownLive,
        testID: node.props.testID as string | undefined,
      });
      // An iOS element reads its subviews as part of it; on Android, the children of an
      // actionable view are read as part of it unless they are actionable themselves.
      if (platform === "ios" || isText(node)) return;
    }
    children.forEach((child) => walk(child, inActionable || (stop && actionable), ownLive));
  };
  walk(start, false, null);
  placeTabs(root, elements, platform);
  const stopOf = (node: ReactTestInstance) => {
    for (let current: ReactTestInstance | null = node; current; current = current.parent) {
      const found = elements.find((element) => element.node === current);
      if (found) return found;
    }
    return undefined;
  };
  return {
    platform,
    elements,
    liveRegions,
    find: (name) => elements.find((element) => element.name === name),
    stopOf,
    reaches: (node) => elements.some((element) => element.node === node),
  };
}

/**
 * iOS: VoiceOver tells the stops inside a `tabbar` element as tabs with their position
 * ("Tab, 1 of 4"). Android gives a plain view no collection (only scroll views carry one,
 * `ReactScrollViewAccessibilityDelegate`), so TalkBack tells a tab's position only when its
 * own description says it.
 */
function placeTabs(root: ReactTestInstance, elements: ReaderElement[], platform: DevicePlatform) {
  if (platform !== "ios") return;
  const bars = root.findAll(
    (node) => typeof node.type === "string" && iosTrait(resolve(node, platform)) === "tabbar",
  );
  for (const bar of bars) {
    const tabs = elements.filter((element) => {
      for (let current = element.node.parent; current; current = current.parent) {
        if (current === bar) return true;
      }
      return false;
    });
    tabs.forEach((tab, index) => {
      tab.role = "tab";
      tab.position = `${index + 1} of ${tabs.length}`;
    });
  }
}

/** One line per stop, for tables and failure messages: `button "Close" [selected] = value`. */
export function describeStop(element: ReaderElement): string {
  const states = element.states.length ? ` [${element.states.join(", ")}]` : "";
  const value = element.value ? ` = ${element.value}` : "";
  const position = element.position ? ` (${element.position})` : "";
  return `${element.role ?? "—"} "${element.name}"${states}${value}${position}`;
}

export interface ReaderLog {
  /** Texts handed to `announceForAccessibility`, oldest first. */
  announcements: string[];
  /** The elements the reader's focus was sent to, oldest first. */
  focusMoves: HostInstance[];
}

/**
 * Records what the app tells the screen reader: announcements and focus moves (under jest
 * nothing reads the screen). Restored by `jest.restoreAllMocks()`.
 */
export function recordReader(): ReaderLog {
  const log: ReaderLog = { announcements: [], focusMoves: [] };
  jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation((text) => {
    log.announcements.push(text);
  });
  jest
    .spyOn(AccessibilityInfo, "announceForAccessibilityWithOptions")
    .mockImplementation((text) => {
      log.announcements.push(text);
    });
  jest.spyOn(AccessibilityInfo, "sendAccessibilityEvent").mockImplementation((target, kind) => {
    if (kind === "focus") log.focusMoves.push(target);
  });
  return log;
}

/**
 * The host elements that focus moves were sent to (a ref gives the component's instance, whose
 * first host element is the drawn view); null for one no longer drawn.
 */
export function focusTargets(
  root: ReactTestInstance,
  moves: readonly HostInstance[],
): (ReactTestInstance | null)[] {
  return moves.map((move) => {
    const owner = root.findAll((node) => node.instance === move)[0];
    if (!owner) return null;
    if (typeof owner.type === "string") return owner;
    return owner.findAll((node) => typeof node.type === "string")[0] ?? null;
  });
}

/** A host element for a test's message: its test id, else its text. */
export function nodeLabel(node: ReactTestInstance | null): string {
  if (!node) return "(gone)";
  const testID: unknown = node.props.testID;
  return typeof testID === "string" ? `#${testID}` : textRun(node);
}

/**
 * Whether a focus move to this host element lands on the platform: the element must be a stop
 * of the reader, and on Android an actionable one (the focus event comes from the view itself).
 */
export function focusLands(tree: DeviceTree, node: ReactTestInstance): boolean {
  const stop = tree.elements.find((element) => element.node === node);
  if (!stop) return false;
  return tree.platform === "ios" || stop.actionable;
}

/** The smallest side a touch target may have on a phone. */
export const MIN_TARGET = 44;

/**
 * The size a touch reaches on a control, by side: its style's width and height (a text's line
 * height; else its padding around a drawn child of fixed size, at least its minimum size) grown
 * by its `hitSlop`. A side the styles do not fix is undefined.
 */
export function touchTarget(node: ReactTestInstance): {
  width: number | undefined;
  height: number | undefined;
} {
  const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
  const inner = drawnContent(node);
  const pad = (own: string, axis: string) => {
    const value = style[own] ?? style[axis] ?? style.padding;
    return isNumber(value) ? value : 0;
  };
  const side = (size: "width" | "height", min: string, a: string, b: string, axis: string) => {
    if (isNumber(style[size])) return style[size];
    // A share of the parent ("100%") is the layout's to give.
    if (style[size] !== undefined) return undefined;
    const floor = isNumber(style[min]) ? style[min] : undefined;
    if (size === "height" && isText(node) && isNumber(style.lineHeight)) {
      return Math.max(style.lineHeight + pad(a, axis) + pad(b, axis), floor ?? 0);
    }
    if (inner) return Math.max(inner[size] + pad(a, axis) + pad(b, axis), floor ?? 0);
    // A control around one line of text is that line's height high.
    const line = size === "height" ? oneLine(node) : undefined;
    if (line !== undefined) return Math.max(line + pad(a, axis) + pad(b, axis), floor ?? 0);
    return floor;
  };
  const width = side("width", "minWidth", "paddingLeft", "paddingRight", "paddingHorizontal");
  const height = side("height", "minHeight", "paddingTop", "paddingBottom", "paddingVertical");
  const slop = node.props.hitSlop as
    number | { top?: number; bottom?: number; left?: number; right?: number } | undefined;
  const s =
    typeof slop === "number"
      ? { top: slop, bottom: slop, left: slop, right: slop }
      : {
          top: slop?.top ?? 0,
          bottom: slop?.bottom ?? 0,
          left: slop?.left ?? 0,
          right: slop?.right ?? 0,
        };
  return {
    width: width === undefined ? undefined : width + s.left + s.right,
    height: height === undefined ? undefined : height + s.top + s.bottom,
  };
}

/** The line height of the one text a control holds, when it holds nothing else drawn. */
function oneLine(node: ReactTestInstance): number | undefined {
  const texts = node.findAll((child) => child !== node && isText(child), { deep: false });
  const drawn = node.findAll(
    (child) => child !== node && typeof child.type === "string" && !isText(child),
  );
  if (texts.length !== 1 || drawn.length > 0) return undefined;
  const style = (StyleSheet.flatten(texts[0].props.style as never) ?? {}) as Record<
    string,
    unknown
  >;
  return isNumber(style.lineHeight) ? style.lineHeight : undefined;
}

/** The size of a control's only drawn child with a fixed size (an icon), when it has one. */
function drawnContent(node: ReactTestInstance): { width: number; height: number } | undefined {
  // A control with a text inside takes the size of its layout, which the styles do not give.
  if (node.findAll((child) => child !== node && isText(child)).length > 0) return undefined;
  const sized = node.findAll((child) => {
    if (child === node || typeof child.type !== "string") return false;
    const style = (StyleSheet.flatten(child.props.style as never) ?? {}) as Record<string, unknown>;
    const width: unknown = child.props.width ?? style.width;
    const height: unknown = child.props.height ?? style.height;
    return isNumber(width) && isNumber(height);
  });
  if (sized.length === 0) return undefined;
  const first = sized[0];
  const style = (StyleSheet.flatten(first.props.style as never) ?? {}) as Record<string, unknown>;
  return {
    width: Number(first.props.width ?? style.width),
    height: Number(first.props.height ?? style.height),
  };
}
