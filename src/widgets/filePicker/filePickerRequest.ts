import { isJsonObject, jsonTypeOf, type JsonObject } from '../../models/jsonValues';
import type { FileTypeGroup } from '../../platform/fileSelector/types';
import {
  DEFAULT_TYPE_GROUP,
  uniformTypeIdentifierForExtension,
  uniformTypeIdentifierForMimeType,
} from '../../platform/fileSelector/fileTypes';

/** What a page's file input asks for. */
export interface FilePickerRequest {
  accept: string;
  multiple: boolean;
  capture: boolean;
  inputId: string | null;
}

function readOptional<T>(
  json: JsonObject,
  key: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (accepts(value)) return value;
  throw new TypeError(`"${key}" must be ${expected}, not ${jsonTypeOf(value)}`);
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * Reads a request sent by the injected script. Keys of the wrong JSON type reject the request
 * rather than being guessed at; `withCapture` false ignores "capture" entirely (that bridge never
 * opens the camera).
 */
export function readFilePickerRequest(
  message: string,
  { withCapture }: { withCapture: boolean },
): FilePickerRequest {
  const json: unknown = JSON.parse(message);
  if (!isJsonObject(json))
    throw new TypeError(`A file picker request must be a JSON object, not ${jsonTypeOf(json)}`);
  return {
    accept: readOptional(json, 'accept', 'a string', isString) ?? '',
    multiple: readOptional(json, 'multiple', 'a boolean', isBoolean) ?? false,
    capture: withCapture ? (readOptional(json, 'capture', 'a boolean', isBoolean) ?? false) : false,
    inputId: readOptional(json, 'inputId', 'a string', isString) ?? null,
  };
}

function copyOfDefaultGroup(): FileTypeGroup {
  return {
    extensions: [...DEFAULT_TYPE_GROUP.extensions],
    mimeTypes: [...DEFAULT_TYPE_GROUP.mimeTypes],
    uniformTypeIdentifiers: [...DEFAULT_TYPE_GROUP.uniformTypeIdentifiers],
  };
}

/** The chooser's type group for an input's accept text (".pdf, image/*"); the default group when it names nothing. */
export function buildTypeGroup(accept: string): FileTypeGroup {
  const extensions: string[] = [];
  const mimeTypes: string[] = [];
  const uniformTypeIdentifiers: string[] = [];
  const parts = accept
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
  for (const part of parts) {
    if (part.startsWith('.')) {
      const extension = part.slice(1);
      extensions.push(extension);
      uniformTypeIdentifiers.push(uniformTypeIdentifierForExtension(extension));
    } else if (part.includes('/')) {
      mimeTypes.push(part);
      uniformTypeIdentifiers.push(uniformTypeIdentifierForMimeType(part));
    }
  }
  if (extensions.length === 0 && mimeTypes.length === 0) return copyOfDefaultGroup();
  return {
    ...(extensions.length > 0 && { extensions }),
    ...(mimeTypes.length > 0 && { mimeTypes }),
    uniformTypeIdentifiers,
  };
}

export function describeTypeGroup(group: FileTypeGroup): string {
  return JSON.stringify(group);
}

/** A chosen file as the page's callback receives it; the main-menu bridge adds the content in the page. */
export interface PickedFileEntry {
  name: string;
  path: string;
  size: number;
  type: string;
}

export function pickedFileEntry({
  name,
  path,
  size,
}: {
  name: string;
  path: string;
  size: number;
}): PickedFileEntry {
  return { name, path, size, type: 'file' };
}

export type FilePickerResponse =
  | { success: true; files: PickedFileEntry[]; inputId: string | null }
  | { success: false; error: string; inputId: string | null }
  | { success: false; error: string };

// The page reads these as JSON text; the key order is part of the protocol.
export function successResponse(files: PickedFileEntry[], inputId: string | null): FilePickerResponse {
  return { success: true, files, inputId };
}

export const NO_FILE_SELECTED = 'No file selected';

export function noFileResponse(inputId: string | null): FilePickerResponse {
  return { success: false, error: NO_FILE_SELECTED, inputId };
}

export function failureResponse(error: string): FilePickerResponse {
  return { success: false, error };
}
