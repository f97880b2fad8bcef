// Outside an Expo bundle (Node tests, scripts) nothing is bundled.
export function bundledEnvText(): string {
  return '';
}
