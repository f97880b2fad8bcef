// The JSON requests to the server (`Server`), their answers, and the address rules.
export { RequestTimeoutError, Server } from './server';
export { isJsonObject, jsonAt, ServerResponse } from './server_response';
export { httpBase, socketAddress } from './transport';
