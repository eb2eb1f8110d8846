// react-dom ships no types of its own and the project has no need of @types/react-dom but
// here: the web files' DOM tests mount components with its root, as the web build does.
declare module "react-dom/client" {
  import type { ReactNode } from "react";

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
