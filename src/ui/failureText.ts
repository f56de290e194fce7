// The text of a failure as a banner shows it: the error's message, else the value as text.

export function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
