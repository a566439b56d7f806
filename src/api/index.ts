// Every service API function by name, the service client and the shared records. The table of all functions
// is in ./table, apart, so that a page importing one function carries only that one.

export * from './job-service';
export * from './user-service';
export * from './common-service';
export * from './order-service';
export * from './im-service';
export * from './push-service';
export * from './models';
export type { ApiReply, ApiBody, RequestDescriptor } from './types';
export type { Endpoint, EndpointInfo } from './endpoint';
export { request, LOGIN_PAGE } from './request';

