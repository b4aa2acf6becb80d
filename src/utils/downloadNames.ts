import { parse } from 'content-disposition';

/** The name a file gets when neither its answer nor its address names it. */
const FALLBACK_FILE_NAME = 'download';

/** Android's file systems take 255 bytes a name; characters outside ASCII take up to four. */
const MAX_NAME_CHARACTERS = 120;

/** Extensions for the kinds of document sites hand out, when a name has none. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'text/calendar': 'ics',
  'text/vcard': 'vcf',
  'text/x-vcard': 'vcf',
  'text/csv': 'csv',
  'application/json': 'json',
  'application/zip': 'zip',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
};

// Separators of any file system, the characters Windows and Android's FAT cards refuse, and
// every control and format character (direction overrides included) that could disguise a name.
const UNSAFE_CHARACTERS = /[/\\:*?"<>|\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/**
 * A name that is safe as a file name: no path separators, no control characters, no name that
 * climbs up (".." or a leading dot), at most 120 characters with the extension kept; the fallback
 * when nothing is left.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(/\s+/g, ' ')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (cleaned === '' || /^_*$/.test(cleaned)) return FALLBACK_FILE_NAME;
  const characters = [...cleaned];
  if (characters.length <= MAX_NAME_CHARACTERS) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 ? [...cleaned.slice(dot)] : [];
  const kept = extension.length < 16 ? extension : [];
  return [...characters.slice(0, MAX_NAME_CHARACTERS - kept.length), ...kept].join('').trim();
}

/** The MIME type alone, lower case, without its parameters ("text/plain; charset=utf-8" → "text/plain"). */
export function essenceOf(mimeType: string | null | undefined): string {
  return (mimeType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** The name an answer's Content-Disposition gives (filename* before filename), or none. */
function dispositionFileName(header: string | null | undefined): string | undefined {
  if (!header) return undefined;
  try {
    const name = parse(header).parameters.filename;
    return name && name.trim() !== '' ? name : undefined;
  } catch {
    return undefined;
  }
}

/** The last segment of an http(s) address's path, decoded; none for a bare host or a folder. */
function addressFileName(url: string): string | undefined {
  if (!/^https?:/i.test(url)) return undefined;
  const path = url.replace(/[?#].*$/s, '').replace(/^[a-z]+:\/\/[^/]*/i, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === '') return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function withExtension(name: string, mimeType: string): string {
  const extension = EXTENSIONS[essenceOf(mimeType)];
  if (!extension || /\.[a-z0-9]{1,8}$/i.test(name)) return name;
  return `${name}.${extension}`;
}

export interface DownloadNaming {
  url: string;
  /** The page's own name for it: a link's `download` attribute. */
  suggestedName?: string;
  contentDisposition?: string | null;
  mimeType?: string | null;
}

/**
 * The file name of a download, as a browser chooses it: the answer's Content-Disposition (RFC 6266,
 * filename* first), else the page's `download` attribute, else the address's last segment, else
 * "download"; an extension from the type when the name has none; always made safe.
 */
export function downloadFileName({
  url,
  suggestedName,
  contentDisposition,
  mimeType,
}: DownloadNaming): string {
  const name =
    dispositionFileName(contentDisposition) ??
    (suggestedName?.trim() ? suggestedName : undefined) ??
    addressFileName(url) ??
    FALLBACK_FILE_NAME;
  return withExtension(safeFileName(name), mimeType ?? '');
}
