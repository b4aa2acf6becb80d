import { isJsonObject, type JsonObject } from '../models/jsonValues';

const PLAIN_COMMANDS = ['reload', 'go_home', 'reload_settings', 'clear_session'] as const;
type PlainCommandName = (typeof PLAIN_COMMANDS)[number];

/** The commands a site can give in a heartbeat's answer. */
export type RemoteCommand =
  | { id: string; name: PlainCommandName }
  | { id: string; name: 'show_message'; text: string; durationMs: number };

/** What one entry of an answer's "commands" amounts to. */
export type CommandEntry =
  | { kind: 'run'; command: RemoteCommand }
  /** A known command with wrong fields: it is reported as refused, with the reason. */
  | { kind: 'refuse'; id: string; reason: string }
  /** A command this app does not know (a newer site's): logged, never reported. */
  | { kind: 'unknown'; id: string; name: string }
  /** An entry without a usable id cannot be reported either. */
  | { kind: 'unreadable'; why: string };

/** More than this many in one answer are left for a later one. */
export const MAX_COMMANDS_PER_ANSWER = 20;
export const MESSAGE_TEXT_LIMIT = 500;
export const MESSAGE_DURATION_LIMITS_MS = { min: 1_000, max: 24 * 60 * 60 * 1_000 } as const;

/** Ids are the site's own: short, and of characters that need no quoting in a log or a report. */
const COMMAND_ID = /^[A-Za-z0-9._:-]{1,64}$/;
/** Control characters other than line breaks and tabs have no place in a message for the counter. */
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/;
/** How much of an unknown command's name a log line shows. */
const SHOWN_NAME_LIMIT = 40;

export function isCommandId(value: unknown): value is string {
  return typeof value === 'string' && COMMAND_ID.test(value);
}

/**
 * The commands of a heartbeat's answer, read as outside input: each entry on its own, exact JSON
 * types, bounded texts. An answer without "commands" has none.
 */
export function readCommandEntries(answer: unknown): CommandEntry[] {
  if (!isJsonObject(answer) || answer.commands === undefined || answer.commands === null) return [];
  const { commands } = answer;
  if (!Array.isArray(commands)) return [{ kind: 'unreadable', why: '"commands" that is not an array' }];
  const entries = commands.slice(0, MAX_COMMANDS_PER_ANSWER).map(readEntry);
  if (commands.length > MAX_COMMANDS_PER_ANSWER) {
    entries.push({
      kind: 'unreadable',
      why: `${commands.length - MAX_COMMANDS_PER_ANSWER} commands beyond the first ${MAX_COMMANDS_PER_ANSWER}`,
    });
  }
  return entries;
}

function readEntry(entry: unknown): CommandEntry {
  if (!isJsonObject(entry)) return { kind: 'unreadable', why: 'a command that is not an object' };
  const { id, command } = entry;
  if (!isCommandId(id))
    return { kind: 'unreadable', why: 'a command without an id of 1 to 64 letters, digits or ._:-' };
  if (typeof command !== 'string') return { kind: 'refuse', id, reason: '"command" must be a text' };
  if (command === 'show_message') return readMessage(id, entry);
  if (isPlainCommand(command)) return { kind: 'run', command: { id, name: command } };
  return { kind: 'unknown', id, name: command.slice(0, SHOWN_NAME_LIMIT) };
}

function readMessage(id: string, entry: JsonObject): CommandEntry {
  const { text, duration_ms: durationMs } = entry;
  if (typeof text !== 'string' || text.trim() === '') {
    return { kind: 'refuse', id, reason: '"text" must be a text that is not empty' };
  }
  if (text.length > MESSAGE_TEXT_LIMIT) {
    return { kind: 'refuse', id, reason: `"text" must be at most ${MESSAGE_TEXT_LIMIT} characters` };
  }
  if (CONTROL_CHARACTERS.test(text)) {
    return { kind: 'refuse', id, reason: '"text" must hold no control characters' };
  }
  if (!isMessageDuration(durationMs)) {
    const { min, max } = MESSAGE_DURATION_LIMITS_MS;
    return { kind: 'refuse', id, reason: `"duration_ms" must be a whole number from ${min} to ${max}` };
  }
  return { kind: 'run', command: { id, name: 'show_message', text: text.trim(), durationMs } };
}

function isPlainCommand(name: string): name is PlainCommandName {
  return PLAIN_COMMANDS.some((plain) => plain === name);
}

function isMessageDuration(value: unknown): value is number {
  const { min, max } = MESSAGE_DURATION_LIMITS_MS;
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}
