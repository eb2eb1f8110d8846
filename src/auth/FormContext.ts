import { createContext, useContext } from "react";

import { FormStore } from "./FormStore";

/** Offers the `FormStore` of the enclosing `Form`; outside any form it holds an empty record. */
export const FormContext = createContext<FormStore | Record<string, never>>({});

/** The `FormStore` of the enclosing `Form`. */
export function useForm<F extends string = string>(): FormStore<F> {
  const store = useContext(FormContext);
  if (!(store instanceof FormStore)) {
    throw new Error("useForm is used outside a Form");
  }
  return store as unknown as FormStore<F>;
}
