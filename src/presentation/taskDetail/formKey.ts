/** One field of a form, as the form sees it when asked to validate. */
export interface FormFieldHandle {
  /** Runs the field's rule on its current value, shows or clears its message, returns whether it passed. */
  validate(): boolean;
  /** Moves focus into the field, so its message is the next thing heard. */
  focus(): void;
}

/** A validation rule: the message to show, or null when the value passes. */
export type Validator = (value: string) => string | null;

/**
 * The handle through which a form's owner runs validation on demand. Fields register while they
 * are shown; nothing is checked until `validate` is called.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /**
   * Validates every field, so each failing one shows its message, and gives focus to the first
   * that fails; true when all pass.
   */
  validate(): boolean {
    let firstFailed: FormFieldHandle | null = null;
    for (const field of this.fields) {
      if (!field.validate()) firstFailed ??= field;
    }
    firstFailed?.focus();
    return firstFailed === null;
  }
}
