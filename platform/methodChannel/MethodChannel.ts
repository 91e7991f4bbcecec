// Named method-call channels between the app and its host side. A call is a method name and one
// argument value; the host answers with a value or throws a PlatformException. Arguments are
// structured-cloned on the way, as a real channel's encoding would copy them.

/** An error reply from the host side: a code, an optional message and optional details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** The call reached no handler: nothing answers the channel, or the handler lacks the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Answers calls on one channel; returns the reply value or throws a PlatformException. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Thrown by a handler for a method it does not implement. */
export const NOT_IMPLEMENTED = Symbol('notImplemented');

const handlers = new Map<string, MethodCallHandler>();

/** Makes `handler` answer calls on `channel` (or clears it with null). */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Sends `method` with `args` and completes with the host's reply value. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    const reply: unknown = await handler({ method, arguments: structuredClone(args) });
    if (reply === NOT_IMPLEMENTED) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return reply as T;
  }
}
