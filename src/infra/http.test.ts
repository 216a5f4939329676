// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FormatException } from './format-exception';
import { HttpAdapter } from './http';

function fakeFetch(status: number, body: Uint8Array, contentType?: string) {
  const headers = contentType === undefined ? undefined : { 'Content-Type': contentType };
  return vi.fn((_input: string, _init: RequestInit) =>
    Promise.resolve(new Response(status === 204 ? null : body.slice(), { status, headers })),
  );
}

const bytes = (...values: number[]) => new Uint8Array(values);
const allBytes = new Uint8Array(256).map((_, i) => i);

describe('HttpAdapter requests', () => {
  it('sends a GET with exactly the given headers and no body', async () => {
    const fetch = fakeFetch(200, bytes());
    const headers = { Authorization: 'Token t' };

    await new HttpAdapter(fetch).get('https://portal.test/a', headers);

    expect(fetch).toHaveBeenCalledWith('https://portal.test/a', { method: 'GET', headers });
    expect(headers).toEqual({ Authorization: 'Token t' });
  });

  it('sets the JSON content type in the caller’s header map and sends the body as UTF-8', async () => {
    const fetch = fakeFetch(200, bytes());
    const headers: Record<string, string> = { Authorization: 'Token t' };

    await new HttpAdapter(fetch).post('https://portal.test/b', '{"name":"Jürgen €"}', headers);

    expect(headers).toEqual({ Authorization: 'Token t', 'Content-Type': 'application/json; charset=UTF-8' });
    const init = fetch.mock.calls[0]?.[1];
    expect(init).toMatchObject({ method: 'POST', headers });
    expect(await new Response(init?.body).arrayBuffer()).toEqual(
      new TextEncoder().encode('{"name":"Jürgen €"}').buffer,
    );
  });

  it('delivers any status with its body, and passes a transport failure through unchanged', async () => {
    const notFound = await new HttpAdapter(fakeFetch(404, bytes(0x6e, 0x6f))).get('https://portal.test/', {});
    expect(notFound).toEqual({ statusCode: 404, body: 'no' });

    const offline = new TypeError('Failed to fetch');
    const adapter = new HttpAdapter(() => Promise.reject(offline));
    await expect(adapter.post('https://portal.test/', '{}', {})).rejects.toBe(offline);
  });
});

describe('HttpAdapter body text', () => {
  it.each([
    ['no Content-Type', undefined, bytes(0xc3, 0xbc), 'Ã¼'],
    ['no charset', 'application/json', bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['an empty charset', 'application/json; charset=', bytes(0xc3, 0xbc), 'Ã¼'],
    ['UTF-8', 'application/json; charset=utf-8', bytes(0xc3, 0xbc), 'ü'],
    ['a quoted, upper-case charset', 'application/json;Charset="UTF-8"', bytes(0xc3, 0xbc), 'ü'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', bytes(0x80, 0xfc), '\u0080ü'],
    ['UTF-16LE', 'text/plain; charset=utf-16le', bytes(0x1f, 0x04), 'П'],
  ])('with %s', async (_, contentType, body, text) => {
    const response = await new HttpAdapter(fakeFetch(200, body, contentType)).get('https://portal.test/', {});
    expect(response.body).toBe(text);
  });

  it('makes every byte the character of its code when no charset is named', async () => {
    const response = await new HttpAdapter(fakeFetch(200, allBytes, 'application/json')).get(
      'https://p.test/',
      {},
    );
    expect(Array.from(response.body, (char) => char.charCodeAt(0))).toEqual(Array.from(allBytes));
  });

  const undecodable = [
    ['an unknown charset', 'application/json; charset=klingon', bytes(0x41), /Unknown charset "klingon"/],
    [
      'bytes that are not the named charset',
      'application/json; charset=utf-8',
      bytes(0xc3, 0x28),
      /not valid utf-8/,
    ],
  ] as const;

  it.each(
    undecodable.flatMap(([what, ...row]) => [200, 401, 500].map((status) => [what, status, ...row] as const)),
  )(
    'delivers the status, and fails reading the body with a FormatException, for %s (status %s)',
    async (_, status, contentType, body, message) => {
      const response = await new HttpAdapter(fakeFetch(status, body, contentType)).get(
        'https://portal.test/',
        {},
      );
      expect(response.statusCode).toBe(status);
      expect(() => response.body).toThrow(FormatException);
      expect(() => response.body).toThrow(message);
    },
  );
});
