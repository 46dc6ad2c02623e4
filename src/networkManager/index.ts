// The REST client: one operation per endpoint, the transport-error texts and
// the retry dialog.
export { ApiClient, _ApiClient, shopDefaultHeaders, type ApiClientOptions, type FormFields, type JsonText } from './api_client.ts';
export {
  MAX_REDIRECTS,
  ShopHttpClient,
  TIMEOUT_MS,
  layDefaultHeaders,
  type HeaderList,
  type HttpClientOptions,
  type PendingCall,
  type ShopReply,
} from './http_client.ts';
export {
  FAILURE_TEXTS,
  NetworkExceptions,
  ReplyFormatError,
  describeFailure,
  statusText,
  type FailureDescription,
  type NetworkFailureKind,
} from './network_exceptions.ts';
export { FALLBACK_RETRY_TEXT, retryApiFromClient, retryThroughDialog, takeEarlyOrAsk } from './retry_api.ts';
export { ForeignAddressError, InvalidPathParameterError, pathId, requestAddress, type PathId } from './request_address.ts';
export { MASK, maskBody, maskHeaders, maskJson, maskUrl } from './request_logger.ts';
