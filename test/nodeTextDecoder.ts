import { TextDecoder } from 'node:util';

// The preview proxy is Node code, yet its tests run under the Android preset, which resolves packages'
// React Native files and puts Expo's UTF-8-only TextDecoder in the global's place. The proxy's text
// decoders build on the global one, so its tests give them Node's, as `npm start` runs them. Imported
// first, before any module of the proxy.
Object.defineProperty(globalThis, 'TextDecoder', { value: TextDecoder, configurable: true, writable: true });
