/*
 * Pins down the pure steps around the file picker: reading a page's request, turning its accept
 * text into a type group, narrowing that group to MIME types for the chooser, and shaping the
 * answers. No platform is installed, since these functions work on their arguments and constant
 * tables alone. Strict equality matters throughout, because an absent key and an undefined one
 * mean different things here.
 */
import {
  buildTypeGroup,
  failureResponse,
  noFileResponse,
  pickedFileEntry,
  readFilePickerRequest,
  successResponse,
} from './filePickerRequest';
import { chooserMimeTypes, DEFAULT_TYPE_GROUP, mimeTypeForPath } from '../../platform/fileSelector/fileTypes';

describe('buildTypeGroup', () => {
  // The identifiers follow the order of the accepted parts, with "public.data" for a part that has
  // no specific one. "images" has neither a leading dot nor a slash, so it is dropped without
  // affecting its neighbours.
  it.each([
    [
      '.PDF, .docx',
      {
        extensions: ['PDF', 'docx'],
        uniformTypeIdentifiers: ['com.adobe.pdf', 'org.openxmlformats.wordprocessingml.document'],
      },
    ],
    [
      'image/*,video/mp4',
      { mimeTypes: ['image/*', 'video/mp4'], uniformTypeIdentifiers: ['public.data', 'public.mpeg-4'] },
    ],
    [
      '.xyz, images, image/png',
      {
        extensions: ['xyz'],
        mimeTypes: ['image/png'],
        uniformTypeIdentifiers: ['public.data', 'public.png'],
      },
    ],
  ])('reads %j', (accept, group) => {
    expect(buildTypeGroup(accept)).toStrictEqual(group);
  });

  // "images" is not empty text, but it yields no extension and no MIME type, which counts as
  // naming nothing.
  it.each(['', ' , ,, ', 'images'])('falls back to the default group for %j', (accept) => {
    expect(buildTypeGroup(accept)).toStrictEqual(DEFAULT_TYPE_GROUP);
  });

  it('lets the Android chooser offer pictures, videos and documents by default, but no webp and no other file', () => {
    const offered = chooserMimeTypes(buildTypeGroup(''));
    for (const name of ['photo.jpg', 'scan.png', 'clip.mp4', 'clip.mov', 'cv.pdf', 'cv.docx', 'notes.txt'])
      expect(offered).toContain(mimeTypeForPath(name));
    expect(offered).not.toContain(mimeTypeForPath('photo.webp'));
    expect(offered).not.toContain(mimeTypeForPath('archive.zip'));
  });

  it.each(['.webp', 'image/webp'])('lets the chooser offer webp to a page that asks with %p', (accept) => {
    expect(chooserMimeTypes(buildTypeGroup(accept))).toStrictEqual(['image/webp']);
  });

  // The arrays must be copied, not just the object around them: a caller's push would otherwise
  // change the default for every later request.
  it('hands out a copy of the default group', () => {
    buildTypeGroup('').mimeTypes?.push('text/html');
    expect(DEFAULT_TYPE_GROUP.mimeTypes).not.toContain('text/html');
  });
});

describe('chooserMimeTypes', () => {
  // "JPG" and "image/jpeg" collapse into one entry. One extension without a known type, such as
  // "xyz", lifts the whole restriction, because a list with only the PDF type would hide files the
  // page asked for.
  it.each([
    [
      { extensions: ['JPG', 'pdf'], mimeTypes: ['image/jpeg', 'video/*'] },
      ['image/jpeg', 'video/*', 'application/pdf'],
    ],
    [{ extensions: ['pdf', 'xyz'] }, undefined],
    [{ uniformTypeIdentifiers: ['public.data'] }, undefined],
  ])('restricts %j to %j', (group, mimeTypes) => {
    expect(chooserMimeTypes(group)).toStrictEqual(mimeTypes);
  });
});

describe('mimeTypeForPath', () => {
  // Only the last extension counts, so "archive.tar.gz" is looked up as "gz", and the dot in
  // "/cache.d" does not matter. A name without a dot is looked up whole, which is why "/cache/pdf"
  // is a PDF.
  it.each([
    ['/cache/DocumentPicker/photo.JPG', 'image/jpeg'],
    ['/cache/archive.tar.gz', 'application/octet-stream'],
    ['/cache/README', 'application/octet-stream'],
    ['/cache.d/notes.txt', 'text/plain'],
    ['/cache/pdf', 'application/pdf'],
  ])('%s is %s', (path, mimeType) => {
    expect(mimeTypeForPath(path)).toBe(mimeType);
  });
});

describe('readFilePickerRequest', () => {
  const withCapture = { withCapture: true };

  it('reads every key, and absent or null keys as their defaults', () => {
    expect(
      readFilePickerRequest(
        '{"type":"file_picker_request","accept":".pdf","multiple":true,"capture":true,"inputId":"cv"}',
        withCapture,
      ),
    ).toStrictEqual({ accept: '.pdf', multiple: true, capture: true, inputId: 'cv' });
    expect(
      readFilePickerRequest('{"accept":null,"multiple":null,"inputId":null}', withCapture),
    ).toStrictEqual({
      accept: '',
      multiple: false,
      capture: false,
      inputId: null,
    });
  });

  // Valid JSON is not enough: an array or a bare string is rejected too, and "true" as text is not
  // taken for a boolean.
  it.each([
    '{"accept":5}',
    '{"multiple":"true"}',
    '{"capture":"environment"}',
    '{"inputId":3}',
    '[]',
    '"x"',
    'not json',
  ])('rejects %s', (message) => {
    expect(() => readFilePickerRequest(message, withCapture)).toThrow();
  });

  it('ignores "capture" for the bridge without a camera', () => {
    // The same value is rejected above when capture is read; here the key is never looked at, so
    // its wrong type cannot fail the request.
    expect(readFilePickerRequest('{"capture":"environment"}', { withCapture: false }).capture).toBe(false);
  });
});

describe('responses', () => {
  it('carry what the page reads: the outcome, the files or the error, and the input id', () => {
    const file = pickedFileEntry({ name: 'a.pdf', path: '/cache/a.pdf', size: 3 });
    expect(successResponse([file], null)).toStrictEqual({
      success: true,
      files: [{ name: 'a.pdf', path: '/cache/a.pdf', size: 3, type: 'file' }],
      inputId: null,
    });
    expect(noFileResponse('cv')).toStrictEqual({ success: false, error: 'No file selected', inputId: 'cv' });
    // A failure has no inputId key, while choosing nothing passes the id on.
    expect(failureResponse('boom')).toStrictEqual({ success: false, error: 'boom' });
  });
});
