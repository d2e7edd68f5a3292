/**
 * What ties a field to the error line shown under it: the field is marked invalid and described
 * by the line, so that a screen reader says why when the field is reached again. Nothing while
 * there is no error.
 */
export function fieldErrorProps(errorId: string, hasError: boolean) {
  return hasError ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
}
