import { AppException } from './appException';

/** The readable text of a caught failure, as the "Error: " toasts show it. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.displayText;
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return String(error);
}
