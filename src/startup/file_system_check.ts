import { type FileSystem,fileSystem } from '../platform/file_system';

/** The file system the boxes live in; phones (and Node) always have theirs. */
export async function usableFileSystem(): Promise<FileSystem> {
  return fileSystem();
}
