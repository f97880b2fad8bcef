export { DynamicTextHighlighting, type DynamicTextHighlightingProps } from './dynamic_text_highlighting';
export { highlightParts, type TextPart } from './highlight_parts';
