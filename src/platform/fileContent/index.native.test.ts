/*
 * Runs the Android file content reader against a fake of both expo-file-system entry points, with
 * `deviceStorage` as the device's files. The tests put a file there, read it in pieces of 6 bytes,
 * and check the ranges asked for and the errors when the file vanishes or shrinks.
 */
import { deviceStorage, sampleBytes as bytesOf } from '../../../test/native/expoFileSystem';
import { fileContentReader } from '.';

// The factory loads the fake itself, because jest moves this call above the imports, whose
// bindings are not ready then.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/native/expoFileSystem').fileSystem);
jest.mock(
  'expo-file-system/legacy',
  () => jest.requireActual('../../../test/native/expoFileSystem').legacyFileSystem,
);

async function readAll(path: string, chunkBytes: number): Promise<string[]> {
  const chunks: string[] = [];
  for await (const chunk of fileContentReader.readBase64Chunks(path, chunkBytes)) chunks.push(chunk);
  return chunks;
}

beforeEach(() => deviceStorage.reset());

describe('the file content reader on Android', () => {
  // Lengths around the piece size: empty, below, exact, one over, and several pieces with a rest.
  // 15 bytes give reads at 0, 6 and 12 of 6, 6 and 3 bytes.
  it.each([0, 1, 5, 6, 7, 15])(
    'reads %i bytes natively in pieces of at most 6 that join to the whole',
    async (length) => {
      const bytes = bytesOf(length);
      const uri = deviceStorage.putInCache('piece.bin', bytes);

      const chunks = await readAll(uri, 6);

      expect(await fileContentReader.size(uri)).toBe(length);
      // Plain joining works because 6 is a multiple of 3, so only the last piece can carry
      // padding.
      expect(chunks.join('')).toBe(Buffer.from(bytes).toString('base64'));
      expect(chunks).toHaveLength(Math.ceil(length / 6));
      expect(deviceStorage.pieceReads.map(({ position, length: read }) => [position, read])).toStrictEqual(
        chunks.map((_, index) => [index * 6, Math.min(6, length - index * 6)]),
      );
    },
  );

  it('fails for a file that is no longer there, as its size and as its content', async () => {
    const uri = deviceStorage.putInCache('gone.pdf', bytesOf(4));
    deviceStorage.remove(uri);

    await expect(fileContentReader.size(uri)).rejects.toThrow('gone.pdf is no longer on the device');
    await expect(readAll(uri, 6)).rejects.toThrow('gone.pdf is no longer on the device');
    // The size check comes before the first read, so no piece is asked for.
    expect(deviceStorage.pieceReads).toHaveLength(0);
  });

  it.each([
    ['removed', 'gone.bin is no longer on the device', (uri: string) => deviceStorage.remove(uri)],
    [
      'cut short',
      'gone.bin changed while it was read: it ended before 15 bytes',
      (uri: string) => deviceStorage.setBytes(uri, bytesOf(8)),
    ],
  ])('fails when the file is %s between two pieces', async (_case, message, change) => {
    const uri = deviceStorage.putInCache('gone.bin', bytesOf(15));
    deviceStorage.beforePieceRead = ({ position }) => {
      // The first 6 bytes are already handed out by now. Cut to 8 bytes, the file has 2 left at
      // position 6: 4 Base64 characters where 8 are due, which the reader rejects.
      if (position === 6) change(uri);
    };
    await expect(readAll(uri, 6)).rejects.toThrow(message);
  });
});
