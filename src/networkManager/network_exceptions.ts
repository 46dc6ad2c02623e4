// The failure of a request that ended without a usable reply, and the one
// fixed text the user sees for each kind of failure. The texts are shown as
// they stand (they do not pass the translation lookup).
import { isAxiosError, isCancel, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** What went wrong with a request, as far as the transport can tell. */
export type NetworkFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'other'
  | 'unknown';

export const FAILURE_TEXTS: Readonly<Record<Exclude<NetworkFailureKind, 'badResponse'>, string>> = {
  connectTimeout: 'Connection timeout with API server',
  sendTimeout: 'Send timeout in connection with API server',
  receiveTimeout: 'Receive timeout in connection with API server',
  cancel: 'Request to API server was cancelled',
  other: 'Connection to API server failed due to internet connection',
  unknown: 'Something went wrong',
};

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'Bad request',
  401: 'Unauthorized request',
  403: 'Unauthorized request',
  404: 'Not found',
  408: 'Connection request timeout',
  409: 'Error due to a conflict',
  500: 'Internal server error',
  503: 'Service unavailable',
};

/** The text of a reply status; a reply without a status reads as a bad request. */
export function statusText(status: number | null | undefined): string {
  if (status === null || status === undefined) return STATUS_TEXTS[400];
  return STATUS_TEXTS[status] ?? 'Oops something went wrong';
}

/**
 * A reply with a success status whose body is not a JSON object (empty, an
 * HTML page, a JSON list). Raised while the reply is decoded, so it takes
 * the same road as every other failure.
 */
export class ReplyFormatError extends Error {
  readonly status: number;
  /** The request and the reply, for the log. */
  readonly config: InternalAxiosRequestConfig | undefined;
  readonly response: AxiosResponse | undefined;

  constructor(status: number, config?: InternalAxiosRequestConfig, response?: AxiosResponse) {
    super(`The reply (status ${status}) is not a JSON object`);
    this.name = 'ReplyFormatError';
    this.status = status;
    this.config = config;
    this.response = response;
  }
}

export interface FailureDescription {
  readonly kind: NetworkFailureKind;
  /** The reply's status, when the server answered at all. */
  readonly status: number | null;
}

const AXIOS_TIMEOUT = /timeout/i;

function replyStatus(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * Sorts a failure into its kind. Every reply that came back with a status is
 * judged by that status, whatever its body (an error page in HTML is still a
 * 404 or a 500); only a failure that never got a status (no connection, a
 * dropped connection, a time-out) counts as a connection failure.
 */
export function describeFailure(failure: unknown): FailureDescription {
  if (failure instanceof NetworkExceptions) return { kind: failure.kind, status: failure.status };
  if (failure instanceof ReplyFormatError) return { kind: 'badResponse', status: failure.status };
  if (isCancel(failure)) {
    // Our own time-out signal (see the HTTP client) ends a request by aborting it.
    const reason = (failure as { config?: { signal?: { reason?: unknown } } }).config?.signal?.reason;
    const timedOut = reason instanceof Error && reason.name === 'TimeoutError';
    return { kind: timedOut ? 'receiveTimeout' : 'cancel', status: null };
  }
  if (isAxiosError(failure)) {
    if (failure.response !== undefined) return { kind: 'badResponse', status: replyStatus(failure.response.status) };
    const message = failure.message ?? '';
    switch (failure.code) {
      case 'ERR_CANCELED':
        return { kind: 'cancel', status: null };
      case 'ECONNABORTED':
        // Axios's own time-out (one budget for the whole exchange); an abort
        // for any other reason is a broken connection.
        return { kind: AXIOS_TIMEOUT.test(message) ? 'receiveTimeout' : 'other', status: null };
      case 'ETIMEDOUT':
        // Axios says "timeout of N ms exceeded" for its own budget; without
        // that, the operating system gave up while connecting.
        return { kind: /^timeout of/i.test(message) ? 'receiveTimeout' : 'connectTimeout', status: null };
      default:
        return { kind: 'other', status: null };
    }
  }
  return { kind: 'unknown', status: null };
}

/**
 * The failure a caller receives when a request ends without a reply: its
 * message is the text for the user, and its text form is that message.
 */
export class NetworkExceptions extends Error {
  readonly kind: NetworkFailureKind;
  readonly status: number | null;

  constructor(message: string, kind: NetworkFailureKind = 'unknown', status: number | null = null) {
    super(message);
    this.name = 'NetworkExceptions';
    this.kind = kind;
    this.status = status;
  }

  /** The exception for any failure of the transport or of the reply status. */
  static fromNetworkError(failure: unknown): NetworkExceptions {
    if (failure instanceof NetworkExceptions) return failure;
    const { kind, status } = describeFailure(failure);
    const message = kind === 'badResponse' ? statusText(status) : FAILURE_TEXTS[kind];
    return new NetworkExceptions(message, kind, status);
  }

  override toString(): string {
    return this.message ?? '';
  }
}
