export { DynamicTextHighlighting, type DynamicTextHighlightingProps, highlightParts, type TextPart } from './dynamic_text_highlighting';
