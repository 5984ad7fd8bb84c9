import { definePort } from './port';
import { redactForLog } from './redact';

export type LogLevel = 'debug' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
}

/** The debug console and developer log. Every line is redacted before it leaves. */
export interface LogPort {
  write(line: LogLine): void;
}

export class ConsoleLog implements LogPort {
  write(line: LogLine): void {
    /* eslint-disable no-console -- the one place that writes to the console */
    if (line.level === 'debug') console.log(line.text);
    else if (line.level === 'warn') console.warn(line.text);
    else console.error(line.text);
    /* eslint-enable no-console */
  }
}

export const logPort = definePort<LogPort>('log', () => new ConsoleLog());

/** Longest text kept of one logged value, and of a whole line. */
export const MAX_LOGGED_CHARS = 4000;

/** Cuts a text before it is redacted, so a huge reply costs only what is kept of it. */
export function clipForLog(text: string, max = MAX_LOGGED_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, max)}… [${text.length - max} more]`;
}

/**
 * Debug lines are for development and the browser-test build; a shipped build prints only
 * warnings and errors (on Android the web view's console ends up in the system log).
 */
export function debugLinesOn(): boolean {
  return !import.meta.env.PROD || import.meta.env.VITE_TEST_HOOKS === '1';
}

function lineText(parts: readonly unknown[]): string {
  try {
    return clipForLog(parts.map((part) => redactForLog(part, clipForLog)).join(' '));
  } catch {
    // Whatever a value does when it is turned into text, the caller goes on as if logged.
    return '[a line that could not be written]';
  }
}

function emit(level: LogLevel, parts: unknown[]): void {
  if (level === 'debug' && !debugLinesOn()) return;
  const text = lineText(parts);
  try {
    logPort.get().write({ level, text });
  } catch {
    // a broken console must never break the app
  }
}

/** The app's diagnostic output; the only way code writes to the console. */
export const Log = Object.freeze({
  debug: (...parts: unknown[]) => emit('debug', parts),
  warn: (...parts: unknown[]) => emit('warn', parts),
  error: (...parts: unknown[]) => emit('error', parts),
});
