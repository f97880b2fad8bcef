// The JSON requests of the app. Each helper prints its request line, sends,
// and hands the answer back whatever its status; after any failure (also a
// hung server, after `timeoutMs`) it prints the method's marker and answers
// nothing. Callers decide by the status.
import { APIList } from '../api/api_list';
import { Env } from '../env';
import { Logger } from '../logger';
import { LocalStorage } from '../storage/local_storage';
import { AnswerTooLargeError, readBodyText } from './answer_body';
import { ServerResponse } from './server_response';
import { withTimeLimit } from './time_limit';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function marker(word: string): string {
  return `${word}::::::::::::::::ERROR`;
}

export class Server {
  /** How long a JSON request may take, answer body included. */
  static timeoutMs = 30_000;

  /** The sign-in header set: the five secret keys and the JSON content type. */
  static getAuthHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    for (let i = 1; i <= 5; i++) headers[`auth-secret-key${i}`] = Env.get(`AUTH_SECRET_KEY${i}`);
    headers['content-type'] = 'application/json';
    return headers;
  }

  /** The JSON header set, built anew per request so a new sign-in's token is sent at once. */
  private static _getHttpHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (LocalStorage.token !== undefined) headers.Authentication = LocalStorage.token;
    headers['content-type'] = 'application/json';
    return headers;
  }

  static getRequest(url: string): Promise<ServerResponse | undefined> {
    return Server.json('GET', 'GET', url);
  }

  static postRequest(url: string, body: string): Promise<ServerResponse | undefined> {
    return Server.json('POST', 'POST', url, body);
  }

  static async putRequest(url: string, body: string): Promise<ServerResponse | undefined> {
    Logger.info(`PUT ${url}`);
    try {
      return await Server.send('PUT', url, Server._getHttpHeaders(), body);
    } catch {
      Logger.error(marker('PUT'));
      Logger.error(url);
      return undefined;
    }
  }

  static patchRequest(url: string, body: string): Promise<ServerResponse | undefined> {
    return Server.json('PATCH', 'PATCH', url, body);
  }

  /** DELETE with a body: the answer's text on 200; any other status fails with "failed". */
  static async manualDeleteRequest(url: string, body: string): Promise<string | undefined> {
    Logger.info(`DELETE_MANUAL ${url}`);
    let response: ServerResponse;
    try {
      response = await Server.send('DELETE', url, Server._getHttpHeaders(), body);
    } catch (e) {
      Server.printFailure('DELETE_MANUAL', url, e);
      // An answer too large to read is no sign that the deletion was done.
      if (e instanceof AnswerTooLargeError) throw new Error('failed');
      return undefined;
    }
    if (response.statusCode !== 200) throw new Error('failed');
    return response.body;
  }

  /** The sign-in token request; `extraHeaders` go along with the sign-in headers. */
  static async authRequest(body: string, extraHeaders: Record<string, string> = {}): Promise<ServerResponse | undefined> {
    const url = APIList.registration;
    Logger.info(`AUTH ${url}`);
    try {
      return await Server.send('POST', url, { ...Server.getAuthHeaders(), ...extraHeaders }, body);
    } catch (e) {
      Server.printFailure('AUTH', url, e);
      return undefined;
    }
  }

  private static async json(word: string, method: Method, url: string, body?: string): Promise<ServerResponse | undefined> {
    Logger.info(`${word} ${url}`);
    try {
      return await Server.send(method, url, Server._getHttpHeaders(), body);
    } catch (e) {
      Server.printFailure(word, url, e);
      return undefined;
    }
  }

  private static printFailure(word: string, url: string, error: unknown): void {
    Logger.error(marker(word));
    Logger.error(url);
    Logger.error(errorText(error));
  }

  private static async send(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<ServerResponse> {
    return withTimeLimit(
      Server.timeoutMs,
      async (signal) => {
        const res = await fetch(url, { method, headers, body, signal });
        // Read with a bound: an answer over it fails whole, nothing of it reaches a caller.
        return new ServerResponse(res.status, await readBodyText(res));
      },
      (ms) => new RequestTimeoutError(ms),
    );
  }
}
