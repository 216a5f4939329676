import type { IncomingMessage, ServerResponse } from 'node:http';
import { writeJson, type WireValue } from './wire-json';

const MAX_BODY_BYTES = 64 * 1024;

export class BodyTooLarge extends Error {}

/** The client closed the connection before its request body was complete. */
export class UploadDropped extends Error {}

/** The request body as UTF-8 text; refuses bodies beyond 64 KiB. */
export async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of request) {
      const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
      size += buffer.length;
      if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
      chunks.push(buffer);
    }
  } catch (error) {
    // The request stream fails only when its connection ends early.
    throw error instanceof BodyTooLarge ? error : new UploadDropped('upload dropped', { cause: error });
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Parsed JSON, or undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * JSON answers name no charset, as the fleet portal's do: the client reads such bodies one character per
 * byte and re-decodes the texts it shows from UTF-8.
 */
export function sendJson(response: ServerResponse, status: number, value: WireValue): void {
  sendBytes(response, status, Buffer.from(writeJson(value), 'utf8'));
}

export function sendBytes(response: ServerResponse, status: number, body: Buffer): void {
  response.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

export function sendEmpty(response: ServerResponse, status: number): void {
  response.writeHead(status);
  response.end();
}

export function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}
