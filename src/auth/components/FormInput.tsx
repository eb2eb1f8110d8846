import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import type { TextInputInstance } from "react-native";

import { useForm } from "../FormContext";
import { useEnterMovesOn } from "./FieldOrder";
import { Input, type InputProps } from "./Input";

export interface FormInputProps extends Omit<InputProps, "size" | "initialValue"> {
  /** The form field this input edits. */
  name: string;
}

/**
 * A large `Input` bound to a field of the enclosing `Form`. It shows the invalid look only once
 * it has been left at least once, so an untouched empty required field is not red. Enter moves to
 * the form's next input, and in the last one submits the form when it is valid.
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
  const input = useRef<TextInputInstance>(null);
  const onEnter = useEnterMovesOn(
    () => input.current?.focus(),
    () => {
      if (form.isValid) void form.submit();
    },
  );
  const showInvalid = wasLeft && (Boolean(invalid) || form.errors[name] != null);
  return (
    <Input
      {...rest}
      ref={input}
      size="lg"
      initialValue={initialValue}
      submitBehavior="submit"
      onSubmitEditing={onEnter}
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
