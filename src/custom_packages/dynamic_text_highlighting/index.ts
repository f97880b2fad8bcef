// The search highlighter of the task, contact and group rows.
export { DynamicTextHighlighting, type DynamicTextHighlightingProps } from './dynamic_text_highlighting';
export { foldCase, foldedIncludes, highlightSpans, type TextSpan } from './spans';
