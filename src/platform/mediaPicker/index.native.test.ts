/*
 * Drives the real picker against a fake `expo-image-picker`. A test queues what the user will do
 * in `cameraActions`, or sets the next permission answer, then checks the file returned and the
 * launches recorded. The reset before each test also restarts the capture numbers at 1.
 */
import { androidImagePicker } from '../../../test/native/expoImagePicker';
import { mediaPicker } from '.';

jest.mock(
  'expo-image-picker',
  () => jest.requireActual('../../../test/native/expoImagePicker').imagePickerModule,
);

const CACHE = 'file:///data/user/0/com.brindlequay.app/cache/ImagePicker';

beforeEach(() => androidImagePicker.reset());

describe('the media picker on Android', () => {
  it('takes a photo and records a video with the rear camera', async () => {
    androidImagePicker.cameraActions.push('capture', 'capture');

    expect(await mediaPicker.takePhoto()).toStrictEqual({
      name: 'capture-1.jpeg',
      path: `${CACHE}/capture-1.jpeg`,
    });
    // A video's asset may carry no file name: the name comes from its address.
    expect(await mediaPicker.recordVideo({ maxDurationSeconds: 300 })).toStrictEqual({
      name: 'capture-2.mp4',
      path: `${CACHE}/capture-2.mp4`,
    });
    expect(androidImagePicker.launches).toStrictEqual([
      { mediaTypes: 'images', cameraType: 'back' },
      { mediaTypes: 'videos', videoMaxDuration: 300, cameraType: 'back' },
    ]);
  });

  it('opens the camera for a second capture once the first is done', async () => {
    androidImagePicker.cameraActions.push('capture', 'capture');
    // Both calls are made before either settles. Without the queue the second launch would meet an
    // open camera, count as cancelled and give null instead of capture-2.jpeg.
    const [first, second] = await Promise.all([mediaPicker.takePhoto(), mediaPicker.takePhoto()]);
    expect([first?.name, second?.name]).toStrictEqual(['capture-1.jpeg', 'capture-2.jpeg']);
  });

  it('gives nothing when the user cancels', async () => {
    androidImagePicker.cameraActions.push('cancel');
    expect(await mediaPicker.takePhoto()).toBeNull();
    // One cancel was queued for two captures: with nothing left in the queue, the camera comes
    // back empty as well.
    expect(await mediaPicker.recordVideo({ maxDurationSeconds: 300 })).toBeNull();
  });

  it('fails without opening the camera when the permission is refused, and asks no more once blocked', async () => {
    androidImagePicker.camera.nextAnswer = 'deny';
    await expect(mediaPicker.takePhoto()).rejects.toThrow('Camera permission not granted');
    androidImagePicker.camera.nextAnswer = 'denyAndBlock';
    await expect(mediaPicker.takePhoto()).rejects.toThrow('Camera permission not granted');
    await expect(mediaPicker.recordVideo({ maxDurationSeconds: 300 })).rejects.toThrow(
      'Camera permission not granted',
    );
    // Three requests show two dialogs, since the blocking answer rules out a third. Each call
    // still gets its own turn after the one before it failed.
    expect(androidImagePicker.camera.dialogsShown).toBe(2);
    expect(androidImagePicker.launches).toHaveLength(0);
  });
});
