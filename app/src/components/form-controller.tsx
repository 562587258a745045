import { createContext, useContext, useState, type ReactNode } from 'react';

// Validation for a group of `AppTextField`s: errors appear only when `validate()` runs and
// stay until it runs again.
export interface FormFieldHandle {
  // Runs the field's validator on its current text, shows the result, and says whether it passed.
  validate(): boolean;
}

export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  // Every field is validated, so all their messages show at once.
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export function useFormController(): FormController {
  const [key] = useState(() => new FormController());
  return key;
}

const FormControllerContext = createContext<FormController | null>(null);

export function FormScope({ formKey, children }: { formKey: FormController; children: ReactNode }) {
  return (
    <FormControllerContext.Provider value={formKey}>{children}</FormControllerContext.Provider>
  );
}

export function useAppForm(): FormController | null {
  return useContext(FormControllerContext);
}
