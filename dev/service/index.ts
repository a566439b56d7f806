// The stand-in back-end: routes requests to the service handlers.
import type { IncomingHttpHeaders } from 'node:http';

export interface StandInRequest {
  method: string;
  url: URL;
  /** "http://host:port" the client used. */
  origin: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface StandInAnswer {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

export interface StandInService {
  /** The answer for a request, or undefined when it is not a service path (the app is served instead). */
  handle(req: StandInRequest): Promise<StandInAnswer | undefined>;
}

export function createService(): StandInService {
  return {
    async handle() {
      return undefined;
    },
  };
}
