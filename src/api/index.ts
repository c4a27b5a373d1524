/** The server API: every request the app makes, by operation name. */
export * from './accounts';
export * from './conversations';
export * from './emojis';
export * from './markers';
export * from './media';
export * from './notifications';
export * from './oauth';
export * from './polls';
export * from './search';
export * from './statuses';
export * from './timelines';
export { configureApi } from './config';
export { bindToken, TOKEN_ELSEWHERE_MESSAGE } from './tokenBinding';
export { ApiFailure, isApiFailure, FAILURE_TEXTS } from './failure';
export { cancelHandle, transport, REQUEST_TIMEOUT_MS, type LinkedReply, type RequestOptions } from './transport';
export { nextPageQuery } from './link';
export type { QueryParams } from './encoding';
export type * from './types';
