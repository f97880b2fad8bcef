// Space presses the browser's toggles and tabs (space_key.web.ts); phones have no such key.
export function pressWithSpace(): void {}
