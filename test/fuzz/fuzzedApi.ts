import { ApiService } from '../../src/services/ApiService';
import { AppConstants } from '../../src/utils/AppConstants';
import { installFakePlatform } from '../fakePlatform';
import { installNodeFetch } from '../nodeFetch';
import { arrives, receivedJson } from './replyArbitraries';
import { startReplyServer, type GeneratedReply, type ReplyServer } from './replyServer';

export type Settled<T> = { value: T } | { error: unknown };

export type AnsweredCall = <T>(
  reply: GeneratedReply,
  call: (api: ApiService) => Promise<T>,
) => Promise<Settled<T>>;

/**
 * For the whole test file: an ApiService whose site is a reply server. The returned function makes
 * one call against a given answer and tells how the call settled.
 */
export function answeringApiForThisFile(): AnsweredCall {
  let server: ReplyServer;
  let api: ApiService;
  const originalBaseUrl = process.env.EXPO_PUBLIC_SITE_BASE_URL;

  beforeAll(async () => {
    installNodeFetch();
    server = await startReplyServer();
    process.env.EXPO_PUBLIC_SITE_BASE_URL = server.baseUrl;
    api = new ApiService();
    const fakes = installFakePlatform();
    fakes.cookieStore.cookies = [{ name: 'wordpress_logged_in_5f2c', value: 'fuzz-session' }];
    AppConstants.deviceId = 'D-1';
    AppConstants.deviceName = 'Pixelwerk PW-7';
  });

  afterAll(async () => {
    process.env.EXPO_PUBLIC_SITE_BASE_URL = originalBaseUrl;
    await server.close();
  });

  return async (reply, call) => {
    server.reply = reply;
    try {
      return { value: await call(api) };
    } catch (error) {
      return { error };
    }
  };
}

/** The decoded body of a 200 answer that arrived whole; undefined for anything else. */
export function usableAnswer(reply: GeneratedReply): unknown {
  return arrives(reply) && reply.status === 200 ? receivedJson(reply)?.value : undefined;
}
