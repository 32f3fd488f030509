// The mails the local server would have sent, kept in memory (newest first) for a person or a test.
import { randomUUID } from 'node:crypto';

export interface Mail {
  readonly id: string;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly html: string;
  readonly link: string;
  readonly sentAt: string;
}

export type OutgoingMail = Omit<Mail, 'id' | 'sentAt'>;

// Enough for a long session by hand; the oldest go first.
const KEEP = 500;

export class Inbox {
  private readonly mails: Mail[] = [];

  send(mail: OutgoingMail, now = new Date()): Mail {
    const sent: Mail = { ...mail, id: randomUUID(), sentAt: now.toISOString() };
    this.mails.unshift(sent);
    this.mails.length = Math.min(this.mails.length, KEEP);
    return sent;
  }

  /** Newest first; `to` matches the address without regard to case. */
  list(to?: string): readonly Mail[] {
    const wanted = to?.trim().toLowerCase();
    return wanted ? this.mails.filter((mail) => mail.to.toLowerCase() === wanted) : [...this.mails];
  }
}
