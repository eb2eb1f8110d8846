import { observer } from "mobx-react-lite";

import { Button } from "../../ui/Button";
import { useForm } from "../FormContext";

export interface SubmitButtonProps {
  label: string;
}

/**
 * The form's submit button: loading while the form submits (presses still count) and disabled
 * while the form is invalid.
 */
export const SubmitButton = observer(function SubmitButton({ label }: SubmitButtonProps) {
  const form = useForm();
  return (
    <Button
      variant="alternative"
      size="lg"
      loading={form.isPending}
      disabled={!form.isValid}
      onPress={() => void form.submit()}
    >
      {label}
    </Button>
  );
});
