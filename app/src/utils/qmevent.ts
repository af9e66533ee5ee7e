import type { NBDoing, NBLife, NBStudy, NBWork } from '../Network/NetModel/nb_doing_items';

/** An event class, used as the key of a subscription. */
export type EventType<E extends object> = abstract new (...args: never[]) => E;

export interface EventSubscription {
  cancel(): void;
}

interface Subscriber {
  readonly type: EventType<object>;
  readonly listener: (event: never) => void;
  active: boolean;
}

/**
 * The process-wide event bus. Delivery is asynchronous: `fire` returns at once and the
 * listeners run in a later task, one after the other, in the order they subscribed.
 * Only subscribers present when the event was fired receive it, and a subscription
 * cancelled in the meantime receives nothing more.
 */
export class EventBus {
  private readonly _subscribers: Subscriber[] = [];

  on<E extends object>(type: EventType<E>, listener: (event: E) => void): EventSubscription {
    const subscriber: Subscriber = { type, listener, active: true };
    this._subscribers.push(subscriber);
    return {
      cancel: () => {
        subscriber.active = false;
        const index = this._subscribers.indexOf(subscriber);
        if (index >= 0) this._subscribers.splice(index, 1);
      },
    };
  }

  fire(event: object): void {
    const receivers = this._subscribers.filter((subscriber) => event instanceof subscriber.type);
    if (receivers.length === 0) return;
    setTimeout(() => {
      for (const receiver of receivers) {
        if (!receiver.active) continue;
        try {
          (receiver.listener as (event: object) => void)(event);
        } catch (error) {
          // One failing page must not keep the event from the others.
          console.error('event listener failed', error);
        }
      }
    }, 0);
  }
}

export const eventBus = new EventBus();

/** The session has ended; `message` is the text to show, "" for none. */
export class AppReloginEvent {
  constructor(readonly message: string) {}
}

/** The number of unfinished to-dos is now `total`. */
export class AppDoingOnCountChangedEvent {
  constructor(readonly total: number) {}
}

/** A user setting (the list thumbnail mode) changed. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- carries no payload: the class is the message
export class AppUserSettingsChangedEvent {}

/** A to-do was saved, finished, reopened or restored. */
export class AppNeedRefreshDoingEvent {
  constructor(
    readonly doing: NBDoing,
    readonly needReload: boolean,
    readonly stateChanged: boolean,
  ) {}
}

/** A work note was saved or restored, or work lists must be reloaded. */
export class AppNeedRefreshWorkEvent {
  constructor(
    readonly work: NBWork,
    readonly needReload: boolean,
  ) {}
}

export class AppNeedRefreshStudyEvent {
  constructor(
    readonly study: NBStudy,
    readonly needReload: boolean,
  ) {}
}

export class AppNeedRefreshLifeEvent {
  constructor(
    readonly life: NBLife,
    readonly needReload: boolean,
  ) {}
}

/** A to-do was moved to the recycle bin. */
export class AppDoingDeletedEvent {
  constructor(readonly doing: NBDoing) {}
}

export class AppWorkDeletedEvent {
  constructor(readonly work: NBWork) {}
}

export class AppStudyDeletedEvent {
  constructor(readonly study: NBStudy) {}
}

export class AppLifeDeletedEvent {
  constructor(readonly life: NBLife) {}
}

/** A note kind's refresh event. */
export type NoteRefreshEvent = AppNeedRefreshWorkEvent | AppNeedRefreshStudyEvent | AppNeedRefreshLifeEvent;

/** A note kind's deletion event. */
export type NoteDeletedEvent = AppWorkDeletedEvent | AppStudyDeletedEvent | AppLifeDeletedEvent;

/** What an editor fires once its record is saved. */
export type ThingRefreshEvent = AppNeedRefreshDoingEvent | NoteRefreshEvent;
