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

/** What one method of a channel is sent and what it answers. */
export interface MethodSignature {
  arguments: unknown;
  answer: unknown;
}

/** A channel's methods by name; a channel typed with none takes any method and any value. */
export type MethodTable = Record<string, MethodSignature>;

/** Answers calls on one channel; returns the reply value or throws a PlatformException. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Thrown by a handler for a method it does not implement. */
export const NOT_IMPLEMENTED = Symbol('notImplemented');

/** One answer per method of `Methods`, each given the call as it arrived, its arguments unchecked. */
export type MethodHandlers<Methods extends MethodTable> = {
  [M in keyof Methods]: (call: MethodCall) => Methods[M]['answer'] | Promise<Methods[M]['answer']>;
};

/** Answers each call with the handler of its method, and any other method as not implemented. */
export function methodCallHandler<Methods extends MethodTable>(byMethod: MethodHandlers<Methods>): MethodCallHandler {
  return (call) =>
    Object.hasOwn(byMethod, call.method) ? byMethod[call.method as keyof Methods](call) : NOT_IMPLEMENTED;
}

const handlers = new Map<string, MethodCallHandler>();

/** Makes `handler` answer calls on `channel` (or clears it with null). */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export class MethodChannel<Methods extends MethodTable = MethodTable> {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Sends `method` with `args` and completes with the host's reply value. */
  async invokeMethod<M extends keyof Methods & string>(
    method: M,
    args: Methods[M]['arguments'],
  ): Promise<Methods[M]['answer']> {
    const handler = handlers.get(this.name);
    if (!handler)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    const reply: unknown = await handler({ method, arguments: structuredClone(args) });
    if (reply === NOT_IMPLEMENTED) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    // The handler answers from the same table of methods (methodCallHandler).
    return reply as Methods[M]['answer'];
  }
}
