/**
 * Maps each kind of storage folder to a path by a plain table lookup, and throws the kind's own
 * message when the table has no entry.
 */
export type DirectoryKind = 'applicationSupport' | 'temporary' | 'documents' | 'externalStorage';

export const DEFAULT_ROOTS: Readonly<Record<DirectoryKind, string>> = {
  applicationSupport: 'app_support',
  temporary: 'tmp',
  documents: 'documents',
  externalStorage: 'external',
};

const MISSING_MESSAGE: Readonly<Record<DirectoryKind, string>> = {
  applicationSupport: 'Unable to get application support directory',
  temporary: 'Unable to get temporary directory',
  documents: 'Unable to get application documents directory',
  externalStorage: 'Unable to get external storage directory',
};

/** The path of a folder of the app's own layout, with no storage access (what `pathOf` gives). */
export function directoryPath(
  kind: DirectoryKind,
  roots: Partial<Record<DirectoryKind, string>> = DEFAULT_ROOTS,
): string {
  const root = roots[kind];
  // Reached only with a partial table: given just `documents`, asking for `temporary` throws,
  // since the defaults are not consulted.
  if (root === undefined) throw new Error(MISSING_MESSAGE[kind]);
  return root;
}
