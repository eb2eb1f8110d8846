import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { useMessageText } from "../../i18n/useMessageText";
import { Button } from "../../ui/Button";
import { Text } from "../../ui/Text";
import { FormContext } from "../FormContext";
import {
  FormStore,
  type CancelAction,
  type FieldDescriptions,
  type SubmitAction,
} from "../FormStore";
import { FieldOrder, FieldOrderContext } from "./FieldOrder";
import { LoadingPopup } from "./LoadingPopup";
import { Toast } from "./Toast";
import { ToastSpaceContext } from "./ToastSpace";

/** The free space kept between a shown toast and the content below it. */
const TOAST_GAP = 8;

export interface FormProps<F extends string> {
  fields: FieldDescriptions<F>;
  onSubmit: SubmitAction<F>;
  cancel?: CancelAction;
  children?: ReactNode;
}

/**
 * Owns a `FormStore` made on first show from its arguments (later changes of them are ignored),
 * offers it to its content, and shows the store's cancel pop-up and error toast over the area
 * that holds the form. The app's own failure messages show translated; the servers' ones as sent.
 */
function FormView<F extends string>({ fields, onSubmit, cancel, children }: FormProps<F>) {
  const [store] = useState(() => new FormStore<F>(fields, onSubmit, cancel));
  const [fieldOrder] = useState(() => new FieldOrder());
  const [toastBottom, setToastBottom] = useState(0);
  const toastSpace = store.formError ? toastBottom + TOAST_GAP : 0;
  const messageText = useMessageText();
  return (
    <FormContext.Provider value={store as unknown as FormStore}>
      <FieldOrderContext.Provider value={fieldOrder}>
        <ToastSpaceContext.Provider value={toastSpace}>{children}</ToastSpaceContext.Provider>
      </FieldOrderContext.Provider>
      {store.isCancelVisible ? <CancelPopup store={store} /> : null}
      {store.formError ? (
        <Toast
          message={messageText(store.formError.message)}
          kind="error"
          reset={() => store.setFormError(null)}
          onBottom={setToastBottom}
        />
      ) : null}
    </FormContext.Provider>
  );
}

function CancelPopup<F extends string>({ store }: { store: FormStore<F> }) {
  const { t } = useTranslation();
  return (
    <LoadingPopup>
      <View style={styles.popupContent}>
        <Text size="p3" style={styles.waitText}>
          {t("Please, wait")}
        </Text>
        <Button onPress={() => store.cancel?.()}>{t("Cancel")}</Button>
      </View>
    </LoadingPopup>
  );
}

export const Form = observer(FormView) as <F extends string>(props: FormProps<F>) => ReactNode;

const styles = StyleSheet.create({
  popupContent: { gap: 20 },
  waitText: { textAlign: "center", color: "#FFFFFF" },
});
