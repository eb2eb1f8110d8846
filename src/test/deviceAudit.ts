/**
 * The faults a screen reader meets on a phone, found in a rendered tree by the device's own
 * rules (`deviceTree`): controls it cannot land on, controls without a name, tabs not told as
 * tabs, open dialogs it can leave, values told twice and touch targets below 44×44.
 */
import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { describeStop, MIN_TARGET, touchTarget, type DeviceTree } from "./deviceTree";

const CONTROL_ROLES = new Set([
  "button",
  "link",
  "switch",
  "checkbox",
  "radio",
  "tab",
  "menuitem",
  "togglebutton",
  "imagebutton",
  "keyboardkey",
  "adjustable",
  "slider",
]);

function rawRole(node: ReactTestInstance): string | undefined {
  const role: unknown = node.props.role ?? node.props.accessibilityRole;
  return typeof role === "string" ? role : undefined;
}

function label(node: ReactTestInstance): string {
  const name: unknown = node.props["aria-label"] ?? node.props.accessibilityLabel;
  if (typeof name === "string") return name;
  const testID: unknown = node.props.testID;
  return typeof testID === "string" ? testID : String(node.type);
}

/** The host elements under `root` that act on a touch or say they are a control. */
export function controlsUnder(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => {
    if (typeof node.type !== "string") return false;
    const role = rawRole(node);
    return (
      (role !== undefined && CONTROL_ROLES.has(role)) ||
      (Array.isArray(node.props.accessibilityActions) && node.props.accessibilityActions.length > 0)
    );
  });
}

function within(node: ReactTestInstance, ancestor: ReactTestInstance): boolean {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    if (current === ancestor) return true;
  }
  return false;
}

/**
 * Hidden from the reader on purpose (a folded menu, a screen behind a dialog): such a control
 * is meant to be out of reach.
 */
function hiddenOnPurpose(node: ReactTestInstance): boolean {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const p = current.props as Record<string, unknown>;
    if (p["aria-hidden"] === true || p.accessibilityElementsHidden === true) return true;
    if (p.importantForAccessibility === "no-hide-descendants") return true;
  }
  return false;
}

/** A mark that only shows a state (read-only, touches passing through) is no touch target. */
function respondsToTouch(node: ReactTestInstance): boolean {
  const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
  const passes = node.props.pointerEvents === "none" || style.pointerEvents === "none";
  return !passes && node.props["aria-readonly"] !== true;
}

export interface AuditOptions {
  /** The open dialog: every stop of the reader must lie inside it. */
  dialog?: ReactTestInstance;
}

/** Every fault found, one line each; an empty list for a sound screen. */
export function auditDevice(
  root: ReactTestInstance,
  tree: DeviceTree,
  { dialog }: AuditOptions = {},
): string[] {
  const findings: string[] = [];
  for (const control of controlsUnder(root)) {
    if (hiddenOnPurpose(control)) continue;
    const stop = tree.stopOf(control);
    if (!stop) findings.push(`unreachable: ${label(control)}`);
    else if (stop.name.trim() === "") findings.push(`no name: ${describeStop(stop)}`);
    const positionTold = stop && (stop.position !== null || /\d+ of \d+/.test(stop.name));
    if (rawRole(control) === "tab" && stop && (stop.role !== "tab" || !positionTold)) {
      findings.push(`not told as a tab with its position: ${describeStop(stop)}`);
    }
    const { width, height } = touchTarget(control);
    if (
      respondsToTouch(control) &&
      ((width ?? MIN_TARGET) < MIN_TARGET || (height ?? MIN_TARGET) < MIN_TARGET)
    ) {
      findings.push(`target ${width ?? "?"}×${height ?? "?"}: ${label(control)}`);
    }
  }
  for (const stop of tree.elements) {
    if (
      tree.platform === "android" &&
      stop.value &&
      /percent/.test(stop.value) &&
      stop.name.includes(",")
    ) {
      findings.push(`value told twice: ${describeStop(stop)}`);
    }
  }
  if (dialog) {
    const outside = tree.elements.filter((stop) => !within(stop.node, dialog));
    for (const stop of outside) findings.push(`reachable behind the dialog: ${describeStop(stop)}`);
    const first = tree.elements.find((stop) => within(stop.node, dialog));
    if (!first || first.role !== "header" || first.name === "") {
      findings.push(`dialog not named by a title first: ${first ? describeStop(first) : "empty"}`);
    }
  }
  return findings;
}
