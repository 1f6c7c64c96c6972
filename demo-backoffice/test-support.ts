import { request as httpRequest } from 'node:http';

/** A reply as it came: status, headers and body. */
export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  json: () => Record<string, unknown>;
}

export interface SendInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** A request to the demo on `port`, with the path sent exactly as given (fetch would normalise it). */
export function send(port: number, rawPath: string, init: SendInit = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: rawPath, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8'), json: () => JSON.parse(body.toString('utf8')) });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}
