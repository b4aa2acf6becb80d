/*
 * Feeds generated heartbeat answers to readCommandEntries and checks the entries it returns. The
 * answers range from well-formed commands to members, commands or whole answers of the wrong
 * shape. Reading must not throw on any of them, and what it lets through must keep the limits
 * exported by the service.
 */
import * as fc from 'fast-check';

import {
  isCommandId,
  MAX_COMMANDS_PER_ANSWER,
  MESSAGE_DURATION_LIMITS_MS,
  MESSAGE_TEXT_LIMIT,
  readCommandEntries,
} from '../../src/services/remoteCommands';
import { fuzzReader } from './fuzzKit';
import {
  anyJson,
  awkwardText,
  bigNumber,
  hostileText,
  listOf,
  orNotAnObject,
  shapedObject,
} from './jsonArbitraries';

const NAMES = ['reload', 'go_home', 'reload_settings', 'clear_session', 'show_message'];
const text = () => fc.oneof(awkwardText(), hostileText());

/**
 * Four names in five are known ones, so most cases get past the name to the message text and
 * duration.
 */
const command = () =>
  shapedObject({
    id: fc.oneof(fc.constantFrom('c-1', 'cmd.2', 'a:b_c-3'), text(), fc.integer(), anyJson()),
    command: fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...NAMES) }, { weight: 1, arbitrary: text() }),
    text: fc.oneof(text(), fc.string({ minLength: 490, maxLength: 510 }), anyJson()),
    duration_ms: fc.oneof(fc.integer({ min: -5, max: 90_000_000 }), bigNumber(), fc.double(), anyJson()),
  });

describe('the commands of a heartbeat answer under generated answers', () => {
  fuzzReader(
    'heartbeat answer commands (readCommandEntries)',
    orNotAnObject(shapedObject({ commands: listOf(orNotAnObject(command())) })),
    (answer) => {
      const entries = readCommandEntries(answer);
      // The bound leaves room for one entry beyond the command limit.
      expect(entries.length).toBeLessThanOrEqual(MAX_COMMANDS_PER_ANSWER + 1);
      for (const entry of entries) {
        if (entry.kind === 'unreadable') continue;
        // A command to run carries its id inside the command; the other kinds left here hold it on
        // the entry itself.
        const id = entry.kind === 'run' ? entry.command.id : entry.id;
        expect(isCommandId(id)).toBe(true);
        if (entry.kind === 'unknown') expect(entry.name.length).toBeLessThanOrEqual(40);
        if (entry.kind !== 'run') continue;
        expect(NAMES).toContain(entry.command.name);
        if (entry.command.name !== 'show_message') continue;
        const { text: message, durationMs } = entry.command;
        expect(message.length).toBeGreaterThan(0);
        expect(message.length).toBeLessThanOrEqual(MESSAGE_TEXT_LIMIT);
        // Together with the length above zero, this means a text of nothing but spaces must never
        // become a message.
        expect(message).toBe(message.trim());
        expect(Number.isInteger(durationMs)).toBe(true);
        expect(durationMs).toBeGreaterThanOrEqual(MESSAGE_DURATION_LIMITS_MS.min);
        expect(durationMs).toBeLessThanOrEqual(MESSAGE_DURATION_LIMITS_MS.max);
      }
    },
  );
});
