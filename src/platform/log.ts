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

export class RecordingLog implements LogPort {
  readonly lines: LogLine[] = [];
  write(line: LogLine): void {
    this.lines.push(line);
  }
  texts(): string[] {
    return this.lines.map((l) => l.text);
  }
  clear(): void {
    this.lines.length = 0;
  }
}

export const logPort = definePort<LogPort>('log', {
  app: () => new ConsoleLog(),
  fake: () => new RecordingLog(),
});

function emit(level: LogLevel, parts: unknown[]): void {
  const text = parts.map(redactForLog).join(' ');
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
