import { QMAppState } from '../QMApp';
import { StateOperate } from '../StateOperate';
import type { MemoryPreferenceStore } from './MemoryPreferenceStore';

/** A state over `store`, and a flush that resolves once every write it started has landed. */
export function appWithFlush(store: MemoryPreferenceStore): [QMAppState, () => Promise<void>] {
  const operate = new StateOperate(store);
  // A read queues behind every write started before it.
  return [new QMAppState(operate), async () => void (await operate.readString(''))];
}

export function appOver(store: MemoryPreferenceStore): QMAppState {
  return appWithFlush(store)[0];
}
