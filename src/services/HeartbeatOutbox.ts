import { errorText, log } from '../core/log';
import { siteBaseUrl } from '../core/siteConfig';
import { platform } from '../platform/services';
import { JSON_EXCHANGE_HEADERS } from './contactRequests';
import { HEARTBEAT_PATH } from './heartbeatReport';
import { sendHttpRequest } from './http';
import { deviceQuery } from './requestContext';

/** Reports that could not be delivered wait, the newest this many: an old report tells little. */
const HEARTBEAT_QUEUE_LIMIT = 50;

interface WaitingBeat {
  seq: number;
  /** The same for every send of this report, so a site that has it already does not keep it twice. */
  key: string;
  body: string;
}

type Delivery = { outcome: 'delivered'; answer: unknown } | { outcome: 'refused' | 'kept' };

/** Statuses that say "not now" rather than "not this": the report is sent again later. */
const TRY_AGAIN_STATUSES = new Set([408, 409, 425, 429]);

/**
 * The device's reports on their way to the site: sent oldest first, one at a time, each until the
 * site has it. A report that cannot be delivered waits (with the ones after it) for the next try, so
 * they arrive in order; the site's answer to each is handed on.
 */
export class HeartbeatOutbox {
  private waiting: WaitingBeat[] = [];
  private isSending = false;

  constructor(private readonly onAnswer: (answer: unknown) => void) {}

  get waitingCount(): number {
    return this.waiting.length;
  }

  /** Adds a report and sends what waits. */
  post(seq: number, body: object): void {
    this.waiting.push({ seq, key: platform().uuid.randomUuidV4(), body: JSON.stringify(body) });
    const dropped = this.waiting.length - HEARTBEAT_QUEUE_LIMIT;
    if (dropped > 0) {
      this.waiting = this.waiting.slice(dropped);
      log(`💓 HEARTBEAT: ${dropped} undelivered report(s) dropped; the newest ${HEARTBEAT_QUEUE_LIMIT} wait`);
    }
    this.flush();
  }

  /** Sends what waits, unless a send is under way (it goes on with the rest once it is through). */
  flush(): void {
    if (this.isSending || this.waiting.length === 0) return;
    void this.sendWaiting();
  }

  clear(): void {
    this.waiting = [];
  }

  private async sendWaiting(): Promise<void> {
    this.isSending = true;
    try {
      for (let beat = this.waiting[0]; beat; beat = this.waiting[0]) {
        const delivery = await deliver(beat);
        if (delivery.outcome === 'kept') {
          log(`💓 HEARTBEAT: ${this.waiting.length} report(s) wait for the site`);
          return;
        }
        // Cleared meanwhile (the reports were switched off): the rest is gone already.
        if (this.waiting[0] === beat) this.waiting.shift();
        if (delivery.outcome === 'delivered') this.onAnswer(delivery.answer);
      }
    } finally {
      this.isSending = false;
    }
  }
}

async function deliver(beat: WaitingBeat): Promise<Delivery> {
  try {
    const response = await sendHttpRequest({
      method: 'POST',
      url: `${siteBaseUrl()}${HEARTBEAT_PATH}?${await deviceQuery()}`,
      headers: { ...JSON_EXCHANGE_HEADERS, 'Idempotency-Key': beat.key },
      body: beat.body,
      // The report says how the device is, never who uses it.
      withoutCookies: true,
    });
    if (response.status >= 200 && response.status < 300) {
      log(`💓 HEARTBEAT: Report ${beat.seq} delivered`);
      return { outcome: 'delivered', answer: answerOf(response.body) };
    }
    if (response.status >= 500 || TRY_AGAIN_STATUSES.has(response.status)) {
      log(`💓 HEARTBEAT: Report ${beat.seq} not taken (status ${response.status}); it waits`);
      return { outcome: 'kept' };
    }
    log(`💓 HEARTBEAT: The site refused report ${beat.seq} (status ${response.status}); it is dropped`);
    return { outcome: 'refused' };
  } catch (error) {
    log(`💓 HEARTBEAT: Report ${beat.seq} could not be sent: ${errorText(error)}; it waits`);
    return { outcome: 'kept' };
  }
}

/** The answer's JSON; an answer that is not JSON carries no commands. */
function answerOf(body: string): unknown {
  if (body.trim() === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    log('💓 HEARTBEAT: The answer is not JSON; it carries no commands');
    return undefined;
  }
}
