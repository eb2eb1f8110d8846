import { useEffect, useState } from "react";

const QUERY = "(prefers-reduced-transparency: reduce)";

function matches(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(QUERY).matches
    : false;
}

/** Whether the browser asks for less transparency (blur layers then give way to plain colour). */
export function useReduceTransparency(): boolean {
  const [reduce, setReduce] = useState(matches);
  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
    const list = window.matchMedia(QUERY);
    const update = () => setReduce(list.matches);
    list.addEventListener("change", update);
    return () => list.removeEventListener("change", update);
  }, []);
  return reduce;
}
