/*
 * Pins how a heartbeat answer is turned into command entries of four kinds: `run` with a cleaned
 * command, `refuse` with a reason, `unknown` with a shortened name, and `unreadable` where no
 * command can be identified. Bad input yields entries, not exceptions, and one bad entry does not
 * stop the reading of those after it. The first table feeds in whole answers; the later ones vary
 * a single field of a `show_message` command.
 */
import { MAX_COMMANDS_PER_ANSWER, readCommandEntries, type CommandEntry } from './remoteCommands';

describe('the commands of a heartbeat answer', () => {
  // Some values sit right at the limits: 65 characters is one over the longest id, and the unknown
  // name is cut to 40, `reboot` plus 34 exclamation marks. The message's newline and tab are
  // accepted since they stand at the ends and are trimmed away.
  it.each<[string, unknown, CommandEntry[]]>([
    ['an answer without commands', { status: 'ok' }, []],
    ['null commands', { commands: null }, []],
    ['an answer that is no object', [{ id: 'a', command: 'reload' }], []],
    [
      'commands that are no list',
      { commands: { id: 'a' } },
      [{ kind: 'unreadable', why: '"commands" that is not an array' }],
    ],
    [
      'the plain commands',
      {
        commands: [
          { id: 'a', command: 'reload' },
          { id: 'b.2', command: 'go_home', extra: true },
          { id: 'c:3', command: 'reload_settings' },
          { id: 'd-4', command: 'clear_session' },
        ],
      },
      [
        { kind: 'run', command: { id: 'a', name: 'reload' } },
        { kind: 'run', command: { id: 'b.2', name: 'go_home' } },
        { kind: 'run', command: { id: 'c:3', name: 'reload_settings' } },
        { kind: 'run', command: { id: 'd-4', name: 'clear_session' } },
      ],
    ],
    [
      'a message, trimmed',
      { commands: [{ id: 'm', command: 'show_message', text: '\n Closed at 5 \t', duration_ms: 1000 }] },
      [{ kind: 'run', command: { id: 'm', name: 'show_message', text: 'Closed at 5', durationMs: 1000 } }],
    ],
    [
      'entries without a usable id',
      {
        commands: [
          5,
          { command: 'reload' },
          { id: '', command: 'reload' },
          { id: 'a b', command: 'reload' },
          { id: 'x'.repeat(65), command: 'reload' },
          { id: 7, command: 'reload' },
        ],
      },
      [
        { kind: 'unreadable', why: 'a command that is not an object' },
        ...Array.from({ length: 5 }, () => ({
          kind: 'unreadable' as const,
          why: 'a command without an id of 1 to 64 letters, digits or ._:-',
        })),
      ],
    ],
    [
      'a command this app does not know, its name cut short',
      { commands: [{ id: 'u', command: `reboot${'!'.repeat(100)}` }] },
      [{ kind: 'unknown', id: 'u', name: `reboot${'!'.repeat(34)}` }],
    ],
    [
      'a command name that is no text',
      { commands: [{ id: 'n', command: ['reload'] }] },
      [{ kind: 'refuse', id: 'n', reason: '"command" must be a text' }],
    ],
  ])('%s', (_case, answer, entries) => {
    // Strict equality also fails on leftover keys, even undefined ones, so the `extra` member of
    // `b.2` must be gone from the result.
    expect(readCommandEntries(answer)).toStrictEqual(entries);
  });

  const readMessage = (fields: Record<string, unknown>) =>
    readCommandEntries({ commands: [{ id: 'm', command: 'show_message', ...fields }] });

  // Trimming leaves nothing of the blank text, so it counts as empty; the bell character is not
  // whitespace, so it survives trimming and is refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['no text', {}, '"text" must be a text that is not empty'],
    ['a blank text', { text: ' \n ' }, '"text" must be a text that is not empty'],
    ['a text of 501 characters', { text: 'x'.repeat(501) }, '"text" must be at most 500 characters'],
    ['a control character', { text: 'Hello\u0007' }, '"text" must hold no control characters'],
    ['a C1 control character', { text: 'Hello\u009b31m' }, '"text" must hold no control characters'],
  ])('refuses a message with %s', (_case, textField, reason) => {
    // The duration is valid here, so the text alone causes the refusal.
    expect(readMessage({ ...textField, duration_ms: 5000 })).toStrictEqual([
      { kind: 'refuse', id: 'm', reason },
    ]);
  });

  // 999 and 86400001 lie one step outside the range, while 1500.5 lies inside it and fails only
  // for being a fraction.
  it.each<[string, Record<string, unknown>]>([
    ['no duration', {}],
    ['a duration as text', { duration_ms: '5000' }],
    ['a fraction', { duration_ms: 1500.5 }],
    ['under a second', { duration_ms: 999 }],
    ['over a day', { duration_ms: 86_400_001 }],
  ])('refuses a message with %s', (_case, durationField) => {
    expect(readMessage({ text: 'Hi', ...durationField })).toStrictEqual([
      { kind: 'refuse', id: 'm', reason: '"duration_ms" must be a whole number from 1000 to 86400000' },
    ]);
  });

  it('reads the first twenty of a longer list and leaves the rest', () => {
    const commands = Array.from({ length: 25 }, (_, index) => ({ id: `c${index}`, command: 'reload' }));
    const entries = readCommandEntries({ commands });
    // Twenty commands plus one closing entry make 21; the 5 left over from 25 are reported as a
    // count, not one by one.
    expect(entries).toHaveLength(MAX_COMMANDS_PER_ANSWER + 1);
    expect(entries.at(-1)).toStrictEqual({ kind: 'unreadable', why: '5 commands beyond the first 20' });
  });
});
