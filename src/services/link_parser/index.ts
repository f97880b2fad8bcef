// Message texts whose web addresses can be tapped.
export { LinkParser } from './link_parser';
export type { LinkSpan, SpanStyle } from './link_spans';
export { LINK_PATTERN,linkHref, linkSpans, looksLikeLink } from './link_spans';
