import { definePort } from './port';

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

type Redact = typeof import('./redact').redactForLog;

// The redaction rules are a chunk of their own, fetched with the first line: a shipped build
// may write none before its first screen, or ever. Until they are there, lines wait here, in
// order, so no text leaves unredacted.
let redactForLog: Redact | undefined;
let loading: Promise<void> | undefined;
const waiting: Array<{ level: LogLevel; parts: unknown[] }> = [];
/** Lines kept while the rules cannot be had (offline before the chunk was fetched). */
const MAX_WAITING_LINES = 200;
let dropped = 0;

function lineText(redact: Redact, parts: readonly unknown[]): string {
  try {
    return clipForLog(parts.map((part) => redact(part, clipForLog)).join(' '));
  } catch {
    // Whatever a value does when it is turned into text, the caller goes on as if logged.
    return '[a line that could not be written]';
  }
}

function write(redact: Redact, level: LogLevel, parts: readonly unknown[]): void {
  const text = lineText(redact, parts);
  try {
    logPort.get().write({ level, text });
  } catch {
    // a broken console must never break the app
  }
}

/**
 * Fetches the redaction rules once (again after a failed fetch) and writes the lines that
 * waited for them. Unit tests call it before they start, as the app's first line does.
 */
export function loadLogRedaction(): Promise<void> {
  loading ??= import('./redact').then(
    (rules) => {
      redactForLog = rules.redactForLog;
      for (const line of waiting.splice(0)) write(rules.redactForLog, line.level, line.parts);
      // The dropped lines came after the kept ones.
      if (dropped > 0) write(rules.redactForLog, 'warn', [`${dropped} log lines were dropped`]);
      dropped = 0;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

function emit(level: LogLevel, parts: unknown[]): void {
  if (level === 'debug' && !debugLinesOn()) return;
  if (redactForLog) {
    write(redactForLog, level, parts);
    return;
  }
  if (waiting.length < MAX_WAITING_LINES) waiting.push({ level, parts });
  else dropped++;
  void loadLogRedaction();
}

/** The app's diagnostic output; the only way code writes to the console. */
export const Log = Object.freeze({
  debug: (...parts: unknown[]) => emit('debug', parts),
  warn: (...parts: unknown[]) => emit('warn', parts),
  error: (...parts: unknown[]) => emit('error', parts),
});
