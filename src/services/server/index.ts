// The JSON requests to the server (`Server`), their answers, the time limit of a request, and the address rules.
export { RequestTimeoutError, Server } from './server';
export { isJsonObject, jsonAt, ServerResponse } from './server_response';
export { withTimeLimit } from './time_limit';
export { httpBase, socketAddress } from './transport';
