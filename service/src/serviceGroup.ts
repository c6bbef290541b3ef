/** What the service's parts hand the server: their endpoints, their test hooks and their reset. */
import type { IncomingMessage } from 'node:http';

import type { JsonAnswer, Method } from './http';

/** One endpoint and method: its path as served, and its answer. */
export interface Endpoint {
  path: string;
  method: Method;
  handle(req: IncomingMessage, url: URL): Promise<JsonAnswer> | JsonAnswer;
  /** JSON that parses but that the app must refuse, for a test's forced "invalid" answer. */
  invalidBody?: unknown;
}

/** A test hook takes the JSON body of its request; an `ApiFailure` refuses the body. */
export type Hook = (body: Record<string, unknown>) => unknown;

/** Endpoints with their own state; `reset` puts that state back, the service's start included. */
export interface ServiceGroup {
  endpoints: Endpoint[];
  reset?: () => void | Promise<void>;
  hooks?: Record<string, Hook>;
}
