// Message texts whose web addresses can be tapped.
export { LinkParser } from './link_parser';
export { linkSpans, linkHref, looksLikeLink, LINK_PATTERN } from './link_spans';
export type { LinkSpan, SpanStyle } from './link_spans';
