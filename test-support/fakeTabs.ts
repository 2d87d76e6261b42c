// Stand-ins for the browser's Web Locks and BroadcastChannel across tabs of one profile,
// behaving as documented: a lock is granted to one holder at a time in the order asked and
// freed when its holder's promise settles or its tab goes; a message reaches every other open
// tab, later and as a copy; a closed tab sends and hears nothing more, and its locks are freed.
import type { TabChannel, TabLocks, TabMessage } from '@/db/tabLink';

interface LockRequest {
  tab: string;
  hold: () => Promise<void>;
  done: () => void;
}

export class FakeBrowser {
  private readonly queues = new Map<string, LockRequest[]>();
  private readonly held = new Map<string, LockRequest>();
  private readonly listeners = new Map<string, (message: TabMessage) => void>();
  private readonly closed = new Set<string>();
  /** Every message sent, for tests that look at what crossed between tabs. */
  readonly sent: TabMessage[] = [];

  locksFor(tab: string): TabLocks {
    return {
      request: (name, hold) =>
        new Promise<void>((done) => {
          if (this.closed.has(tab)) return;
          const queue = this.queues.get(name) ?? [];
          this.queues.set(name, queue);
          queue.push({ tab, hold, done });
          this.grant(name);
        }),
    };
  }

  channelFor(tab: string): TabChannel {
    return {
      post: (message) => {
        if (this.closed.has(tab)) return;
        this.sent.push(message);
        const copy = structuredClone(message);
        setTimeout(() => {
          for (const [other, receive] of this.listeners) {
            if (other !== tab && !this.closed.has(other)) receive(structuredClone(copy));
          }
        }, 0);
      },
      listen: (receive) => {
        this.listeners.set(tab, receive);
      },
    };
  }

  /** The tab closes, reloads or crashes: its locks are freed and it hears nothing more. */
  close(tab: string): void {
    this.closed.add(tab);
    this.listeners.delete(tab);
    for (const [name, queue] of this.queues) {
      this.queues.set(
        name,
        queue.filter((request) => request.tab !== tab),
      );
    }
    for (const [name, request] of [...this.held]) {
      if (request.tab === tab) {
        this.held.delete(name);
        this.grant(name);
      }
    }
  }

  private grant(name: string) {
    if (this.held.has(name)) return;
    const queue = this.queues.get(name) ?? [];
    const next = queue.shift();
    if (!next) return;
    this.held.set(name, next);
    setTimeout(() => {
      if (this.held.get(name) !== next) return;
      next
        .hold()
        .catch(() => undefined)
        .finally(() => {
          if (this.held.get(name) !== next) return;
          this.held.delete(name);
          next.done();
          this.grant(name);
        });
    }, 0);
  }
}
