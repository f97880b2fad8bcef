// The JSON requests to the server (`Server`), their answers and its size bound, the time limit of a request, and the address rules.
export { AnswerTooLargeError, DEFAULT_MAX_ANSWER_BYTES, maxAnswerBytes, readBodyBytes, readBodyText } from './answer_body';
export { RequestTimeoutError, Server } from './server';
export { isJsonObject, jsonAt, ServerResponse } from './server_response';
export { withTimeLimit } from './time_limit';
export { httpBase, socketAddress } from './transport';
