// Stand-ins for the browser's Web Locks and BroadcastChannel across tabs of one profile,
// behaving as documented: a lock is granted to one holder at a time in the order asked and
// freed when its holder's promise settles or its tab goes; a message reaches every other open
// tab, later and as a copy; a closed tab sends and hears nothing more, and its locks are freed.
import type { PrivateChannel, TabChannel, TabLocks, TabMessage } from '@/db/tabLink';

interface LockRequest {
  tab: string;
  hold: () => Promise<void>;
  done: () => void;
}

export class FakeBrowser {
  private readonly queues = new Map<string, LockRequest[]>();
  private readonly held = new Map<string, LockRequest>();
  private readonly listeners = new Map<string, (message: TabMessage) => void>();
  // Channels opened by name, as BroadcastChannel does: a message reaches the same name's others.
  private readonly named = new Map<
    string,
    Set<{ tab: string; receive?: (m: TabMessage) => void }>
  >();
  private readonly closed = new Set<string>();
  /** Every message sent on the shared channel, for tests that look at what crossed between tabs. */
  readonly sent: TabMessage[] = [];
  /** Every message sent on a channel opened by name, with that name. */
  readonly sentPrivately: { name: string; message: TabMessage }[] = [];
  /** Messages held back from delivery while this returns true (a page too busy to post). */
  holdBack: (from: string, message: TabMessage) => boolean = () => false;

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
        this.deliver(tab, message, () => {
          for (const [other, receive] of this.listeners) {
            if (other !== tab && !this.closed.has(other)) receive(structuredClone(copy));
          }
        });
      },
      listen: (receive) => {
        this.listeners.set(tab, receive);
      },
    };
  }

  /** A channel opened by `name` in `tab`, as `new BroadcastChannel(name)` there. */
  privateChannelFor(tab: string): (name: string) => PrivateChannel {
    return (name) => {
      const members = this.named.get(name) ?? new Set();
      this.named.set(name, members);
      const self: { tab: string; receive?: (m: TabMessage) => void } = { tab };
      members.add(self);
      let open = true;
      return {
        post: (message) => {
          if (!open || this.closed.has(tab)) return;
          this.sentPrivately.push({ name, message });
          const copy = structuredClone(message);
          const others = [...members].filter((member) => member !== self);
          this.deliver(tab, message, () => {
            for (const other of others) {
              if (members.has(other) && !this.closed.has(other.tab)) {
                other.receive?.(structuredClone(copy));
              }
            }
          });
        },
        listen: (receive) => {
          self.receive = receive;
        },
        close: () => {
          open = false;
          members.delete(self);
          if (members.size === 0) this.named.delete(name);
        },
      };
    };
  }

  /** Names of the channels opened by name that are still open. */
  openChannelNames(): string[] {
    return [...this.named.keys()];
  }

  // Later, as the browser does; a message held back waits until it may go.
  private deliver(from: string, message: TabMessage, send: () => void) {
    const attempt = () => {
      if (this.closed.has(from)) return;
      if (this.holdBack(from, message)) setTimeout(attempt, 1);
      else send();
    };
    setTimeout(attempt, 0);
  }

  /** The tab closes, reloads or crashes: its locks are freed and it hears nothing more. */
  close(tab: string): void {
    this.closed.add(tab);
    this.listeners.delete(tab);
    for (const [name, members] of this.named) {
      for (const member of [...members]) if (member.tab === tab) members.delete(member);
      if (members.size === 0) this.named.delete(name);
    }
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
