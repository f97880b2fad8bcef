// What the browser build needs for its box files: the Origin Private File
// System with writable file handles, and Web Locks.

/** The parts of the browser's globals the check reads. */
export interface BrowserStorageGlobals {
  navigator?: {
    storage?: { getDirectory?: unknown };
    locks?: { request?: unknown };
  };
  FileSystemFileHandle?: { prototype: object };
}

/** The facilities missing from a browser; empty when the box files can live in OPFS. */
export function missingBrowserStorage(g: BrowserStorageGlobals): string[] {
  const missing: string[] = [];
  if (typeof g.navigator?.storage?.getDirectory !== 'function') missing.push('Origin Private File System');
  else if (g.FileSystemFileHandle === undefined || !('createWritable' in g.FileSystemFileHandle.prototype)) {
    missing.push('writable OPFS files');
  }
  if (typeof g.navigator?.locks?.request !== 'function') missing.push('Web Locks');
  return missing;
}
