import { EventEmitter } from 'node:events';

/** An outage as it ended: how long the database was away and how many requests were answered that it was. */
export interface Outage {
  lastedMs: number;
  refusedRequests: number;
}

/** A check that found the database answering after all: connections it dropped, requests refused meanwhile. */
export interface Blip {
  lostConnections: number;
  refusedRequests: number;
}

interface AvailabilityEvents {
  /** The database stopped answering; `reason` is the first sign of it. */
  unreachable: [reason: unknown];
  /** The database answers again after an outage. */
  reachable: [outage: Outage];
  /** Signs of an outage that a check did not confirm (one backend ended, a request that failed as the database came back). */
  blip: [blip: Blip];
}

/** How often an outage is probed for its end. */
const PROBE_INTERVAL_MS = 1000;

type State = 'starting' | 'available' | 'checking' | 'unavailable';

/**
 * Whether this process's database serves: "starting" until its schema is
 * prepared, then "available" or "unavailable". It turns the many signs of an
 * outage (every refused request, every dropped connection) into one event when
 * the database stops answering and one when it answers again, so that an
 * outage under load is told once, not per request.
 *
 * A sign while available starts a check (one probe): only a failed check opens
 * an outage, which is then probed until a probe succeeds. The outage is dated
 * from its first sign.
 */
export class AvailabilityWatch extends EventEmitter<AvailabilityEvents> {
  private state: State = 'starting';
  private since = 0;
  private firstSign: unknown;
  private refusedRequests = 0;
  private lostConnections = 0;
  private probeTimer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly probe: () => Promise<unknown>,
    private readonly probeIntervalMs = PROBE_INTERVAL_MS,
  ) {
    super();
  }

  /** Whether the schema is prepared: until then the service answers that it is not available. */
  get started(): boolean {
    return this.state !== 'starting';
  }

  /** The schema is up to date: the service may use the database. */
  prepared(): void {
    if (this.state === 'starting') this.state = 'available';
  }

  /** A request was answered that the database is away. */
  refused(error: unknown): void {
    if (!this.started) return;
    this.refusedRequests += 1;
    this.noticed(error);
  }

  /** The pool lost a connection. */
  connectionLost(error: unknown): void {
    if (!this.started) return;
    if (this.state !== 'unavailable') this.lostConnections += 1;
    this.noticed(error);
  }

  /** A sign that the database may be away (a failed health check, say), counted as no refused request. */
  noticed(error: unknown): void {
    if (this.state !== 'available' || this.closed) return;
    this.state = 'checking';
    this.since = performance.now();
    this.firstSign = error;
    void this.check();
  }

  /** Stops probing: the database is being closed. */
  close(): void {
    this.closed = true;
    clearTimeout(this.probeTimer);
  }

  private async check(): Promise<void> {
    if (await this.answers()) {
      const blip = { lostConnections: this.lostConnections, refusedRequests: this.refusedRequests };
      this.becomeAvailable();
      if (blip.lostConnections + blip.refusedRequests > 0) this.emit('blip', blip);
      return;
    }
    if (this.closed) return;
    this.state = 'unavailable';
    this.emit('unreachable', this.firstSign);
    this.scheduleProbe();
  }

  private scheduleProbe(): void {
    this.probeTimer = setTimeout(async () => {
      if (!(await this.answers())) {
        if (!this.closed) this.scheduleProbe();
        return;
      }
      const outage = { lastedMs: performance.now() - this.since, refusedRequests: this.refusedRequests };
      this.becomeAvailable();
      this.emit('reachable', outage);
    }, this.probeIntervalMs);
    // An outage alone does not keep the process alive.
    this.probeTimer.unref();
  }

  private async answers(): Promise<boolean> {
    try {
      await this.probe();
      return true;
    } catch {
      return false;
    }
  }

  private becomeAvailable(): void {
    this.state = 'available';
    this.refusedRequests = 0;
    this.lostConnections = 0;
    this.firstSign = undefined;
  }
}
