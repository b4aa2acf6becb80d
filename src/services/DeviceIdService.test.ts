import { captureLogs } from '../core/log';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import type { DeviceModel, ViewMetrics } from '../platform/deviceInfo/types';
import { DeviceIdService, type FormFactor } from './DeviceIdService';

const FIRST_GENERATED_ID = '00000000-0000-4000-8000-000000000001';
const STORED_ID = '6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f';
const LEGACY_ID = '9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // The cache is static and outlives the fakes; without this a test would get the identifier found
  // by the one before it.
  DeviceIdService.resetCache();
});

describe('DeviceIdService.getDeviceId', () => {
  it('uses a usable advertising identifier and writes nothing to the store', async () => {
    fakes.advertisingId.advertisingId = '38400000-8cf0-11bd-b23e-10b96e40000d';
    expect(await DeviceIdService.getDeviceId()).toBe('38400000-8cf0-11bd-b23e-10b96e40000d');
    expect(fakes.keyValueStore.values.size).toBe(0);
  });

  it.each<[string, string | null, Error | null, string]>([
    ['absent', null, null, STORED_ID],
    ['empty', '', null, STORED_ID],
    ['zeroed out', '00000000-0000-0000-0000-000000000000', null, STORED_ID],
    ['failing', null, new Error('no play services'), STORED_ID],
    ['absent, and the stored one is in capitals', null, null, STORED_ID.toUpperCase()],
  ])(
    'takes the stored identifier as it is when the advertising identifier is %s',
    async (_, id, failure, stored) => {
      fakes.advertisingId.advertisingId = id;
      fakes.advertisingId.failure = failure;
      fakes.keyValueStore.values.set('unique_device_id', stored);
      expect(await DeviceIdService.getDeviceId()).toBe(stored);
      expect(Object.fromEntries(fakes.keyValueStore.values)).toEqual({ unique_device_id: stored });
    },
  );

  it('generates and stores an identifier on first start and finds it on the next start', async () => {
    const first = await DeviceIdService.getDeviceId();
    expect(first).toBe(FIRST_GENERATED_ID);
    expect(fakes.keyValueStore.values.get('unique_device_id')).toBe(FIRST_GENERATED_ID);

    // Clears the cache but keeps the fake store, as a restart would. Without it the second call
    // would answer from memory and prove nothing about the stored value.
    DeviceIdService.resetCache();
    expect(await DeviceIdService.getDeviceId()).toBe(first);
  });

  it.each([
    ['only the legacy key', { device_id: LEGACY_ID }],
    ['an empty current key beside the legacy key', { unique_device_id: '', device_id: LEGACY_ID }],
    [
      'a broken current key beside the legacy key',
      { unique_device_id: 'x'.repeat(40), device_id: LEGACY_ID },
    ],
  ])('migrates the legacy identifier from a store holding %s', async (_, stored) => {
    for (const [key, value] of Object.entries(stored)) fakes.keyValueStore.values.set(key, value);
    expect(await DeviceIdService.getDeviceId()).toBe(LEGACY_ID);
    expect(Object.fromEntries(fakes.keyValueStore.values)).toEqual({
      unique_device_id: LEGACY_ID,
      device_id: LEGACY_ID,
    });
  });

  it.each([
    ['a megabyte of text', { unique_device_id: 'a'.repeat(1_048_576) }, 1_048_576],
    ['a UUID with a query in it', { unique_device_id: `${STORED_ID}&user_id=1` }, 46],
    ['the zeroed advertising identifier', { unique_device_id: '00000000-0000-0000-0000-000000000000' }, 36],
    ['text with a space, under the legacy key alone', { device_id: 'legacy id' }, 9],
  ])('replaces a stored identifier that is %s with a new one, and says so', async (_, stored, length) => {
    for (const [key, value] of Object.entries(stored)) fakes.keyValueStore.values.set(key, value);
    const logs = captureLogs();
    expect(await DeviceIdService.getDeviceId()).toBe(FIRST_GENERATED_ID);
    logs.stop();
    expect(fakes.keyValueStore.values.get('unique_device_id')).toBe(FIRST_GENERATED_ID);
    const key = Object.keys(stored)[0];
    expect(logs.lines).toContain(
      `⚠️ Stored device ID under "${key}" is not a UUID (${length} characters); it is replaced`,
    );
  });

  it('uses a new identifier for the run when the store fails', async () => {
    fakes.keyValueStore.failure = new Error('disk full');
    const logs = captureLogs();
    expect(await DeviceIdService.getDeviceId()).toBe(FIRST_GENERATED_ID);
    logs.stop();
    // Loading and saving fail separately and neither error reaches the caller. The advertising
    // identifier is merely absent here, so no fetch error is logged.
    expect(logs.lines).toEqual([
      '⚠️ GAID unavailable, falling back to UUID',
      '⚠️ Error loading device ID from storage: Error: disk full',
      `📱 Generated new UUID device ID: ${FIRST_GENERATED_ID}`,
      '⚠️ Error saving device ID: Error: disk full',
    ]);
  });

  it('keeps the identifier for the rest of the run', async () => {
    const first = await DeviceIdService.getDeviceId();
    // An advertising identifier that turns up later must not replace the one already in use.
    fakes.advertisingId.advertisingId = '38400000-8cf0-11bd-b23e-10b96e40000d';
    expect(await DeviceIdService.getDeviceId()).toBe(first);
  });
});

describe('DeviceIdService.getFormFactor', () => {
  const view = (physicalWidth: number, physicalHeight: number, pixelRatio: number) => ({
    physicalWidth,
    physicalHeight,
    pixelRatio,
  });

  it.each<{ size: string; metrics: ViewMetrics | Error; formFactor: FormFactor }>([
    { size: '1200 × 2000 pixels at ratio 2', metrics: view(1200, 2000, 2), formFactor: 'tablet' },
    { size: '2000 × 1200 pixels at ratio 2', metrics: view(2000, 1200, 2), formFactor: 'tablet' },
    { size: '1199.8 × 2000 pixels at ratio 2', metrics: view(1199.8, 2000, 2), formFactor: 'phone' },
    { size: '1080 × 2400 pixels at ratio 2.625', metrics: view(1080, 2400, 2.625), formFactor: 'phone' },
    { size: 'unknown size', metrics: new Error('no view yet'), formFactor: 'phone' },
  ])('is a $formFactor for a view of $size', async ({ metrics, formFactor }) => {
    fakes.deviceInfo.metrics = metrics;
    expect(await DeviceIdService.getFormFactor()).toBe(formFactor);
  });
});

describe('DeviceIdService.getDeviceName', () => {
  const TABLET = { physicalWidth: 1200, physicalHeight: 2000, pixelRatio: 1.5 };
  const PHONE = { physicalWidth: 1080, physicalHeight: 2400, pixelRatio: 3 };

  it.each<[string, DeviceModel | Error, ViewMetrics, string]>([
    ['a tablet', { manufacturer: 'samsung', model: 'SM-T500' }, TABLET, 'samsung SM-T500 (tablet)'],
    ['a phone without maker or model', { manufacturer: '', model: '' }, PHONE, '(phone)'],
    ['a device whose information is unavailable', new Error('no device info'), PHONE, 'unknown'],
  ])('names %s', async (_case, model, metrics, expected) => {
    fakes.deviceInfo.model = model;
    fakes.deviceInfo.metrics = metrics;
    expect(await DeviceIdService.getDeviceName()).toBe(expected);
  });
});
