import { observer } from "mobx-react-lite";
import { useState } from "react";

import { useForm } from "../FormContext";
import { Input, type InputProps } from "./Input";

export interface FormInputProps extends Omit<InputProps, "size" | "initialValue"> {
  /** The form field this input edits. */
  name: string;
}

/**
 * A large `Input` bound to a field of the enclosing `Form`. It shows the invalid look only once
 * it has been left at least once, so an untouched empty required field is not red.
 */
export const FormInput = observer(function FormInput({
  name,
  invalid,
  onChangeText,
  onBlur,
  ...rest
}: FormInputProps) {
  const form = useForm();
  const [initialValue] = useState(() => form.values[name] ?? "");
  const [wasLeft, setWasLeft] = useState(false);
  const showInvalid = wasLeft && (Boolean(invalid) || form.errors[name] != null);
  return (
    <Input
      {...rest}
      size="lg"
      initialValue={initialValue}
      invalid={showInvalid}
      onChangeText={(text) => {
        form.change(name, text);
        onChangeText?.(text);
      }}
      onBlur={(event) => {
        setWasLeft(true);
        onBlur?.(event);
      }}
    />
  );
});
