import { createContext, useContext, useState, type ReactNode } from 'react';

// Validation for a group of `AppTextField`s: errors appear only when `validate()` runs and
// stay until it runs again.
export interface FormFieldHandle {
  // Runs the field's validator on its current text, shows the result, and says whether it passed.
  validate(): boolean;
}

export class AppFormKey {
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

export function useAppFormKey(): AppFormKey {
  const [key] = useState(() => new AppFormKey());
  return key;
}

const AppFormContext = createContext<AppFormKey | null>(null);

export function AppForm({ formKey, children }: { formKey: AppFormKey; children: ReactNode }) {
  return <AppFormContext.Provider value={formKey}>{children}</AppFormContext.Provider>;
}

export function useAppForm(): AppFormKey | null {
  return useContext(AppFormContext);
}
