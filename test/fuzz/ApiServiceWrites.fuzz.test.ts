/*
 * Runs the write calls of `ApiService` on generated replies and checks the verdict each one gives.
 * `saveContacts` must raise when no reply arrives or a 200 body is not a JSON object, while the
 * group and status writes must answer false in such cases. Where a readable object comes with a
 * status whose body counts, both tests hand the verdict to `expectVerdict`.
 */
import * as fc from 'fast-check';

import { isJsonObject, type JsonObject } from '../../src/models/jsonValues';
import { Contact, SaveContactsRequest } from '../../src/models/SaveContactsRequest';
import type { ApiService } from '../../src/services/ApiService';
import { fuzzReader } from './fuzzKit';
import { answeringApiForThisFile } from './fuzzedApi';
import { anyJson, awkwardText, shapedObject } from './jsonArbitraries';
import { arrives, generatedReply, receivedJson, receivedText } from './replyArbitraries';

const answered = answeringApiForThisFile();

/**
 * The fields are drawn independently, so an answer can say `success: false` beside `status:
 * 'success'`; the verdict must then be false.
 */
const verdictAnswer = () =>
  shapedObject({
    success: fc.oneof(fc.boolean(), anyJson()),
    status: fc.oneof(fc.constant('success'), awkwardText()),
    message: fc.oneof(fc.constantFrom('Saved successfully', 'Group DELETED', 'failed'), awkwardText()),
    result: fc.oneof(fc.constantFrom('success', 0, 'done'), anyJson()),
    error: fc.oneof(fc.boolean(), awkwardText()),
    data: anyJson(),
    contacts: anyJson(),
  });

/** An explicit "success" decides; otherwise any boolean is a defined verdict. */
function expectVerdict(verdict: unknown, answer: JsonObject): void {
  // With a `success` that is not a boolean, such as the text 'yes', only the verdict's type is
  // pinned, not which way it falls.
  if (typeof answer.success === 'boolean') expect(verdict).toBe(answer.success);
  else expect(typeof verdict).toBe('boolean');
}

const upload = new SaveContactsRequest({
  entityId: 7,
  userId: 42,
  contactType: 'contact',
  data: [new Contact({ name: 'Ann', phone: '442079460958', createdBy: 42, groupIds: ['3'] })],
});

/**
 * Anchored at the start only, so whatever follows the prefix may vary with the cause.
 */
const SAVE_FAILED = /^Failed to save contacts: /;

/**
 * `accepted` lists the statuses that can lead to true. The 204 in it also marks the deletes, for
 * which a blank body is allowed.
 */
const RECORD_WRITES: {
  reader: string;
  accepted: readonly number[];
  call: (api: ApiService) => Promise<boolean>;
}[] = [
  {
    reader: 'ApiService.saveGroup',
    accepted: [200, 201],
    call: (api) => api.saveGroup({ entityId: 7, userId: 42, name: 'VIP', groupId: '3' }),
  },
  {
    reader: 'ApiService.saveStatus',
    accepted: [200, 201],
    call: (api) => api.saveStatus({ entityId: 7, userId: 42, name: 'Won' }),
  },
  { reader: 'ApiService.deleteGroup', accepted: [200, 204], call: (api) => api.deleteGroup(7, '3') },
  { reader: 'ApiService.deleteStatus', accepted: [200, 204], call: (api) => api.deleteStatus(7, 'lead-2') },
];

describe('the JSON writes under generated answers', () => {
  fuzzReader('ApiService.saveContacts', generatedReply(verdictAnswer()), async (reply) => {
    const outcome = await answered(reply, (api) => api.saveContacts(upload));
    const answer = receivedJson(reply)?.value;
    if (!arrives(reply) || (reply.status === 200 && !isJsonObject(answer))) {
      // The one contacts call that raises, with its documented message.
      expect(outcome).toEqual({
        error: expect.objectContaining({ message: expect.stringMatching(SAVE_FAILED) }),
      });
    } else if (reply.status === 201 || reply.status !== 200) {
      // Outside 200 the body plays no part: 201 gives true and any other status, such as 500,
      // gives false, even if the body says otherwise.
      expect(outcome).toEqual({ value: reply.status === 201 });
    } else if ('value' in outcome && isJsonObject(answer)) {
      expectVerdict(outcome.value, answer);
    } else {
      throw new Error('a readable 200 answer made saveContacts raise');
    }
  });

  for (const { reader, accepted, call } of RECORD_WRITES) {
    fuzzReader(reader, generatedReply(verdictAnswer()), async (reply) => {
      const outcome = await answered(reply, call);
      if (!('value' in outcome)) throw outcome.error;
      const verdict = outcome.value;
      const text = receivedText(reply);
      // A delete answered 200 with a blank body is treated as an empty object, so any boolean
      // passes. For the saves, a blank body gets no such allowance.
      const answer = text.trim() === '' && accepted.includes(204) ? {} : receivedJson(reply)?.value;
      // The status is judged before the body: a 500 carrying `success: true` must still give
      // false, and a 204 must give true whatever text came with it.
      if (!arrives(reply) || !accepted.includes(reply.status)) expect(verdict).toBe(false);
      else if (reply.status === 204) expect(verdict).toBe(true);
      else if (!isJsonObject(answer)) expect(verdict).toBe(false);
      else expectVerdict(verdict, answer);
    });
  }
});
