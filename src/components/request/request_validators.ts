// The contact form's field rules: the first rule that applies gives the message under the field.

export const FIELD_REQUIRED = 'Field is required';
export const INVALID_EMAIL = 'Has to be a valid email address.';

export function validateRequestEmail(text: string | null | undefined, emailPattern: RegExp): string | null {
  if (text == null || text === '') return FIELD_REQUIRED;
  if (!emailPattern.test(text)) return INVALID_EMAIL;
  return null;
}

export function validateRequestMessage(text: string | null | undefined): string | null {
  // Blanks and line breaks alone say nothing: such a message is as empty as none.
  if (text == null || text.trim() === '') return FIELD_REQUIRED;
  return null;
}
