// The page-wide error hook. Every uncaught error and unhandled rejection, and
// every error the platform layers catch from app callbacks (reportError), is
// handed to the installed writers; the browser's own handling goes on.

export type ErrorWrite = (msg: string, url: string, line: number) => void;

const writers = new Set<ErrorWrite>();
let listening = false;

function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message || reason.name;
  if (typeof reason === 'string') return reason;
  try {
    return String(reason);
  } catch {
    return 'unprintable error';
  }
}

function tell(msg: string, url: string, line: number): void {
  for (const write of writers) {
    try {
      write(msg, url, line);
    } catch (e) {
      // A broken writer must not bring the hook down, nor call itself again.
      console.error('error hook failed', e);
    }
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  listening = true;
  window.addEventListener('error', (e: ErrorEvent) => {
    tell(e.message || messageOf(e.error), e.filename ?? '', e.lineno ?? 0);
  });
  window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    tell(messageOf(e.reason), '', 0);
  });
}

/** Adds a writer that sees every uncaught error; the returned function removes it. */
export function installErrorHook(write: ErrorWrite): () => void {
  writers.add(write);
  listen();
  return () => {
    writers.delete(write);
  };
}

/**
 * Reports an error caught from an app callback as if it had been uncaught,
 * without breaking the caller. In a browser it goes through the page's own
 * error reporting (so the hook and the console both see it); elsewhere to the
 * writers and console.error.
 */
export function reportError(e: unknown): void {
  const native =
    typeof window !== 'undefined'
      ? (window as { reportError?: (e: unknown) => void }).reportError
      : undefined;
  if (listening && typeof native === 'function') {
    try {
      native.call(window, e);
      return;
    } catch {
      // fall through to the direct path
    }
  }
  console.error(e);
  tell(messageOf(e), '', 0);
}
