import type { ReactTestInstance } from "react-test-renderer";

function isHidden(node: ReactTestInstance): boolean {
  return node.props["aria-hidden"] === true || node.props.accessibilityElementsHidden === true;
}

function texts(node: ReactTestInstance): string[] {
  if (isHidden(node)) return [];
  return node.children.flatMap((child) => (typeof child === "string" ? [child] : texts(child)));
}

/**
 * What a screen reader says for an element: its own label, or else the texts
 * inside it that are not hidden from the reader, joined by a blank.
 */
export function accessibleName(node: ReactTestInstance): string {
  const label: unknown = node.props["aria-label"] ?? node.props.accessibilityLabel;
  if (typeof label === "string") return label;
  return texts(node)
    .map((text) => text.trim())
    .filter((text) => text !== "")
    .join(" ");
}

/** The host elements under `root` that have the role, in drawing order. */
export function elementsWithRole(root: ReactTestInstance, role: string): ReactTestInstance[] {
  return root.findAll(
    (node) =>
      typeof node.type === "string" && (node.props.role ?? node.props.accessibilityRole) === role,
  );
}
