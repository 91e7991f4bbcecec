import { onTestFinished, vi } from 'vitest';

/**
 * Keeps the console quiet about the one error a test means React to catch in an error boundary
 * (React reports every caught error on `console.error`); any other message still prints.
 */
export function quietExpectedError(message: string): void {
  const print = console.error.bind(console);
  const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some((arg) => arg instanceof Error && arg.message === message)) print(...args);
  });
  onTestFinished(() => spy.mockRestore());
}
