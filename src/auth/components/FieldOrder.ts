import { createContext, useContext, useEffect, useState } from "react";

/** The inputs of one form in the order they show, so that Enter can move on to the next one. */
export class FieldOrder {
  private readonly fields: { focus: () => void }[] = [];

  /** Adds an input; the returned function removes it again. */
  add(field: { focus: () => void }): () => void {
    this.fields.push(field);
    return () => {
      const index = this.fields.indexOf(field);
      if (index >= 0) this.fields.splice(index, 1);
    };
  }

  /** Focuses the input after `field`; false when `field` is the last one. */
  focusAfter(field: { focus: () => void }): boolean {
    const next = this.fields[this.fields.indexOf(field) + 1];
    if (!next) return false;
    next.focus();
    return true;
  }
}

export const FieldOrderContext = createContext<FieldOrder | null>(null);

/**
 * Puts an input into its form's order for as long as it shows, and gives what Enter in it does:
 * move to the next input, or, in the last one, call `submitLast`. The first `focus` given is kept.
 */
export function useEnterMovesOn(focus: () => void, submitLast: () => void): () => void {
  const order = useContext(FieldOrderContext);
  const [field] = useState(() => ({ focus }));
  useEffect(() => order?.add(field), [order, field]);
  return () => {
    if (!order?.focusAfter(field)) submitLast();
  };
}
