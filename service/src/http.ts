import type { IncomingMessage, ServerResponse } from 'node:http';

import { isRecord } from '@/lib/unknownValues';

export type Method = 'GET' | 'POST' | 'PUT';

/** What an endpoint answers: a status and a JSON body, with any extra headers. */
export interface JsonAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

/** A refusal answered with `status`, the `error` code and any extra headers. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(code);
  }
}

export class BadRequestBody extends Error {}

/** Web builds served from this machine: the only pages that may call the service from a browser. */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

export const isLoopbackOrigin = (origin: string) => LOOPBACK_ORIGIN.test(origin);

/** Whether the request says its body is JSON; a browser must ask before sending that across sites. */
export const isJsonRequest = (req: IncomingMessage) =>
  (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

export function applyCors(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept, Cache-Control, Pragma');
  res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
}

/** Writes the whole answer; a body that cannot be written throws before any header goes out. */
export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

/**
 * A body over the limit is refused as soon as it passes it; the connection closes after the answer,
 * so that the rest is never read.
 */
const tooLarge = () => new ApiFailure(413, 'payload_too_large', { Connection: 'close' });

function parseObject(text: string): Record<string, unknown> {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequestBody('body is not JSON');
  }
  if (!isRecord(parsed)) throw new BadRequestBody('body is not an object');
  return parsed;
}

/** The request's JSON body, of at most `maxBytes`; an absent body reads as an empty object. */
export function readJsonBody(req: IncomingMessage, maxBytes: number): Promise<Record<string, unknown>> {
  if (Number(req.headers['content-length'] ?? 0) > maxBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData).off('end', onEnd);
      reject(tooLarge());
    };
    const onEnd = () => {
      try {
        resolve(parseObject(Buffer.concat(chunks).toString('utf8').trim()));
      } catch (error) {
        reject(error);
      }
    };
    req.on('data', onData).on('end', onEnd).on('error', reject);
  });
}

export const isLoopback = (req: IncomingMessage) => {
  const address = req.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
};

/**
 * Whether a `Host` header names this service: a loopback name with the port it listens on. Any
 * other name is a page that had its own host name pointed at 127.0.0.1 (DNS rebinding).
 */
export function isServedHost(host: string | undefined, listenHost: string, port: number): boolean {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host ?? '');
  if (!match || Number(match[2] ?? 80) !== port) return false;
  const name = match[1].toLowerCase();
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]' || name === listenHost.toLowerCase();
}
