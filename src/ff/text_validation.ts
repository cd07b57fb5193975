import type { BuildContext } from './build_context';

/** A model's validator of a field: an error text, or none when the text is valid. */
export type ModelValidator = (context: BuildContext, text: string) => string | undefined;

/** A field's validator: an error text, or none. */
export type FieldValidator = (text: string) => string | undefined;

export const TextValidationExtensions = {
  /** The model's validator bound to `context`; none when the model has none (the field is not validated). */
  asValidator(
    validator: ModelValidator | undefined,
    context: BuildContext,
  ): FieldValidator | undefined {
    return validator && ((text) => validator(context, text));
  },
};
