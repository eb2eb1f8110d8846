import { makeAutoObservable, reaction, type IReactionDisposer } from "mobx";

import { untaggedLog } from "../services/logger";
import { castError, type FormError } from "./errors";
import { makeValidator, type ValidationError, type Validator } from "./validators";

/** After this long, a submission that still runs offers its cancel pop-up. */
export const CANCEL_POPUP_DELAY_MS = 1000;

export interface FieldDescription {
  initialValue?: string;
  validators?: readonly Validator[];
}

export type FieldDescriptions<F extends string = string> = Record<F, FieldDescription>;

export type FormValues<F extends string = string> = Record<F, string>;

export type SubmitAction<F extends string = string> = (values: FormValues<F>) => Promise<unknown>;

export type CancelAction = () => void;

/**
 * The state of one form: its values and their validation, its submission with the pending
 * state, the error of the last failed submission, and the cancel pop-up of a slow submission.
 */
export class FormStore<F extends string = string> {
  values: FormValues<F>;
  errors: Record<F, ValidationError | null>;
  isPending = false;
  formError: FormError | null = null;
  isCancelVisible = false;

  readonly validators: Record<F, Validator>;
  timeoutId: ReturnType<typeof setTimeout> | null = null;
  readonly onSubmit: SubmitAction<F>;
  readonly cancel: CancelAction | undefined;

  private readonly disposeCancelPopup: IReactionDisposer;

  constructor(fields: FieldDescriptions<F>, onSubmit: SubmitAction<F>, cancel?: CancelAction) {
    const names = Object.keys(fields) as F[];
    const values = {} as FormValues<F>;
    const validators = {} as Record<F, Validator>;
    for (const name of names) {
      const { initialValue, validators: list } = fields[name];
      values[name] = typeof initialValue === "string" && initialValue !== "" ? initialValue : "";
      validators[name] = makeValidator(list ?? []);
    }
    this.values = values;
    this.validators = validators;
    this.onSubmit = onSubmit;
    this.cancel = cancel;

    const errors = {} as Record<F, ValidationError | null>;
    for (const name of names) errors[name] = this.validate(name, values[name]);
    this.errors = errors;
    // Bound so that it can be handed to a button directly.
    this.submit = this.submit.bind(this);

    makeAutoObservable<this, "disposeCancelPopup">(
      this,
      {
        validators: false,
        timeoutId: false,
        onSubmit: false,
        cancel: false,
        disposeCancelPopup: false,
        validate: false,
        submit: false,
      },
      { autoBind: true },
    );

    this.disposeCancelPopup = reaction(
      () => this.isPending,
      (pending) => (pending ? this.startCancelTimer() : this.stopCancelTimer()),
    );
  }

  /** True when no field has an error. */
  get isValid(): boolean {
    return (Object.values(this.errors) as (ValidationError | null)[]).every((e) => e === null);
  }

  change(name: F, value: string): void {
    this.values[name] = value;
    this.errors[name] = this.validate(name, value);
    this.formError = null;
  }

  /** Runs the submission; every failure becomes the form error. Arguments are ignored. */
  async submit(): Promise<void> {
    this.setIsPending(true);
    try {
      await this.onSubmit(this.values);
    } catch (error) {
      this.setFormError(castError(error));
    } finally {
      this.setIsPending(false);
    }
  }

  setIsPending(isPending: boolean): void {
    this.isPending = isPending;
  }

  setFormError(formError: FormError | null): void {
    this.formError = formError;
  }

  setIsCancelVisible(isCancelVisible: boolean): void {
    this.isCancelVisible = isCancelVisible;
  }

  /** The error of a field's validator for a value; null when valid or not a field of this form. */
  validate(name: string, value: string): ValidationError | null {
    if (!Object.prototype.hasOwnProperty.call(this.validators, name)) return null;
    return this.validators[name as F](value) ?? null;
  }

  /** Stops the pop-up timer and empties the values. */
  destroy(): void {
    this.clearCancelTimer();
    this.disposeCancelPopup();
    untaggedLog.info("FormStore destroyed");
    for (const name of Object.keys(this.values)) delete this.values[name as F];
  }

  private startCancelTimer(): void {
    if (!this.cancel) return;
    this.clearCancelTimer();
    this.timeoutId = setTimeout(() => {
      this.timeoutId = null;
      this.setIsCancelVisible(true);
    }, CANCEL_POPUP_DELAY_MS);
  }

  private stopCancelTimer(): void {
    this.clearCancelTimer();
    this.setIsCancelVisible(false);
  }

  private clearCancelTimer(): void {
    if (this.timeoutId !== null) {
      clearTimeout(this.timeoutId);
      this.timeoutId = null;
    }
  }
}
