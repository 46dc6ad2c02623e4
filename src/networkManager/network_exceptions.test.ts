/*
 * Checks how a failed request becomes the one text the user sees, by handing hand-built failures
 * to NetworkExceptions.fromNetworkError without sending anything. A failure that carries a reply
 * is judged by its status; one without is judged by its class, its code and, for time-outs, its
 * message. The first two groups follow that split, and the last covers the exception's text form
 * and what happens when it is passed in again.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, test } from 'vitest';
import { NetworkExceptions, ReplyFormatError } from './network_exceptions.ts';

/**
 * It has no abort signal, so the cancelled case below finds no time-out reason and stays a plain
 * cancellation.
 */
const config = { headers: new AxiosHeaders(), url: 'http://shop.test/vendako/homepage' } as InternalAxiosRequestConfig;

/**
 * The cast lets a reply go without a status, which axios's type forbids. Left-out data becomes an
 * HTML page, the kind of body a server's error page has.
 */
function reply(status: number | undefined, data: unknown = '<html><body>error</body></html>'): AxiosResponse {
  return { status, statusText: '', data, headers: {}, config } as AxiosResponse;
}

/**
 * The code is the same for every status, 4xx included, because it is not looked at once the
 * failure has a response.
 */
function statusFailure(status: number | undefined, data?: unknown): AxiosError {
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, reply(status, data));
}

describe('texts of an error status', () => {
  // Texts are found by exact number, not by class: 502 does not borrow the text of 500 but gets
  // the general one. A missing status becomes null and reads like 400.
  test.each<[number | undefined, string]>([
    [400, 'Bad request'],
    [undefined, 'Bad request'],
    [401, 'Unauthorized request'],
    [403, 'Unauthorized request'],
    [404, 'Not found'],
    [408, 'Connection request timeout'],
    [409, 'Error due to a conflict'],
    [500, 'Internal server error'],
    [503, 'Service unavailable'],
    [402, 'Oops something went wrong'],
    [405, 'Oops something went wrong'],
    [502, 'Oops something went wrong'],
    [302, 'Oops something went wrong'],
  ])('status %s reads "%s"', (status, text) => {
    expect(NetworkExceptions.fromNetworkError(statusFailure(status, { success: false })).message).toBe(text);
  });

  test.each([
    ['an HTML page', 404, '<!doctype html><h1>404</h1>', 'Not found'],
    ['an HTML page', 500, '<html>oops</html>', 'Internal server error'],
    ['an empty body', 503, '', 'Service unavailable'],
    ['a JSON list', 401, [], 'Unauthorized request'],
  ])('a status reply with %s is still judged by its status (%s)', (_body, status, data, text) => {
    const e = NetworkExceptions.fromNetworkError(statusFailure(status, data));
    expect(e.message).toBe(text);
    expect(e.status).toBe(status);
  });

  test('a success reply whose body is no JSON object is judged by its status too, not as a lost connection', () => {
    // The status 200 has no text of its own, so the general one applies. Checking the kind as well
    // shows that the failure was sorted by its status and not as 'other', whose text blames the
    // connection.
    const e = NetworkExceptions.fromNetworkError(new ReplyFormatError(200));
    expect(e).toMatchObject({ kind: 'badResponse', status: 200, message: 'Oops something went wrong' });
  });
});

describe('texts of a failure without a status', () => {
  // Codes alone do not decide the time-outs. ETIMEDOUT with "timeout of 50000ms exceeded" is
  // axios's own budget running out, while "connect ETIMEDOUT" is a connection never made;
  // ECONNABORTED counts as a time-out only if its message says so. Axios codes without a rule of
  // their own fall to the connection text.
  test.each<[string, unknown, string]>([
    ['axios time-out', new AxiosError('timeout of 50000ms exceeded', 'ECONNABORTED', config), 'Receive timeout in connection with API server'],
    ['clarified axios time-out', new AxiosError('timeout of 50000ms exceeded', 'ETIMEDOUT', config), 'Receive timeout in connection with API server'],
    ['operating system gave up connecting', new AxiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT', config), 'Connection timeout with API server'],
    ['connection refused', new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED', config), 'Connection to API server failed due to internet connection'],
    ['browser network error', new AxiosError('Network Error', 'ERR_NETWORK', config), 'Connection to API server failed due to internet connection'],
    ['dropped connection', new AxiosError('socket hang up', 'ECONNRESET', config), 'Connection to API server failed due to internet connection'],
    ['aborted, not timed out', new AxiosError('Request aborted', 'ECONNABORTED', config), 'Connection to API server failed due to internet connection'],
    ['name look-up failed', new AxiosError('getaddrinfo ENOTFOUND shop.test', 'ENOTFOUND', config), 'Connection to API server failed due to internet connection'],
    ['cancelled', new CanceledError(undefined, undefined, config), 'Request to API server was cancelled'],
    ['not a transport failure at all', new TypeError('x is undefined'), 'Something went wrong'],
    ['a thrown text', 'boom', 'Something went wrong'],
  ])('%s', (_label, failure, text) => {
    const e = NetworkExceptions.fromNetworkError(failure);
    expect(e.message).toBe(text);
    expect(e.status).toBeNull();
  });
});

describe('NetworkExceptions', () => {
  test('its text form is the message alone, also inside a generic wrapper', () => {
    const e = NetworkExceptions.fromNetworkError(statusFailure(404));
    // Error's inherited text form would put the class name in front, giving "NetworkExceptions:
    // Not found", so this holds only through the overridden toString.
    expect(String(e)).toBe('Not found');
    expect(`Exception: ${e}`).toBe('Exception: Not found');
    expect(e).toBeInstanceOf(Error);
  });

  test('an exception passed in again comes back unchanged', () => {
    const e = NetworkExceptions.fromNetworkError(statusFailure(409));
    // Identity is checked, not equal content: a rebuilt exception would take its message from the
    // kind and status again and lose any message it was created with.
    expect(NetworkExceptions.fromNetworkError(e)).toBe(e);
  });
});
