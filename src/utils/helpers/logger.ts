// Per-class loggers for the device log. Development builds print; release builds print
// nothing. Never pass a token or any other secret to a logger.

export interface Logger {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

const enabled = (): boolean => import.meta.env.DEV;

export function createLogger(name: string): Logger {
  const tag = `[${name}]`;
  return {
    info: (...parts) => {
      if (enabled()) console.info(tag, ...parts);
    },
    warn: (...parts) => {
      if (enabled()) console.warn(tag, ...parts);
    },
    error: (...parts) => {
      if (enabled()) console.error(tag, ...parts);
    },
  };
}
