import { LocalConfigService } from '../urls/local-config.service';

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

const REDACTED = '[redacted]';
const MAX_DEPTH = 25;

/** Field names whose values never reach the log. */
function isSensitiveKey(key: string): boolean {
  const k = key.toLowerCase();
  if (k.includes('password')) {
    return true;
  }
  const compact = k.replace(/[-_]/g, '');
  return compact === 'apitoken' || compact === 'biotoken';
}

// Query parameters in URLs (request failures carry the token in their URL) and JSON texts of bodies.
const QUERY_SECRET = /((?:^|[?&;\s"'(,])(?:api_token|bio_token|[a-z0-9_-]*password[a-z0-9_-]*)=)[^&#\s"',)]*/gi;
const JSON_SECRET = /("(?:api_token|bio_token|apiToken|bioToken|[^"\\]*password[^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;

export function redactText(text: string): string {
  return text.replace(QUERY_SECRET, '$1' + REDACTED).replace(JSON_SECRET, '$1"' + REDACTED + '"');
}

/**
 * A deep, JSON-like copy for the log: secrets redacted, circular references marked, Errors shown by name and
 * message, values JSON cannot carry dropped. Never touches the caller's data.
 */
export function snapshotForLog(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (value === null) {
    return null;
  }
  switch (typeof value) {
    case 'string':
      return redactText(value);
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'boolean':
      return value;
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  const obj = value as object;
  if (seen.has(obj)) {
    return '[Circular]';
  }
  if (depth >= MAX_DEPTH) {
    return '[Too deep]';
  }
  seen.add(obj);
  try {
    if (obj instanceof Error) {
      return { name: obj.name, message: redactText(String(obj.message)) };
    }
    const toJSON = (obj as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      return snapshotForLog(toJSON.call(obj), seen, depth + 1);
    }
    if (Array.isArray(obj)) {
      return obj.map((item) => {
        const copied = snapshotForLog(item, seen, depth + 1);
        return copied === undefined ? null : copied;
      });
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(obj)) {
      if (isSensitiveKey(key)) {
        out[key] = REDACTED;
        continue;
      }
      let item: unknown;
      try {
        item = (obj as Record<string, unknown>)[key];
      } catch {
        continue;
      }
      const copied = snapshotForLog(item, seen, depth + 1);
      if (copied !== undefined) {
        out[key] = copied;
      }
    }
    return out;
  } finally {
    // Only ancestors count as circular; a value met twice side by side is copied twice, as JSON would.
    seen.delete(obj);
  }
}

/** The app's four-level log. Writing a line never throws and never prints an api token or a password. */
export class Logger {
  static error(message: string, data?: unknown): void {
    Logger.writeLog('error', message, data);
  }

  static warning(message: string, data?: unknown): void {
    Logger.writeLog('warn', message, data);
  }

  static info(message: string, data?: unknown): void {
    if (LocalConfigService.debugLevel >= 1) {
      Logger.writeLog('info', message, data);
    }
  }

  static debug(message: string, data?: unknown): void {
    if (LocalConfigService.debugLevel >= 2) {
      Logger.writeLog('debug', message, data);
    }
  }

  static writeLog(level: LogLevel | string, message: string, data?: unknown): void {
    try {
      const channels = console as unknown as Record<string, unknown>;
      const channel = typeof channels[level] === 'function' ? (channels[level] as (...args: unknown[]) => void) : console.log;
      const line = '[' + level + '] ' + redactText(String(message));
      if (data) {
        channel.call(console, line, snapshotForLog(data));
      } else {
        channel.call(console, line);
      }
    } catch {
      // Logging must never break the caller.
    }
  }
}
