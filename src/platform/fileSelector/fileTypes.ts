import type { FileTypeGroup } from './types';

interface FileType {
  extensions: readonly string[];
  mimeType: string;
  uniformTypeIdentifier: string;
}

/** The kinds of file the pages' inputs ask for, by extension (lower case) and MIME type. */
const FILE_TYPES: readonly FileType[] = [
  { extensions: ['jpg', 'jpeg'], mimeType: 'image/jpeg', uniformTypeIdentifier: 'public.jpeg' },
  { extensions: ['png'], mimeType: 'image/png', uniformTypeIdentifier: 'public.png' },
  { extensions: ['gif'], mimeType: 'image/gif', uniformTypeIdentifier: 'com.compuserve.gif' },
  { extensions: ['webp'], mimeType: 'image/webp', uniformTypeIdentifier: 'org.webmproject.webp' },
  { extensions: ['mp4'], mimeType: 'video/mp4', uniformTypeIdentifier: 'public.mpeg-4' },
  { extensions: ['mov'], mimeType: 'video/quicktime', uniformTypeIdentifier: 'com.apple.quicktime-movie' },
  { extensions: ['avi'], mimeType: 'video/x-msvideo', uniformTypeIdentifier: 'public.avi' },
  { extensions: ['mkv'], mimeType: 'video/x-matroska', uniformTypeIdentifier: 'org.matroska.mkv' },
  { extensions: ['webm'], mimeType: 'video/webm', uniformTypeIdentifier: 'org.webmproject.webm' },
  { extensions: ['pdf'], mimeType: 'application/pdf', uniformTypeIdentifier: 'com.adobe.pdf' },
  { extensions: ['doc'], mimeType: 'application/msword', uniformTypeIdentifier: 'com.microsoft.word.doc' },
  {
    extensions: ['docx'],
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    uniformTypeIdentifier: 'org.openxmlformats.wordprocessingml.document',
  },
  { extensions: ['txt'], mimeType: 'text/plain', uniformTypeIdentifier: 'public.plain-text' },
];

export const UNKNOWN_MIME_TYPE = 'application/octet-stream';
export const UNKNOWN_UNIFORM_TYPE_IDENTIFIER = 'public.data';

function typeForExtension(extension: string): FileType | undefined {
  const lowerCased = extension.toLowerCase();
  return FILE_TYPES.find((type) => type.extensions.includes(lowerCased));
}

/** The MIME type for an extension (any case), or none when the table does not know it. */
export function mimeTypeForExtension(extension: string): string | undefined {
  return typeForExtension(extension)?.mimeType;
}

export function uniformTypeIdentifierForExtension(extension: string): string {
  return typeForExtension(extension)?.uniformTypeIdentifier ?? UNKNOWN_UNIFORM_TYPE_IDENTIFIER;
}

/** Exact match only, so a wildcard such as image/* is unknown. */
export function uniformTypeIdentifierForMimeType(mimeType: string): string {
  return (
    FILE_TYPES.find((type) => type.mimeType === mimeType)?.uniformTypeIdentifier ??
    UNKNOWN_UNIFORM_TYPE_IDENTIFIER
  );
}

/** The MIME type of a file from the extension of the last segment of its path. */
export function mimeTypeForPath(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return mimeTypeForExtension(extension) ?? UNKNOWN_MIME_TYPE;
}

// The chooser's default offer leaves webp out of the MIME types and extensions but keeps its
// identifier; pages that want webp ask for it in their accept text.
export const DEFAULT_TYPE_GROUP: Readonly<Required<FileTypeGroup>> = {
  extensions: FILE_TYPES.flatMap((type) => type.extensions).filter((extension) => extension !== 'webp'),
  mimeTypes: FILE_TYPES.map((type) => type.mimeType).filter((mimeType) => mimeType !== 'image/webp'),
  uniformTypeIdentifiers: FILE_TYPES.map((type) => type.uniformTypeIdentifier),
};

/**
 * The MIME types that restrict a chooser which only understands MIME types, or none for "any file":
 * an extension the table does not know cannot be expressed as a MIME type, and leaving it out
 * would make that file impossible to choose.
 */
export function chooserMimeTypes(group: FileTypeGroup): string[] | undefined {
  const mimeTypes = new Set(group.mimeTypes);
  for (const extension of group.extensions ?? []) {
    const mimeType = mimeTypeForExtension(extension);
    if (!mimeType) return undefined;
    mimeTypes.add(mimeType);
  }
  return mimeTypes.size > 0 ? [...mimeTypes] : undefined;
}
